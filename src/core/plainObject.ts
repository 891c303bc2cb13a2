/**
 * A JSON object (not an array, not a class instance). Kept apart from the JSON readers so the
 * start-up path (the notification inbox) does not load zod.
 */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
