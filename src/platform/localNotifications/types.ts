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

export interface LocalNotification {
  /** A notification posted with the id of a shown one replaces it. */
  id: string;
  channelId: string;
  title: string;
  body: string;
  /** Handed back to the tap callback. */
  payload: string;
  /** An image address (http(s), file or data URI) shown as the big picture and the large icon. */
  picture?: string;
  /** The emergency presentation: full-screen, alarm sound until answered, public on the lock screen. */
  alarm?: boolean;
}

export type NotificationTapHandler = (payload: string | null) => void;

export interface LocalNotifications {
  /** Prepares the facility and sends later taps to onTap (replacing an earlier handler). */
  initialize(onTap: NotificationTapHandler | null): Promise<boolean>;
  /** Platforms without channels ignore this. */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** The payload of the notification whose tap started the app, or null. */
  getLaunchPayload(): Promise<string | null>;
}
