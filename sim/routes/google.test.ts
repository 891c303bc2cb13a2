/*
 * Exercises the simulated Google sign-in over HTTP, from minting a token to the account it opens.
 * The first half gets ID tokens from the simulator's own token route and posts them to
 * google_auth, checking which are accepted and which message a refusal carries. The second half
 * fetches the chooser page and checks its markup, its status and its content security policy. The
 * address is read through a function on each use, so nothing asks for the simulator before a test
 * runs.
 */
import { defaultGoogleClientId } from '../server';
import { call, useSim } from '../testSupport';
import { accountMessages } from './account';

const { sim } = useSim();
const origin = () => sim().origin;

/**
 * Checks the status here, so a failed mint shows up as such and not as a refused sign-in later on.
 */
async function idToken(request: Record<string, unknown>): Promise<string> {
  const answer = await call(origin(), '/__sim/google/token', { json: request });
  expect(answer.status).toBe(200);
  return answer.body.id_token as string;
}

function googleAuth(token: string, intent = 'login') {
  return call(origin(), '/api/application/google_auth', { json: { id_token: token, intent } });
}

/**
 * Swaps the email in the payload and keeps the header and signature. The audience and expiry
 * claims stay as issued, so the signature not matching the payload is the only reason left to
 * refuse the token.
 */
function tamper(token: string): string {
  const [header, payload, signature] = token.split('.') as [string, string, string];
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString()) as Record<
    string,
    unknown
  >;
  const forged = Buffer.from(JSON.stringify({ ...claims, email: 'demo@example.com' })).toString(
    'base64url',
  );
  return `${header}.${forged}.${signature}`;
}

describe('google_auth', () => {
  it('creates a Google account on first use and signs in to the same one later', async () => {
    const token = await idToken({
      email: 'somchai.demo@gmail.com',
      client_id: defaultGoogleClientId,
    });
    const first = await googleAuth(token, 'register');
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({
      success: true,
      message: accountMessages.googleRegistered,
      data: { user: { email: 'somchai.demo@gmail.com' }, expires_in: 3600 },
    });
    // Kept so that the later sign-in can be matched to this very account, not just to the same
    // email.
    const username = (first.body.data as { user: { username: string } }).user.username;
    const accessToken = (first.body.data as { access_token: string }).access_token;
    const profile = await call(origin(), '/api/application/profile_get', { token: accessToken });
    expect(profile.body).toMatchObject({
      data: { auth_provider: 'google', google_name: 'Somchai Demo' },
    });

    // A second token, minted without a client_id, so the route fills in the configured one.
    // Getting the same username back shows that the account was found again, not created twice.
    const again = await googleAuth(await idToken({ email: 'somchai.demo@gmail.com' }));
    expect(again.body).toMatchObject({
      message: accountMessages.googleOk,
      data: { user: { username } },
    });
  });

  // Each row holds a function instead of a token, because minting needs a running simulator and
  // the table is built before the tests start.
  it.each([
    [
      'for another audience',
      () => idToken({ email: 'anan.test@gmail.com', client_id: 'someone-else' }),
      accountMessages.googleAudience,
    ],
    [
      'past its expiry',
      () => idToken({ email: 'anan.test@gmail.com', lifetimeS: -5 }),
      accountMessages.googleExpired,
    ],
    [
      'with a changed payload',
      async () => tamper(await idToken({ email: 'anan.test@gmail.com' })),
      accountMessages.googleInvalid,
    ],
    ['that is not a JWT', async () => 'not.a.jwt!', accountMessages.googleInvalid],
    [
      'without a signature (alg none)',
      async () => {
        // Keeps a genuine payload, so only the replaced header and the dummy signature can cause
        // the refusal.
        const [, payload] = (await idToken({ email: 'anan.test@gmail.com' })).split('.');
        return `${Buffer.from('{"alg":"none"}').toString('base64url')}.${payload}.AAAA`;
      },
      accountMessages.googleInvalid,
    ],
  ])('refuses a token %s with 401 and creates no account', async (_case, makeToken, message) => {
    const answer = await googleAuth(await makeToken());
    expect(answer.status).toBe(401);
    expect(answer.body).toMatchObject({ success: false, message });
    // Registering the same email with a good token must answer "registered". Had the refused
    // attempt left an account behind, this would be a sign-in to an existing one.
    const valid = await googleAuth(await idToken({ email: 'anan.test@gmail.com' }), 'register');
    expect(valid.body.message).toBe(accountMessages.googleRegistered);
  });

  it('accepts tokens for the client id set in the config', async () => {
    await call(origin(), '/__sim/config', {
      json: { googleClientId: 'other.apps.googleusercontent.com' },
    });
    const token = await idToken({
      email: 'malee.jaidee@gmail.com',
      client_id: 'other.apps.googleusercontent.com',
    });
    expect((await googleAuth(token)).status).toBe(200);
    // The token route mints for whatever client id it is given, so this succeeds. The refusal
    // comes from google_auth, and shows that the configured id replaces the default instead of
    // being added to it.
    const stale = await idToken({
      email: 'malee.jaidee@gmail.com',
      client_id: defaultGoogleClientId,
    });
    expect((await googleAuth(stale)).status).toBe(401);
  });
});

describe('chooser page', () => {
  it('is a Thai HTML page that lists the demo accounts, a cancel button and posts to the opener', async () => {
    const response = await fetch(
      `${origin()}/__sim/google?client_id=abc&origin=http%3A%2F%2F127.0.0.1%3A8081`,
    );
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await response.text();
    expect(html).toContain('<title>เลือกบัญชี Google</title>');
    expect(html).toContain('somchai.demo@gmail.com');
    expect(html).toContain('>ยกเลิก<');
    // Matches the exact text JSON.stringify writes, without spaces, and shows that the
    // percent-encoded origin was decoded.
    expect(html).toContain('"origin":"http://127.0.0.1:8081"');
    expect(html).toContain("type: 'sim-google'");
  });

  it('keeps injected query values out of the markup', async () => {
    const evil = encodeURIComponent('</script><script>alert(1)</script>');
    const html = await (
      await fetch(
        `${origin()}/__sim/google?client_id=${evil}&origin=${encodeURIComponent(origin())}`,
      )
    ).text();
    expect(html).not.toContain('<script>alert(1)');
    // Proves that the chooser itself was rendered. The refusal page echoes no query values, so the
    // check above would pass on it without testing anything.
    expect(html).toContain(`"origin":"${origin()}"`);
  });

  it.each<[string, boolean, (own: string) => string | null]>([
    ['its own origin', true, (own) => own],
    ['the Expo development server', true, () => 'http://localhost:8081'],
    ['another site', false, () => 'https://evil.example.com'],
    ['another port on this machine', false, (own) => own.replace(/:\d+$/, ':1')],
    ['"*"', false, () => '*'],
    ['a script address', false, () => 'javascript:alert(1)'],
    ['no origin', false, () => null],
  ])('hands its token to %s: %p', async (_case, isAnswered, originFor) => {
    const target = originFor(origin());
    // A null target leaves the parameter out altogether, which is a different request from sending
    // it empty.
    const query = target === null ? '' : `&origin=${encodeURIComponent(target)}`;
    const response = await fetch(`${origin()}/__sim/google?client_id=abc${query}`);
    const html = await response.text();
    expect(response.status).toBe(isAnswered ? 200 : 403);
    expect(html.includes('postMessage')).toBe(isAnswered);
    // Its own inline script and style run by hash; nothing else may.
    const policy = response.headers.get('content-security-policy') ?? '';
    expect(policy).toMatch(/default-src 'none'/);
    expect(policy).toMatch(/frame-ancestors 'none'/);
    expect(policy).not.toMatch(/unsafe-inline/);
    // The refusal page has no script to hash, so a hash is expected only where a token can be
    // handed over.
    if (isAnswered) expect(policy).toMatch(/script-src 'sha256-[A-Za-z0-9+/=]+'/);
  });
});
