import { readFile, stat } from 'node:fs/promises';
import { extname, isAbsolute, relative, resolve, sep } from 'node:path';

import type { Reply } from './http';
import { staticSecurityHeaders } from './securityHeaders';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
};

const notFound: Reply = {
  kind: 'raw',
  status: 404,
  contentType: 'text/plain; charset=utf-8',
  body: 'Not found',
};

async function fileReply(file: string): Promise<Reply | null> {
  try {
    const info = await stat(file);
    if (!info.isFile()) return null;
    const type = contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream';
    // The web build's index.html names hashed bundles, so it must never be cached.
    const cache = type.startsWith('text/html') ? 'no-cache' : 'public, max-age=300';
    const body = await readFile(file);
    return {
      kind: 'raw',
      status: 200,
      contentType: type,
      body,
      headers: { 'Cache-Control': cache, ...staticSecurityHeaders(type, body) },
    };
  } catch {
    return null;
  }
}

/** Files of a folder, with the single-page-app fallback to index.html for extension-less paths. */
export async function serveStatic(root: string, urlPath: string): Promise<Reply> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return notFound;
  }
  if (decoded.includes('\0')) return notFound;
  const base = resolve(root);
  const target = resolve(base, `.${sep}${decoded}`);
  const inside = relative(base, target);
  if (inside === '..' || inside.startsWith(`..${sep}`) || isAbsolute(inside)) return notFound;

  const direct = await fileReply(target);
  if (direct) return direct;
  const index = await fileReply(resolve(target, 'index.html'));
  if (index) return index;
  const lastSegment = decoded.split('/').pop() ?? '';
  if (extname(lastSegment) === '') {
    const fallback = await fileReply(resolve(base, 'index.html'));
    if (fallback) return fallback;
  }
  return notFound;
}
