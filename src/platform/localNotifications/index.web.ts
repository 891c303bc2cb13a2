import { startAlarmSound } from './alarmSound.web';
import type {
  InAppAlarm,
  LocalNotifications,
  NotificationPicture,
  NotificationTapHandler,
} from './types';

let tapHandler: NotificationTapHandler | null = null;
const alarmListeners = new Set<(alarms: readonly InAppAlarm[]) => void>();
let alarms: InAppAlarm[] = [];

function canNotify(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

function pictureUrl(picture: NotificationPicture | undefined): string | null {
  if (!picture || typeof URL === 'undefined' || typeof URL.createObjectURL !== 'function') {
    return null;
  }
  try {
    const blob = new Blob([picture.bytes as BlobPart], {
      type: picture.contentType ?? 'image/jpeg',
    });
    return URL.createObjectURL(blob);
  } catch {
    return null;
  }
}

function announceAlarms(): void {
  const current = [...alarms];
  for (const listener of alarmListeners) listener(current);
}

function raiseInAppAlarm(id: string, title: string, body: string, picture: string | null): void {
  // The same alarm posted again (same id) replaces the one shown, as on the device.
  for (const existing of alarms.filter((alarm) => alarm.id === id)) existing.dismiss();
  const sound = startAlarmSound();
  const alarm: InAppAlarm = {
    id,
    title,
    body,
    pictureUrl: picture,
    dismiss() {
      sound.stop();
      const before = alarms.length;
      alarms = alarms.filter((item) => item !== alarm);
      if (alarms.length !== before) announceAlarms();
    },
    open() {
      alarm.dismiss();
      tapHandler?.('push_alarm');
    },
  };
  alarms = [alarm, ...alarms];
  announceAlarms();
}

/**
 * The browser Notification API; browsers have no channels or full-screen intents, so an alarm
 * also raises the app's own full-screen alarm, with a siren and vibration where allowed, which
 * stays until the user answers it. A tab in the background still shows the browser notification.
 */
export const localNotifications: LocalNotifications = {
  async initialize(onTap) {
    tapHandler = onTap;
    return true;
  },
  async createChannel() {},
  async show(notification) {
    const picture = pictureUrl(notification.picture);
    if (notification.alarm) {
      raiseInAppAlarm(notification.id, notification.title, notification.body, picture);
    }
    if (!canNotify()) return;
    const shown = new Notification(notification.title, {
      body: notification.body,
      tag: notification.id,
      data: notification.payload,
      icon: picture ?? undefined,
      requireInteraction: notification.alarm === true,
      silent: false,
      ...(picture ? { image: picture } : {}),
    } as NotificationOptions);
    shown.onclick = () => {
      window.focus();
      shown.close();
      // Answering the browser notification answers the alarm inside the app as well.
      for (const alarm of alarms.filter((item) => item.id === notification.id)) alarm.dismiss();
      tapHandler?.(notification.payload);
    };
  },
  async getLaunchPayload() {
    return null;
  },
  onInAppAlarm(listener) {
    alarmListeners.add(listener);
    listener([...alarms]);
    return () => alarmListeners.delete(listener);
  },
};
