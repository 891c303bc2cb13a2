import { createHash } from 'node:crypto';

const inlineElement = (tag: 'script' | 'style') =>
  new RegExp(`<${tag}\\b([^>]*)>([\\s\\S]*?)</${tag}\\s*>`, 'gi');

function sha256Source(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** CSP hash sources of the inline <script> (or <style>) elements of a page, in page order. */
export function inlineHashes(html: string, tag: 'script' | 'style'): string[] {
  const hashes: string[] = [];
  for (const [, attributes = '', content = ''] of html.matchAll(inlineElement(tag))) {
    if (tag === 'script' && /\bsrc\s*=/i.test(attributes)) continue;
    const hash = sha256Source(content);
    if (!hashes.includes(hash)) hashes.push(hash);
  }
  return hashes;
}

// Named through a variable: Expo's Babel preset rewrites `process.env.EXPO_PUBLIC_…` reads
// for the app bundle, and Node code must see the real environment.
const backendOriginSetting = 'EXPO_PUBLIC_BACKEND_ORIGIN';

/** Origins the web build may talk to besides its own: the backend it was built against. */
function configuredConnectOrigins(): string[] {
  const configured = (process.env[backendOriginSetting] ?? '').trim();
  if (configured === '') return [];
  try {
    return [new URL(configured).origin];
  } catch {
    return [];
  }
}

/**
 * The policy of the web app's page. Scripts: only files of this origin and the page's own
 * inline scripts, each allowed by its hash (computed from the page as served, so a changed
 * template needs no edit here); no eval. Styles need 'unsafe-inline': react-native-web writes
 * its styles into <style> elements at run time. Images come from anywhere over HTTPS (map and
 * radar tiles, pictures the backend points at) and from data: and blob: addresses.
 */
export function webAppContentSecurityPolicy(
  html: string,
  connectOrigins: readonly string[] = configuredConnectOrigins(),
): string {
  const scripts = ["'self'", ...inlineHashes(html, 'script')];
  return [
    "default-src 'self'",
    `script-src ${scripts.join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    `connect-src ${["'self'", ...connectOrigins].join(' ')}`,
    "font-src 'self' data:",
    "media-src 'self' data: blob:",
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * Headers of a file of the web build. Kept apart from how files are found, compressed and
 * cached, so either can change without the other.
 */
export function staticSecurityHeaders(contentType: string, body: Buffer): Record<string, string> {
  const headers: Record<string, string> = {
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  };
  if (contentType.startsWith('text/html')) {
    headers['Content-Security-Policy'] = webAppContentSecurityPolicy(body.toString('utf8'));
    headers['X-Frame-Options'] = 'DENY';
  }
  return headers;
}
