export type OriginCheck =
  { readonly ok: true; readonly origin: string } | { readonly ok: false; readonly reason: string };

const defaultGoogleServerClientId = 'terrovan-demo.apps.googleusercontent.com';

/** The simulator's test audience: with it, web sign-in goes to the simulator's chooser. */
export const demoGoogleServerClientId = defaultGoogleServerClientId;

// Parsed by hand: React Native's URL lacks hostname and friends.
const originPattern =
  /^([a-z][a-z0-9+.-]*):\/\/(\[[0-9a-f:.]+\]|[^/?#:@\s[\]]+)(?::(\d{1,5}))?(\/?)(.*)$/i;

function isLoopbackHost(host: string): boolean {
  if (host === 'localhost' || host === '[::1]') return true;
  const parts = host.split('.');
  if (parts.length !== 4 || parts[0] !== '127') return false;
  return parts.every((part) => /^\d{1,3}$/.test(part) && Number(part) <= 255);
}

/**
 * HTTPS always; plain HTTP only for loopback hosts (development and the demo). 10.0.2.2, the
 * emulator's alias of its host, is refused: on a real device it is just some private address.
 * One trailing slash is dropped; a path, query, fragment or user part is refused.
 */
export function validateBackendOrigin(origin: string): OriginCheck {
  const match = originPattern.exec(origin.trim());
  if (!match) return { ok: false, reason: `not an origin: "${origin}"` };
  const [, rawScheme = '', rawHost = '', port, , rest = ''] = match;
  if (rest !== '') return { ok: false, reason: `an origin has no path or query: "${origin}"` };
  const scheme = rawScheme.toLowerCase();
  const host = rawHost.toLowerCase();
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) {
    return { ok: false, reason: `bad port in "${origin}"` };
  }
  if (scheme !== 'https' && scheme !== 'http') {
    return { ok: false, reason: `scheme ${scheme} is not allowed` };
  }
  if (scheme === 'http' && !isLoopbackHost(host)) {
    return { ok: false, reason: `plain HTTP is only allowed for loopback hosts, not ${host}` };
  }
  return { ok: true, origin: `${scheme}://${host}${port !== undefined ? `:${port}` : ''}` };
}

function browserOrigin(): string {
  const location = (globalThis as { location?: { origin?: unknown } }).location;
  const origin = location?.origin;
  return typeof origin === 'string' && origin !== 'null' ? origin : '';
}

let overrideOrigin: string | null = null;

/** Deployment settings and the two header sets every backend call uses. */
export class ApiConfig {
  /**
   * Expo inlines the variable at build time; an empty one in a browser means "the origin that
   * served the page", so the demo build works on any port.
   */
  static get backendOrigin(): string {
    const configured = overrideOrigin ?? (process.env.EXPO_PUBLIC_BACKEND_ORIGIN ?? '').trim();
    const raw = configured !== '' ? configured : browserOrigin();
    const check = validateBackendOrigin(raw);
    return check.ok ? check.origin : raw;
  }

  /** The current origin, validated; requests refuse to go anywhere else. */
  static checkBackendOrigin(): OriginCheck {
    const origin = ApiConfig.backendOrigin;
    if (origin === '') return { ok: false, reason: 'backendOrigin is not set' };
    return validateBackendOrigin(origin);
  }

  /** Tests and the demo point the app elsewhere; null returns to the build setting. */
  static setBackendOrigin(origin: string | null): void {
    if (origin === null) {
      overrideOrigin = null;
      return;
    }
    const check = validateBackendOrigin(origin);
    if (!check.ok) throw new Error(`ApiConfig.setBackendOrigin: ${check.reason}`);
    overrideOrigin = check.origin;
  }

  static get googleServerClientId(): string {
    const configured = (process.env.EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID ?? '').trim();
    return configured !== '' ? configured : defaultGoogleServerClientId;
  }

  static get jsonHeaders(): Record<string, string> {
    return { 'Content-Type': 'application/json', Accept: 'application/json' };
  }

  /** A fresh map per call, so a caller may add headers without touching other calls. */
  static getAuthHeaders(token: string): Record<string, string> {
    return {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: `Bearer ${token}`,
    };
  }
}
