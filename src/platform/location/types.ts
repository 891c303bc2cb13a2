/** The app's location permission, in the four answers the permission flows tell apart. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export interface Position {
  latitude: number;
  longitude: number;
  /** Metres, when the platform reports it. */
  accuracy: number | null;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

export interface LocationService {
  /** Whether the device's location service (GPS and network location) is on. */
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user when the platform still allows it; answers the resulting permission. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position at the platform's default accuracy. Throws when none can be had. */
  getCurrentPosition(): Promise<Position>;
}
