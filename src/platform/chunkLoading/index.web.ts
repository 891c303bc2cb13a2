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

const warming = new Set<string>();

/**
 * Starts a chunk's download beside its groups, into the HTTP cache its script is then read from
 * (the chunks are cached for good under their hashed names). Not a <link rel="preload">: the
 * browser hands a preload that failed (offline) to the later script as it stands, so a retry
 * could never fetch the chunk again.
 */
function warmUp(path: string): void {
  if (warming.has(path)) return;
  warming.add(path);
  // The body is read, or the download would stall half way with nobody taking it.
  fetch(path)
    .then((response) => response.blob())
    .catch(() => warming.delete(path));
}

export function installChunkGroups(): void {
  const global = globalThis as Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };
  const key = `${global.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const original = global[key] as LoadBundle | undefined;
  const groups = readGroups();
  if (typeof original !== 'function' || !groups) return;
  // The original caches each address (and forgets a failed one, so a retry fetches it again).
  // The chunk runs only after its groups: run without them, its first module would fail and
  // the bundler's runtime would keep that failure, so a retry could never succeed. Its download
  // starts at once all the same.
  const withGroups: LoadBundle = async (path) => {
    const needed = groups[path] ?? [];
    try {
      if (needed.length) {
        warmUp(path);
        await Promise.all(needed.map((group) => original(group)));
      }
      await original(path);
    } catch (error) {
      // The next attempt starts afresh.
      warming.delete(path);
      throw error;
    }
  };
  global[key] = withGroups;
}
