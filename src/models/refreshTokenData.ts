import { z } from 'zod';

import type { ReadResult } from '../core/readers';
import { readWith } from '../core/readers';
import { isRealWrittenLifetime, realLifetimeRefusal } from './loginData';

/** Payload of the token refresh; an empty refreshToken means "keep the old one". */
export interface RefreshTokenData {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly expiresIn: number;
}

const refreshTokenDataSchema = z.object({
  access_token: z.string(),
  refresh_token: z.string().nullish(),
  expires_in: z.number().int(),
});

export function readRefreshTokenData(data: unknown): ReadResult<RefreshTokenData> {
  const read = readWith(refreshTokenDataSchema, data, 'data');
  if (!read.ok) return read;
  if (isRealWrittenLifetime(data)) return realLifetimeRefusal;
  return {
    ok: true,
    value: {
      accessToken: read.value.access_token,
      refreshToken: read.value.refresh_token ?? '',
      expiresIn: read.value.expires_in,
    },
  };
}
