import { parseIntegerText } from '../../core/integerText';

/** Stored texts come from older builds and other writers too, so anything unreadable is null. */
export function parseStoredInt(text: string | null): number | null {
  return parseIntegerText(text);
}

export function parseStoredBool(text: string | null): boolean | null {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return null;
}
