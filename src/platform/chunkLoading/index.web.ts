// The web build lists, in the page, the shared pieces each lazy chunk needs (see
// scripts/finishWebBuild.ts); they are fetched together with the chunk, before its code runs.
type LoadBundle = (path: string) => Promise<void>;

const elementId = 'chunk-groups';

function readGroups(): Record<string, string[]> | null {
  const text =
    typeof document === 'undefined' ? null : document.getElementById(elementId)?.textContent;
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null ? (value as Record<string, string[]>) : null;
  } catch {
    return null;
  }
}

export function installChunkGroups(): void {
  const global = globalThis as Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };
  const key = `${global.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const original = global[key] as LoadBundle | undefined;
  const groups = readGroups();
  if (typeof original !== 'function' || !groups) return;
  // The original caches each address (and forgets a failed one, so a retry fetches it again).
  const withGroups: LoadBundle = (path) =>
    Promise.all([original(path), ...(groups[path] ?? []).map((group) => original(group))]).then(
      () => undefined,
    );
  global[key] = withGroups;
}
