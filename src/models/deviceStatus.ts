// The network-wide station counters. Read strictly: a counter that is not a JSON integer
// refuses the whole answer rather than showing a guessed number.
import type { JsonObject } from './jsonFields';
import { integerField } from './jsonFields';

export interface DeviceStatusResult {
  readonly success: boolean;
  readonly message: string;
  /** 0 on failure. */
  readonly online: number;
  readonly offline: number;
  readonly locations: number;
  /** True only after a 401. */
  readonly needsRelogin: boolean;
}

/** The text form used in the development log. */
export function deviceStatusResultText(result: DeviceStatusResult): string {
  return (
    `DeviceStatusResult(success: ${result.success}, message: ${result.message}, ` +
    `online: ${result.online}, offline: ${result.offline}, locations: ${result.locations})`
  );
}

/** The three counters of either answer layout; absent or null is 0. Throws JsonFormatError. */
export function readDeviceCounters(
  json: JsonObject,
): Pick<DeviceStatusResult, 'online' | 'offline' | 'locations'> {
  return {
    online: integerField(json, 'count_online', 0),
    offline: integerField(json, 'count_offline', 0),
    locations: integerField(json, 'count_location', 0),
  };
}
