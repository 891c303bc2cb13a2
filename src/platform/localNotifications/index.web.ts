import type { LocalNotifications, NotificationTapHandler } from './types';

let tapHandler: NotificationTapHandler | null = null;

function canNotify(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

/**
 * The browser Notification API. Browsers have no channels or full-screen intents.
 * TODO(alarm-overlay): alarms also raise the in-app full-screen overlay while the app is open.
 */
export const localNotifications = {
  async initialize(onTap) {
    tapHandler = onTap;
    return typeof Notification !== 'undefined';
  },
  async createChannel() {},
  async show(notification) {
    if (!canNotify()) return;
    const shown = new Notification(notification.title, {
      body: notification.body,
      tag: notification.id,
      data: notification.payload,
      icon: notification.picture,
      requireInteraction: notification.alarm === true,
    });
    shown.onclick = () => {
      window.focus();
      shown.close();
      tapHandler?.(notification.payload);
    };
  },
  async getLaunchPayload() {
    return null;
  },
} satisfies LocalNotifications;
