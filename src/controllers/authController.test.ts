/*
 * Runs AuthController's real flows against a loopback HTTP server, with fakes standing in for the
 * secure store, the session lock and Google. A test fills the store and the `routes` table, calls
 * the controller, then checks three things: the result, what the store holds and which requests
 * reached the server. The clock is pinned to ten o'clock, so expiry times can be compared to the
 * millisecond. The shared state is put back before each test, except the collected log lines,
 * which are searched for tokens once the last test is done.
 */
import { itemAt } from '../../test/itemAt';
import type { LoopbackServer, Reply } from '../../test/loopbackServer';
import { closedPortOrigin, startLoopbackServer } from '../../test/loopbackServer';
import { installNodeFetch } from '../../test/nodeFetch';
import { ApiConfig } from '../config/apiConfig';
import { setClock } from '../core/clock';
import type { LogLine } from '../core/log';
import { setLogSink } from '../core/log';
import { fakeGoogleSignIn } from '../platform/googleSignIn/fake';
import type { GoogleSignInOutcome } from '../platform/googleSignIn/types';
import { fakeSecureStore } from '../platform/secureStore/fake';
import { fakeSessionLock } from '../platform/sessionLock/fake';
import { ApiService } from '../services/apiService';
import { SecureStorageService } from '../services/secureStorageService';
import { AuthController } from './authController';

// Runs while the module loads, so it is in place before a hook or a test sends the first request.
installNodeFetch();

/**
 * The old and new tokens differ, and neither pair contains the other, so a check can tell a kept
 * token from a renewed one.
 */
const accessToken = 'access-0123456789abcdefghij';
const refreshToken = 'refresh-0123456789abcdefghij';
const newAccessToken = 'access-NEW-0123456789abcdefghij';
const newRefreshToken = 'refresh-NEW-0123456789abcdefghij';
/**
 * The closing log check searches for these values alone; a token constant added above has to be
 * listed here to be covered.
 */
const allTokens = [accessToken, refreshToken, newAccessToken, newRefreshToken];

/**
 * Months count from zero, so 4 is May. The time is local and in milliseconds, the unit in which
 * the expiry is stored.
 */
const tenOClock = new Date(2025, 4, 1, 10, 0, 0).getTime();
/**
 * `expiresIn` is in seconds, as the backend sends it, while the stored expiry is a point in time
 * in milliseconds.
 */
const loginOk = (expiresIn = 3600): Reply => ({
  json: {
    success: true,
    message: 'เข้าสู่ระบบสำเร็จ',
    data: {
      user: { username: 'demo', email: 'demo@example.com' },
      access_token: accessToken,
      refresh_token: refreshToken,
      expires_in: expiresIn,
    },
  },
});
/**
 * With false the `refresh_token` key is left out of the answer altogether, which is a different
 * case from sending it as null.
 */
const refreshOk = (withRefreshToken = true): Reply => ({
  json: {
    success: true,
    data: {
      access_token: newAccessToken,
      ...(withRefreshToken ? { refresh_token: newRefreshToken } : {}),
      expires_in: 3600,
    },
  },
});
const refused: Reply = { status: 401, json: { success: false, message: 'โทเคนไม่ถูกต้อง' } };

let server: LoopbackServer;
/**
 * Maps a path to a fixed reply, or to a function that runs when the request arrives. The server
 * looks the path up at each request, so a test may change an answer half way through.
 */
let routes: Record<string, Reply | (() => Reply)>;
/**
 * Grows over the whole run and is not emptied between tests, because `afterAll` searches
 * everything that was logged.
 */
const lines: LogLine[] = [];

// The fake's field is typed by its default (a success); widen it to every outcome.
function nextOutcome(outcome: GoogleSignInOutcome): void {
  (fakeGoogleSignIn as { nextOutcome: GoogleSignInOutcome }).nextOutcome = outcome;
}

/**
 * Gives the request URLs in the order they were recorded. A query string would still be part of
 * them, although the route lookup cuts it off.
 */
function paths(): string[] {
  return server.requests.map((request) => request.url);
}

/**
 * `expiry` is stored as given, with no safety margin taken off: `tenOClock - 1` is expired by one
 * millisecond. Seeding adds to what the store holds, so a test can seed again afterwards to
 * replace single entries.
 */
function signedInStore(expiry: number, userInfo = 'demo|demo@example.com'): void {
  fakeSecureStore.seed({
    access_token: accessToken,
    refresh_token: refreshToken,
    token_expiry: String(expiry),
    user_info: userInfo,
  });
}

beforeAll(async () => {
  server = await startLoopbackServer((request) => {
    // The query is cut off, so routes are keyed by the bare path.
    const route = routes[itemAt(request.url.split('?'), 0)];
    if (typeof route === 'function') return route();
    // A path without a route gets a 404, so a request the test did not plan for ends in a refusal
    // instead of hanging.
    return route ?? { status: 404, json: { success: false, message: 'ไม่พบ' } };
  });
  setLogSink((line) => lines.push(line));
});
beforeEach(() => {
  routes = {};
  // Emptied in place, since the array belongs to the server, which outlives the single test.
  server.requests.length = 0;
  // Set again for each test because some of them point the app at a closed port.
  ApiConfig.setBackendOrigin(server.origin);
  fakeSecureStore.reset();
  fakeSessionLock.reset();
  fakeGoogleSignIn.reset();
  // Also forgets that Google was set up and resets the session service. Otherwise a sign-in or a
  // remembered renewal would leak into the next test.
  AuthController.resetForTests();
  setClock(() => tenOClock);
});
afterAll(async () => {
  // The clock, sink and origin are reset and the server is closed before the token check, so a
  // failed expectation cannot leave them behind.
  setClock(null);
  setLogSink(null);
  ApiConfig.setBackendOrigin(null);
  await server.close();
  // Whatever the flows above logged, no token appears in full.
  const text = lines.map((line) => line.text).join('\n');
  for (const token of allTokens) expect(text).not.toContain(token);
});

describe('login and the expiry arithmetic', () => {
  it('stores the expiry 5 minutes before the lifetime ends: 10:00:00 + 3600 s → 10:55:00', async () => {
    routes['/api/application/login'] = loginOk();
    expect(await AuthController.login('demo', 'demo1234')).toEqual({
      success: true,
      message: 'เข้าสู่ระบบสำเร็จ',
    });
    const tenFiftyFive = new Date(2025, 4, 1, 10, 55, 0).getTime();
    // Compares the whole store, so an extra entry would fail the test just as a missing one would.
    expect(fakeSecureStore.dump()).toEqual({
      access_token: accessToken,
      refresh_token: refreshToken,
      token_expiry: String(tenFiftyFive),
      user_info: 'demo|demo@example.com',
    });
    expect(AuthController.isLoggedIn).toBe(true);
    expect(AuthController.currentUser).toEqual({ username: 'demo', email: 'demo@example.com' });

    // The stored moment itself still counts as valid; the token expires one millisecond later.
    setClock(() => tenFiftyFive);
    expect(await SecureStorageService.isTokenExpired()).toBe(false);
    setClock(() => tenFiftyFive + 1);
    expect(await SecureStorageService.isTokenExpired()).toBe(true);
  });

  it('a lifetime of 120 s is already past: the next getAccessToken renews first', async () => {
    routes['/api/application/login'] = loginOk(120);
    routes['/api/application/refresh'] = refreshOk();
    await AuthController.login('demo', 'demo1234');
    // 120 s less the 300 s margin is -180 s, so the stored expiry is 09:57:00. A lifetime shorter
    // than the margin is not raised to zero.
    expect(Number(fakeSecureStore.dump().token_expiry)).toBe(tenOClock - 180_000);

    expect(await AuthController.getAccessToken()).toBe(newAccessToken);
    expect(paths()).toEqual(['/api/application/login', '/api/application/refresh']);
    // Request 0 was the login, so index 1 is the renewal. Its body holds the refresh token and
    // nothing else.
    expect(JSON.parse(itemAt(server.requests, 1).body.toString())).toEqual({
      refresh_token: refreshToken,
    });
  });

  // The first case takes the good answer and overwrites one field. Both answers must reach `login`
  // as a result without success, so that it returns before `storeSignIn` runs. The text is
  // compared by its start, because what follows the colon in the first case is not fixed here.
  it.each<[string, Reply, string]>([
    [
      'a null refresh_token',
      {
        json: {
          success: true,
          data: { ...(loginOk().json as { data: object }).data, refresh_token: null },
        },
      },
      'เกิดข้อผิดพลาดในการเข้าสู่ระบบ: ',
    ],
    ['a refusal', refused, 'โทเคนไม่ถูกต้อง'],
  ])('a login answer with %s stores nothing', async (_case, reply, messageStart) => {
    routes['/api/application/login'] = reply;
    const result = await AuthController.login('demo', 'wrong');
    expect(result.success).toBe(false);
    expect(result.message.startsWith(messageStart)).toBe(true);
    expect(fakeSecureStore.dump()).toEqual({});
    expect(AuthController.isLoggedIn).toBe(false);
  });

  // The number is how many writes succeed before one fails. It follows the order in
  // `saveLoginData`: access token 0, refresh token 1, expiry 2, user info 3. Changing that order
  // means changing these numbers. The Google test below uses 1.
  it.each([
    ['the access token', 0],
    ['the expiry', 2],
    ['the user info', 3],
  ])(
    'a store that fails writing %s rolls back to empty and says so',
    async (_case, writesBefore) => {
      // Another user's sign-in was stored before: no mix of it and the new tokens may stay.
      fakeSecureStore.seed({
        access_token: 'old-access-0123456789abcdef',
        refresh_token: 'old-refresh-0123456789abcdef',
        token_expiry: String(tenOClock + 60_000),
        user_info: 'somsri|somsri@example.com',
      });
      routes['/api/application/login'] = loginOk();
      // With 3 writes let through, the new tokens and expiry already stand beside somsri's user
      // info when the failure comes. That is the mix the rollback has to remove.
      fakeSecureStore.failNext('setItem', writesBefore);
      expect(await AuthController.login('demo', 'demo1234')).toEqual({
        success: false,
        message: 'ไม่สามารถบันทึกการเข้าสู่ระบบไว้ในเครื่องได้ จึงล้างข้อมูลการเข้าสู่ระบบแล้ว กรุณาลองใหม่อีกครั้ง',
      });
      // Empty, not back to the earlier user: the rollback deletes the entries and does not restore
      // the old ones.
      expect(fakeSecureStore.dump()).toEqual({});
      expect(AuthController.isLoggedIn).toBe(false);
      expect(AuthController.currentUser).toBeNull();
    },
  );

  it('a Google sign-in that cannot be stored rolls back the same way', async () => {
    // Sets Google up beforehand. The store is still empty, so this start sends no request and
    // writes nothing.
    await AuthController.initialize();
    routes['/api/application/google_auth'] = loginOk();
    // The access token is written and the refresh token fails.
    fakeSecureStore.failNext('setItem', 1);
    const result = await AuthController.loginWithGoogle('login');
    expect(result.success).toBe(false);
    expect(result.message).toMatch(/^ไม่สามารถบันทึกการเข้าสู่ระบบไว้ในเครื่องได้/);
    expect(fakeSecureStore.dump()).toEqual({});
  });

  it('registration does not sign in', async () => {
    // The answer has no `message`, so the success text expected below is supplied by the app.
    routes['/api/application/register'] = {
      status: 201,
      json: { success: true, data: { username: 'u', email: 'u@x.th' } },
    };
    expect(await AuthController.register('u', 'u@x.th', 'pw', 'pw')).toEqual({
      success: true,
      message: 'สมัครสมาชิกสำเร็จ',
    });
    expect(fakeSecureStore.dump()).toEqual({});
    expect(AuthController.isLoggedIn).toBe(false);
  });
});

describe('refreshToken', () => {
  it('an answer without refresh_token keeps the old one', async () => {
    signedInStore(tenOClock - 1);
    routes['/api/application/refresh'] = refreshOk(false);
    expect(await AuthController.refreshToken()).toBe(true);
    // 3600 s less the 300 s margin gives 3300 s, so the new expiry is 10:55:00, counted from the
    // moment of renewal.
    expect(fakeSecureStore.dump()).toMatchObject({
      access_token: newAccessToken,
      refresh_token: refreshToken,
      token_expiry: String(tenOClock + 3300_000),
    });
  });

  it('without a refresh token nothing is sent; a refused renewal deletes nothing', async () => {
    // An empty refresh token counts as none, so the renewal gives up before sending anything.
    fakeSecureStore.seed({ access_token: accessToken, refresh_token: '' });
    expect(await AuthController.refreshToken()).toBe(false);
    expect(server.requests).toHaveLength(0);

    signedInStore(tenOClock - 1);
    routes['/api/application/refresh'] = refused;
    const before = fakeSecureStore.dump();
    // After the refusal the caller is handed the old, expired token. Deleting a refused sign-in is
    // left to `initialize`, so the store must equal the snapshot.
    expect(await AuthController.getAccessToken()).toBe(accessToken);
    expect(fakeSecureStore.dump()).toEqual(before);
  });
});

describe('initialize', () => {
  const allKeys = ['access_token', 'refresh_token', 'token_expiry', 'user_info'];

  it('with no stored token: signed out, nothing sent and nothing deleted', async () => {
    // `initialize` returns as soon as the access token is null. A refresh token left on its own is
    // therefore neither used nor cleared.
    fakeSecureStore.seed({ refresh_token: refreshToken });
    await AuthController.initialize();
    expect(AuthController.isLoggedIn).toBe(false);
    expect(fakeSecureStore.dump()).toEqual({ refresh_token: refreshToken });
    expect(server.requests).toHaveLength(0);
  });

  it('with a valid token: signed in without any request, even with the backend down', async () => {
    // Nothing listens at this origin. The minute left before the expiry keeps `initialize` on the
    // path that reads the user info and returns without a renewal.
    ApiConfig.setBackendOrigin(await closedPortOrigin());
    signedInStore(tenOClock + 60_000);
    await AuthController.initialize();
    expect(AuthController.isLoggedIn).toBe(true);
    expect(AuthController.currentUser).toEqual({ username: 'demo', email: 'demo@example.com' });
  });

  // In the second case the empty access token still counts as stored, since a null one would end
  // `initialize` early. The missing expiry is treated as expired, which leads to the renewal.
  it.each<[string, () => void]>([
    ['an expired token', () => signedInStore(tenOClock - 1)],
    [
      'a token without any expiry',
      () =>
        fakeSecureStore.seed({
          access_token: '',
          refresh_token: refreshToken,
          user_info: 'demo|d@x.th',
        }),
    ],
  ])('renews %s before declaring the user signed in', async (_case, seed) => {
    seed();
    routes['/api/application/refresh'] = refreshOk();
    await AuthController.initialize();
    expect(paths()).toEqual(['/api/application/refresh']);
    expect(AuthController.isLoggedIn).toBe(true);
    expect(fakeSecureStore.dump()).toMatchObject({
      access_token: newAccessToken,
      refresh_token: newRefreshToken,
    });
  });

  // These failures say nothing about the refresh token itself. `initialize` signs the user out
  // when the outcome is `refused`, so each of these has to come back as some other outcome.
  it.each<[string, () => Promise<void>]>([
    [
      'no network',
      async () => {
        ApiConfig.setBackendOrigin(await closedPortOrigin());
      },
    ],
    [
      'a 503',
      async () => {
        routes['/api/application/refresh'] = {
          status: 503,
          json: { success: false, message: 'ปิดปรับปรุง' },
        };
      },
    ],
    [
      'a proxy page',
      async () => {
        routes['/api/application/refresh'] = { status: 502, body: '<html>Bad Gateway</html>' };
      },
    ],
    [
      'a rate limit',
      async () => {
        routes['/api/application/refresh'] = { status: 429, json: { success: false } };
      },
    ],
  ])(
    'an expired sign-in is kept after %s: signed in, and the next call renews',
    async (_case, arrange) => {
      signedInStore(tenOClock - 1);
      await arrange();
      // Taken after the arranging and before the restore, so it shows that a failed renewal leaves
      // tokens, expiry and user info as they were.
      const before = fakeSecureStore.dump();
      await AuthController.initialize();
      expect(AuthController.isLoggedIn).toBe(true);
      expect(AuthController.currentUser).toEqual({ username: 'demo', email: 'demo@example.com' });
      expect(fakeSecureStore.dump()).toEqual(before);

      // Needed for the case with no network, which moved the origin; for the others it changes
      // nothing.
      ApiConfig.setBackendOrigin(server.origin);
      routes['/api/application/refresh'] = refreshOk();
      // The clock has not moved since the failed restore, so this also shows that a call for a
      // token does not wait before trying again.
      expect(await AuthController.getAccessToken()).toBe(newAccessToken);
    },
  );

  it('a user name holding "|" is signed in after a restart', async () => {
    signedInStore(tenOClock + 60_000, 'a|b|demo@example.com');
    await AuthController.initialize();
    expect(AuthController.isLoggedIn).toBe(true);
    expect(AuthController.currentUser).toEqual({ username: 'a|b', email: 'demo@example.com' });
    expect(server.requests).toHaveLength(0);
  });

  // Most of these reach the end of `initialize` with a refused outcome or without a user, and the
  // store is cleared under the session lock. The failing read takes the outer catch instead, which
  // clears without the lock.
  it.each<[string, () => Promise<void>]>([
    [
      'a refused renewal',
      async () => {
        signedInStore(tenOClock - 1);
        routes['/api/application/refresh'] = refused;
      },
    ],
    ...([400, 403] as const).map((status): [string, () => Promise<void>] => [
      `a renewal refused with ${status}`,
      async () => {
        signedInStore(tenOClock - 1);
        routes['/api/application/refresh'] = { status, json: { success: false } };
      },
    ]),
    [
      'a renewal answered 200 with "success" false',
      async () => {
        signedInStore(tenOClock - 1);
        routes['/api/application/refresh'] = { json: { success: false, message: 'หมดอายุ' } };
      },
    ],
    [
      'an expired token without a refresh token',
      async () => {
        signedInStore(tenOClock - 1);
        // Replaces one entry of the sign-in seeded above; the access token, expiry and user info
        // stay.
        fakeSecureStore.seed({ refresh_token: '' });
      },
    ],
    [
      'a renewal with no readable user info',
      async () => {
        // The token is still valid, but without a bar no user can be read, so `initialize` goes on
        // to renew. The renewal succeeds and the user info is still unreadable, so the sign-in
        // ends.
        signedInStore(tenOClock + 60_000, 'no-bar-at-all');
        routes['/api/application/refresh'] = refreshOk();
      },
    ],
    [
      'a store that cannot be read',
      async () => {
        signedInStore(tenOClock + 60_000);
        // Hits the first read in `initialize`, that of the access token, so the failure arrives
        // before anything is known about the sign-in.
        fakeSecureStore.failNext('getItem');
      },
    ],
  ])('after %s: signed out and all four entries deleted', async (_case, arrange) => {
    // An entry that is not part of the sign-in. It must survive, which shows that clearing is
    // limited to the four keys.
    fakeSecureStore.seed({ theme_mode: 'dark' });
    await arrange();
    await AuthController.initialize();
    expect(AuthController.isLoggedIn).toBe(false);
    expect(AuthController.currentUser).toBeNull();
    const left = Object.keys(fakeSecureStore.dump());
    expect(left.filter((key) => allKeys.includes(key))).toEqual([]);
    expect(left).toEqual(['theme_mode']);
  });

  it('a failing Google set-up is swallowed and retried at the next Google sign-in', async () => {
    // The failure is used up by the set-up inside `initialize`. The flag that marks Google as
    // ready stays false, so `loginWithGoogle` configures again, and both attempts are recorded.
    fakeGoogleSignIn.failNext('DEVELOPER_ERROR');
    await AuthController.initialize();
    routes['/api/application/google_auth'] = loginOk();
    expect((await AuthController.loginWithGoogle('login')).success).toBe(true);
    const configures = fakeGoogleSignIn.calls().filter((call) => call.op === 'configure');
    expect(configures).toEqual([
      { op: 'configure', serverClientId: ApiConfig.googleServerClientId },
      { op: 'configure', serverClientId: ApiConfig.googleServerClientId },
    ]);
  });
});

describe('one renewal at a time', () => {
  // The delay keeps the renewal running long enough for the other callers to arrive while it is
  // under way.
  const slowRefresh = (): Reply => ({ ...refreshOk(), delayMs: 150 });
  const refreshes = () => paths().filter((path) => path === '/api/application/refresh');

  it('N callers and the start-up restore at once send one refresh and all get the new token', async () => {
    signedInStore(tenOClock - 1);
    routes['/api/application/refresh'] = slowRefresh();
    // The calls start together, before an answer can arrive, and enter by different doors: the
    // restore, `getAccessToken`, `renewAccessToken` and `refreshToken`. They must all join the
    // same renewal.
    const tokens = await Promise.all([
      AuthController.initialize().then(() => AuthController.getAccessToken()),
      ...Array.from({ length: 5 }, () => AuthController.getAccessToken()),
      AuthController.renewAccessToken(),
      AuthController.refreshToken().then(() => AuthController.getAccessToken()),
    ]);
    expect(refreshes()).toHaveLength(1);
    // The set folds the eight results into one value, so a single caller left with the old token
    // or null would fail here.
    expect(new Set(tokens)).toEqual(new Set([newAccessToken]));
    expect(AuthController.isLoggedIn).toBe(true);
    expect(fakeSecureStore.dump()).toMatchObject({
      access_token: newAccessToken,
      refresh_token: newRefreshToken,
      token_expiry: String(tenOClock + 3300_000),
    });
  });

  it('a caller that found the token expired just before a renewal ended sends nothing', async () => {
    signedInStore(tenOClock - 1);
    routes['/api/application/refresh'] = refreshOk();
    expect(await AuthController.renewAccessToken()).toBe(newAccessToken);
    // It still holds the token it read before; the store has a fresh one by now.
    expect(await AuthController.renewAccessToken(accessToken)).toBe(newAccessToken);
    expect(refreshes()).toHaveLength(1);
  });

  it('a token the backend refused is renewed although its expiry has not come', async () => {
    signedInStore(tenOClock + 60_000);
    routes['/api/application/refresh'] = refreshOk();
    // The argument names the token the backend rejected. It equals the stored one, so the renewal
    // goes ahead despite the minute left. In the test above the store had already moved on, and
    // the stored token was given instead.
    expect(await AuthController.renewAccessToken(accessToken)).toBe(newAccessToken);
    expect(refreshes()).toHaveLength(1);
  });

  it('a tab that waited for another tab to renew uses its tokens and sends nothing', async () => {
    signedInStore(tenOClock - 1);
    routes['/api/application/refresh'] = refreshOk();
    // The callback plays the other tab and stores its tokens while it holds the lock. Once this
    // tab gets the lock it must read the store again, or it would spend a refresh token that has
    // been replaced. The user info from the first seeding stays.
    fakeSessionLock.holdFor(async () => {
      fakeSecureStore.seed({
        access_token: 'access-OTHER-TAB-0123456789',
        refresh_token: 'refresh-OTHER-TAB-0123456789',
        token_expiry: String(tenOClock + 3300_000),
      });
    });
    await AuthController.initialize();
    expect(AuthController.isLoggedIn).toBe(true);
    expect(await AuthController.getAccessToken()).toBe('access-OTHER-TAB-0123456789');
    expect(server.requests).toHaveLength(0);
  });

  it('without a lock, a refusal after another tab spent the token takes its successor', async () => {
    signedInStore(tenOClock - 1);
    routes['/api/application/refresh'] = () => {
      // The other tab stores its renewal while this tab's request is on its way.
      fakeSecureStore.seed({
        access_token: 'access-OTHER-TAB-0123456789',
        refresh_token: 'refresh-OTHER-TAB-0123456789',
        token_expiry: String(tenOClock + 3300_000),
      });
      // The refusal concerns the token that was sent, and the store now holds a different one. It
      // must not count as the end of the sign-in, or this tab would delete the other tab's tokens.
      return refused;
    };
    await AuthController.initialize();
    expect(AuthController.isLoggedIn).toBe(true);
    expect(fakeSecureStore.dump().refresh_token).toBe('refresh-OTHER-TAB-0123456789');
  });

  it('a sign-out during a renewal is not undone by the renewal writing back', async () => {
    signedInStore(tenOClock - 1);
    routes['/api/application/refresh'] = slowRefresh();
    routes['/api/application/logout'] = { json: { success: true } };
    // Deliberately not awaited: the renewal has to be under way when the sign-out starts. `logout`
    // clears the store under the session lock, so its deletion comes after the renewal's writes.
    const renewal = AuthController.getAccessToken();
    await AuthController.logout();
    // Waits for the renewal to finish, so that a late write would show up in the store check.
    await renewal;
    expect(fakeSecureStore.dump()).toEqual({});
    expect(AuthController.isLoggedIn).toBe(false);
  });

  it('a failed renewal is not remembered: the next caller tries again', async () => {
    signedInStore(tenOClock - 1);
    routes['/api/application/refresh'] = { status: 503, json: { success: false } };
    // Null tells the caller that the renewal failed, whereas `getAccessToken` would hand back the
    // old token.
    expect(await AuthController.renewAccessToken()).toBeNull();
    routes['/api/application/refresh'] = refreshOk();
    expect(await AuthController.renewAccessToken()).toBe(newAccessToken);
    expect(refreshes()).toHaveLength(2);
  });
});

describe('the splash restore right after the start-up restore', () => {
  const refreshes = () => paths().filter((path) => path === '/api/application/refresh');
  // A refresh that never answers in time: each restore that sends one waits out a time-out.
  const hanging: Reply = { ...refreshOk(), delayMs: 2_000 };

  beforeEach(() => {
    // Far below the 2,000 ms delay of the hanging answer, so each renewal here ends in a time-out
    // after a tenth of a second.
    ApiService.timeoutMs = 100;
  });
  afterEach(() => {
    // The time-out is static and shared, so the short value would otherwise reach tests outside
    // this block.
    ApiService.timeoutMs = 30_000;
  });

  it('reuses a renewal that timed out: one refresh for both, the sign-in kept', async () => {
    signedInStore(tenOClock - 1);
    routes['/api/application/refresh'] = hanging;
    const before = fakeSecureStore.dump();
    await AuthController.initialize();
    // Waiting out the real time-out does not move the pinned clock, so the age of the failure is
    // set by hand. At 29 s it is still reused, at 30 s (tested below) it is not, whatever short
    // request time-out is set above.
    setClock(() => tenOClock + 29_000);
    await AuthController.initialize();
    expect(refreshes()).toHaveLength(1);
    expect(AuthController.isLoggedIn).toBe(true);
    expect(fakeSecureStore.dump()).toEqual(before);
  });

  it('shares a renewal still running when the splash restores', async () => {
    signedInStore(tenOClock - 1);
    routes['/api/application/refresh'] = hanging;
    // Neither restore waits for the other, so the second finds the first one's renewal still
    // running instead of a finished failure.
    await Promise.all([AuthController.initialize(), AuthController.initialize()]);
    expect(refreshes()).toHaveLength(1);
    expect(AuthController.isLoggedIn).toBe(true);
  });

  // A remembered failure stops counting in two ways: enough time has passed, or the stored refresh
  // token is no longer the one that failed.
  it.each<[string, () => void]>([
    ['after a whole time-out', () => setClock(() => tenOClock + 30_000)],
    ['with another refresh token', () => fakeSecureStore.seed({ refresh_token: 'refresh-2nd' })],
  ])('tries again %s', async (_case, change) => {
    signedInStore(tenOClock - 1);
    routes['/api/application/refresh'] = hanging;
    await AuthController.initialize();
    change();
    routes['/api/application/refresh'] = refreshOk();
    await AuthController.initialize();
    expect(refreshes()).toHaveLength(2);
    expect(fakeSecureStore.dump().access_token).toBe(newAccessToken);
  });

  it('a user who acts after a failed restore always gets a new try', async () => {
    signedInStore(tenOClock - 1);
    routes['/api/application/refresh'] = hanging;
    await AuthController.initialize();
    routes['/api/application/refresh'] = refreshOk();
    // The clock still stands at ten, where a second restore would reuse the failure. That reuse
    // applies to restores and not to a call for a token.
    expect(await AuthController.getAccessToken()).toBe(newAccessToken);
    expect(refreshes()).toHaveLength(2);
  });
});

describe('Google sign-in', () => {
  // Configure first, so a scheduled failure hits the chooser itself.
  beforeEach(() => AuthController.initialize());

  // A closed chooser can arrive as an outcome or as an error with the code `canceled`, and both
  // give the same text. Other codes are shown in brackets. A null ID token is turned into an empty
  // one first, so the last two cases share one check.
  it.each<[string, () => void, string]>([
    ['a closed chooser', () => nextOutcome({ kind: 'cancelled' }), 'ยกเลิกการเข้าสู่ระบบด้วย Google'],
    [
      'the facility failure "canceled"',
      () => fakeGoogleSignIn.failNext('canceled'),
      'ยกเลิกการเข้าสู่ระบบด้วย Google',
    ],
    [
      'another facility failure',
      () => fakeGoogleSignIn.failNext('PLAY_SERVICES_NOT_AVAILABLE'),
      'Google Sign-In ล้มเหลว (PLAY_SERVICES_NOT_AVAILABLE)',
    ],
    [
      'an empty ID token',
      () => nextOutcome({ kind: 'success', idToken: '' }),
      'ไม่พบ Google ID Token',
    ],
    ['no ID token', () => nextOutcome({ kind: 'success', idToken: null }), 'ไม่พบ Google ID Token'],
  ])('%s gives its text, sends nothing and stores nothing', async (_case, arrange, message) => {
    arrange();
    expect(await AuthController.loginWithGoogle('login')).toEqual({ success: false, message });
    expect(fakeSecureStore.dump()).toEqual({});
    expect(server.requests).toHaveLength(0);
    expect(AuthController.isLoggedIn).toBe(false);
  });

  it('registerWithGoogle sends the ID token with intent "register" and signs in', async () => {
    nextOutcome({ kind: 'success', idToken: 'google-id-token' });
    routes['/api/application/google_auth'] = loginOk();
    expect(await AuthController.registerWithGoogle()).toEqual({
      success: true,
      message: 'เข้าสู่ระบบสำเร็จ',
    });
    // Index 0 is the Google call itself, because the `initialize` in `beforeEach` found an empty
    // store and sent nothing.
    expect(JSON.parse(itemAt(server.requests, 0).body.toString())).toEqual({
      id_token: 'google-id-token',
      intent: 'register',
    });
    expect(AuthController.isLoggedIn).toBe(true);
    expect(fakeSecureStore.dump().access_token).toBe(accessToken);
  });

  it('a refusal by the backend gives its message', async () => {
    // The answer carries no `message`, so the text expected below is the app's own fallback for a
    // refusal.
    routes['/api/application/google_auth'] = { status: 403, json: { success: false } };
    expect(await AuthController.loginWithGoogle('login')).toEqual({
      success: false,
      message: 'ไม่สามารถเข้าสู่ระบบด้วย Google ได้',
    });
  });
});

describe('updateCurrentUserInfo', () => {
  it('with no tokens and lifetime 0 it only rewrites the user info', async () => {
    signedInStore(tenOClock + 1);
    // The empty string, the null and the 0 each fail their guard, so tokens and expiry are not
    // written. Storing a lifetime of 0 would have moved the expiry to 09:55:00.
    await AuthController.updateCurrentUserInfo('neo', 'neo@x.th', '', null, 0);
    expect(fakeSecureStore.dump()).toEqual({
      access_token: accessToken,
      refresh_token: refreshToken,
      token_expiry: String(tenOClock + 1),
      user_info: 'neo|neo@x.th',
    });
    expect(AuthController.currentUser).toEqual({ username: 'neo', email: 'neo@x.th' });
    // The call sets `currentUser` but leaves the signed-in flag alone, and no restore ran in this
    // test.
    expect(AuthController.isLoggedIn).toBe(false);
  });

  it('takes over new tokens and the lifetime', async () => {
    // 600 s less the 300 s margin leaves 300 s, so the expiry is 10:05:00.
    await AuthController.updateCurrentUserInfo('a', 'b', newAccessToken, newRefreshToken, 600);
    expect(fakeSecureStore.dump()).toEqual({
      access_token: newAccessToken,
      refresh_token: newRefreshToken,
      token_expiry: String(tenOClock + 300_000),
      user_info: 'a|b',
    });
  });
});

describe('logout', () => {
  it.each<[string, () => Promise<void>]>([
    [
      'the backend refuses',
      async () => {
        routes['/api/application/logout'] = { status: 500, body: '<html>oops</html>' };
      },
    ],
    [
      'the backend is down',
      async () => {
        ApiConfig.setBackendOrigin(await closedPortOrigin());
      },
    ],
    [
      'Google sign-out fails',
      async () => {
        routes['/api/application/logout'] = { json: { success: true } };
        // A password login does not touch Google, so the scheduled failure is still waiting when
        // `logout` calls `signOut`.
        fakeGoogleSignIn.failNext('SIGN_OUT_FAILED');
      },
    ],
  ])('clears everything even when %s', async (_case, arrange) => {
    routes['/api/application/login'] = loginOk();
    await AuthController.login('demo', 'demo1234');
    // Arranged after the login, which needs the working backend itself.
    await arrange();
    await AuthController.logout();
    expect(fakeSecureStore.dump()).toEqual({});
    expect(AuthController.isLoggedIn).toBe(false);
    expect(AuthController.currentUser).toBeNull();
    // Google is signed out for a password account too, and also when the backend step before it
    // has failed.
    expect(fakeGoogleSignIn.calls().some((call) => call.op === 'signOut')).toBe(true);
  });

  it('sends the stored token to the backend', async () => {
    signedInStore(tenOClock + 1);
    routes['/api/application/logout'] = { json: { success: true } };
    await AuthController.logout();
    // The token is read and sent before the store is cleared. The comparison covers the whole
    // request list, so signing out must not trigger a renewal either.
    expect(server.requests.map((r) => [r.url, r.headers.authorization])).toEqual([
      ['/api/application/logout', `Bearer ${accessToken}`],
    ]);
  });
});
