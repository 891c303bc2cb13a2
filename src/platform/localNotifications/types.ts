export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'high' | 'max';
  /** 'default' for the channel default, or a sound address such as the system alarm sound. */
  sound: string;
  /** Milliseconds (wait, vibrate, pause, vibrate, ...); null for the default pattern. */
  vibrationPattern: readonly number[] | null;
  showBadge: boolean;
  audioUsage: 'notification' | 'alarm';
}

/** Downloaded picture bytes, shown as the big picture and the large icon. */
export interface NotificationPicture {
  bytes: Uint8Array;
  /** The answer's content type, when it gave one. */
  contentType: string | null;
}

export interface LocalNotification {
  /** A notification posted with the id of a shown one replaces it. */
  id: string;
  channelId: string;
  title: string;
  body: string;
  /** Handed back to the tap callback. */
  payload: string;
  /**
   * The picture being fetched (bounded in time and size), null when there is none; each
   * platform waits for it as far as it must before presenting.
   */
  picture?: Promise<NotificationPicture | null>;
  /** The emergency presentation: full-screen, alarm sound until answered, public on the lock screen. */
  alarm?: boolean;
  /**
   * The push message's own id, when it has one: where the app presents alarms itself, one
   * message id is presented once, however often it is delivered and however many tabs run.
   */
  messageId?: string | null;
  /** When the message arrived (or was sent), milliseconds since the epoch. */
  receivedAt?: number;
}

export type NotificationTapHandler = (payload: string | null) => void;

/** An alarm shown inside the running app (the browser has no full-screen intent). */
export interface InAppAlarm {
  id: string;
  title: string;
  body: string;
  /** When the message arrived, milliseconds since the epoch. */
  receivedAt: number;
  /** An address the app can show the picture from, once it has come; null when there is none. */
  pictureUrl: string | null;
  /** Silences the sound and vibration and closes the alarm. */
  dismiss(): void;
  /** As a tap on the notification: dismisses and hands "push_alarm" to the tap handler. */
  open(): void;
}

export type Unsubscribe = () => void;

export interface LocalNotifications {
  /** Prepares the facility and sends later taps to onTap (replacing an earlier handler). */
  initialize(onTap: NotificationTapHandler | null): Promise<boolean>;
  /** Platforms without channels ignore this. */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** The payload of the notification whose tap started the app, or null. */
  getLaunchPayload(): Promise<string | null>;
  /**
   * Taps and actions on notifications while no screen runs; must be registered at load, before
   * the root component (a no-op where there is no such context).
   */
  registerBackgroundHandler(): void;
  /**
   * Alarms that the app itself must present while it runs; platforms whose system shows
   * alarms full-screen never call the listener.
   */
  onInAppAlarm(listener: (alarms: readonly InAppAlarm[]) => void): Unsubscribe;
}
