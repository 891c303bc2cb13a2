import type { z } from 'zod';
import { config } from 'zod';

import { parseIntegerText } from './integerText';
import { isPlainObject } from './plainObject';

// zod probes for eval on its first object read; the web build's Content-Security-Policy
// forbids eval, so the probe would only add a violation report. Without it zod reads the same.
config({ jitless: true });

/** Outcome of a strict reader: the value, or why the JSON did not fit. */
export type ReadResult<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly description: string };

export { isPlainObject };

export { parseIntegerText };
export {
  asNullableString,
  asString,
  optionalText,
  parseDouble,
  parseInt,
  textOfJsonValue,
  toBool,
} from './jsonValues';

function describePath(path: readonly PropertyKey[]): string {
  return path.length === 0 ? '(root)' : path.map(String).join('.');
}

/** One line per issue, e.g. `refresh_token: Invalid input: expected string, received null`. */
export function describeZodError(error: z.core.$ZodError): string {
  return error.issues.map((issue) => `${describePath(issue.path)}: ${issue.message}`).join('; ');
}

/** Runs a zod schema and turns its verdict into a ReadResult with a readable description. */
export function readWith<T>(schema: z.ZodType<T>, value: unknown, label: string): ReadResult<T> {
  const parsed = schema.safeParse(value);
  if (parsed.success) return { ok: true, value: parsed.data };
  return { ok: false, description: `${label}: ${describeZodError(parsed.error)}` };
}
