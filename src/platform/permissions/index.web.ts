import { location } from '../location';
import type { NotificationPermissionStatus, Permissions } from './types';

function fromBrowser(permission: NotificationPermission): NotificationPermissionStatus {
  return permission === 'default' ? 'notDetermined' : permission;
}

function hasNotificationApi(): boolean {
  return typeof Notification !== 'undefined';
}

/**
 * Browser permissions. A browser has no settings page to open, and no full-screen access to ask
 * for: the app's own alarm takes the whole window, so that check reports nothing to ask for.
 */
export const permissions = {
  asksOnlyAfterUserAction: true,
  hasAppSettingsPage: false,
  async getNotificationPermission() {
    return hasNotificationApi() ? fromBrowser(Notification.permission) : 'denied';
  },
  async requestNotificationPermission() {
    return hasNotificationApi() ? fromBrowser(await Notification.requestPermission()) : 'denied';
  },
  checkLocationPermission: () => location.checkPermission(),
  requestLocationPermission: () => location.requestPermission(),
  async openAppSettings() {},
  async canUseFullScreenIntent() {
    return true;
  },
  async openFullScreenIntentSettings() {},
  async requestFullScreenIntent() {
    return true;
  },
} satisfies Permissions;
