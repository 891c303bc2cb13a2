// After `expo export` and finishWebBuild have written dist/: the service worker and its precache
// list, made from the files as they finally stand (finishWebBuild renames and writes chunks).
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import ts from 'typescript';
// The module alone: the package's index also loads the bundler behind generateSW, whose native
// part keeps a handle open that held Jest's worker past its end.
import { getManifest } from 'workbox-build/build/get-manifest';

export const serviceWorkerFile = 'sw.js';

/** The app's own files: the page, the bundles and style sheets, fonts, icons and images. */
export const precachePatterns = [
  'index.html',
  'favicon.ico',
  '_expo/static/**/*.{js,css}',
  'assets/**/*.{ttf,otf,woff,woff2,png,jpg,jpeg,gif,webp,svg,ico}',
];

// A name that carries its content's hash never changes under that name (as the static server's
// cache rule reads it); the others get a revision, so a new build replaces them.
const hashedName = /[-.][0-9a-f]{16,}(@\dx)?\.[a-z0-9]+$/i;

export type PrecacheEntry = { url: string; revision: string | null };

export async function precacheList(dist: string): Promise<PrecacheEntry[]> {
  const { manifestEntries, warnings } = await getManifest({
    globDirectory: dist,
    globPatterns: precachePatterns,
    globIgnores: ['**/*.map', serviceWorkerFile],
    dontCacheBustURLsMatching: hashedName,
    // The icon fonts and the HTML renderer's chunk are the largest files, about 1.3 MB.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  });
  if (warnings.length) throw new Error(`precache list: ${warnings.join('; ')}`);
  return (manifestEntries ?? [])
    .map((entry) => ({ url: `/${entry.url}`, revision: entry.revision ?? null }))
    .sort((a, b) => a.url.localeCompare(b.url));
}

function workerCode(): string {
  const source = readFileSync(join(__dirname, 'worker.ts'), 'utf8');
  // A plain script (no module syntax), strict by the directive the whole file opens with.
  return ts.transpileModule(source, {
    compilerOptions: {
      target: ts.ScriptTarget.ES2022,
      module: ts.ModuleKind.None,
      moduleDetection: ts.ModuleDetectionKind.Legacy,
      alwaysStrict: false,
    },
  }).outputText;
}

/** Writes dist/sw.js; gives the number of files it precaches and their bytes. */
export async function writeServiceWorker(dist: string): Promise<{ count: number; bytes: number }> {
  const entries = await precacheList(dist);
  const version = createHash('sha256').update(JSON.stringify(entries)).digest('hex').slice(0, 16);
  const code = [
    "'use strict';",
    `const precacheEntries = ${JSON.stringify(entries)};`,
    `const buildVersion = ${JSON.stringify(version)};`,
    workerCode(),
  ].join('\n');
  writeFileSync(join(dist, serviceWorkerFile), code);
  let bytes = 0;
  for (const entry of entries) bytes += readFileSync(join(dist, entry.url)).length;
  return { count: entries.length, bytes };
}

if (require.main === module) {
  const dist = process.argv[2];
  if (!dist) throw new Error('usage: writeServiceWorker.ts <dist>');
  writeServiceWorker(dist).then(
    ({ count, bytes }) =>
      console.log(`service worker: ${count} files to keep offline, ${(bytes / 1e6).toFixed(1)} MB`),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
