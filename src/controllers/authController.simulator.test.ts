/*
 * Runs sign-in, token renewal, profile calls and logout through AuthController and ApiService
 * against a simulated backend, which the tests steer with sim.control: token lifetimes, slow
 * replies, broken bodies. Log lines pile up over the whole run, and the tokens that tests come
 * across are gathered in seenTokens, so the last hook can check that none of them was logged. A
 * test that obtains a token without stored() has to add it to the set itself if it is to be
 * covered.
 */
import { simulatorForEachTest } from '../../test/backendForEachTest';
import { installNodeFetch } from '../../test/nodeFetch';
import { ApiConfig } from '../config/apiConfig';
import type { LogLine } from '../core/log';
import { setLogSink } from '../core/log';
import { fakeFiles } from '../platform/files/fake';
import { fakeSecureStore } from '../platform/secureStore/fake';
import { ApiService } from '../services/apiService';
import { SecureStorageService } from '../services/secureStorageService';
import { AuthController } from './authController';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../platform/files', () => require('../platform/files/fake'));

installNodeFetch();
jest.setTimeout(30_000);

const sim = simulatorForEachTest();
/**
 * Not emptied between tests, because the token check at the end reads the lines of the whole run.
 */
const lines: LogLine[] = [];
const seenTokens = new Set<string>();

/**
 * Reads the stored pair and also notes both tokens for the log check at the end.
 */
async function stored(): Promise<{ access: string; refresh: string }> {
  const access = (await SecureStorageService.getAccessToken()) ?? '';
  const refresh = (await SecureStorageService.getRefreshToken()) ?? '';
  seenTokens.add(access).add(refresh);
  return { access, refresh };
}

/**
 * Checks the whole result, so a test that depends on being signed in fails here and not later on a
 * missing token.
 */
async function signIn(): Promise<void> {
  expect(await AuthController.login('demo', 'demo1234')).toEqual({
    success: true,
    message: 'เข้าสู่ระบบสำเร็จ',
  });
}

beforeAll(() => {
  setLogSink((line) => lines.push(line));
});
beforeEach(() => {
  fakeFiles.reset();
});
afterEach(() => {
  // One test lowers this to 200 ms; left that way, the refresh delayed by 300 ms in a later test
  // would time out.
  ApiService.timeoutMs = 30_000;
});
afterAll(async () => {
  setLogSink(null);
  ApiConfig.setBackendOrigin(null);
  const text = lines.map((line) => line.text).join('\n');
  // Short entries are skipped, as they could match ordinary log text by chance.
  for (const token of seenTokens) if (token.length > 16) expect(text).not.toContain(token);
});

describe('against the simulator', () => {
  it('signs in with the demo account by name or e-mail, and refuses a wrong password', async () => {
    await signIn();
    expect(AuthController.currentUser).toEqual({ username: 'demo', email: 'demo@example.com' });
    expect((await stored()).access).not.toBe('');

    // Calls the service directly to see the status code; the controller's result checked in signIn
    // holds just success and message.
    const wrong = await ApiService.login('demo@example.com', 'nope');
    expect(wrong).toEqual({
      success: false,
      message: 'ชื่อผู้ใช้หรือรหัสผ่านไม่ถูกต้อง',
      statusCode: 401,
    });
    expect((await ApiService.login('demo@example.com', 'demo1234')).success).toBe(true);
  });

  it('a renewal rotates both tokens; the old refresh token is then refused', async () => {
    await signIn();
    const before = await stored();
    expect(await AuthController.refreshToken()).toBe(true);
    const after = await stored();
    expect(after.access).not.toBe(before.access);
    expect(after.refresh).not.toBe(before.refresh);
    // Uses the token saved before the renewal; the 401 shows that the backend dropped it, beyond
    // the app merely storing a new one.
    expect((await ApiService.refreshToken(before.refresh)).statusCode).toBe(401);
  });

  it('reads the profile and uploads an avatar that the profile then shows', async () => {
    await signIn();
    const token = (await AuthController.getAccessToken()) ?? '';
    const profile = await ApiService.getProfile(token);
    expect(profile).toMatchObject({
      success: true,
      statusCode: 200,
      data: { username: 'demo', email: 'demo@example.com' },
    });
    expect(profile.data?.authProvider.toLowerCase()).toBe('local');

    // The upload is given only a path, so the fake file store must first hold bytes under that
    // same path.
    fakeFiles.put('file:///cache/ImagePicker/photo.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
    const upload = await ApiService.uploadProfileAvatar(
      'file:///cache/ImagePicker/photo.jpg',
      token,
    );
    expect(upload.success).toBe(true);
    // The upload's reply names the field profile_picture while the profile has profilePicture; the
    // comparison below ties the two together.
    const picture = upload.data?.profile_picture;
    expect(typeof picture).toBe('string');
    expect((await ApiService.getProfile(token)).data?.profilePicture).toBe(picture);
  });

  it('a backend slower than the time-out fails with the prefix and status 500', async () => {
    await signIn();
    const token = (await stored()).access;
    // Lowered only after signing in, so the sign-in keeps the normal limit. The client gives up at
    // 200 ms, long before the reply due after 1500 ms, so the 500 comes from the client's own
    // error handling.
    ApiService.timeoutMs = 200;
    await sim.control('POST', 'faults', { path: '/api/application/profile_get', delayMs: 1500 });
    const result = await ApiService.getProfile(token);
    expect(result.statusCode).toBe(500);
    expect(result.message).toMatch(/^เกิดข้อผิดพลาดในการดึงข้อมูลโปรไฟล์: /);
  });

  it('a proxy page instead of JSON gives the prefix and status 500', async () => {
    await sim.control('POST', 'faults', {
      path: '/api/application/login',
      status: 502,
      rawBody: '<html><body><h1>502 Bad Gateway</h1></body></html>',
    });
    const result = await AuthController.login('demo', 'demo1234');
    expect(result).toEqual({
      success: false,
      message: 'เกิดข้อผิดพลาดในการเข้าสู่ระบบ: ไม่สามารถอ่านข้อมูลจากเซิร์ฟเวอร์ได้',
    });
    // The user's message does not mention the status, so the log is where the 502 has to be found.
    expect(lines.some((line) => /HTTP 502/.test(line.text))).toBe(true);
    // A failed sign-in must leave nothing in the store.
    expect(fakeSecureStore.dump()).toEqual({});
  });

  it('an expired access token is renewed by getAccessToken before it is used', async () => {
    // Set before signing in, so that the token issued there lasts one second; the 1200 ms pause
    // then outlives it.
    await sim.control('POST', 'config', { accessTokenLifetimeS: 1 });
    await signIn();
    const old = await stored();
    await new Promise((resolve) => setTimeout(resolve, 1200));
    // Shows that the backend itself refuses the old token, so the later success must come from a
    // new one.
    expect((await ApiService.getProfile(old.access)).statusCode).toBe(401);

    // Raised before the renewal, or the new token would be as short-lived as the old.
    await sim.control('POST', 'config', { accessTokenLifetimeS: 3600 });
    const fresh = await AuthController.getAccessToken();
    expect(fresh).not.toBe(old.access);
    seenTokens.add(fresh ?? '');
    expect((await ApiService.getProfile(fresh ?? '')).success).toBe(true);

    // The backend's own request list confirms that the new token came through the refresh call.
    const requests = (await sim.control('GET', 'requests')) as { requests: { path: string }[] };
    expect(requests.requests.map((request) => request.path)).toContain('/api/application/refresh');
  });

  it('initialize restores a stored sign-in; logout ends it on the backend too', async () => {
    await signIn();
    // Kept from before the logout, which empties the store, so that the backend can still be asked
    // about it.
    const { access } = await stored();
    // Acts as an app restart: the controller starts afresh while the stored tokens stay for
    // initialize to find.
    AuthController.resetForTests();
    await AuthController.initialize();
    expect(AuthController.isLoggedIn).toBe(true);

    await AuthController.logout();
    expect(fakeSecureStore.dump()).toEqual({});
    expect((await ApiService.getProfile(access)).statusCode).toBe(401);
  });

  it('N callers and the start-up restore on an expired token: one refresh, nobody signed out', async () => {
    // A lifetime under the five-minute margin is stored as already expired.
    await sim.control('POST', 'config', { accessTokenLifetimeS: 60 });
    await signIn();
    const old = await stored();
    // The old token's 60 s are below the 300 s margin, so the app treats it as expired. The new
    // one must last longer than the margin, or it would count as expired too and call for yet
    // another refresh.
    await sim.control('POST', 'config', { accessTokenLifetimeS: 3600 });
    // Holds the refresh open for 300 ms, so the other callers arrive while it is under way and
    // have to share it.
    await sim.control('POST', 'faults', { path: '/api/application/refresh', delayMs: 300 });
    AuthController.resetForTests();

    // The empty first place drops the result of initialize and leaves the six callers' tokens.
    const [, ...tokens] = await Promise.all([
      AuthController.initialize(),
      ...Array.from({ length: 6 }, () => AuthController.getAccessToken()),
    ]);
    const renewed = await stored();
    expect(renewed.access).not.toBe(old.access);
    expect(renewed.refresh).not.toBe(old.refresh);
    // Six tokens collapse into a set of one: every caller got the token that was also stored.
    expect(new Set(tokens)).toEqual(new Set([renewed.access]));
    expect(AuthController.isLoggedIn).toBe(true);
    const requests = (await sim.control('GET', 'requests')) as { requests: { path: string }[] };
    // A second refresh with the same token would be refused, since a renewal makes the old refresh
    // token invalid; that could sign the user out.
    expect(
      requests.requests.filter((request) => request.path === '/api/application/refresh'),
    ).toHaveLength(1);
    expect((await ApiService.getProfile(renewed.access)).success).toBe(true);
  });

  it('a stopped backend at start keeps the expired sign-in for later', async () => {
    await sim.control('POST', 'config', { accessTokenLifetimeS: 60 });
    await signIn();
    const before = fakeSecureStore.dump();
    AuthController.resetForTests();
    // Stands for a stopped backend: the connection is expected to fail, which differs from a
    // backend that answers and refuses the token.
    ApiConfig.setBackendOrigin('http://127.0.0.1:9');
    await AuthController.initialize();
    expect(AuthController.isLoggedIn).toBe(true);
    // The whole store is compared, so neither a cleared nor a half-written sign-in would pass.
    expect(fakeSecureStore.dump()).toEqual(before);

    // Back at the simulator, the refresh token kept in the store is still valid, so getAccessToken
    // can renew without a new sign-in.
    ApiConfig.setBackendOrigin(sim.origin);
    await sim.control('POST', 'config', { accessTokenLifetimeS: 3600 });
    const token = (await AuthController.getAccessToken()) ?? '';
    seenTokens.add(token);
    expect((await ApiService.getProfile(token)).success).toBe(true);
  });
});
