import { waitFor } from '@testing-library/react-native';

import { startLoopbackServer } from '../../test/loopbackServer';
import { installNodeFetch } from '../../test/nodeFetch';
import { ApiConfig } from '../config/apiConfig';
import { AuthController } from '../controllers/authController';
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
  initializePushMessaging,
  runFirstRunPermissionStep,
} from './notificationStartup';

installNodeFetch();

beforeEach(() => {
  fakePreferences.reset();
  fakePermissions.reset();
  fakePushMessaging.reset();
  AuthController.resetForTests();
  FcmPushService.resetForTests();
  LocalNotificationService.resetForTests();
});

describe('first-run permission step', () => {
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
      fakePermissions.set({ notification: 'notDetermined' });
      fakeLocation.set({ permission });
      await runFirstRunPermissionStep();
      expect(fakePreferences.dump().notification_enabled).toBe('true');
      expect(fakePushMessaging.topics()).toEqual(['all']);
      const requests = fakePermissions.calls().filter((op) => op === 'requestLocationPermission');
      expect(requests).toHaveLength(asked);
    },
  );

  it('is not repeated on the next start, even after a failed request', async () => {
    fakePermissions.failNext('requestNotificationPermission');
    await runFirstRunPermissionStep();
    await runFirstRunPermissionStep();
    const requests = fakePermissions.calls().filter((op) => op === 'requestNotificationPermission');
    expect(requests).toHaveLength(1);
    expect(fakePreferences.dump().initial_permissions_requested).toBe('true');
  });
});

describe('push start-up (step 7)', () => {
  it('attaches its listeners at once and leaves the backend registration running', async () => {
    // A backend that takes its time: the first screen must not wait for it.
    const server = await startLoopbackServer({ json: { success: true }, delayMs: 500 });
    ApiConfig.setBackendOrigin(server.origin);
    try {
      fakeSecureStore.seed({
        access_token: 'access-0123456789abcdefghij',
        refresh_token: 'refresh-0123456789abcdefghij',
        token_expiry: String(Date.now() + 3_600_000),
        user_info: 'demo|demo@example.com',
      });
      await AuthController.initialize();

      expect(initializePushMessaging()).toBeUndefined();
      expect(fakePushMessaging.calls()).toEqual(
        expect.arrayContaining(['onMessage', 'onNotificationOpenedApp', 'onTokenRefresh']),
      );
      expect(server.requests).toHaveLength(0);
      // ...and the registration still reaches the backend afterwards.
      await waitFor(() =>
        expect(server.requests.map((request) => request.url)).toContain(
          '/api/application/push_token_register',
        ),
      );
    } finally {
      ApiConfig.setBackendOrigin(null);
      await server.close();
    }
  });
});

describe('a tap on a local notification', () => {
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
    if (times) expect(push).toHaveBeenCalledWith('/main', 3);
    push.mockRestore();
  });
});
