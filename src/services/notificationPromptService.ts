import { permissions } from '../platform/permissions';
import { LocalNotificationService } from './localNotificationService';
import { applyNotificationSwitch } from './notificationSwitch';
import { OnboardingService } from './onboardingService';

/** What the notifications tab offers about the permission: nothing, a question, or a hint. */
export type NotificationPromptState = 'none' | 'ask' | 'refused';

/**
 * Where a permission may only be asked for after the user acted (a browser), the first run asks
 * nothing; the notifications tab offers the question instead, and the user's click asks it.
 * Where the first run asks by itself (a phone), there is nothing to offer.
 */
export class NotificationPromptService {
  static async getState(): Promise<NotificationPromptState> {
    if (!permissions.asksOnlyAfterUserAction) return 'none';
    try {
      const status = await permissions.getNotificationPermission();
      if (status === 'notDetermined') return 'ask';
      return status === 'denied' ? 'refused' : 'none';
    } catch {
      return 'none';
    }
  }

  /**
   * Asks at once (it must follow the user's click), then keeps the answer as the notification
   * switch and applies it to push messaging, as the first run does on a phone.
   */
  static async askNow(): Promise<boolean> {
    const granted = await LocalNotificationService.requestPermissionNow();
    await OnboardingService.markInitialPermissionsRequested();
    await applyNotificationSwitch(granted);
    return granted;
  }
}
