/*
 * Checks which registration requests reach the backend when push is switched on or off, at
 * start-up and on a token refresh, and under which conditions none is sent. The services run
 * against a simulated backend that records its requests, while messaging, permissions and
 * preferences are fakes. Collected log lines show why a request was skipped or failed. A test that
 * needs a session signs in first, since registration is skipped without one.
 */
import { simulatorForEachTest } from '../../test/backendForEachTest';
import { installNodeFetch } from '../../test/nodeFetch';
import { ApiConfig } from '../config/apiConfig';
import { AuthController } from '../controllers/authController';
import type { LogLine } from '../core/log';
import { setLogSink } from '../core/log';
import { fakePermissions } from '../platform/permissions/fake';
import { fakePreferences } from '../platform/preferences/fake';
import { fakePushMessaging } from '../platform/pushMessaging/fake';
import { AppSettingsService } from './appSettingsService';
import { FcmPushService } from './fcmPushService';
import { LocalNotificationService } from './localNotificationService';

installNodeFetch();
jest.setTimeout(30_000);

const sim = simulatorForEachTest();
const lines: LogLine[] = [];
/**
 * Recorded bodies show the token as its first eight characters, three dots and its last four:
 * fcm-toke...6789.
 */
const pushToken = 'fcm-token-abcdefghijklmnopqrstuvwxyz-0123456789';

interface Recorded {
  path: string;
  body: unknown;
  headers: Record<string, string>;
}

async function registrations(): Promise<Recorded[]> {
  const answer = (await sim.control('GET', 'requests')) as { requests: Recorded[] };
  return answer.requests.filter((r) => r.path === '/api/application/push_token_register');
}

async function signIn(): Promise<void> {
  expect((await AuthController.login('demo', 'demo1234')).success).toBe(true);
}

beforeAll(() => {
  setLogSink((line) => lines.push(line));
});
beforeEach(async () => {
  fakePreferences.reset();
  fakePushMessaging.reset();
  fakePermissions.reset();
  FcmPushService.resetForTests();
  LocalNotificationService.resetForTests();
  fakePushMessaging.setToken(pushToken);
  // Emptied in place, because the sink installed once in beforeAll keeps pushing to this same
  // array.
  lines.length = 0;
});
afterAll(async () => {
  setLogSink(null);
  ApiConfig.setBackendOrigin(null);
});

const fcmLines = () => lines.filter((line) => line.tag === 'FCM').map((line) => line.text);

describe('push registration with the backend', () => {
  it('switching on subscribes to "all" and registers with enabled 1 in the field order', async () => {
    await signIn();
    await FcmPushService.setEnabled(true);
    const [sent] = await registrations();
    expect(sent?.body).toEqual({
      fcm_token: 'fcm-toke...6789',
      device_uuid: expect.stringMatching(/^tv-android-[A-Za-z0-9_-]{22}$/),
      platform: 'android',
      enabled: 1,
    });
    // toEqual ignores key order, so the order of the fields is checked separately.
    expect(Object.keys(sent?.body as object)).toEqual([
      'fcm_token',
      'device_uuid',
      'platform',
      'enabled',
    ]);
    expect(sent?.headers.authorization).toMatch(/^Bearer /);
    expect(fakePushMessaging.topics()).toEqual(['all']);
    expect(fcmLines()).toContain('[FCM] register OK');
    expect(fcmLines().join('\n')).not.toContain(pushToken);
  });

  it('switching off sends the saved token with enabled 0, even after a new token exists', async () => {
    await signIn();
    expect(await FcmPushService.registerToBackend(true)).toBe(true);
    // The platform's token now differs from the saved one, so a fresh fetch would show up as
    // another-...-now in the second request.
    fakePushMessaging.setToken('another-token-that-firebase-would-give-now');
    await FcmPushService.setEnabled(false);
    const sent = await registrations();
    expect(sent.map((r) => (r.body as { enabled: unknown }).enabled)).toEqual([1, 0]);
    expect((sent[1]?.body as { fcm_token: string }).fcm_token).toBe('fcm-toke...6789');
    expect(fakePushMessaging.topics()).toEqual([]);
  });

  it('switching off with no saved token fetches the current one', async () => {
    await signIn();
    await FcmPushService.setEnabled(false);
    const [sent] = await registrations();
    expect(sent?.body).toMatchObject({ fcm_token: 'fcm-toke...6789', enabled: 0 });
    // The fetched token must also be saved, in full and not shortened.
    expect(await FcmPushService.getLastFcmToken()).toBe(pushToken);
  });

  it('not signed in: nothing is sent, the topic is still set', async () => {
    await FcmPushService.setEnabled(true);
    expect(await registrations()).toHaveLength(0);
    // Topic subscription does not depend on the session, so only the backend request is missing.
    expect(fakePushMessaging.topics()).toEqual(['all']);
    expect(fcmLines()).toContain('[FCM] skip register: not logged in');
  });

  it('no token anywhere: nothing is sent', async () => {
    await signIn();
    fakePushMessaging.setToken(null);
    expect(await FcmPushService.registerToBackend(true)).toBe(false);
    expect(await registrations()).toHaveLength(0);
    expect(fcmLines()).toContain('[FCM] skip register: no fcm token');
  });

  it('a topic failure does not stop the registration', async () => {
    await signIn();
    fakePushMessaging.failNext('subscribeToTopic');
    await FcmPushService.setEnabled(true);
    expect(await registrations()).toHaveLength(1);
    expect(fcmLines().some((line) => line.startsWith('[FCM] subscribe topic error: '))).toBe(true);
  });

  // An HTTP 200 is not enough: the body's success flag decides as well, so a refusal inside a 200
  // is logged and returned as false just like a 500.
  it.each([
    ['a 200 whose success is false', { status: 200, body: { success: false, message: 'ปฏิเสธ' } }],
    ['a 500', { status: 500 }],
  ])('%s yields false with the log line', async (_name, fault) => {
    await signIn();
    await sim.control('POST', 'faults', { path: '/api/application/push_token_register', ...fault });
    expect(await FcmPushService.registerToBackend(true)).toBe(false);
    expect(fcmLines().some((line) => line.startsWith('[FCM] register failed: '))).toBe(true);
  });

  it('start-up registers a signed-in user and subscribes; a second initialize adds no listeners', async () => {
    await signIn();
    await FcmPushService.initialize();
    await FcmPushService.initialize();
    expect(await registrations()).toHaveLength(1);
    // A second onMessage listener would handle each message twice, so a single attachment is
    // expected after two initialize calls.
    const listenerCalls = fakePushMessaging.calls().filter((op) => op === 'onMessage');
    expect(listenerCalls).toHaveLength(1);
  });

  it('start-up with the permission withdrawn neither subscribes nor registers', async () => {
    await signIn();
    fakePermissions.set({ notification: 'denied' });
    // Unlike a missing session, which still lets the topic be set, a denied permission stops both
    // steps.
    await FcmPushService.initialize();
    expect(await registrations()).toHaveLength(0);
    expect(fakePushMessaging.topics()).toEqual([]);
  });

  it('a token refresh saves the new token and registers it', async () => {
    await signIn();
    await FcmPushService.initialize();
    const fresh = 'refreshed-token-0000000000000000000000000000';
    fakePushMessaging.refreshToken(fresh);
    // The refresh arrives through a listener and is not awaited, so the test allows 300 ms for
    // saving and sending. initialize has already registered the first token, which is why the last
    // request is the one compared.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const sent = await registrations();
    expect((sent[sent.length - 1]?.body as { fcm_token: string }).fcm_token).toBe(
      'refreshe...0000',
    );
    expect(await FcmPushService.getLastFcmToken()).toBe(fresh);
  });

  it('the notification switch off keeps start-up from registering', async () => {
    await signIn();
    // The session and the token are both present, so the switch alone accounts for the missing
    // request.
    await AppSettingsService.setNotificationEnabled(false);
    await FcmPushService.initialize();
    expect(await registrations()).toHaveLength(0);
  });
});
