/*
 * Checks how the sign-in data is laid out in the secure store and read back: the expiry as decimal
 * text, the user name and e-mail joined by a bar, the tokens as they are. Most cases seed or dump
 * the fake store directly, so they fix the stored text itself and not only the round trip. The
 * store and the clock are shared, so the store is emptied before each test and the clock put back
 * after it.
 */
import { setClock } from '../core/clock';
import { secureStore } from '../platform/secureStore';
import { fakeSecureStore } from '../platform/secureStore/fake';
import { SecureStorageService } from './secureStorageService';

beforeEach(() => fakeSecureStore.reset());
afterEach(() => setClock(null));

describe('SecureStorageService', () => {
  it('stores the expiry as whole epoch milliseconds and compares it with the clock', async () => {
    // The fraction of 0.9 ms must not reach the store: the text is 1735703700000, without a
    // decimal point.
    const expiry = new Date(Date.UTC(2025, 0, 1, 3, 55, 0) + 0.9);
    await SecureStorageService.saveTokenExpiry(expiry);
    expect(fakeSecureStore.dump().token_expiry).toBe(String(Date.UTC(2025, 0, 1, 3, 55, 0)));
    const stored = (await SecureStorageService.getTokenExpiry())!.getTime();

    // The limit itself still counts as valid; the token expires one millisecond later.
    setClock(() => stored);
    expect(await SecureStorageService.isTokenExpired()).toBe(false);
    setClock(() => stored + 1);
    expect(await SecureStorageService.isTokenExpired()).toBe(true);
  });

  it.each([
    ['missing', undefined],
    ['not decimal', '12ab'],
    ['a real', '1.5e12'],
    ['empty', ''],
  ])('an expiry that is %s reads as none and counts as expired', async (_case, stored) => {
    // The missing case seeds nothing, since even an empty string would be a stored value.
    if (stored !== undefined) fakeSecureStore.seed({ token_expiry: stored });
    expect(await SecureStorageService.getTokenExpiry()).toBeNull();
    // An unreadable expiry counts as expired, so a damaged value never passes for a valid token.
    expect(await SecureStorageService.isTokenExpired()).toBe(true);
  });

  it.each<[string, { username: string; email: string } | null]>([
    ['demo|demo@example.com', { username: 'demo', email: 'demo@example.com' }],
    ['|', { username: '', email: '' }],
    // Split at the last bar: a user name may hold one, an e-mail address does not.
    ['de|mo|demo@example.com', { username: 'de|mo', email: 'demo@example.com' }],
    ['a|b|', { username: 'a|b', email: '' }],
    ['demo', null],
  ])('user info %p reads as %p', async (stored, expected) => {
    fakeSecureStore.seed({ user_info: stored });
    expect(await SecureStorageService.getUserInfo()).toEqual(expected);
  });

  it.each(['a|b', '|||', 'ชื่อ|ไทย', 'demo'])(
    'the user name %p survives the stored round trip',
    async (username) => {
      await SecureStorageService.saveUserInfo(username, 'x@example.com');
      expect(fakeSecureStore.dump().user_info).toBe(`${username}|x@example.com`);
      expect(await SecureStorageService.getUserInfo()).toEqual({
        username,
        email: 'x@example.com',
      });
    },
  );

  it('writes the four keys and clearAll deletes exactly them, in order', async () => {
    // A key of another feature in the same store, which clearAll must leave alone.
    fakeSecureStore.seed({ theme_mode: 'dark' });
    await SecureStorageService.saveAccessToken('a');
    await SecureStorageService.saveRefreshToken('r');
    await SecureStorageService.saveTokenExpiry(new Date(5));
    await SecureStorageService.saveUserInfo('demo', 'demo@example.com');
    expect(fakeSecureStore.dump()).toEqual({
      theme_mode: 'dark',
      access_token: 'a',
      refresh_token: 'r',
      token_expiry: '5',
      user_info: 'demo|demo@example.com',
    });

    // The spy still calls the real deleteItem, so the order of the calls and the remaining content
    // can both be checked.
    const deleted = jest.spyOn(secureStore, 'deleteItem');
    await SecureStorageService.clearAll();
    expect(deleted.mock.calls.map(([key]) => key)).toEqual([
      'access_token',
      'refresh_token',
      'user_info',
      'token_expiry',
    ]);
    deleted.mockRestore();
    expect(fakeSecureStore.dump()).toEqual({ theme_mode: 'dark' });
  });
});
