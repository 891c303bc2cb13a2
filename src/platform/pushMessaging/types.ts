/** A push message as the app reads it, whatever transport brought it. */
export interface PushMessage {
  messageId: string | null;
  /** Milliseconds since the epoch. */
  sentTime: number | null;
  notification: { title: string | null; body: string | null } | null;
  data: Readonly<Record<string, string>>;
}

export type Unsubscribe = () => void;

export interface PushMessaging {
  /** Must precede every other call, in the foreground and in the background context. */
  initializeFirebase(): Promise<void>;
  /** Once, before the root component: runs in its own context for background messages. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Messages that arrive while the app is shown. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages whose system notification the user tapped while the app was in the background. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose notification started the app, once, or null. */
  getInitialMessage(): Promise<PushMessage | null>;
}
