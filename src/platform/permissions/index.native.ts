import notifee, { AuthorizationStatus } from '@notifee/react-native';
import { requireOptionalNativeModule } from 'expo';
import Constants from 'expo-constants';
import * as IntentLauncher from 'expo-intent-launcher';
import { Linking, Platform } from 'react-native';

import { location } from '../location';
import type { NotificationPermissionStatus, Permissions } from './types';

/** The local Kotlin module (modules/) answers what notifee cannot. */
interface AlarmSupportModule {
  canUseFullScreenIntent(): boolean;
}

const fullScreenIntentApiLevel = 34;

function fromAuthorization(status: AuthorizationStatus): NotificationPermissionStatus {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
      return 'granted';
    case AuthorizationStatus.PROVISIONAL:
      return 'provisional';
    case AuthorizationStatus.DENIED:
      return 'denied';
    default:
      return 'notDetermined';
  }
}

export const permissions = {
  async getNotificationPermission() {
    return fromAuthorization((await notifee.getNotificationSettings()).authorizationStatus);
  },
  async requestNotificationPermission() {
    return fromAuthorization((await notifee.requestPermission()).authorizationStatus);
  },
  checkLocationPermission: () => location.checkPermission(),
  requestLocationPermission: () => location.requestPermission(),
  openAppSettings: () => Linking.openSettings(),
  async canUseFullScreenIntent() {
    if (Number(Platform.Version) < fullScreenIntentApiLevel) return true;
    const module = requireOptionalNativeModule<AlarmSupportModule>('AlarmSupport');
    // Without the module the access cannot be read; answering false keeps the way to ask open.
    return module?.canUseFullScreenIntent() ?? false;
  },
  async openFullScreenIntentSettings() {
    const packageName = Constants.expoConfig?.android?.package;
    try {
      await IntentLauncher.startActivityAsync(
        'android.settings.MANAGE_APP_USE_FULL_SCREEN_INTENT',
        {
          data: packageName ? `package:${packageName}` : undefined,
        },
      );
    } catch {
      // Systems before Android 14 have no such page; the app's own page is the nearest.
      await Linking.openSettings();
    }
  },
} satisfies Permissions;
