import { ApiConfig, validateBackendOrigin } from '../config/apiConfig';

const originPart = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i;

/**
 * Plain http:// on another host than this machine is upgraded to https://, the rule the
 * request helper applies to the backend origin: an answer must not make the app fetch in the
 * clear. An address whose host part cannot be read is refused.
 */
function secureAddress(address: string): string | null {
  if (address.startsWith('https://')) return address;
  const origin = originPart.exec(address)?.[0];
  if (origin === undefined) return null;
  if (validateBackendOrigin(origin).ok) return address;
  return `https://${address.slice('http://'.length)}`;
}

/** Turns a picture or file path sent by the backend into an address; null for an empty path. */
export function resolveServerAddress(path: string | null | undefined): string | null {
  const trimmed = (path ?? '').trim();
  if (trimmed === '') return null;
  if (trimmed.startsWith('http://') || trimmed.startsWith('https://'))
    return secureAddress(trimmed);
  // Image views fetch on their own, so they must not get an origin the request helper refuses.
  const check = ApiConfig.checkBackendOrigin();
  if (!check.ok) return null;
  return trimmed.startsWith('/') ? check.origin + trimmed : `${check.origin}/${trimmed}`;
}
