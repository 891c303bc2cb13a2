/*
 * Checks the strict reader of the forgot-password answer. Well-typed members are renamed into the
 * result, absent or null ones take defaults, and one value of a wrong type makes the whole read
 * fail.
 */
import { readForgotPasswordResponse } from './forgotPasswordResponse';

describe('readForgotPasswordResponse', () => {
  // The integer code passes the type check yet does not appear in the expected value.
  it('reads a success with data, and accepts an integer "code"', () => {
    expect(
      readForgotPasswordResponse({
        success: true,
        message: 'ส่งแล้ว',
        code: 200,
        data: { email: 'a@b.co', expires_in: '15 นาที', remaining_attempts: 2 },
      }),
    ).toEqual({
      ok: true,
      value: {
        success: true,
        message: 'ส่งแล้ว',
        data: { email: 'a@b.co', expiresIn: '15 นาที', remainingAttempts: 2 },
        errorCode: null,
      },
    });
  });

  // An empty data object still gives a record filled with defaults; only absent or null data reads
  // as null.
  it('takes the defaults for absent and null values', () => {
    expect(readForgotPasswordResponse({ error_code: 'USER_NOT_FOUND', data: {} })).toEqual({
      ok: true,
      value: {
        success: false,
        message: '',
        data: { email: '', expiresIn: '', remainingAttempts: 0 },
        errorCode: 'USER_NOT_FOUND',
      },
    });
  });

  // Nothing is converted: an expires_in of 20 fails instead of becoming "20".
  it.each<[string, unknown]>([
    ['"success" as text', { success: 'true' }],
    ['"message" as a number', { message: 5 }],
    ['"error_code" as a number', { error_code: 429 }],
    ['"code" as text', { code: '429' }],
    ['"data" as a list', { data: [] }],
    ['"expires_in" as a number', { success: true, data: { expires_in: 20 } }],
    ['"remaining_attempts" as text', { data: { remaining_attempts: '2' } }],
    ['not an object', ['x']],
  ])('fails for %s', (_label, json) => {
    expect(readForgotPasswordResponse(json).ok).toBe(false);
  });
});
