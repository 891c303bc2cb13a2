import type { AndroidChannel, Event, Notification } from '@notifee/react-native';
import notifee, {
  AndroidCategory,
  AndroidImportance,
  AndroidStyle,
  AndroidVisibility,
  EventType,
} from '@notifee/react-native';
import { File, Paths } from 'expo-file-system';
import { AppState } from 'react-native';

import { AlarmSupport } from '../../../modules/alarm-support';
import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationPicture,
  NotificationTapHandler,
} from './types';

// notifee cannot use the system ic_dialog_info, so the app ships its own monochrome drawable.
const smallIcon = 'ic_notification';
// The one screen that may show over the lock screen (declared by plugins/withNotificationSupport).
const alarmActivity = 'expo.modules.alarmsupport.AlarmActivity';
let tapHandler: NotificationTapHandler | null = null;
let listening = false;
let backgroundRegistered = false;

function payloadOf(notification: Notification | undefined): string | null {
  const payload = notification?.data?.payload;
  return typeof payload === 'string' ? payload : null;
}

function onEvent({ type, detail }: Event): void {
  if (type === EventType.PRESS) tapHandler?.(payloadOf(detail.notification));
}

// notifee rejects a pattern whose first entry is 0; 1 ms is the same to the user.
function vibrationPattern(pattern: readonly number[]): number[] {
  return pattern.map((ms) => Math.max(ms, 1));
}

function toNotifeeChannel(channel: NotificationChannel): AndroidChannel {
  return {
    id: channel.id,
    name: channel.name,
    description: channel.description,
    importance: AndroidImportance.HIGH,
    sound: 'default',
    vibration: true,
    vibrationPattern: channel.vibrationPattern
      ? vibrationPattern(channel.vibrationPattern)
      : undefined,
    lights: false,
    badge: channel.showBadge,
    visibility: channel.audioUsage === 'alarm' ? AndroidVisibility.PUBLIC : undefined,
  };
}

function extensionOf(contentType: string | null): string {
  if (contentType?.includes('png')) return 'png';
  if (contentType?.includes('webp')) return 'webp';
  if (contentType?.includes('gif')) return 'gif';
  return 'jpg';
}

// The web check of this file resolves expo-file-system to its browser build, whose File lacks
// these members; this is the native File's shape.
interface WritableFile {
  create(options?: { overwrite?: boolean }): void;
  write(content: Uint8Array): void;
  readonly uri: string;
}

// notifee takes pictures by address only, so the downloaded bytes go to a cache file first.
function pictureFile(id: string, picture: NotificationPicture): string | undefined {
  try {
    const name = `notification-${id}.${extensionOf(picture.contentType)}`;
    const file = new File(Paths.cache, name) as unknown as WritableFile;
    file.create({ overwrite: true });
    file.write(picture.bytes);
    return file.uri;
  } catch {
    return undefined;
  }
}

function toNotification(
  notification: LocalNotification,
  bytes: NotificationPicture | null,
): Notification {
  const { alarm } = notification;
  const picture = bytes ? pictureFile(notification.id, bytes) : undefined;
  return {
    id: notification.id,
    title: notification.title,
    body: notification.body,
    data: { payload: notification.payload },
    android: {
      channelId: notification.channelId,
      smallIcon,
      importance: AndroidImportance.HIGH,
      pressAction: { id: 'default' },
      autoCancel: true,
      ongoing: false,
      showTimestamp: true,
      lights: undefined,
      largeIcon: picture,
      style: picture ? { type: AndroidStyle.BIGPICTURE, picture, largeIcon: null } : undefined,
      ...(alarm
        ? {
            category: AndroidCategory.ALARM,
            visibility: AndroidVisibility.PUBLIC,
            // The alarm screen, not the app: the app stays behind the lock screen.
            fullScreenAction: { id: 'alarm', launchActivity: alarmActivity },
            vibrationPattern: vibrationPattern([0, 900, 350, 900, 350, 900]),
            // The insistent flag: the sound repeats until the user answers.
            loopSound: true,
          }
        : {}),
    },
  };
}

export const localNotifications: LocalNotifications = {
  async initialize(onTap) {
    tapHandler = onTap;
    if (!listening) {
      notifee.onForegroundEvent(onEvent);
      listening = true;
    }
    return true;
  },
  registerBackgroundHandler() {
    if (backgroundRegistered) return;
    backgroundRegistered = true;
    // A tap while no screen runs; the launch itself is read back through getLaunchPayload.
    notifee.onBackgroundEvent(async (event) => onEvent(event));
  },
  async createChannel(channel) {
    // Only the local module can give a channel the alarm usage and "max" importance.
    if (channel.audioUsage === 'alarm' && AlarmSupport) {
      await AlarmSupport.createAlarmChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        soundUri: channel.sound,
        vibrationPattern: vibrationPattern(channel.vibrationPattern ?? []),
        showBadge: channel.showBadge,
      });
      return;
    }
    await notifee.createChannel(toNotifeeChannel(channel));
  },
  async show(notification) {
    // The system shows the picture in the notification itself, so it is waited for (7 s at most).
    const bytes = (await notification.picture) ?? null;
    await notifee.displayNotification(toNotification(notification, bytes));
    // In front and unlocked, Android turns a full-screen intent into a heads-up notification;
    // the alarm screen is opened directly instead, above the app's own windows.
    if (notification.alarm && AppState.currentState === 'active') {
      await AlarmSupport?.openAlarmScreen().catch(() => false);
    }
  },
  async getLaunchPayload() {
    const initial = await notifee.getInitialNotification();
    return initial ? payloadOf(initial.notification) : null;
  },
  // The system shows alarms full-screen through the full-screen intent.
  onInAppAlarm: () => () => {},
};
