import { preferences } from '../platform/preferences';

const initialPermissionsRequestedKey = 'initial_permissions_requested';

/** Remembers that the first-run permission request was started; nothing ever clears it. */
export class OnboardingService {
  static async hasRequestedInitialPermissions(): Promise<boolean> {
    return (await preferences.getBool(initialPermissionsRequestedKey)) ?? false;
  }

  static async markInitialPermissionsRequested(): Promise<void> {
    await preferences.setBool(initialPermissionsRequestedKey, true);
  }
}
