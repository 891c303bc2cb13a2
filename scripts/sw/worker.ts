// The web build's service worker, so the app opens without a network. The build
// (scripts/sw/writeServiceWorker.ts) puts the precache list and the build's version in front of
// this file. It keeps the app's own files and nothing else: no API answer, no picture, nothing
// of the user's. Every other request goes to the network as if there were no worker.

type PrecacheEntry = { readonly url: string; readonly revision: string | null };

declare const precacheEntries: readonly PrecacheEntry[];
declare const buildVersion: string;

const worker = self as unknown as ServiceWorkerGlobalScope;

const cachePrefix = 'terrovan-shell-';
const cacheName = `${cachePrefix}${buildVersion}`;
const pageUrl = '/index.html';
// A page that has not come in this long is taken from the cache; the network's answer, when it
// comes, is the page of the next load.
const pageWaitMs = 4000;

const precached = new Set(precacheEntries.map((entry) => entry.url));

worker.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(cacheName);
      // Files without a hash in their name are asked of the server itself, past the HTTP cache.
      await cache.addAll(
        precacheEntries.map(
          (entry) =>
            new Request(entry.url, { cache: entry.revision === null ? 'default' : 'no-cache' }),
        ),
      );
      // The newest build's files are the ones to open offline with, at once.
      await worker.skipWaiting();
    })(),
  );
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith(cachePrefix) && name !== cacheName) await caches.delete(name);
      }
      await worker.clients.claim();
    })(),
  );
});

/** The addresses of the app's own screens: the server answers them all with the page. */
function isAppAddress(url: URL): boolean {
  if (url.pathname.startsWith('/api/') || url.pathname.startsWith('/__sim/')) return false;
  const last = url.pathname.slice(url.pathname.lastIndexOf('/') + 1);
  return !last.includes('.') || url.pathname === pageUrl;
}

async function cachedPage(): Promise<Response | undefined> {
  const cache = await caches.open(cacheName);
  return cache.match(pageUrl);
}

/** The page from the network first, so a new build is taken at once; the cached copy without one. */
async function openPage(request: Request): Promise<Response> {
  const fromNetwork = fetch(request);
  // Taken or not, its failure is handled below or no longer matters.
  fromNetwork.catch(() => undefined);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), pageWaitMs);
  });
  try {
    const first = await Promise.race([fromNetwork, late]);
    if (first !== 'late' && first.status < 500) return first;
    const cached = await cachedPage();
    if (cached) return cached;
    return first === 'late' ? await fromNetwork : first;
  } catch {
    const cached = await cachedPage();
    return cached ?? Response.error();
  } finally {
    clearTimeout(timer);
  }
}

async function fromPrecache(request: Request, url: URL): Promise<Response> {
  const cache = await caches.open(cacheName);
  return (await cache.match(url.pathname)) ?? fetch(request);
}

worker.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== worker.location.origin) return;
  if (request.mode === 'navigate' && isAppAddress(url)) {
    event.respondWith(openPage(request));
  } else if (url.search === '' && precached.has(url.pathname)) {
    event.respondWith(fromPrecache(request, url));
  }
});
