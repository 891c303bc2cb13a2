import * as Location from 'expo-location';

import { positionOf } from './position';
import type { LocationPermission, LocationService } from './types';

async function readPermission(
  response: Promise<Location.LocationPermissionResponse>,
): Promise<LocationPermission> {
  const { status, canAskAgain } = await response;
  if (status !== Location.PermissionStatus.GRANTED) {
    return canAskAgain ? 'denied' : 'deniedForever';
  }
  // Background access is asked for nowhere, so a grant is while-in-use unless it says more.
  const background = await Location.getBackgroundPermissionsAsync().catch(() => null);
  return background?.granted ? 'always' : 'whileInUse';
}

/** expo-location over Android's fused location provider. */
export const location = {
  isServiceEnabled: () => Location.hasServicesEnabledAsync(),
  checkPermission: () => readPermission(Location.getForegroundPermissionsAsync()),
  requestPermission: () => readPermission(Location.requestForegroundPermissionsAsync()),
  getCurrentPosition: async () => positionOf(await Location.getCurrentPositionAsync()),
} satisfies LocationService;
