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
]);

function isPasswordKey(key: string): boolean {
  return key.toLowerCase().includes('password');
}

function isTokenKey(key: string): boolean {
  return tokenKeys.has(key.toLowerCase());
}

/** Deep copy of a JSON-like value with secrets masked by key name. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    if (isPasswordKey(key)) out[key] = '***';
    else if (isTokenKey(key) && typeof inner === 'string') out[key] = maskToken(inner);
    else out[key] = maskSecrets(inner);
  }
  return out;
}

export function maskAuthorization(value: string): string {
  const match = /^bearer\s+(.*)$/i.exec(value);
  if (match) return `Bearer ${maskToken(match[1] ?? '')}`;
  return maskToken(value);
}
