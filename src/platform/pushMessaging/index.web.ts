import type { PushMessaging } from './types';

/**
 * No push transport yet on the web: no token, no messages.
 * TODO(push-web): the simulator's event stream in the demo, Firebase web messaging in production.
 */
export const pushMessaging = {
  async initializeFirebase() {},
  setBackgroundMessageHandler() {},
  async getToken() {
    return null;
  },
  onTokenRefresh: () => () => {},
  async subscribeToTopic() {},
  async unsubscribeFromTopic() {},
  onMessage: () => () => {},
  onNotificationOpenedApp: () => () => {},
  async getInitialMessage() {
    return null;
  },
} satisfies PushMessaging;
