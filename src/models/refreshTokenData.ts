import { z } from 'zod';

import type { ReadResult } from '../core/readers';
import { isPlainObject, readWith } from '../core/readers';
import { isRealWrittenLifetime, realLifetimeRefusal } from './loginData';

/** Payload of the token refresh; an empty refreshToken means "keep the old one". */
export interface RefreshTokenData {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly expiresIn: number;
}

export const refreshTokenDataSchema = z.object({
  access_token: z.string(),
  refresh_token: z.string().nullish(),
  expires_in: z.number().int(),
});

function holdsAccessToken(value: unknown): boolean {
  return isPlainObject(value) && value.access_token !== undefined && value.access_token !== null;
}

/**
 * The refresh answer may carry the tokens inside "data" (the account endpoint) or at the top
 * level (the layout the gallery and about services were written against); both renew through
 * this one reader, so "data" is read first and the envelope only when "data" holds no token.
 */
export function readRefreshTokenData(
  data: unknown,
  envelope?: Record<string, unknown>,
): ReadResult<RefreshTokenData> {
  const useEnvelope =
    !holdsAccessToken(data) && envelope !== undefined && holdsAccessToken(envelope);
  const source = useEnvelope ? envelope : data;
  const read = readWith(refreshTokenDataSchema, source, useEnvelope ? 'answer' : 'data');
  if (!read.ok) return read;
  if (isRealWrittenLifetime(source)) return realLifetimeRefusal;
  return {
    ok: true,
    value: {
      accessToken: read.value.access_token,
      refreshToken: read.value.refresh_token ?? '',
      expiresIn: read.value.expires_in,
    },
  };
}
