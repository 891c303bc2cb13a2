import type {
  InAppAlarm,
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationPicture,
  NotificationTapHandler,
} from './types';

/**
 * The two excluded members don't go through `enter`, so they are neither logged nor able to fail
 * on request.
 */
export type LocalNotificationsOperation = Exclude<
  keyof LocalNotifications,
  'onInAppAlarm' | 'registerBackgroundHandler'
>;

/** A notification as it was posted, its picture fetched. */
export type PostedNotification = Omit<LocalNotification, 'picture'> & {
  picture?: NotificationPicture;
};

let tapHandler: NotificationTapHandler | null = null;
let launchPayload: string | null = null;
let initializeAnswer = true;
const channels = new Map<string, NotificationChannel>();
const shown: PostedNotification[] = [];
let backgroundHandlers = 0;
const failures: LocalNotificationsOperation[] = [];
const calls: LocalNotificationsOperation[] = [];
const alarmListeners = new Set<(alarms: readonly InAppAlarm[]) => void>();

/**
 * Logs the call before it may throw, so failed calls are listed too. Each scheduled failure is
 * used once and matches by operation: two for 'show' fail the next two shows and leave
 * 'createChannel' alone.
 */
function enter(op: LocalNotificationsOperation): void {
  calls.push(op);
  const index = failures.indexOf(op);
  if (index >= 0) {
    failures.splice(index, 1);
    throw new Error(`fake local notifications: ${op} failed`);
  }
}

export const localNotifications = {
  async initialize(onTap) {
    enter('initialize');
    // Reached only if `enter` didn't throw, so a failed initialize keeps the earlier handler.
    tapHandler = onTap;
    return initializeAnswer;
  },
  async createChannel(channel) {
    enter('createChannel');
    channels.set(channel.id, channel);
  },
  async show(notification) {
    enter('show');
    const { picture, ...rest } = notification;
    // Posting waits for the picture, so a notification with a slow one can be listed after a later
    // call.
    const bytes = (await picture) ?? null;
    shown.push(bytes ? { ...rest, picture: bytes } : rest);
  },
  async getLaunchPayload() {
    enter('getLaunchPayload');
    const payload = launchPayload;
    // Cleared on reading, so a second call gives null.
    launchPayload = null;
    return payload;
  },
  onInAppAlarm(listener) {
    alarmListeners.add(listener);
    return () => alarmListeners.delete(listener);
  },
  registerBackgroundHandler() {
    backgroundHandlers += 1;
  },
} satisfies LocalNotifications;

export const fakeLocalNotifications = {
  channels(): NotificationChannel[] {
    return [...channels.values()];
  },
  /** Everything posted, oldest first (a repeated id is listed again; the device would replace it). */
  shown(): readonly PostedNotification[] {
    return shown;
  },
  calls(): readonly LocalNotificationsOperation[] {
    return calls;
  },
  /** Acts as the user tapping a notification with this payload. */
  tap(payload: string | null): void {
    tapHandler?.(payload);
  },
  /** Hands alarms to the in-app listeners, as the browser build does. */
  presentAlarms(alarms: readonly InAppAlarm[]): void {
    for (const listener of alarmListeners) listener(alarms);
  },
  /** How often the background handler was registered. */
  backgroundHandlerCount(): number {
    return backgroundHandlers;
  },
  setLaunchPayload(payload: string | null): void {
    launchPayload = payload;
  },
  setInitializeAnswer(answer: boolean): void {
    initializeAnswer = answer;
  },
  failNext(op: LocalNotificationsOperation): void {
    failures.push(op);
  },
  reset(): void {
    tapHandler = null;
    launchPayload = null;
    initializeAnswer = true;
    channels.clear();
    shown.length = 0;
    failures.length = 0;
    calls.length = 0;
    alarmListeners.clear();
    backgroundHandlers = 0;
  },
};
