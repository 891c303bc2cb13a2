/*
 * Checks the data of a register answer against a schema and copies it into a RegisterData, or
 * hands back the failed read unchanged.
 */
import { z } from 'zod';

import type { ReadResult } from '../core/readers';
import { readWith } from '../core/readers';

/** Payload of register; checked, though no caller reads it. */
export interface RegisterData {
  readonly username: string;
  readonly email: string;
}

/**
 * Both members must be texts, but an empty text passes because no minimum length is set.
 */
const registerDataSchema = z.object({ username: z.string(), email: z.string() });

export function readRegisterData(data: unknown): ReadResult<RegisterData> {
  const read = readWith(registerDataSchema, data, 'data');
  if (!read.ok) return read;
  return { ok: true, value: { username: read.value.username, email: read.value.email } };
}
