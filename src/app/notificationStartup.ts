import { pushMessaging } from '../platform/pushMessaging';
import { GlobalNotificationService } from '../services/globalNotificationService';

// The notification hooks of the start-up sequence and the splash, in the order they call them.
// Only the Firebase step and the notification tap do anything yet; the others finish at once,
// so start-up goes on without background push, local notifications, push registration or the
// first-run permission prompt.

/** Start-up step 2: brings up the default Firebase app (a no-op on the web). */
export async function initializeFirebase(): Promise<void> {
  await pushMessaging.initializeFirebase();
}

/** Start-up step 3: registers no background push handler; background messages are not kept. */
export function registerBackgroundMessageHandler(): void {}

/** Start-up step 6: creates no notification channels and listens for no taps. */
export async function initializeLocalNotifications(): Promise<void> {}

/** Start-up step 7: requests no push token and registers nothing with the backend. */
export async function initializePushMessaging(): Promise<void> {}

/** Splash step 4: asks for no permission, also on the first run. */
export async function runFirstRunPermissionStep(): Promise<void> {}

const notificationsTabKinds: ReadonlySet<string> = new Set([
  'push',
  'push_alarm',
  'api_notification',
  'data_update',
  'emergency',
  'warning',
  'info',
]);

const notificationsTab = 3;

/** A tapped system notification of a known kind opens the notifications tab over the history. */
export function handleLocalNotificationTap(payload: string | null | undefined): void {
  if (!payload || !notificationsTabKinds.has(payload)) return;
  GlobalNotificationService.pushRoute('/main', notificationsTab);
}
