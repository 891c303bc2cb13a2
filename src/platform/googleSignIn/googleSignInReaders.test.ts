/*
 * Runs two pure readers of the Google sign-in code against tables of inputs and expected results:
 * one maps a library code to a name, the other accepts or rejects a message posted by the chooser
 * page.
 */
import { errorCodeName } from './errorCodeName';
import { readSimGoogleMessage } from './simGoogleMessage';

// The values the Android build of the library defines (numbers as text).
const androidStatusCodes = {
  SIGN_IN_CANCELLED: '12501',
  IN_PROGRESS: 'ASYNC_OP_IN_PROGRESS',
  PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
  SIGN_IN_REQUIRED: '4',
  NULL_PRESENTER: 'NULL_PRESENTER',
};

describe('errorCodeName', () => {
  // '10' has no entry in the table, so it comes back unchanged.
  it.each([
    ['12501', 'canceled'],
    ['4', 'SIGN_IN_REQUIRED'],
    ['ASYNC_OP_IN_PROGRESS', 'IN_PROGRESS'],
    ['PLAY_SERVICES_NOT_AVAILABLE', 'PLAY_SERVICES_NOT_AVAILABLE'],
    ['10', '10'],
  ])('names the library code %j %j', (code, name) => {
    expect(errorCodeName(code, androidStatusCodes)).toBe(name);
  });
});

describe('readSimGoogleMessage', () => {
  // An empty or non-string token, or a `cancelled` other than exactly true, gives null instead of
  // throwing.
  it.each([
    [
      { type: 'sim-google', idToken: 'abc.def.ghi' },
      { kind: 'token', idToken: 'abc.def.ghi' },
    ],
    [{ type: 'sim-google', cancelled: true }, { kind: 'cancelled' }],
    [{ type: 'sim-google', idToken: '' }, null],
    [{ type: 'sim-google', idToken: 42 }, null],
    [{ type: 'sim-google', cancelled: 'yes' }, null],
    [{ type: 'other', idToken: 'abc' }, null],
    ['sim-google', null],
    [null, null],
  ])('reads %j as %j', (data, expected) => {
    expect(readSimGoogleMessage(data)).toEqual(expected);
  });
});
