import { positionOf } from './position';
import type { LocationPermission, LocationService } from './types';

function geolocation(): Geolocation {
  if (typeof navigator === 'undefined' || !navigator.geolocation) {
    throw new Error('This browser offers no geolocation');
  }
  return navigator.geolocation;
}

async function permissionState(): Promise<PermissionState | null> {
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    return status.state;
  } catch {
    // Browsers without the Permissions API for geolocation only answer by asking.
    return null;
  }
}

function currentPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    geolocation().getCurrentPosition(resolve, (error) => reject(new Error(error.message)));
  });
}

function permissionOfState(state: PermissionState | null): LocationPermission {
  if (state === 'granted') return 'whileInUse';
  // A browser's block cannot be lifted by asking again; only the site settings can.
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

/** The browser geolocation API; a browser grant is treated as while-in-use. */
export const location = {
  async isServiceEnabled() {
    return typeof navigator !== 'undefined' && !!navigator.geolocation;
  },
  async checkPermission() {
    return permissionOfState(await permissionState());
  },
  async requestPermission() {
    const state = await permissionState();
    if (state === 'granted' || state === 'denied') return permissionOfState(state);
    // The only way to ask on the web is to ask for a position.
    try {
      await currentPosition();
      return 'whileInUse';
    } catch {
      return permissionOfState(await permissionState());
    }
  },
  getCurrentPosition: async () => positionOf(await currentPosition()),
} satisfies LocationService;
