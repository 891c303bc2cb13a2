/*
 * Plays the part of Google's sign-in for the simulator: an account chooser page, a route that
 * mints ID tokens and one that publishes the issuer's key set. A request for the page is first
 * judged by its origin parameter, which decides between the working chooser and a page without
 * script. In the chooser, a click posts the chosen email to the token route, and the returned
 * token goes to the opening window by postMessage, addressed to that same origin. Both the page
 * and the token route fall back to the client id in the shared config when none is given.
 */
import { googleDemoAccounts } from '../googleIssuer';
import { HttpError, json, ownOrigin, requireJsonObject } from '../http';
import type { RouteContext, Router } from '../router';
import { inlineHashes } from '../securityHeaders';

/**
 * Writes each special character as a decimal reference, so "<" (code 60) becomes "&#60;". It is a
 * single pass, so the ampersands it inserts are not escaped again. Quotes are covered too, which
 * the data-email attribute relies on.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/**
 * The chooser hands its ID token to the page that opened it, so it answers only the app: the
 * page this simulator serves itself, or an allowed origin. Anything else (another site, "*",
 * no origin at all) gets a page that posts nothing.
 */
export function chooserTarget(
  origin: string | undefined,
  ownOrigin: string | null,
  allowed: ReadonlySet<string>,
): string | null {
  if (!origin) return null;
  let url: URL;
  try {
    // Throws on text that is not an absolute URL, such as "*", and the catch turns that into a
    // refusal.
    url = new URL(origin);
  } catch {
    return null;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin !== origin) return null;
  // Here ownOrigin is the parameter, not the imported function it hides. When it is null it
  // matches nothing, as origin is a non-empty string by now, and only the allowed set counts.
  return origin === ownOrigin || allowed.has(origin) ? origin : null;
}

/**
 * Takes no arguments, so nothing from the request is echoed. With no script or style element in
 * it, chooserPolicy gives 'none' for both.
 */
function refusedPage(): string {
  return `<!doctype html>
<html lang="th">
<head><meta charset="utf-8"><title>เลือกบัญชี Google</title></head>
<body>
<main>
  <h1>ไม่สามารถเลือกบัญชีได้</h1>
  <p>หน้าที่เปิดหน้าต่างนี้ไม่ได้รับอนุญาตให้รับโทเค็นจากเครื่องจำลอง</p>
</main>
</body>
</html>
`;
}

/** Only this page's own script and style run; it may call nothing but this origin. */
function chooserPolicy(html: string): string {
  // The hashes cover the exact text between the tags, so this must run on the finished page.
  // Changing the HTML afterwards would make the browser block its script or styles.
  const scripts = inlineHashes(html, 'script');
  const styles = inlineHashes(html, 'style');
  return [
    "default-src 'none'",
    `script-src ${scripts.length > 0 ? scripts.join(' ') : "'none'"}`,
    `style-src ${styles.length > 0 ? styles.join(' ') : "'none'"}`,
    "connect-src 'self'",
    "img-src 'self' data:",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * The origin must already have passed chooserTarget, because the script uses it as the postMessage
 * target. The clientId may be raw query text: it appears only inside the escaped settings and goes
 * back to the token route as JSON.
 */
export function chooserPage(clientId: string, origin: string): string {
  const accounts = googleDemoAccounts
    .map(
      (account) => `
      <button class="account" type="button" data-email="${escapeHtml(account.email)}">
        <span class="avatar" aria-hidden="true">${escapeHtml(account.name.charAt(0))}</span>
        <span class="who"><span class="name">${escapeHtml(account.name)}</span>
        <span class="email">${escapeHtml(account.email)}</span></span>
      </button>`,
    )
    .join('');
  // JSON inside a script: "<" is escaped so no value can close the tag.
  const settings = JSON.stringify({ clientId, origin }).replace(/</g, '\\u003c');
  // The policy allows only hashed script and style elements, so onclick or style attributes added
  // to this markup would not work; hence the listeners and the colour set through element.style.
  // In finish, a page with an opener posts its message and closes. Opened directly, it stays and
  // shows the token as text. A failed token request leaves the buttons in place, so another try is
  // possible.
  return `<!doctype html>
<html lang="th">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>เลือกบัญชี Google</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; background: #f1f4f7; color: #1f2a33; }
  main { max-width: 420px; margin: 32px auto; background: #fff; border-radius: 16px; padding: 24px; box-shadow: 0 2px 12px rgba(0,0,0,.08); }
  h1 { font-size: 20px; margin: 0 0 4px; }
  p.sub { margin: 0 0 16px; color: #5b6770; font-size: 14px; }
  .account { display: flex; align-items: center; gap: 12px; width: 100%; padding: 12px; margin: 0 0 8px; border: 1px solid #dde3e8; border-radius: 12px; background: #fff; cursor: pointer; text-align: left; font: inherit; }
  .account:hover, .account:focus { background: #eef4f9; }
  .avatar { width: 36px; height: 36px; border-radius: 50%; background: #7FA9C7; color: #fff; display: grid; place-items: center; font-weight: 600; }
  .who { display: flex; flex-direction: column; }
  .email { color: #5b6770; font-size: 13px; }
  #cancel { margin-top: 8px; padding: 10px 16px; border: 0; border-radius: 10px; background: #e7ebee; font: inherit; cursor: pointer; }
  #status { min-height: 20px; color: #D47D7A; font-size: 14px; }
  pre { white-space: pre-wrap; word-break: break-all; background: #f6f8fa; padding: 8px; border-radius: 8px; font-size: 12px; }
</style>
</head>
<body>
<main>
  <h1>เลือกบัญชี</h1>
  <p class="sub">เพื่อดำเนินการต่อไปยัง TERROVAN VODIV (ผู้ออกโทเค็นทดสอบของเครื่องจำลอง)</p>
  <div id="accounts">${accounts}
  </div>
  <button id="cancel" type="button">ยกเลิก</button>
  <p id="status" role="status"></p>
  <div id="result" hidden><p>ID Token:</p><pre id="token"></pre></div>
</main>
<script>
  const settings = ${settings};
  const statusLine = document.getElementById('status');
  function finish(message, shownText) {
    if (window.opener) {
      window.opener.postMessage(message, settings.origin);
      window.close();
      return;
    }
    document.getElementById('accounts').hidden = true;
    document.getElementById('cancel').hidden = true;
    if (message.idToken) {
      document.getElementById('result').hidden = false;
      document.getElementById('token').textContent = message.idToken;
    }
    statusLine.style.color = '#1f2a33';
    statusLine.textContent = shownText;
  }
  for (const button of document.querySelectorAll('.account')) {
    button.addEventListener('click', async () => {
      statusLine.textContent = 'กำลังเข้าสู่ระบบ...';
      try {
        const response = await fetch('/__sim/google/token', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ email: button.dataset.email, client_id: settings.clientId }),
        });
        const answer = await response.json();
        if (!response.ok || typeof answer.id_token !== 'string') throw new Error(answer.error || String(response.status));
        finish({ type: 'sim-google', idToken: answer.id_token }, 'เลือกบัญชีแล้ว');
      } catch (error) {
        statusLine.textContent = 'เกิดข้อผิดพลาด: ' + error.message;
      }
    });
  }
  document.getElementById('cancel').addEventListener('click', () => {
    finish({ type: 'sim-google', cancelled: true }, 'ยกเลิกการเลือกบัญชีแล้ว');
  });
</script>
</body>
</html>
`;
}

function showChooser(ctx: RouteContext) {
  // Uses || so that an empty client_id also falls back to the configured one; the token route
  // would refuse an empty id.
  const clientId = ctx.query.client_id || ctx.state.config.googleClientId;
  const target = chooserTarget(ctx.query.origin, ownOrigin(ctx.req), ctx.allowedOrigins);
  const page = target === null ? refusedPage() : chooserPage(clientId, target);
  // The settings are part of the script, so its hash changes with the client id and origin. The
  // policy is therefore computed for each response, from the same string that is sent as the body.
  return {
    kind: 'raw' as const,
    status: target === null ? 403 : 200,
    contentType: 'text/html; charset=utf-8',
    body: page,
    headers: { 'Cache-Control': 'no-store', 'Content-Security-Policy': chooserPolicy(page) },
  };
}

/**
 * Checks every field before minting, so a bad request issues and records nothing. Only email is
 * required; name and lifetimeS are passed on as undefined when left out.
 */
function issueToken(ctx: RouteContext) {
  const body = requireJsonObject(ctx.body);
  const { email, client_id: clientId, name, lifetimeS } = body;
  if (typeof email !== 'string' || !email.includes('@'))
    throw new HttpError(400, 'email must be an e-mail address');
  // Only a missing client_id gets the default. An empty text or null is refused, so a caller's
  // mistake doesn't quietly become a token for the configured client.
  if (clientId !== undefined && (typeof clientId !== 'string' || clientId === '')) {
    throw new HttpError(400, 'client_id must be a non-empty text');
  }
  if (name !== undefined && typeof name !== 'string')
    throw new HttpError(400, 'name must be a text');
  // A negative lifetime lets tests make an already expired token.
  if (lifetimeS !== undefined && (typeof lifetimeS !== 'number' || !Number.isInteger(lifetimeS))) {
    throw new HttpError(400, 'lifetimeS must be a whole number');
  }
  const idToken = ctx.issuer.issueIdToken({
    email,
    name,
    clientId: clientId ?? ctx.state.config.googleClientId,
    lifetimeS,
  });
  ctx.state.rememberToken(idToken);
  return json(200, { id_token: idToken });
}

/**
 * The chooser's script has the token path written into it, so renaming that route here means
 * changing the page too.
 */
export function registerGoogleRoutes(router: Router): void {
  router
    .add('GET', '/__sim/google', showChooser)
    .add('POST', '/__sim/google/token', issueToken)
    .add('GET', '/__sim/google/jwks', (ctx) => json(200, ctx.issuer.jwks()));
}
