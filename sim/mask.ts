/** Same rule as the app's log masking, so recorded requests never hold a usable token. */
export function maskToken(token: string): string {
  if (token.length <= 16) return '***';
  return `${token.slice(0, 8)}...${token.slice(-4)}`;
}

const tokenKeys = new Set([
  'access_token',
  'refresh_token',
  'id_token',
  'token',
  'accesstoken',
  'refreshtoken',
  'idtoken',
  'push_token',
  'fcm_token',
  'pushtoken',
  'fcmtoken',
]);

function isPasswordKey(key: string): boolean {
  return key.toLowerCase().includes('password');
}

function isTokenKey(key: string): boolean {
  return tokenKeys.has(key.toLowerCase());
}

function maskedValue(key: string, value: string): string {
  return isPasswordKey(key) ? '***' : maskToken(value);
}

function isSecretKey(key: string): boolean {
  return isPasswordKey(key) || isTokenKey(key);
}

/** Deep copy of a JSON-like value with secrets masked by key name. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    // defineProperty, so a "__proto__" member stays a plain member of the copy.
    const masked = isPasswordKey(key)
      ? '***'
      : isTokenKey(key) && typeof inner === 'string'
        ? maskToken(inner)
        : maskSecrets(inner);
    Object.defineProperty(out, key, { value: masked, enumerable: true, writable: true });
  }
  return out;
}

const quotedMember = /"((?:[^"\\]|\\.)*)"(\s*:\s*)("(?:[^"\\]|\\.)*"?|[^\s,}\]]+)/g;
const formPair = /(^|[&?;\s])([^=&?;\s]+)=([^&;\s]*)/g;
const bearer = /(bearer\s+)([^\s"',}&]+)/gi;

function maskWritten(key: string, written: string): string {
  if (!written.startsWith('"')) return isPasswordKey(key) ? '"***"' : maskedValue(key, written);
  const inner = written.slice(1, written.length > 1 && written.endsWith('"') ? -1 : undefined);
  return `"${maskedValue(key, inner)}"`;
}

/**
 * A body that was not valid JSON is kept as text, and may still hold a password: mask
 * "key": value members and key=value pairs with a secret name, and bearer tokens.
 */
export function maskSecretText(text: string): string {
  return text
    .replace(quotedMember, (all, key: string, colon: string, written: string) =>
      isSecretKey(key) ? `"${key}"${colon}${maskWritten(key, written)}` : all,
    )
    .replace(formPair, (all, lead: string, key: string, value: string) =>
      isSecretKey(key) ? `${lead}${key}=${maskedValue(key, value)}` : all,
    )
    .replace(bearer, (_all, prefix: string, token: string) => prefix + maskToken(token));
}

/** Header names that carry credentials; their values are masked in the request log. */
export function isSecretHeader(name: string): boolean {
  const lower = name.toLowerCase();
  return (
    lower === 'authorization' ||
    lower === 'proxy-authorization' ||
    lower === 'cookie' ||
    lower.includes('token') ||
    lower.includes('secret') ||
    lower.includes('password') ||
    lower.includes('api-key')
  );
}

export function maskAuthorization(value: string): string {
  const match = /^bearer\s+(.*)$/i.exec(value);
  if (match) return `Bearer ${maskToken(match[1] ?? '')}`;
  return maskToken(value);
}
