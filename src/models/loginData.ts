import { z } from 'zod';

import { wasWrittenAsReal } from '../core/json';
import type { ReadResult } from '../core/readers';
import { readWith } from '../core/readers';
import type { UserInfo } from './userInfo';

/** Payload of login and googleAuth. */
export interface LoginData {
  readonly user: UserInfo;
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly expiresIn: number;
}

// Every key is required: a half-filled sign-in must not be stored.
export const loginDataSchema = z.object({
  user: z.object({ username: z.string(), email: z.string() }),
  access_token: z.string(),
  refresh_token: z.string(),
  expires_in: z.number().int(),
});

/** Written as 3600.0 the lifetime is a real, not an integer, even though the value is whole. */
export function isRealWrittenLifetime(data: unknown): boolean {
  return typeof data === 'object' && data !== null && wasWrittenAsReal(data, 'expires_in');
}

export const realLifetimeRefusal = {
  ok: false,
  description: 'data.expires_in: expected an integer, received a number with a fraction',
} as const;

export function readLoginData(data: unknown): ReadResult<LoginData> {
  const read = readWith(loginDataSchema, data, 'data');
  if (!read.ok) return read;
  if (isRealWrittenLifetime(data)) return realLifetimeRefusal;
  const value = read.value;
  return {
    ok: true,
    value: {
      user: { username: value.user.username, email: value.user.email },
      accessToken: value.access_token,
      refreshToken: value.refresh_token,
      expiresIn: value.expires_in,
    },
  };
}
