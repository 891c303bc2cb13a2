/**
 * Any object but null or an array, whatever its prototype: a record handed from screen to
 * screen may be a class instance. For decoded JSON, `isPlainObject` is the stricter test.
 */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
