import type { Event, Notification } from '@notifee/react-native';
import notifee, {
  AndroidCategory,
  AndroidImportance,
  AndroidStyle,
  AndroidVisibility,
  EventType,
} from '@notifee/react-native';

import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationTapHandler,
} from './types';

// notifee cannot use the system ic_dialog_info, so the app ships its own drawable.
const smallIcon = 'ic_notification';
let tapHandler: NotificationTapHandler | null = null;
let listening = false;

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

function toChannel(channel: NotificationChannel) {
  return {
    id: channel.id,
    name: channel.name,
    description: channel.description,
    // TODO(alarm-support): notifee has no max importance and no alarm audio usage; the local
    // module creates the alarm channel with both.
    importance: AndroidImportance.HIGH,
    sound: channel.sound,
    vibration: true,
    vibrationPattern: channel.vibrationPattern
      ? vibrationPattern(channel.vibrationPattern)
      : undefined,
    lights: false,
    badge: channel.showBadge,
  };
}

function toNotification(notification: LocalNotification): Notification {
  const { picture, alarm } = notification;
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
      showTimestamp: true,
      largeIcon: picture,
      style: picture ? { type: AndroidStyle.BIGPICTURE, picture, largeIcon: null } : undefined,
      ...(alarm
        ? {
            category: AndroidCategory.ALARM,
            visibility: AndroidVisibility.PUBLIC,
            fullScreenAction: { id: 'default' },
            // The insistent flag: the sound repeats until the user answers.
            loopSound: true,
          }
        : {}),
    },
  };
}

export const localNotifications = {
  async initialize(onTap) {
    tapHandler = onTap;
    if (!listening) {
      notifee.onForegroundEvent(onEvent);
      notifee.onBackgroundEvent(async (event) => onEvent(event));
      listening = true;
    }
    return true;
  },
  async createChannel(channel) {
    await notifee.createChannel(toChannel(channel));
  },
  async show(notification) {
    await notifee.displayNotification(toNotification(notification));
  },
  async getLaunchPayload() {
    const initial = await notifee.getInitialNotification();
    return initial ? payloadOf(initial.notification) : null;
  },
} satisfies LocalNotifications;
