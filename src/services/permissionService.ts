import { createLog } from '../core/log';
import { location } from '../platform/location';
import { permissions } from '../platform/permissions';

const log = createLog('PermissionService');

/** "notifications" and "location": whether each runtime permission is granted. */
export interface PermissionSummary {
  readonly notifications: boolean;
  readonly location: boolean;
}

/** The two explanatory dialogs around the location request; the screen that asks shows them. */
export interface PermissionDialogs {
  /** True when the user chose to continue ("เข้าใจแล้ว"); no answer counts as false. */
  showLocationServiceDialog(): Promise<boolean>;
  /** True when the user asked for the app's system settings page. */
  showPermissionDeniedDialog(): Promise<boolean>;
}

export function isAllGranted(summary: PermissionSummary | null): boolean {
  return summary !== null && summary.notifications && summary.location;
}

function isNotificationGranted(status: string): boolean {
  return status === 'granted' || status === 'provisional';
}

/** Checks and asks for the notification and location permissions. */
export class PermissionService {
  /** Without asking the user. */
  static async checkAllPermissions(): Promise<PermissionSummary> {
    const notifications = isNotificationGranted(await permissions.getNotificationPermission());
    let isLocationGranted = false;
    try {
      const answer = await permissions.checkLocationPermission();
      isLocationGranted = answer === 'whileInUse' || answer === 'always';
    } catch (error) {
      log.debug('location permission not read:', error);
    }
    return { notifications, location: isLocationGranted };
  }

  static async requestAllPermissions(dialogs: PermissionDialogs): Promise<PermissionSummary> {
    const notifications = await PermissionService.requestNotificationPermission();
    const isLocationGranted = await PermissionService.requestLocationPermission(dialogs);
    return { notifications, location: isLocationGranted };
  }

  private static async requestNotificationPermission(): Promise<boolean> {
    return isNotificationGranted(await permissions.requestNotificationPermission());
  }

  /** Every failure on the way yields false without a message. */
  private static async requestLocationPermission(dialogs: PermissionDialogs): Promise<boolean> {
    try {
      if (!(await location.isServiceEnabled())) {
        if ((await dialogs.showLocationServiceDialog()) !== true) return false;
        if (!(await location.isServiceEnabled())) return false;
      }
      let answer = await permissions.checkLocationPermission();
      if (answer === 'denied') answer = await permissions.requestLocationPermission();
      if (answer === 'deniedForever') {
        // The system shows no dialog any more; only its settings page can grant it now.
        if (await dialogs.showPermissionDeniedDialog()) await permissions.openAppSettings();
        return false;
      }
      return answer === 'whileInUse' || answer === 'always';
    } catch (error) {
      log.debug('location request failed:', error);
      return false;
    }
  }
}
