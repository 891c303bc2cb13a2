import type { AlarmSound } from './alarmSound.web';
import { startAlarmSound } from './alarmSound.web';
import { createPresentationClaims } from './presentationClaims.web';
import type {
  InAppAlarm,
  LocalNotification,
  LocalNotifications,
  NotificationPicture,
  NotificationTapHandler,
} from './types';

let tapHandler: NotificationTapHandler | null = null;
const alarmListeners = new Set<(alarms: readonly InAppAlarm[]) => void>();
let alarms: ShownAlarm[] = [];
const claims = createPresentationClaims({
  onAnsweredElsewhere(messageId) {
    for (const alarm of alarms.filter((item) => item.messageId === messageId)) alarm.silence();
  },
});

// A tab in the background gives a tab in front this long to take an alarm first, so the alarm
// comes up where the user is looking.
const backgroundTabGraceMs = 250;

interface ShownAlarm extends InAppAlarm {
  readonly messageId: string | null;
  /** Closes this tab's alarm without telling the other tabs (they were told already). */
  silence(): void;
}

function canNotify(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

function pictureUrl(picture: NotificationPicture | null): string | null {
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

const isHidden = () => typeof document !== 'undefined' && document.visibilityState === 'hidden';
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Runs `start` once the frame now being prepared is on screen: opening the audio output can take
 * a browser a good part of a second, and the alarm must not wait for it.
 */
function afterPaint(start: () => AlarmSound): AlarmSound {
  let sound: AlarmSound | null = null;
  let stopped = false;
  const begin = () => {
    if (!stopped) sound = start();
  };
  // A tab in the background draws no frames; its timers still run.
  if (isHidden() || typeof requestAnimationFrame !== 'function') setTimeout(begin, 0);
  else requestAnimationFrame(() => setTimeout(begin, 0));
  return {
    stop() {
      stopped = true;
      sound?.stop();
    },
  };
}

/** The in-app alarm with its siren; resolves once it has been answered in this tab or another. */
function raiseInAppAlarm(notification: LocalNotification): Promise<void> {
  // The same alarm posted again (same notification id) replaces the one shown, as on the device.
  for (const existing of alarms.filter((alarm) => alarm.id === notification.id)) existing.dismiss();
  const sound = afterPaint(startAlarmSound);
  let markAnswered: () => void = () => undefined;
  const answered = new Promise<void>((resolve) => {
    markAnswered = resolve;
  });
  const messageId = notification.messageId ?? null;
  const close = (): boolean => {
    sound.stop();
    markAnswered();
    const before = alarms.length;
    alarms = alarms.filter((item) => item !== alarm);
    if (alarms.length === before) return false;
    announceAlarms();
    return true;
  };
  const alarm: ShownAlarm = {
    id: notification.id,
    messageId,
    title: notification.title,
    body: notification.body,
    receivedAt: notification.receivedAt ?? Date.now(),
    pictureUrl: null,
    dismiss() {
      if (close() && messageId !== null) claims.markAnswered(messageId);
    },
    silence() {
      close();
    },
    open() {
      alarm.dismiss();
      tapHandler?.('push_alarm');
    },
  };
  alarms = [alarm, ...alarms];
  announceAlarms();
  void notification.picture?.then((picture) => {
    const url = pictureUrl(picture);
    if (url === null || !alarms.includes(alarm)) return;
    alarm.pictureUrl = url;
    announceAlarms();
  });
  return answered;
}

function postBrowserNotification(
  notification: LocalNotification,
  picture: NotificationPicture | null,
): void {
  if (!canNotify()) return;
  const icon = pictureUrl(picture);
  const shown = new Notification(notification.title, {
    body: notification.body,
    // The message id as the tag: the browser itself keeps one entry per message.
    tag: notification.messageId ?? notification.id,
    data: notification.payload,
    icon: icon ?? undefined,
    requireInteraction: notification.alarm === true,
    silent: false,
    ...(icon ? { image: icon } : {}),
  } as NotificationOptions);
  shown.onclick = () => {
    window.focus();
    shown.close();
    // Answering the browser notification answers the alarm inside the app as well.
    for (const alarm of alarms.filter((item) => item.id === notification.id)) alarm.dismiss();
    tapHandler?.(notification.payload);
  };
}

async function presentAlarm(notification: LocalNotification): Promise<void> {
  const answered = raiseInAppAlarm(notification);
  // Posted at once, without waiting for the picture: a tab in the background shows only this.
  postBrowserNotification(notification, null);
  await answered;
}

/**
 * The browser Notification API; browsers have no channels or full-screen intents, so an alarm
 * also raises the app's own full-screen alarm, with a siren and vibration where allowed, which
 * stays until the user answers it. A message id is presented once across repeated deliveries
 * and all open tabs: the first tab to claim it shows it, and answering it silences every tab.
 */
export const localNotifications: LocalNotifications = {
  async initialize(onTap) {
    tapHandler = onTap;
    return true;
  },
  async createChannel() {},
  async show(notification) {
    const { messageId } = notification;
    if (messageId) {
      // Delivered again while it is still up here.
      if (notification.alarm && alarms.some((alarm) => alarm.messageId === messageId)) return;
      if (isHidden()) await wait(backgroundTabGraceMs);
      if (notification.alarm) {
        // Claimed or not, this tab takes the alarm over should the tab that shows it close
        // before it was answered.
        await claims.presentAlarm(messageId, () => presentAlarm(notification));
        return;
      }
      if (!(await claims.claim(messageId))) return;
    } else if (notification.alarm) {
      void presentAlarm(notification);
      return;
    }
    postBrowserNotification(notification, (await notification.picture) ?? null);
  },
  async getLaunchPayload() {
    return null;
  },
  registerBackgroundHandler() {},
  onInAppAlarm(listener) {
    alarmListeners.add(listener);
    listener([...alarms]);
    return () => alarmListeners.delete(listener);
  },
};
