const loopbackHost = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/**
 * A picture address from a push message or a backend answer, made safe to fetch: http(s) only,
 * and plain http upgraded to https except on loopback hosts (the simulator). Null otherwise.
 */
export function secureImageAddress(address: string | null | undefined): string | null {
  const trimmed = (address ?? '').trim();
  const match =
    /^(https?):\/\/([^/?#\s@]+@)?(\[[^\]\s]+\]|[^/?#:\s]+)(:\d{1,5})?([/?#]\S*)?$/i.exec(trimmed);
  if (!match) return null;
  const [, scheme, userInfo, host] = match;
  if (userInfo) return null;
  if (scheme?.toLowerCase() === 'http' && !loopbackHost.test(host ?? '')) {
    return `https://${trimmed.slice('http://'.length)}`;
  }
  return trimmed;
}
