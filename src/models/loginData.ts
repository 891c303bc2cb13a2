import { z } from 'zod';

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
const loginDataSchema = z.object({
  user: z.object({ username: z.string(), email: z.string() }),
  access_token: z.string(),
  refresh_token: z.string(),
  expires_in: z.number().int(),
});

export function readLoginData(data: unknown): ReadResult<LoginData> {
  const read = readWith(loginDataSchema, data, 'data');
  if (!read.ok) return read;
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
