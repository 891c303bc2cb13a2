// The web build lists, in the page, the shared pieces each lazy chunk needs and the chunks each
// one imports in turn (see scripts/finishWebBuild.ts); the pieces are fetched together with the
// chunk, before its code runs.
type LoadBundle = (path: string) => Promise<void>;
type ChunkTable = Record<string, string[]>;

function readTable(elementId: string): ChunkTable | null {
  const text =
    typeof document === 'undefined' ? null : document.getElementById(elementId)?.textContent;
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null ? (value as ChunkTable) : null;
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

/** Set while `downloadOnly` starts its imports: what to do with the addresses they ask for. */
let capture: ((path: string) => void) | null = null;
let tables: { groups: ChunkTable; opens: ChunkTable } | null = null;

class DownloadOnly extends Error {
  constructor() {
    super('downloaded, not run');
  }
}

export function installChunkGroups(): void {
  const global = globalThis as Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };
  const key = `${global.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const original = global[key] as LoadBundle | undefined;
  const groups = readTable('chunk-groups');
  if (typeof original !== 'function' || !groups) return;
  tables = { groups, opens: readTable('chunk-opens') ?? {} };
  const load = withGroups(original, groups, fetchEarly);
  global[key] = (path: string) => {
    if (!capture) return load(path);
    capture(path);
    // Neither the bundler's runtime nor `load` has seen the address, so the real import later
    // fetches it (from the HTTP cache) and runs it as usual.
    return Promise.reject(new DownloadOnly());
  };
}

/**
 * Downloads the chunk that `start`'s import() would load into the HTTP cache, with its groups
 * (and, with `withImports`, the chunks it imports in turn, with theirs), and runs none of them:
 * their code runs when their screen opens. `start` must call import() at once, not after an
 * await. Where nothing is split (Android, the development server) it does nothing.
 */
export function downloadOnly(
  start: () => Promise<unknown>,
  { withImports = false }: { withImports?: boolean } = {},
): void {
  const known = tables;
  if (!known) return;
  capture = (path) => {
    const opens = withImports ? known.opens : {};
    for (const p of downloadList(path, known.groups, opens)) fetchEarly(p);
  };
  try {
    void start().catch(() => undefined);
  } finally {
    capture = null;
  }
}

/**
 * A chunk, its groups with the groups they require in turn, and each chunk it imports with
 * theirs: what a prefetch downloads, so that nothing the chunk runs with is left to fetch.
 */
export function downloadList(path: string, groups: ChunkTable, opens: ChunkTable): string[] {
  const list = new Set<string>();
  const add = (url: string) => {
    if (list.has(url)) return;
    list.add(url);
    for (const group of groups[url] ?? []) add(group);
  };
  for (const chunk of [path, ...(opens[path] ?? [])]) add(chunk);
  return [...list];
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
