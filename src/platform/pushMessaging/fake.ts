/*
 * Plays the push service in memory: the app registers listeners and a background handler through
 * `pushMessaging`, and tests set them off through `fakePushMessaging`. Both sides share the
 * module-level token, topics, initial message and listener sets. Every app-side method passes
 * through `enter` first, which records the call and may throw, so a failed call changes nothing
 * else. `reset` restores the starting values and drops the listeners.
 */
import type { PushMessage, PushMessaging, Unsubscribe } from './types';

export type PushMessagingOperation = keyof PushMessaging;

type Listener<T> = (value: T) => void;

const calls: PushMessagingOperation[] = [];
const failures: PushMessagingOperation[] = [];
const topics = new Set<string>();
const messageListeners = new Set<Listener<PushMessage>>();
const openedListeners = new Set<Listener<PushMessage>>();
const tokenListeners = new Set<Listener<string>>();
let backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
let token: string | null = 'fake-push-token';
let initialMessage: PushMessage | null = null;

/**
 * Uses up one queued failure per call. Async methods turn the throw into a rejection, but
 * `onMessage`, `onTokenRefresh`, `onNotificationOpenedApp` and `setBackgroundMessageHandler` throw
 * straight at the caller.
 */
function enter(op: PushMessagingOperation): void {
  calls.push(op);
  const index = failures.indexOf(op);
  if (index >= 0) {
    failures.splice(index, 1);
    throw new Error(`fake push messaging: ${op} failed`);
  }
}

/**
 * A set holds a function once: registering the same listener twice delivers once, and the first
 * unsubscribe ends it.
 */
function listen<T>(listeners: Set<Listener<T>>, listener: Listener<T>): Unsubscribe {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const pushMessaging = {
  async initializeFirebase() {
    enter('initializeFirebase');
  },
  setBackgroundMessageHandler(handler) {
    enter('setBackgroundMessageHandler');
    // A later handler replaces the earlier one; there is no list as for the listeners.
    backgroundHandler = handler;
  },
  async getToken() {
    enter('getToken');
    return token;
  },
  onTokenRefresh(listener) {
    enter('onTokenRefresh');
    return listen(tokenListeners, listener);
  },
  async subscribeToTopic(topic) {
    enter('subscribeToTopic');
    topics.add(topic);
  },
  async unsubscribeFromTopic(topic) {
    enter('unsubscribeFromTopic');
    topics.delete(topic);
  },
  onMessage(listener) {
    enter('onMessage');
    return listen(messageListeners, listener);
  },
  onNotificationOpenedApp(listener) {
    enter('onNotificationOpenedApp');
    return listen(openedListeners, listener);
  },
  async getInitialMessage() {
    enter('getInitialMessage');
    // The message is handed out once and a second call gets null. A queued failure throws before
    // this point, so the message is still there for the next try.
    const message = initialMessage;
    initialMessage = null;
    return message;
  },
} satisfies PushMessaging;

/** A message with defaults filled in, for tests that care about a few fields. */
export function pushMessage(fields: Partial<PushMessage> = {}): PushMessage {
  // Given fields come last and win over the defaults, even one passed explicitly as undefined.
  return { messageId: 'm-1', sentTime: null, notification: null, data: {}, ...fields };
}

export const fakePushMessaging = {
  setToken(value: string | null): void {
    token = value;
  },
  /** Issues a new token to the refresh listeners. */
  refreshToken(value: string): void {
    // Stored before the listeners run, so a listener that calls `getToken` already gets the new
    // token.
    token = value;
    for (const listener of tokenListeners) listener(value);
  },
  deliverForeground(message: PushMessage): void {
    // Listeners receive the very object the test passed, without the length limits that the native
    // transport applies.
    for (const listener of messageListeners) listener(message);
  },
  openFromBackground(message: PushMessage): void {
    for (const listener of openedListeners) listener(message);
  },
  async deliverBackground(message: PushMessage): Promise<void> {
    // Fails loudly when no handler is registered, so a test cannot pass with the message going
    // nowhere.
    if (!backgroundHandler) throw new Error('fake push messaging: no background handler set');
    // Awaiting lets the test see the handler's finished work, and its rejection if it fails.
    await backgroundHandler(message);
  },
  setInitialMessage(message: PushMessage | null): void {
    initialMessage = message;
  },
  topics(): string[] {
    // A copy, unlike `calls`, which hands out the live array that `reset` empties.
    return [...topics];
  },
  calls(): readonly PushMessagingOperation[] {
    return calls;
  },
  failNext(op: PushMessagingOperation): void {
    failures.push(op);
  },
  reset(): void {
    calls.length = 0;
    failures.length = 0;
    topics.clear();
    messageListeners.clear();
    openedListeners.clear();
    tokenListeners.clear();
    backgroundHandler = null;
    token = 'fake-push-token';
    initialMessage = null;
  },
};
