import { sendRequest } from '../core/http';
import { secureImageAddress } from '../core/imageAddress';
import { createLog } from '../core/log';
import { localNotifications } from '../platform/localNotifications';
import type {
  NotificationChannel,
  NotificationPicture,
  NotificationTapHandler,
} from '../platform/localNotifications/types';
import { permissions } from '../platform/permissions';
import type { PushAlert } from './pushMessageRules';

export const pushChannel: NotificationChannel = {
  id: 'terrovan_push',
  name: 'Terrovan Rezadu',
  description: 'การแจ้งเตือนผ่าน Firebase (FCM)',
  importance: 'high',
  sound: 'default',
  vibrationPattern: null,
  showBadge: true,
  audioUsage: 'notification',
};

export const alarmSoundUri = 'content://settings/system/alarm_alert';
export const alarmVibrationPatternMs: readonly number[] = [0, 900, 350, 900, 350, 900];

export const alarmChannel: NotificationChannel = {
  id: 'terrovan_alarm_v3',
  name: 'Terrovan Alarm (Emergency)',
  description: 'การแจ้งเตือนฉุกเฉิน (โหมดปลุก)',
  importance: 'max',
  sound: alarmSoundUri,
  vibrationPattern: alarmVibrationPatternMs,
  showBadge: true,
  audioUsage: 'alarm',
};

export const followUpChannel: NotificationChannel = {
  id: 'terrovan_scheduled',
  name: 'Terrovan Follow-up',
  description: 'การแจ้งเตือนติดตามผล',
  importance: 'high',
  sound: 'default',
  vibrationPattern: null,
  showBadge: false,
  audioUsage: 'notification',
};

export const imageDownloadTimeoutMs = 7_000;
export const imageDownloadLimitBytes = 5 * 1024 * 1024;

export interface InitializeOptions {
  readonly onNotificationTap?: NotificationTapHandler | null;
}

/** What a push message adds to its notification. */
export interface ShowOptions {
  /** The message's own id (not a locally made one): one presentation per id where it matters. */
  readonly messageId?: string | null;
  readonly receivedAt?: Date;
}

const log = createLog('LocalNotificationService');

let initialized = false;
let initializing: Promise<boolean> | null = null;
let tapCallback: NotificationTapHandler | null = null;
let lastIdSeconds = -1;
let sameSecondCount = 0;

function isGranted(status: string): boolean {
  return status === 'granted' || status === 'provisional';
}

/**
 * Seconds since the epoch, as the system notifications are numbered; a second alert within the
 * same second gets a suffix so that it does not silently replace the first one in the tray.
 */
function nextNotificationId(nowMs: number): string {
  const seconds = Math.floor(nowMs / 1000);
  if (seconds === lastIdSeconds) {
    sameSecondCount += 1;
    return `${seconds}-${sameSecondCount}`;
  }
  lastIdSeconds = seconds;
  sameSecondCount = 0;
  return String(seconds);
}

/** The system notifications of push alerts: ordinary alerts and the emergency alarm. */
export class LocalNotificationService {
  /** Tests only: back to a fresh process. */
  static resetForTests(): void {
    initialized = false;
    initializing = null;
    tapCallback = null;
    lastIdSeconds = -1;
    sameSecondCount = 0;
  }

  static get isInitialized(): boolean {
    return initialized;
  }

  /** Once per process; a later call keeps the first tap callback. True when ready. */
  static initialize(options: InitializeOptions = {}): Promise<boolean> {
    if (initialized) return Promise.resolve(true);
    // Start-up and the first background message may ask at once; one initialisation serves both.
    initializing ??= LocalNotificationService.runInitialize(options).finally(() => {
      initializing = null;
    });
    return initializing;
  }

  private static async runInitialize(options: InitializeOptions): Promise<boolean> {
    try {
      tapCallback = options.onNotificationTap ?? null;
      const answer = await localNotifications.initialize((payload) =>
        LocalNotificationService.onNotificationResponse(payload),
      );
      if (answer === true) {
        await LocalNotificationService.createAndroidChannels();
        initialized = true;
      }
      return answer === true;
    } catch (error) {
      log.warn('initialize failed:', error);
      return false;
    }
  }

  private static async createAndroidChannels(): Promise<void> {
    for (const channel of [pushChannel, alarmChannel, followUpChannel]) {
      await localNotifications.createChannel(channel);
    }
  }

  private static onNotificationResponse(payload: string | null): void {
    tapCallback?.(payload);
  }

  static async showInstantNotification(
    title: string,
    body: string,
    imageUrl?: string | null,
    options: ShowOptions = {},
  ): Promise<void> {
    await LocalNotificationService.show(title, body, imageUrl, false, options);
  }

  static async showAlarmNotification(
    title: string,
    body: string,
    imageUrl?: string | null,
    options: ShowOptions = {},
  ): Promise<void> {
    await LocalNotificationService.show(title, body, imageUrl, true, options);
  }

  /** A push message's notification: the alarm when `asAlarm`, else the ordinary alert. */
  static async showPushAlert(alert: PushAlert, asAlarm: boolean): Promise<void> {
    const shown = { messageId: alert.messageId, receivedAt: new Date() };
    await LocalNotificationService.show(alert.title, alert.body, alert.imageUrl, asAlarm, shown);
  }

  private static async show(
    title: string,
    body: string,
    imageUrl: string | null | undefined,
    alarm: boolean,
    options: ShowOptions,
  ): Promise<void> {
    if (!initialized) await LocalNotificationService.initialize();
    if (!(await LocalNotificationService.hasPermission())) return;
    // Started here and handed over unfinished: an alarm the app presents itself need not wait
    // up to 7 s for its picture.
    const picture =
      imageUrl && imageUrl.trim() !== ''
        ? LocalNotificationService.downloadImageBytes(imageUrl)
        : null;
    const channel = alarm ? alarmChannel : pushChannel;
    const now = Date.now();
    await localNotifications.show({
      id: nextNotificationId(now),
      channelId: channel.id,
      title,
      body,
      payload: alarm ? 'push_alarm' : 'push',
      alarm,
      messageId: options.messageId ?? null,
      receivedAt: options.receivedAt?.getTime() ?? now,
      ...(picture ? { picture } : {}),
    });
  }

  /** The picture of an alert, bounded so that it never holds the alert back for long. */
  static async downloadImageBytes(address: string): Promise<NotificationPicture | null> {
    try {
      const trimmed = address.trim();
      if (trimmed === '') return null;
      const url = secureImageAddress(trimmed);
      if (url === null) return null;
      const answer = await sendRequest({ method: 'GET', url, timeoutMs: imageDownloadTimeoutMs });
      const declared = Number(answer.headers.get('content-length') ?? Number.NaN);
      if (answer.status < 200 || answer.status > 299 || declared > imageDownloadLimitBytes) {
        answer.discard();
        return null;
      }
      const bytes = new Uint8Array(await answer.arrayBuffer());
      if (bytes.length === 0 || bytes.length > imageDownloadLimitBytes) return null;
      return { bytes, contentType: answer.headers.get('content-type') };
    } catch (error) {
      log.debug('picture not fetched:', error);
      return null;
    }
  }

  /** A failed query counts as allowed, so a broken status read never silences an alert. */
  static async hasPermission(): Promise<boolean> {
    try {
      return isGranted(await permissions.getNotificationPermission());
    } catch {
      return true;
    }
  }

  static async requestPermissionNow(): Promise<boolean> {
    try {
      if (!initialized) await LocalNotificationService.initialize();
      return isGranted(await permissions.requestNotificationPermission());
    } catch {
      return false;
    }
  }

  /** Whether alarms may take over the screen (Android 14 lets the user withdraw it). */
  static async canUseFullScreenIntent(): Promise<boolean> {
    try {
      return await permissions.canUseFullScreenIntent();
    } catch {
      return false;
    }
  }

  static async requestFullScreenIntentPermissionNow(): Promise<boolean> {
    try {
      if (!initialized) await LocalNotificationService.initialize();
      return Boolean(await permissions.requestFullScreenIntent());
    } catch {
      return false;
    }
  }

  /** Whether there is a system settings page to open (a phone has one, a browser none). */
  static get hasSystemSettingsPage(): boolean {
    return permissions.hasAppSettingsPage;
  }

  static async openSystemNotificationSettings(): Promise<void> {
    try {
      await permissions.openAppSettings();
    } catch {
      // Nothing to tell the user; the page simply did not open.
    }
  }
}
