import { AuthController } from '../controllers/authController';
import { fakeLocation } from '../platform/location/fake';
import { fakePermissions } from '../platform/permissions/fake';
import { fakePreferences } from '../platform/preferences/fake';
import { fakePushMessaging } from '../platform/pushMessaging/fake';
import { FcmPushService } from '../services/fcmPushService';
import { GlobalNotificationService } from '../services/globalNotificationService';
import { LocalNotificationService } from '../services/localNotificationService';
import { handleLocalNotificationTap, runFirstRunPermissionStep } from './notificationStartup';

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
