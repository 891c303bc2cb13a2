import { getApp } from '@react-native-firebase/app';
import type { RemoteMessage } from '@react-native-firebase/messaging';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  setBackgroundMessageHandler,
  subscribeToTopic,
  unsubscribeFromTopic,
} from '@react-native-firebase/messaging';

import { boundPushMessage } from './boundPushMessage';
import type { PushMessage, PushMessaging } from './types';

// Data values are texts on Android; anything else is kept readable as JSON text. Every text
// is bounded here, where the message enters the app.
function toPushMessage(remote: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(remote.data ?? {})) {
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return boundPushMessage({
    messageId: remote.messageId ?? null,
    sentTime: remote.sentTime ?? null,
    notification: remote.notification
      ? { title: remote.notification.title ?? null, body: remote.notification.body ?? null }
      : null,
    data,
  });
}

const messaging = () => getMessaging();

/** Firebase Cloud Messaging through the modular API of @react-native-firebase. */
export const pushMessaging = {
  async initializeFirebase() {
    // The default app is created natively from google-services.json; reading it proves it exists.
    getApp();
  },
  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(messaging(), (remote) => handler(toPushMessage(remote)));
  },
  async getToken() {
    const token = await getToken(messaging());
    return token === '' ? null : token;
  },
  onTokenRefresh: (listener) => onTokenRefresh(messaging(), listener),
  subscribeToTopic: (topic) => subscribeToTopic(messaging(), topic),
  unsubscribeFromTopic: (topic) => unsubscribeFromTopic(messaging(), topic),
  onMessage: (listener) => onMessage(messaging(), (remote) => listener(toPushMessage(remote))),
  onNotificationOpenedApp: (listener) =>
    onNotificationOpenedApp(messaging(), (remote) => listener(toPushMessage(remote))),
  async getInitialMessage() {
    const remote = await getInitialNotification(messaging());
    return remote ? toPushMessage(remote) : null;
  },
} satisfies PushMessaging;
