import notifee, { AuthorizationStatus } from '@notifee/react-native';
import Constants from 'expo-constants';
import * as IntentLauncher from 'expo-intent-launcher';
import { AppState, Linking, Platform } from 'react-native';

import { AlarmSupport } from '../../../modules/alarm-support';
import { location } from '../location';
import type { NotificationPermissionStatus, Permissions } from './types';

const fullScreenIntentApiLevel = 34;
// The user may stay a while on the system page; past this the answer is read as it stands.
const settingsReturnLimitMs = 120_000;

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

function canUseFullScreenIntent(): boolean {
  if (Number(Platform.Version) < fullScreenIntentApiLevel) return true;
  // Without the module the access cannot be read; answering false keeps the way to ask open.
  return AlarmSupport?.canUseFullScreenIntent() ?? false;
}

async function openFullScreenIntentSettings(): Promise<void> {
  try {
    if (AlarmSupport && (await AlarmSupport.openFullScreenIntentSettings())) return;
    const packageName = Constants.expoConfig?.android?.package;
    await IntentLauncher.startActivityAsync('android.settings.MANAGE_APP_USE_FULL_SCREEN_INTENT', {
      data: packageName ? `package:${packageName}` : undefined,
    });
  } catch {
    // Systems before Android 14 have no such page; the app's own page is the nearest.
    await Linking.openSettings();
  }
}

/** Resolves when the app is back in the foreground after the system page, or at the limit. */
function returnFromSettings(): Promise<void> {
  return new Promise((resolve) => {
    let left = AppState.currentState !== 'active';
    const finish = () => {
      clearTimeout(timer);
      subscription.remove();
      resolve();
    };
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') left = true;
      else if (left) finish();
    });
    const timer = setTimeout(finish, settingsReturnLimitMs);
  });
}

export const permissions = {
  asksOnlyAfterUserAction: false,
  hasAppSettingsPage: true,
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
    return canUseFullScreenIntent();
  },
  openFullScreenIntentSettings,
  async requestFullScreenIntent() {
    if (canUseFullScreenIntent()) return true;
    const back = returnFromSettings();
    await openFullScreenIntentSettings();
    await back;
    return canUseFullScreenIntent();
  },
} satisfies Permissions;
