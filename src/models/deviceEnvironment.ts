// The latest readings of every station, a page at a time, as the environment-state answer
// gives them. Readings stay display text: the readings screen interprets the numbers.

import { wasWrittenAsReal } from '../core/json';
import { isPlainObject, textOfJsonValue } from '../core/readers';
import type { JsonObject } from './jsonFields';
import { JsonFormatError, requireObject } from './jsonFields';

/**
 * A real always shows its point (12.0 stays "12.0", not "12"): JSON.parse cannot tell the two
 * apart, so `decodeJson` remembers how the member was written.
 */
function realText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** The text form of one member, a real with its point; null when it is absent or null. */
export function memberText(container: JsonObject, key: string): string | null {
  const value = container[key];
  if (typeof value === 'number' && wasWrittenAsReal(container, key)) return realText(value);
  return textOfJsonValue(value);
}

/** Trimmed text form; the fallback when absent, null or blank. */
export function asString(container: JsonObject, key: string, fallback = ''): string {
  const text = memberText(container, key)?.trim();
  return text ? text : fallback;
}

/** Trimmed text form; null when absent, null or blank. */
export function asNullableString(container: JsonObject, key: string): string | null {
  const text = memberText(container, key)?.trim();
  return text ? text : null;
}

const missingReading = '0.00';

function isAbsent(container: JsonObject, key: string): boolean {
  return container[key] === undefined || container[key] === null;
}

/** One station's latest readings, every value as display text. */
export class DeviceEnvironmentData {
  constructor(
    readonly locationName: string | null,
    readonly deviceId: string,
    readonly rain: string,
    /** Shown as soil slide. */
    readonly temp: string,
    /** Shown as soil accumulation. */
    readonly humid: string,
    /** Shown as soil moisture. */
    readonly soil: string,
    /** Expected as "2025-01-31 14:05:00"; "" when missing. */
    readonly createAt: string,
  ) {}

  /** Throws JsonFormatError for an element that is not an object. */
  static fromJson(value: unknown, label = 'data'): DeviceEnvironmentData {
    const json = requireObject(value, label);
    // The fallback keys count only when the first key is missing or null, not when it is blank.
    const locationKey = isAbsent(json, 'location_name') ? 'location' : 'location_name';
    const deviceKey = isAbsent(json, 'device_id') ? 'location_name' : 'device_id';
    return new DeviceEnvironmentData(
      asNullableString(json, locationKey),
      asString(json, deviceKey),
      asString(json, 'rain', missingReading),
      asString(json, 'temp', missingReading),
      asString(json, 'humid', missingReading),
      asString(json, 'soil', missingReading),
      asString(json, 'create_at'),
    );
  }
}

function strictInteger(container: JsonObject, key: string, fallback: number): number {
  const value = container[key];
  if (value === undefined || value === null) return fallback;
  if (!Number.isSafeInteger(value) || wasWrittenAsReal(container, key)) {
    throw new JsonFormatError(`pagination.${key}: expected an integer`);
  }
  return value as number;
}

function strictBoolean(container: JsonObject, key: string, fallback: boolean): boolean {
  const value = container[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean')
    throw new JsonFormatError(`pagination.${key}: expected a boolean`);
  return value;
}

/** Paging facts of one answer; a value of the wrong type refuses the whole answer. */
export class PaginationInfo {
  constructor(
    readonly page: number,
    readonly totalCount: number,
    readonly hasNext: boolean,
  ) {}

  /**
   * An answer that leaves out its page number answers the page that was asked for: taking it
   * as page 1 would make the list ask for page 2 again and again, repeating its stations.
   */
  static fromJson(value: unknown, requestedPage: number): PaginationInfo {
    if (!isPlainObject(value)) throw new JsonFormatError('pagination: expected an object');
    // Checked for their types, not kept.
    strictInteger(value, 'page_size', 0);
    strictInteger(value, 'total_pages', 0);
    strictBoolean(value, 'has_previous', false);
    return new PaginationInfo(
      strictInteger(value, 'page', requestedPage),
      strictInteger(value, 'total_count', 0),
      strictBoolean(value, 'has_next', false),
    );
  }
}

export class DeviceEnvironmentResult {
  constructor(
    readonly success: boolean,
    readonly message: string,
    /** In the order received; empty on failure. */
    readonly data: readonly DeviceEnvironmentData[],
    /** Present on success only. */
    readonly pagination: PaginationInfo | null,
    readonly needsRelogin: boolean,
  ) {}

  static failure(message: string, needsRelogin = false): DeviceEnvironmentResult {
    return new DeviceEnvironmentResult(false, message, [], null, needsRelogin);
  }

  toString(): string {
    return `DeviceEnvironmentResult(success: ${this.success}, message: ${this.message}, dataCount: ${this.data.length})`;
  }
}
