import { location } from '../location';
import type { NotificationPermissionStatus, Permissions } from './types';

function fromBrowser(permission: NotificationPermission): NotificationPermissionStatus {
  return permission === 'default' ? 'notDetermined' : permission;
}

function hasNotificationApi(): boolean {
  return typeof Notification !== 'undefined';
}

/** Browser permissions; settings pages and full-screen alarms do not exist here. */
export const permissions = {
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
    return false;
  },
  async openFullScreenIntentSettings() {},
  async requestFullScreenIntent() {
    return false;
  },
} satisfies Permissions;
