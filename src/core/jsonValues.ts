import { parseIntegerText } from './integerText';

// The lenient JSON value readers, apart from the zod readers: the push message rules use them
// on the start-up path, and zod is not loaded there.

const numberText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Integers unchanged, reals truncated toward zero, integer texts parsed; anything else 0. */
export function parseInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
  if (typeof value === 'string') return parseIntegerText(value) ?? 0;
  return 0;
}

/** Numbers unchanged, numeric texts parsed; anything else 0. */
export function parseDouble(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') {
    const text = value.trim();
    if (!numberText.test(text)) return 0;
    const parsed = Number(text);
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

/** Booleans as they are, numbers true unless 0, texts "true"/"1"/"success"; anything else false. */
export function toBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    return text === 'true' || text === '1' || text === 'success';
  }
  return false;
}

/**
 * The text form of a JSON value: texts as they are, numbers in decimal, booleans as words,
 * objects and lists as compact JSON; null when absent or null. JSON.parse cannot tell 12.0
 * from 12, so a whole real reads as "12" here.
 */
export function textOfJsonValue(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  // What JSON cannot write (a function, a cycle) still gets a text rather than none.
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Trimmed text form; the fallback when absent, null or blank. */
export function asString(value: unknown, fallback = ''): string {
  const text = textOfJsonValue(value)?.trim();
  return text ? text : fallback;
}

/** Trimmed text form; null when absent, null or blank. */
export function asNullableString(value: unknown): string | null {
  const text = textOfJsonValue(value)?.trim();
  return text ? text : null;
}

/** A string, or the fallback for absent and null; other types are not accepted (undefined). */
export function optionalText(value: unknown, fallback = ''): string | undefined {
  if (value === undefined || value === null) return fallback;
  return typeof value === 'string' ? value : undefined;
}
