/*
 * Turns a decoded forgot-password answer into a typed result, or into a description of the first
 * member that does not fit. Each known member passes through one checking helper, which throws on
 * a wrong type. The reader catches that exception, so bad input comes back as a failed result.
 */
import type { ReadResult } from '../core/readers';
import { isPlainObject } from '../core/readers';

export interface ForgotPasswordData {
  /** The address the link was sent to. */
  readonly email: string;
  /** The link's lifetime as the backend words it. */
  readonly expiresIn: string;
  readonly remainingAttempts: number;
}

export interface ForgotPasswordResponse {
  readonly success: boolean;
  readonly message: string;
  readonly data: ForgotPasswordData | null;
  /**
   * Any text the answer carries; it is not checked against the codes below.
   */
  readonly errorCode: string | null;
}

export const forgotPasswordErrorCodes = {
  userNotFound: 'USER_NOT_FOUND',
  rateLimitExceeded: 'RATE_LIMIT_EXCEEDED',
  unknown: 'UNKNOWN_ERROR',
} as const;

type Expect = 'boolean' | 'string' | 'integer';

/**
 * A class of its own lets the reader tell a refused value from an unexpected error.
 */
class WrongType extends Error {}

/**
 * The cast to T is unchecked, so the caller must pass a kind that matches the fallback's type.
 */
function field<T>(source: Record<string, unknown>, key: string, kind: Expect, fallback: T) {
  const value = source[key];
  if (value === undefined || value === null) return fallback;
  // 2 fits and 2.5 does not, though the failure text then says "received number".
  const fits =
    kind === 'integer'
      ? typeof value === 'number' && Number.isInteger(value)
      : typeof value === kind;
  if (!fits) throw new WrongType(`${key}: expected ${kind}, received ${typeof value}`);
  return value as T;
}

/** Strict: a value of another type under a known key fails the whole read. */
export function readForgotPasswordResponse(json: unknown): ReadResult<ForgotPasswordResponse> {
  if (!isPlainObject(json)) return { ok: false, description: 'expected an object' };
  try {
    // Called only for its type check; the value is dropped.
    field<number | null>(json, 'code', 'integer', null);
    const rawData = json.data;
    let data: ForgotPasswordData | null = null;
    if (rawData !== undefined && rawData !== null) {
      if (!isPlainObject(rawData)) return { ok: false, description: 'data: expected an object' };
      data = {
        email: field(rawData, 'email', 'string', ''),
        expiresIn: field(rawData, 'expires_in', 'string', ''),
        remainingAttempts: field(rawData, 'remaining_attempts', 'integer', 0),
      };
    }
    return {
      ok: true,
      value: {
        success: field(json, 'success', 'boolean', false),
        message: field(json, 'message', 'string', ''),
        data,
        errorCode: field<string | null>(json, 'error_code', 'string', null),
      },
    };
  } catch (error) {
    if (error instanceof WrongType) return { ok: false, description: error.message };
    throw error;
  }
}
