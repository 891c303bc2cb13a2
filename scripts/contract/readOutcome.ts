import type { z } from 'zod';

/**
 * How the app read one answer. 'refused': the whole answer was turned down; 'dropped': it was
 * taken, but part of it was skipped with a warning (a location without usable coordinates).
 */
export type ReadOutcome =
  | { readonly kind: 'read' }
  | { readonly kind: 'refused' | 'dropped'; readonly at: string; readonly reason: string };

export const read: ReadOutcome = { kind: 'read' };

export function refused(at: string, reason: string): ReadOutcome {
  return { kind: 'refused', at, reason };
}

/** `prefix` and a member path of the readers ("time[0]", "devices_count.active"). */
export function joinPath(prefix: string, path: string): string {
  if (path === '' || path === '(root)') return prefix === '' ? '(body)' : prefix;
  if (prefix === '') return path;
  return path.startsWith('[') ? `${prefix}${path}` : `${prefix}.${path}`;
}

/**
 * The readers describe a refusal as "path: reason" (JsonFormatError, ReadResult descriptions,
 * describeZodError's first issue); a label the reader puts first is dropped for `prefix`.
 */
export function refusedByDescription(
  description: string,
  prefix = '',
  label?: string,
): ReadOutcome {
  let text = description.split('; ')[0] ?? description;
  if (label !== undefined) {
    if (text.startsWith(`${label}: `)) text = text.slice(label.length + 2);
    else if (text.startsWith(`${label}.`)) text = text.slice(label.length + 1);
  }
  const colon = text.indexOf(': ');
  if (colon < 0) return refused(joinPath(prefix, ''), text);
  return refused(joinPath(prefix, text.slice(0, colon)), text.slice(colon + 2));
}

export function refusedByError(error: unknown, prefix = '', label?: string): ReadOutcome {
  return refusedByDescription(
    error instanceof Error ? error.message : String(error),
    prefix,
    label,
  );
}

function zodPath(path: readonly PropertyKey[]): string {
  return path
    .map((segment, index) =>
      typeof segment === 'number' ? `[${segment}]` : `${index === 0 ? '' : '.'}${String(segment)}`,
    )
    .join('');
}

/** The first issue of a zod schema the app reads with, or null when the schema takes `value`. */
export function refusedBySchema(
  schema: z.ZodType,
  value: unknown,
  prefix: string,
): ReadOutcome | null {
  const parsed = schema.safeParse(value);
  if (parsed.success) return null;
  const issue = parsed.error.issues[0];
  if (!issue) return refused(joinPath(prefix, ''), 'refused');
  return refused(joinPath(prefix, zodPath(issue.path)), issue.message);
}

/** What a reader that throws makes of `value`: read, or refused at the error's path. */
export function readOrRefused(
  readAnswer: () => unknown,
  locate: (error: unknown) => ReadOutcome,
): ReadOutcome {
  try {
    readAnswer();
    return read;
  } catch (error) {
    return locate(error);
  }
}
