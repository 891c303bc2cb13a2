import type { LocationPermission } from '../location/types';

export type { LocationPermission };

/** 'provisional' counts as granted wherever the app asks whether it may notify. */
export type NotificationPermissionStatus = 'granted' | 'provisional' | 'denied' | 'notDetermined';

export interface Permissions {
  getNotificationPermission(): Promise<NotificationPermissionStatus>;
  /** Shows the system dialog when the system still allows one. */
  requestNotificationPermission(): Promise<NotificationPermissionStatus>;
  checkLocationPermission(): Promise<LocationPermission>;
  requestLocationPermission(): Promise<LocationPermission>;
  /** The app's own page in the system settings. */
  openAppSettings(): Promise<void>;
  /** Android 14+ lets the user withdraw full-screen alarms; earlier systems always allow them. */
  canUseFullScreenIntent(): Promise<boolean>;
  /** The system page where the user grants full-screen alarms to this app. */
  openFullScreenIntentSettings(): Promise<void>;
}
