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

const fetched = new Set<string>();

/**
 * Downloads a script into the HTTP cache (hashed files are cached for good), so that its script
 * element later finds it there. Not a preload link: a failed preload stays in the page and is
 * handed to the next script element of that address, which would fail a retry once more.
 */
function fetchEarly(path: string): void {
  if (fetched.has(path)) return;
  fetched.add(path);
  // The body is read, or the download would stall half way with nobody taking it.
  fetch(path)
    .then((answer) => answer.arrayBuffer())
    .catch(() => fetched.delete(path));
}

export function installChunkGroups(): void {
  const global = globalThis as Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };
  const key = `${global.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const original = global[key] as LoadBundle | undefined;
  const groups = readGroups();
  if (typeof original !== 'function' || !groups) return;
  global[key] = withGroups(original, groups, fetchEarly);
}

/**
 * A chunk runs only after its groups, and a group only after the groups its modules require.
 * Run without them, its first module would fail and the bundler's runtime would keep that
 * failure, so a retry could never succeed. That order matters even between chunks: on the web
 * the runtime first requires a lazy import's module at once when some other chunk's group has
 * already defined it (a sign-in while the tabs are being prefetched).
 */
export function withGroups(
  original: LoadBundle,
  groups: Record<string, string[]>,
  download: (path: string) => void,
): LoadBundle {
  // The original caches each address and forgets a failed one, so a retry fetches it again;
  // this cache does the same for the waits in front of it.
  const loading = new Map<string, Promise<void>>();
  const load: LoadBundle = (path) => {
    const known = loading.get(path);
    if (known) return known;
    const needed = groups[path] ?? [];
    // Every download starts at once; only running them waits.
    if (needed.length) for (const p of [path, ...needed]) download(p);
    const done = Promise.all(needed.map(load)).then(() => original(path));
    loading.set(path, done);
    done.catch(() => loading.delete(path));
    return done;
  };
  return load;
}
