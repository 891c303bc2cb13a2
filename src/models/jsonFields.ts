import { wasWrittenAsReal } from '../core/json';
import { isPlainObject } from '../core/readers';

/** A decoded answer that breaks its format; the whole answer is refused. */
export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

export type JsonObject = Record<string, unknown>;

export function requireObject(value: unknown, label: string): JsonObject {
  if (!isPlainObject(value)) throw new JsonFormatError(`${label}: expected an object`);
  return value;
}

/** An object member that may be missing or null; anything else must be an object. */
export function optionalObject(container: JsonObject, key: string): JsonObject | null {
  const value = container[key];
  if (value === undefined || value === null) return null;
  return requireObject(value, key);
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * Whole numbers written without a fraction or exponent: "3.0" is a real even though JSON.parse
 * makes it 3, so a member read by `decodeJson` is checked against how it was written.
 */
function isInteger(value: unknown, container: object, member: string): value is number {
  return Number.isSafeInteger(value) && !wasWrittenAsReal(container, member);
}

type ElementRule = 'reject' | { readonly nullAs: number };

function readList<T>(
  container: JsonObject,
  key: string,
  accept: (value: unknown, list: unknown[], index: number) => value is T,
  expected: string,
  onNull: ElementRule = 'reject',
): T[] {
  const value = container[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonFormatError(`${key}: expected a list`);
  return value.map((element: unknown, index) => {
    if (element === null && onNull !== 'reject') return onNull.nullAs as T;
    if (!accept(element, value, index)) {
      throw new JsonFormatError(`${key}[${index}]: expected ${expected}`);
    }
    return element;
  });
}

/** Numbers, integer or real; a null element rejects unless a stand-in is given. */
export function numberList(
  container: JsonObject,
  key: string,
  onNull: ElementRule = 'reject',
): number[] {
  return readList(container, key, (v): v is number => isNumber(v), 'a number', onNull);
}

export function integerList(container: JsonObject, key: string): number[] {
  return readList(
    container,
    key,
    (v, list, index): v is number => isInteger(v, list, String(index)),
    'an integer',
  );
}

export function textList(container: JsonObject, key: string): string[] {
  return readList(container, key, (v): v is string => typeof v === 'string', 'a text');
}

/** A number member, or the fallback when missing or null. */
export function numberField(container: JsonObject, key: string, fallback: number): number {
  const value = container[key];
  if (value === undefined || value === null) return fallback;
  if (!isNumber(value)) throw new JsonFormatError(`${key}: expected a number`);
  return value;
}

export function integerField(container: JsonObject, key: string, fallback: number): number {
  const value = container[key];
  if (value === undefined || value === null) return fallback;
  if (!isInteger(value, container, key)) throw new JsonFormatError(`${key}: expected an integer`);
  return value;
}

export function textField(container: JsonObject, key: string, fallback: string): string {
  const value = container[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new JsonFormatError(`${key}: expected a text`);
  return value;
}

/** The forecast answers' position and zone: checked when present, not kept. */
export function checkForecastPlace(root: JsonObject): void {
  numberField(root, 'latitude', 0);
  numberField(root, 'longitude', 0);
  textField(root, 'timezone', '');
}
