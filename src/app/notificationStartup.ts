import { AuthController } from '../controllers/authController';
import { permissions } from '../platform/permissions';
import { pushMessaging } from '../platform/pushMessaging';
import { AppSettingsService } from '../services/appSettingsService';
import { FcmPushService, firebaseMessagingBackgroundHandler } from '../services/fcmPushService';
import { GlobalNotificationService } from '../services/globalNotificationService';
import { LocalNotificationService } from '../services/localNotificationService';
import { OnboardingService } from '../services/onboardingService';

let backgroundHandlerRegistered = false;
let signInHookAttached = false;

/** Start-up step 2: brings up the default Firebase app (a no-op on the web). */
export async function initializeFirebase(): Promise<void> {
  await pushMessaging.initializeFirebase();
}

/**
 * Start-up step 3. index.ts calls it before the root component is registered, because Android
 * runs a background message in a headless context that never reaches the start-up sequence.
 */
export function registerBackgroundMessageHandler(): void {
  if (backgroundHandlerRegistered) return;
  pushMessaging.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
  backgroundHandlerRegistered = true;
}

/** Start-up step 6. A failure leaves the app without system notifications, silently. */
export async function initializeLocalNotifications(): Promise<void> {
  try {
    await LocalNotificationService.initialize({ onNotificationTap: handleLocalNotificationTap });
  } catch {
    // The show operations try again on their own.
  }
}

/**
 * Start-up step 7. Its listeners are attached at once; the topic subscription and the backend
 * registration that follow run on without holding the first screen, so a backend that does not
 * answer (or a renewal that hangs) never keeps the splash up for another request time-out.
 * A failure leaves the app without push, silently.
 */
export function initializePushMessaging(): void {
  try {
    attachSignInRegistration();
    // Registration is tried again at the next start, token refresh or switch change.
    FcmPushService.initialize().catch(() => undefined);
  } catch {
    // As above.
  }
}

// A user who signs in after start-up would otherwise stay unknown to the backend until the
// next start, token refresh or switch change, and miss the alerts sent to their devices.
function attachSignInRegistration(): void {
  if (signInHookAttached) return;
  signInHookAttached = true;
  AuthController.onSignedIn(() => void FcmPushService.tryAutoRegister());
}

const waitForFrame = () =>
  new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 16);
  });

/** The first-run permission request; every failure ends it silently. */
export async function requestInitialPermissions(): Promise<void> {
  try {
    // The splash must be on screen behind the system dialogs.
    await waitForFrame();
    const granted = await LocalNotificationService.requestPermissionNow();
    await AppSettingsService.setNotificationEnabled(granted);
    await FcmPushService.setEnabled(granted);
    if ((await permissions.checkLocationPermission()) === 'denied') {
      await permissions.requestLocationPermission();
    }
  } catch {
    // The flag is already written, so the request is not repeated on the next start.
  }
}

/** Splash step 4: asked once per installation; the flag is written before asking. */
export async function runFirstRunPermissionStep(): Promise<void> {
  if (await OnboardingService.hasRequestedInitialPermissions()) return;
  await OnboardingService.markInitialPermissionsRequested();
  await requestInitialPermissions();
}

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
