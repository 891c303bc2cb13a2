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

const preloaded = new Set<string>();

function preload(path: string): void {
  if (preloaded.has(path)) return;
  preloaded.add(path);
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = path;
  document.head.appendChild(link);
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
    if (needed.length) {
      preload(path);
      await Promise.all(needed.map((group) => original(group)));
    }
    await original(path);
  };
  global[key] = withGroups;
}
