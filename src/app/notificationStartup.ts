import { pushMessaging } from '../platform/pushMessaging';
import { GlobalNotificationService } from '../services/globalNotificationService';

// Hooks that bring up notifications at start. The push handlers and the notification services
// are not written yet, so most bodies below are no-ops; the start-up sequence and the splash
// already call them in the right places, so filling a body is all a later change needs.

/** Start-up step 2: the default Firebase app. */
export async function initializeFirebase(): Promise<void> {
  await pushMessaging.initializeFirebase();
}

/** Start-up step 3. TODO(notifications): setBackgroundMessageHandler(firebaseMessagingBackgroundHandler). */
export function registerBackgroundMessageHandler(): void {}

/** Start-up step 6. TODO(notifications): LocalNotificationService.initialize({ onNotificationTap }). */
export async function initializeLocalNotifications(): Promise<void> {}

/** Start-up step 7. TODO(notifications): FcmPushService.initialize(). */
export async function initializePushMessaging(): Promise<void> {}

/** Splash step 4. TODO(notifications): onboarding flag check, then requestInitialPermissions. */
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
