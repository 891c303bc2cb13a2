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

/** Secret values seen in one request, by kind: passwords are hidden whole, tokens by the rule. */
export interface SecretValues {
  passwords: Set<string>;
  tokens: Set<string>;
}

export function emptySecretValues(): SecretValues {
  return { passwords: new Set(), tokens: new Set() };
}

function noteSecret(into: SecretValues, key: string, value: string): void {
  if (value === '') return;
  if (isPasswordKey(key)) into.passwords.add(value);
  else if (isTokenKey(key)) into.tokens.add(value);
}

/** Collects the values of secret-named members of a JSON-like value (or form fields). */
export function collectSecretValues(value: unknown, into: SecretValues): void {
  if (Array.isArray(value)) {
    for (const item of value) collectSecretValues(item, into);
    return;
  }
  if (typeof value !== 'object' || value === null) return;
  for (const [key, inner] of Object.entries(value)) {
    if (typeof inner === 'string') noteSecret(into, key, inner);
    else if (typeof inner === 'number' && isPasswordKey(key)) noteSecret(into, key, String(inner));
    else collectSecretValues(inner, into);
  }
}

function unquote(written: string): string {
  if (!written.startsWith('"')) return written;
  return written.slice(1, written.length > 1 && written.endsWith('"') ? -1 : undefined);
}

/** The same, from a body that was kept as text: JSON-like members, form pairs, bearer tokens. */
export function collectSecretsFromText(text: string, into: SecretValues): void {
  for (const [, key = '', , written = ''] of text.matchAll(quotedMember)) {
    noteSecret(into, key, unquote(written));
  }
  for (const [, , key = '', value = ''] of text.matchAll(formPair)) noteSecret(into, key, value);
  for (const [, , token = ''] of text.matchAll(bearer)) into.tokens.add(token);
}

// Long enough not to hide ordinary words; shorter secrets are masked by their names only.
const minSecretLength = 4;
// The alphabet of the simulator's tokens and of JWTs (base64url, dots between the parts).
const tokenShaped = /[A-Za-z0-9_\-.]{16,}/g;

/**
 * Masks secrets by value wherever they stand: in another header, under an unexpected name,
 * inside a text body, in the path. `isKnownToken` recognises tokens the simulator issued.
 */
export function maskByValue(
  value: unknown,
  secrets: SecretValues,
  isKnownToken: (text: string) => boolean,
): unknown {
  const replacements: [string, string][] = [
    ...[...secrets.passwords].map((secret): [string, string] => [secret, '***']),
    ...[...secrets.tokens].map((secret): [string, string] => [secret, maskToken(secret)]),
  ]
    .filter(([secret]) => secret.length >= minSecretLength)
    .sort((a, b) => b[0].length - a[0].length);
  const maskText = (text: string): string => {
    let out = text;
    for (const [secret, masked] of replacements) {
      if (out.includes(secret)) out = out.split(secret).join(masked);
    }
    return out.replace(tokenShaped, (word) => (isKnownToken(word) ? maskToken(word) : word));
  };
  const visit = (inner: unknown): unknown => {
    if (typeof inner === 'string') return maskText(inner);
    if (Array.isArray(inner)) return inner.map(visit);
    if (typeof inner !== 'object' || inner === null) return inner;
    const out: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(inner)) {
      Object.defineProperty(out, maskText(key), {
        value: visit(member),
        enumerable: true,
        writable: true,
      });
    }
    return out;
  };
  return visit(value);
}
