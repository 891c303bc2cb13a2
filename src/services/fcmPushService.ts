import { ApiConfig } from '../config/apiConfig';
import { createLog, maskToken } from '../core/log';
import { preferences } from '../platform/preferences';
import { pushMessaging } from '../platform/pushMessaging';
import type { PushMessage, Unsubscribe } from '../platform/pushMessaging/types';
import { AppSettingsService } from './appSettingsService';
import { DeviceUuidService } from './deviceUuidService';
import { FcmInboxService } from './fcmInboxService';
import { GlobalNotificationService } from './globalNotificationService';
import { loadApiService } from './loadApiService';
import { LocalNotificationService } from './localNotificationService';
import type { LocalIdPrefix, PushAlert } from './pushMessageRules';
import { readPushAlert, resolveImageUrlFromData } from './pushMessageRules';
import { SessionService } from './sessionService';

const lastFcmTokenKey = 'last_fcm_token';
const notificationsTab = 3;
export const defaultTopic = 'all';

const log = createLog('FCM');

let initialized = false;
let listeners: Unsubscribe[] = [];

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export interface RegisterOptions {
  readonly fcmTokenOverride?: string | null;
}

/**
 * Push messaging for this installation: the message listeners, the broadcast topic, and the
 * push token's registration with the backend, kept current on token refresh and switch changes.
 */
export class FcmPushService {
  /** Tests only: back to a fresh process. */
  static resetForTests(): void {
    for (const stop of listeners) stop();
    listeners = [];
    initialized = false;
  }

  static maskToken(token: string | null | undefined): string {
    return maskToken(token);
  }

  static async initialize(): Promise<void> {
    if (initialized) return;
    listeners = [
      pushMessaging.onMessage((message) => void FcmPushService.handleForegroundMessage(message)),
      pushMessaging.onNotificationOpenedApp(
        (message) => void FcmPushService.handleOpenedMessage(message),
      ),
      pushMessaging.onTokenRefresh((token) => void FcmPushService.onTokenRefresh(token)),
    ];
    initialized = true;
    try {
      const launching = await pushMessaging.getInitialMessage();
      if (launching) await FcmPushService.storeInboxMessage(FcmPushService.readAlert(launching));
    } catch {
      // The launching message is a courtesy; start-up goes on without it.
    }
    await FcmPushService.tryAutoRegisterAndSubscribe();
  }

  static resolveImageUrlFromData(data: Readonly<Record<string, unknown>>): string {
    return resolveImageUrlFromData(data, ApiConfig.backendOrigin);
  }

  /** The one reading of a message, where it arrives. */
  static readAlert(message: PushMessage, localIdPrefix: LocalIdPrefix = 'local'): PushAlert {
    return readPushAlert(message, localIdPrefix, ApiConfig.backendOrigin);
  }

  /** Stores a message in the inbox unless it has neither title nor body; never throws. */
  static async storeInboxMessage(alert: PushAlert): Promise<void> {
    try {
      if (!alert.hasText) return;
      await FcmInboxService.addAlert(alert, alert.sentAt ?? new Date());
    } catch (error) {
      log.warn(`inbox store error: ${errorText(error)}`);
    }
  }

  /** A message that arrived while the app is shown: stored, then shown as alert or alarm. */
  static async handleForegroundMessage(message: PushMessage): Promise<void> {
    try {
      if (!(await AppSettingsService.isNotificationEnabled())) return;
      const alarmEnabled = await AppSettingsService.isAlarmEnabled();
      const alert = FcmPushService.readAlert(message);
      // The alarm must not wait on the inbox write (a lock and a rewrite of the whole list),
      // so the store starts first and the notification goes out beside it.
      const stored = FcmPushService.storeInboxMessage(alert);
      try {
        if (alert.body.trim() === '') return;
        await LocalNotificationService.showPushAlert(alert, alert.isAlarm && alarmEnabled);
      } finally {
        await stored;
      }
    } catch (error) {
      log.warn(`foreground message error: ${errorText(error)}`);
    }
  }

  /** The user tapped a push notification while the app was in the background. */
  static async handleOpenedMessage(message: PushMessage): Promise<void> {
    log.info(`onMessageOpenedApp: ${message.messageId ?? ''}`);
    await FcmPushService.storeInboxMessage(FcmPushService.readAlert(message));
    FcmPushService.navigateToNotificationsTab();
  }

  static navigateToNotificationsTab(): void {
    try {
      GlobalNotificationService.pushRoute('/main', notificationsTab);
    } catch {
      // No navigator yet: the user lands wherever start-up leads.
    }
  }

  static async tryAutoRegisterAndSubscribe(): Promise<void> {
    try {
      if (!(await AppSettingsService.isNotificationEnabled())) return;
      if (!(await LocalNotificationService.hasPermission())) return;
      await FcmPushService.subscribeDefaultTopics();
      await FcmPushService.tryAutoRegister();
    } catch {
      // Registration is tried again at the next start, token refresh or switch change.
    }
  }

  static async tryAutoRegister(): Promise<void> {
    try {
      if (!SessionService.isLoggedIn) return;
      if (!(await AppSettingsService.isNotificationEnabled())) return;
      if (!(await LocalNotificationService.hasPermission())) return;
      await FcmPushService.registerToBackend(true);
    } catch {
      // As above.
    }
  }

  private static async onTokenRefresh(token: string): Promise<void> {
    try {
      await FcmPushService.saveLastFcmToken(token);
      if (!(await AppSettingsService.isNotificationEnabled())) return;
      if (!(await LocalNotificationService.hasPermission())) return;
      await FcmPushService.subscribeDefaultTopics();
      await FcmPushService.registerToBackend(true, { fcmTokenOverride: token });
    } catch (error) {
      log.warn(`token refresh error: ${errorText(error)}`);
    }
  }

  /** Topic failures do not stop the backend from being told. */
  static async setEnabled(enabled: boolean): Promise<void> {
    if (enabled) await FcmPushService.subscribeDefaultTopics();
    else await FcmPushService.unsubscribeDefaultTopics();
    await FcmPushService.registerToBackend(enabled);
  }

  /** True when the backend accepted the registration; never throws. */
  static async registerToBackend(
    enabled: boolean,
    options: RegisterOptions = {},
  ): Promise<boolean> {
    try {
      const accessToken = await SessionService.getAccessToken();
      if (!accessToken) {
        log.info('skip register: not logged in');
        return false;
      }
      let fcmToken = options.fcmTokenOverride ?? null;
      if (!fcmToken && !enabled) fcmToken = await FcmPushService.getLastFcmToken();
      if (!fcmToken) fcmToken = await pushMessaging.getToken();
      if (!fcmToken) {
        log.info('skip register: no fcm token');
        return false;
      }
      await FcmPushService.saveLastFcmToken(fcmToken);
      const deviceUuid = await DeviceUuidService.getOrCreate();
      log.info(
        `register url=push_token_register token=${maskToken(accessToken)} device_uuid=${deviceUuid}` +
          ` platform=android enabled=${enabled} fcm=${maskToken(fcmToken)}`,
      );
      const result = await (
        await loadApiService()
      ).registerPushToken(deviceUuid, enabled, fcmToken, accessToken);
      if (result.success) {
        log.info('register OK');
        return true;
      }
      log.warn(`register failed: ${result.statusCode} ${result.message}`);
      return false;
    } catch (error) {
      log.warn(`register error: ${errorText(error)}`);
      return false;
    }
  }

  static async subscribeDefaultTopics(): Promise<void> {
    try {
      await pushMessaging.subscribeToTopic(defaultTopic);
      log.info(`subscribed topic=${defaultTopic}`);
    } catch (error) {
      log.warn(`subscribe topic error: ${errorText(error)}`);
    }
  }

  static async unsubscribeDefaultTopics(): Promise<void> {
    try {
      await pushMessaging.unsubscribeFromTopic(defaultTopic);
      log.info(`unsubscribed topic=${defaultTopic}`);
    } catch (error) {
      log.warn(`unsubscribe topic error: ${errorText(error)}`);
    }
  }

  static async saveLastFcmToken(token: string): Promise<void> {
    await preferences.setString(lastFcmTokenKey, token);
  }

  /** An empty stored value counts as none. */
  static async getLastFcmToken(): Promise<string | null> {
    const token = await preferences.getString(lastFcmTokenKey);
    return token ? token : null;
  }
}

/**
 * Messages that arrive while the app is in the background or not running, in a context of their
 * own that shares only the preference store with the app. The system already shows messages
 * that carry a notification part; data-only ones are posted here, and so is every alarm, since
 * the system's own display of it neither repeats its sound nor takes the screen.
 */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  try {
    await pushMessaging.initializeFirebase();
    if (!(await AppSettingsService.isNotificationEnabled())) return;
    const alarmEnabled = await AppSettingsService.isAlarmEnabled();
    await LocalNotificationService.initialize();
    const alert = FcmPushService.readAlert(message, 'bg');
    // Stamped on arrival here; the foreground path takes the sent time.
    const stored = alert.hasText
      ? FcmInboxService.addAlert(alert, new Date()).catch(() => undefined)
      : Promise.resolve();
    try {
      const asAlarm = alert.isAlarm && alarmEnabled;
      // The system shows a message with a notification part by itself, once and without the
      // alarm's repeating sound and full screen; an alarm is posted as the alarm all the same.
      if (alert.hasNotificationPart && !asAlarm) return;
      await LocalNotificationService.showPushAlert(alert, asAlarm);
    } finally {
      await stored;
    }
  } catch {
    // Nothing can be shown from here; the inbox keeps what was stored.
  }
}
