import { AppSettingsService } from './appSettingsService';
import { FcmPushService } from './fcmPushService';

/**
 * The step the first-run request, the settings switch and the refused test all end with: the
 * answer is stored as the notification switch, then push follows it (topic and backend
 * registration). Stored first, so a push step that fails never leaves the switch on unasked.
 */
export async function applyNotificationSwitch(isOn: boolean): Promise<void> {
  await AppSettingsService.setNotificationEnabled(isOn);
  await FcmPushService.setEnabled(isOn);
}
