import { ApiConfig } from '../config/apiConfig';

/** Turns a picture or file path sent by the backend into an address; null for an empty path. */
export function resolveServerAddress(path: string | null | undefined): string | null {
  const trimmed = (path ?? '').trim();
  if (trimmed === '') return null;
  if (trimmed.startsWith('http://') || trimmed.startsWith('https://')) return trimmed;
  const origin = ApiConfig.backendOrigin;
  return trimmed.startsWith('/') ? origin + trimmed : `${origin}/${trimmed}`;
}
