import { ApiConfig } from '../config/apiConfig';

/** Turns a picture or file path sent by the backend into an address; null for an empty path. */
export function resolveServerAddress(path: string | null | undefined): string | null {
  const trimmed = (path ?? '').trim();
  if (trimmed === '') return null;
  if (trimmed.startsWith('http://') || trimmed.startsWith('https://')) return trimmed;
  // Image views fetch on their own, so they must not get an origin the request helper refuses.
  const check = ApiConfig.checkBackendOrigin();
  if (!check.ok) return null;
  return trimmed.startsWith('/') ? check.origin + trimmed : `${check.origin}/${trimmed}`;
}
