import { isPlainObject, textOfJsonValue } from '../core/readers';

/** A geographic point in degrees. */
export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** One installation location of the map. */
export interface LocationData {
  readonly id: string;
  readonly name: string;
  readonly position: GeoPoint;
}

/** Why an element could not be read; the list skips it and goes on. */
export class LocationReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LocationReadError';
  }
}

export const unnamedLocation = 'ไม่ระบุชื่อ';

// A coordinate is a JSON number or nothing; a text ("18.79") rejects the element, so a
// backend that starts sending texts shows up as missing pins and log lines, not pins at 0, 0.
function coordinate(value: unknown, key: string): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw new LocationReadError(`"${key}" is ${JSON.stringify(value)}, not a number`);
}

/** Throws LocationReadError when "lat" or "lon" is neither a number nor null. */
export function locationFromJson(json: Record<string, unknown>): LocationData {
  return {
    id: textOfJsonValue(json.location_id) ?? '',
    name: textOfJsonValue(json.location_name) ?? unnamedLocation,
    position: { latitude: coordinate(json.lat, 'lat'), longitude: coordinate(json.lon, 'lon') },
  };
}

/** The text form used in log lines. */
export function locationText(location: LocationData): string {
  return (
    `LocationData(id: ${location.id}, name: ${location.name}, ` +
    `lat: ${location.position.latitude}, lng: ${location.position.longitude})`
  );
}

export interface LocationStatsResult {
  readonly success: boolean;
  readonly message: string;
  readonly locations: readonly LocationData[];
  readonly needsRelogin: boolean;
}

export function failedLocationStats(message: string, needsRelogin = false): LocationStatsResult {
  return { success: false, message, locations: [], needsRelogin };
}

/** The text form used in log lines. */
export function locationStatsText(result: LocationStatsResult): string {
  return (
    `LocationStatsResult(success: ${result.success}, message: ${result.message}, ` +
    `locations: ${result.locations.length})`
  );
}

/** Objects are read in order; other elements and unreadable objects are reported and skipped. */
export function readLocationList(
  items: readonly unknown[],
  onSkipped: (index: number, reason: string) => void,
): LocationData[] {
  const locations: LocationData[] = [];
  items.forEach((item, index) => {
    if (!isPlainObject(item)) return;
    try {
      locations.push(locationFromJson(item));
    } catch (error) {
      onSkipped(index, error instanceof Error ? error.message : String(error));
    }
  });
  return locations;
}
