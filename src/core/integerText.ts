const integerText = /^[+-]?\d+$/;

/**
 * A decimal integer written as text (blanks around allowed), or null: the one reader of
 * integer texts, for JSON values and stored ones alike. -0 reads as 0. Kept apart from the
 * JSON readers so the start-up path (stored expiry, preferences) does not load zod.
 */
export function parseIntegerText(value: string | null | undefined): number | null {
  if (value === null || value === undefined) return null;
  const text = value.trim();
  if (!integerText.test(text)) return null;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed + 0 : null;
}
