/*
 * Runs the notification start-up steps against platform fakes and checks what they leave behind:
 * stored preferences, topics, recorded calls and routes pushed. The first-run step is tried both
 * where the system may prompt and in a browser, where it must not. Push start-up alone uses a real
 * loopback server, to show that a slow backend holds nothing up. Taps are followed from payload to
 * pushed route, with the navigation service spied on.
 */
import { waitFor } from '@testing-library/react-native';

import { startLoopbackServer } from '../../test/loopbackServer';
import { installNodeFetch } from '../../test/nodeFetch';
import { ApiConfig } from '../config/apiConfig';
import { AuthController } from '../controllers/authController';
import { fakeLocalNotifications } from '../platform/localNotifications/fake';
import { fakeLocation } from '../platform/location/fake';
import { fakePermissions } from '../platform/permissions/fake';
import { fakePreferences } from '../platform/preferences/fake';
import { fakePushMessaging } from '../platform/pushMessaging/fake';
import { fakeSecureStore } from '../platform/secureStore/fake';
import { FcmPushService } from '../services/fcmPushService';
import { GlobalNotificationService } from '../services/globalNotificationService';
import { LocalNotificationService } from '../services/localNotificationService';
import {
  handleLocalNotificationTap,
  initializeLocalNotifications,
  initializePushMessaging,
  registerBackgroundNotificationHandler,
  routeLaunchTap,
  runFirstRunPermissionStep,
} from './notificationStartup';

installNodeFetch();

// The fakes and services are shared by every test here, so leftovers would change call counts and
// stored flags. The module-level flags in notificationStartup are not covered: once the sign-in
// hook is attached, it counts as attached for the rest of the file.
beforeEach(() => {
  fakePreferences.reset();
  fakeLocalNotifications.reset();
  fakePermissions.reset();
  fakePushMessaging.reset();
  AuthController.resetForTests();
  FcmPushService.resetForTests();
  LocalNotificationService.resetForTests();
});

describe('first-run permission step', () => {
  // These expectations see only the final state. That the flag is written before the question is
  // shown by the failing-request test below.
  it('writes the flag first, stores a refusal as the switch off and unsubscribes', async () => {
    fakePermissions.set({ notification: 'notDetermined', answerToNotificationRequest: 'denied' });
    await runFirstRunPermissionStep();
    expect(fakePreferences.dump()).toMatchObject({
      initial_permissions_requested: 'true',
      notification_enabled: 'false',
    });
    expect(fakePushMessaging.calls()).toContain('unsubscribeFromTopic');
  });

  it.each([
    ['denied', 1],
    ['deniedForever', 0],
    ['whileInUse', 0],
  ] as const)(
    'a granted answer switches on and subscribes; location %s is asked %i times',
    async (permission, asked) => {
      // No answer is set, so the fake's default applies, which grants the request.
      fakePermissions.set({ notification: 'notDetermined' });
      fakeLocation.set({ permission });
      await runFirstRunPermissionStep();
      expect(fakePreferences.dump().notification_enabled).toBe('true');
      expect(fakePushMessaging.topics()).toEqual(['all']);
      // Only the exact status 'denied' leads to a location request; 'deniedForever' and
      // 'whileInUse' both skip it.
      const requests = fakePermissions.calls().filter((op) => op === 'requestLocationPermission');
      expect(requests).toHaveLength(asked);
    },
  );

  // The first run's request throws and the error is swallowed, but the flag is already stored, so
  // the second run returns early. Were the flag written after asking, two requests would be
  // counted.
  it('is not repeated on the next start, even after a failed request', async () => {
    fakePermissions.failNext('requestNotificationPermission');
    await runFirstRunPermissionStep();
    await runFirstRunPermissionStep();
    const requests = fakePermissions.calls().filter((op) => op === 'requestNotificationPermission');
    expect(requests).toHaveLength(1);
    expect(fakePreferences.dump().initial_permissions_requested).toBe('true');
  });
});

describe('push start-up, step 7: listeners first, backend registration after', () => {
  it('attaches its listeners at once and leaves the backend registration running', async () => {
    // A backend that takes its time: the first screen must not wait for it.
    const server = await startLoopbackServer({ json: { success: true }, delayMs: 500 });
    ApiConfig.setBackendOrigin(server.origin);
    try {
      // The session has to be in the store before AuthController.initialize runs. The expiry is
      // 3,600,000 ms, one hour, ahead, so the token is still current during the test.
      fakeSecureStore.seed({
        access_token: 'access-0123456789abcdefghij',
        refresh_token: 'refresh-0123456789abcdefghij',
        token_expiry: String(Date.now() + 3_600_000),
        user_info: 'demo|demo@example.com',
      });
      await AuthController.initialize();

      // An undefined result means the caller gets no promise it could wait on.
      expect(initializePushMessaging()).toBeUndefined();
      expect(fakePushMessaging.calls()).toEqual(
        expect.arrayContaining(['onMessage', 'onNotificationOpenedApp', 'onTokenRefresh']),
      );
      // Nothing is awaited between the start-up call and this line, so it sees the state at the
      // moment the call returns. An await placed above it would let the registration go out and
      // break the check.
      expect(server.requests).toHaveLength(0);
      // ...and the registration still reaches the backend afterwards.
      await waitFor(() =>
        expect(server.requests.map((request) => request.url)).toContain(
          '/api/application/push_token_register',
        ),
      );
    } finally {
      // The backend origin outlives the test, so it is put back even when an expectation fails,
      // before the server closes.
      ApiConfig.setBackendOrigin(null);
      await server.close();
    }
  });
});

describe('first run in a browser: nothing is asked before the user acts', () => {
  it.each([
    ['notDetermined', undefined, undefined, []],
    ['granted', 'true', 'true', ['all']],
    ['denied', 'true', 'false', []],
  ] as const)(
    'an answer %p: flag %p, switch %p, topics %j, and no request at all',
    async (notification, flag, enabled, topics) => {
      fakePermissions.set({ isBrowser: true, notification });
      // 'denied' is the one location status that would trigger a request outside a browser, so the
      // empty list below shows that this branch is not reached.
      fakeLocation.set({ permission: 'denied' });
      await runFirstRunPermissionStep();
      const asked = fakePermissions
        .calls()
        .filter(
          (op) => op === 'requestNotificationPermission' || op === 'requestLocationPermission',
        );
      expect(asked).toEqual([]);
      // For 'notDetermined' neither key is written and both read as undefined, which keeps the
      // question open for a later start.
      expect(fakePreferences.dump().initial_permissions_requested).toBe(flag);
      expect(fakePreferences.dump().notification_enabled).toBe(enabled);
      expect(fakePushMessaging.topics()).toEqual(topics);
    },
  );
});

describe('the tap that launched the app', () => {
  it.each([
    ['/main', 'push_alarm', 1],
    ['/login', 'push_alarm', 0],
    ['/main', null, 0],
  ] as const)(
    'after the splash went to %s, payload %p opens the tab %i times, once',
    async (route, payload, times) => {
      // The spy takes the navigator's place: it records the call and reports success without
      // moving to a screen.
      const push = jest.spyOn(GlobalNotificationService, 'pushRoute').mockReturnValue(true);
      fakeLocalNotifications.setLaunchPayload(payload);
      // The launch payload is read during this call, so it must be set on the fake beforehand.
      await initializeLocalNotifications();
      routeLaunchTap(route);
      // The first call clears the payload whatever the route, so this repeat has nothing left to
      // open.
      routeLaunchTap(route);
      expect(push).toHaveBeenCalledTimes(times);
      push.mockRestore();
    },
  );

  it('the background tap handler is registered through the platform', () => {
    registerBackgroundNotificationHandler();
    expect(fakeLocalNotifications.backgroundHandlerCount()).toBe(1);
  });
});

describe('a tap on a local notification', () => {
  // An empty or null payload stops at the first check, while 'something' is turned away because it
  // is not among the known kinds.
  it.each([
    ['push', 1],
    ['push_alarm', 1],
    ['info', 1],
    ['emergency', 1],
    ['something', 0],
    ['', 0],
    [null, 0],
  ])('payload %p opens the notifications tab %i times', (payload, times) => {
    const push = jest.spyOn(GlobalNotificationService, 'pushRoute').mockReturnValue(true);
    handleLocalNotificationTap(payload);
    expect(push).toHaveBeenCalledTimes(times);
    // The 3 is the raw argument of '/main', the same tab number that '/main?tab=3' carries.
    if (times) expect(push).toHaveBeenCalledWith('/main', 3);
    push.mockRestore();
  });
});
