import type { ReadResult } from '../core/readers';
import { isPlainObject, parseInt, textOfJsonValue, toBool } from '../core/readers';

export { toBool };

/**
 * Integers unchanged, other numbers cut to an integer, anything else read as a decimal integer
 * text; 0 when that fails or the value is absent.
 */
export function toInt(value: unknown): number {
  if (typeof value === 'number') return parseInt(value);
  if (value === undefined || value === null) return 0;
  return parseInt(typeof value === 'string' ? value : textOfJsonValue(value));
}

export interface AboutData {
  readonly policyId: number;
  readonly policyType: string | null;
  /** An HTML fragment; the empty text when absent. */
  readonly policyText: string;
}

export interface AboutResponse {
  readonly success: boolean;
  readonly message: string | null;
  readonly data: AboutData | null;
}

/** Tolerant about the values, strict about the shape: a "data" that is not an object fails. */
export function readAboutResponse(json: unknown): ReadResult<AboutResponse> {
  if (!isPlainObject(json)) return { ok: false, description: 'about: expected an object' };
  const rawData = json.data;
  let data: AboutData | null = null;
  if (rawData !== undefined && rawData !== null) {
    if (!isPlainObject(rawData))
      return { ok: false, description: 'about.data: expected an object' };
    data = {
      policyId: toInt(rawData.policy_id),
      policyType: textOfJsonValue(rawData.policy_type),
      policyText: textOfJsonValue(rawData.policy_text) ?? '',
    };
  }
  return {
    ok: true,
    value: { success: toBool(json.success), message: textOfJsonValue(json.message), data },
  };
}
