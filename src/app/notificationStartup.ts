import { AuthController } from '../controllers/authController';
import { localNotifications } from '../platform/localNotifications';
import { permissions } from '../platform/permissions';
import { pushMessaging } from '../platform/pushMessaging';
import { FcmPushService, firebaseMessagingBackgroundHandler } from '../services/fcmPushService';
import { GlobalNotificationService } from '../services/globalNotificationService';
import { LocalNotificationService } from '../services/localNotificationService';
import { applyNotificationSwitch } from '../services/notificationSwitch';
import { OnboardingService } from '../services/onboardingService';

let backgroundHandlerRegistered = false;
let signInHookAttached = false;
// The payload of the notification whose tap launched the app, until the splash has routed.
let launchTapPayload: string | null = null;

/**
 * Start-up step 2, Firebase: brings up the default Firebase app, which every messaging call
 * needs first (a no-op on the web).
 */
export async function initializeFirebase(): Promise<void> {
  await pushMessaging.initializeFirebase();
}

/**
 * Start-up step 3, the background push handler, so that messages are stored and shown while
 * no screen runs. index.ts calls it before the root component is registered, because Android
 * runs a background message in a headless context that never reaches the start-up sequence.
 */
export function registerBackgroundMessageHandler(): void {
  if (backgroundHandlerRegistered) return;
  pushMessaging.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
  backgroundHandlerRegistered = true;
}

/**
 * Registered by index.ts at load, beside the message handler: taps on notifications while no
 * screen runs reach the app only through a handler that exists before the root component.
 */
export function registerBackgroundNotificationHandler(): void {
  try {
    localNotifications.registerBackgroundHandler();
  } catch {
    // Without it such a tap still opens the app; the launch payload, read when local
    // notifications start (start-up step 6), routes it.
  }
}

/**
 * Start-up step 6, local notifications: the channels and the tap handler, so that alerts can be
 * posted and a tap leads to the notifications tab. A failure leaves the app without system
 * notifications, silently. The tap that launched the app is kept for the splash, which routes it
 * once it has routed itself.
 */
export async function initializeLocalNotifications(): Promise<void> {
  try {
    await LocalNotificationService.initialize({ onNotificationTap: handleLocalNotificationTap });
  } catch {
    // The show operations try again on their own.
  }
  try {
    launchTapPayload = await localNotifications.getLaunchPayload();
  } catch {
    launchTapPayload = null;
  }
}

/**
 * Called by the splash once it has routed: a launching tap opens the notifications tab over
 * "/main", once; a start that went to "/login" drops it (the sign-in comes first).
 */
export function routeLaunchTap(route: '/main' | '/login'): void {
  const payload = launchTapPayload;
  launchTapPayload = null;
  if (route === '/main') handleLocalNotificationTap(payload);
}

/**
 * Start-up step 7, push messaging: the message listeners, the broadcast topic and the push
 * token's registration with the backend. Its listeners are attached at once; the topic
 * subscription and the backend registration that follow run on without holding the first
 * screen, so a backend that does not answer (or a renewal that hangs) never keeps the splash up
 * for another request time-out. A failure leaves the app without push, silently.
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
    await applyNotificationSwitch(await LocalNotificationService.requestPermissionNow());
    if ((await permissions.checkLocationPermission()) === 'denied') {
      await permissions.requestLocationPermission();
    }
  } catch {
    // The flag is already written, so the request is not repeated on the next start.
  }
}

/**
 * Splash step 4, the first-run permission request for notifications and the position: asked
 * once per installation; the flag is written before asking. Where a request must follow a
 * click (a browser), nothing is asked here at all: see adoptAnsweredPermission.
 */
export async function runFirstRunPermissionStep(): Promise<void> {
  if (await OnboardingService.hasRequestedInitialPermissions()) return;
  if (permissions.asksOnlyAfterUserAction) {
    await adoptAnsweredPermission();
    return;
  }
  await OnboardingService.markInitialPermissionsRequested();
  await requestInitialPermissions();
}

/**
 * The browser's first run asks nothing: a permission the user already answered for this site is
 * taken as the first run's answer; an open question stays open, without the flag, for the
 * user's own click (the card on the notifications tab or the settings switch). The position is
 * asked for only by the screens that need it, when they are used.
 */
async function adoptAnsweredPermission(): Promise<void> {
  try {
    const status = await permissions.getNotificationPermission();
    if (status === 'notDetermined') return;
    await OnboardingService.markInitialPermissionsRequested();
    await applyNotificationSwitch(status === 'granted' || status === 'provisional');
  } catch {
    // Asked again on the next start; nothing was prompted.
  }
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
