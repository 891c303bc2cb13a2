// What the browser must fetch and run before the login form can show: the page's scripts, the
// login screen's chunk and the shared groups it comes with (and those they require).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { bytesPerModule } from './bundleModules';
import { chunkGroupsElementId } from './finishWebBuild';

export type StartupFile = { url: string; bytes: number; gzipBytes: number };

function scriptUrls(html: string): string[] {
  return [...html.matchAll(/<script src="([^"]+)"[^>]*><\/script>/g)].flatMap((m) => m[1] ?? []);
}

function chunkGroups(html: string): Record<string, string[]> {
  const m = html.match(
    new RegExp(`<script type="application/json" id="${chunkGroupsElementId}">([^<]*)</script>`),
  );
  const table = m?.[1];
  return table === undefined ? {} : (JSON.parse(table) as Record<string, string[]>);
}

/** The start-up files of a web build folder, the login chunk (named after its screen) last. */
export function startupFiles(
  dist: string,
  loginChunk = /\/LoginScreen-[0-9a-f]+\.js$/,
): StartupFile[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const urls = scriptUrls(html);
  // The login chunk is named in the entry's table of lazy imports.
  const entryText = urls.map((u) => readFileSync(join(dist, u), 'utf8')).join('\n');
  const login = [...entryText.matchAll(/"(\/_expo\/static\/js\/web\/[^"]+\.js)"/g)]
    .flatMap((m) => m[1] ?? [])
    .find((u) => loginChunk.test(u));
  if (login) {
    // The chunk's groups and the groups they require in turn: all run before the form.
    const groups = chunkGroups(html);
    const add = (url: string) => {
      if (urls.includes(url)) return;
      urls.push(url);
      for (const group of groups[url] ?? []) add(group);
    };
    add(login);
  }
  return [...new Set(urls)].map((url) => {
    const body = readFileSync(join(dist, url));
    return { url, bytes: body.length, gzipBytes: gzipSync(body, { level: 9 }).length };
  });
}

/** Bytes per package or source file over the start-up files that have source maps. */
export function startupModules(dist: string, files: StartupFile[]): [string, number][] {
  const total = new Map<string, number>();
  for (const f of files) {
    const path = join(dist, f.url);
    if (!existsSync(`${path}.map`)) continue;
    for (const [name, bytes] of bytesPerModule(path))
      total.set(name, (total.get(name) ?? 0) + bytes);
  }
  return [...total].sort((a, b) => b[1] - a[1]);
}

export type Budget = { maxBytes: number; maxGzipBytes: number };

const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

/** The verdict and its lines; on failure the largest modules are named. */
export function judgeStartup(
  files: StartupFile[],
  modules: [string, number][],
  budget: Budget,
): { ok: boolean; lines: string[] } {
  const bytes = files.reduce((n, f) => n + f.bytes, 0);
  const gzipBytes = files.reduce((n, f) => n + f.gzipBytes, 0);
  const ok = bytes <= budget.maxBytes && gzipBytes <= budget.maxGzipBytes;
  const lines = [
    `start-up JavaScript: ${bytes} B (${kb(bytes)}), gzip ${gzipBytes} B, in ${files.length} files`,
    `budget: ${budget.maxBytes} B, gzip ${budget.maxGzipBytes} B`,
  ];
  if (!ok) {
    lines.push('Over the start-up budget. Largest modules before the login form:');
    for (const [name, size] of modules.slice(0, 15))
      lines.push(`  ${String(size).padStart(9)} B  ${name}`);
    lines.push(
      'Load what the splash and the login form do not need with import() / lazyScreen, in the chunk of the screen that uses it.',
    );
  }
  return { ok, lines };
}
