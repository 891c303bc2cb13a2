import type { LocationPermission } from '../location/types';

export type { LocationPermission };

/** 'provisional' counts as granted wherever the app asks whether it may notify. */
export type NotificationPermissionStatus = 'granted' | 'provisional' | 'denied' | 'notDetermined';

export interface Permissions {
  /**
   * True where a permission may only be asked for after the user acted (browsers refuse or hide
   * a request that follows no click): then nothing is asked at start.
   */
  readonly asksOnlyAfterUserAction: boolean;
  /** Whether `openAppSettings` has a page to open (a phone's app settings; a browser has none). */
  readonly hasAppSettingsPage: boolean;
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
  /**
   * Asks for full-screen alarms: true when already allowed; otherwise opens the system page and,
   * once the user is back in the app, answers whether it is allowed now. False where the
   * platform has no such access.
   */
  requestFullScreenIntent(): Promise<boolean>;
}
