import { readFile, stat } from 'node:fs/promises';
import { extname, isAbsolute, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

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

export type Encoding = 'br' | 'gzip';

/** The encoding to send for an Accept-Encoding header: brotli before gzip; null for none. */
export function pickEncoding(header: string | undefined): Encoding | null {
  if (!header) return null;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name.trim(), Number.isFinite(weight) ? weight : 0);
  }
  const accepts = (name: Encoding) => (weights.get(name) ?? weights.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return null;
}

// Text compresses to a fraction; images, audio and woff2 are compressed already.
const compressible = (type: string) =>
  /^(text\/|application\/(json|manifest\+json|wasm))|^image\/(svg\+xml|x-icon)|^font\/(ttf|otf)/.test(
    type,
  );

// Bundles and assets whose name carries a content hash (expo export: `index-<hash>.js`,
// `Font.<hash>.ttf`) never change under that name.
const hashedName = /[-.][0-9a-f]{16,}\.[a-z0-9]+$/i;

// The service worker of the web build: the browser checks it for a new build at every load.
const serviceWorkerName = /(^|[\\/])sw\.js$/;

export function cacheControlFor(file: string, type: string): string {
  if (type.startsWith('text/html') || serviceWorkerName.test(file)) return 'no-cache';
  return hashedName.test(file) ? 'public, max-age=31536000, immutable' : 'public, max-age=300';
}

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

// Compressed once per file version (path, size and time), whichever step of the build wrote it.
const compressedCache = new Map<string, Promise<Buffer>>();
const cacheLimit = 500;

async function precompressed(
  file: string,
  encoding: Encoding,
  mtimeMs: number,
): Promise<Buffer | null> {
  const sibling = `${file}.${encoding === 'br' ? 'br' : 'gz'}`;
  try {
    const info = await stat(sibling);
    // A sibling older than the file is left from an earlier build step: not used.
    return info.isFile() && info.mtimeMs >= mtimeMs ? await readFile(sibling) : null;
  } catch {
    return null;
  }
}

function compressed(
  file: string,
  body: Buffer,
  encoding: Encoding,
  mtimeMs: number,
): Promise<Buffer> {
  const key = `${encoding}:${file}:${body.length}:${mtimeMs}`;
  let entry = compressedCache.get(key);
  if (!entry) {
    entry = precompressed(file, encoding, mtimeMs).then(
      (ready) =>
        ready ??
        (encoding === 'br'
          ? brotli(body, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: 9,
                [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
              },
            })
          : gzipAsync(body, { level: 9 })),
    );
    if (compressedCache.size >= cacheLimit) compressedCache.clear();
    compressedCache.set(key, entry);
    entry.catch(() => compressedCache.delete(key));
  }
  return entry;
}

async function fileReply(file: string, acceptEncoding: string | undefined): Promise<Reply | null> {
  try {
    const info = await stat(file);
    if (!info.isFile()) return null;
    const type = contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream';
    const body = await readFile(file);
    const headers: Record<string, string> = {
      // The web build's index.html names hashed bundles, and sw.js lists them: never cached.
      'Cache-Control': cacheControlFor(file, type),
      // Computed from the page as it stands, before any compression.
      ...staticSecurityHeaders(type, body),
    };
    let sent: Buffer = body;
    if (compressible(type)) {
      headers.Vary = 'Accept-Encoding';
      const encoding = pickEncoding(acceptEncoding);
      if (encoding) {
        sent = await compressed(file, body, encoding, info.mtimeMs);
        headers['Content-Encoding'] = encoding;
      }
    }
    return { kind: 'raw', status: 200, contentType: type, body: sent, headers };
  } catch {
    return null;
  }
}

/**
 * Files of a folder, compressed as the caller accepts (every text file, whatever wrote it), with the single-page-app fallback to index.html for extension-less paths. */
export async function serveStatic(
  root: string,
  urlPath: string,
  acceptEncoding?: string,
): Promise<Reply> {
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

  const direct = await fileReply(target, acceptEncoding);
  if (direct) return direct;
  const index = await fileReply(resolve(target, 'index.html'), acceptEncoding);
  if (index) return index;
  const lastSegment = decoded.split('/').pop() ?? '';
  if (extname(lastSegment) === '') {
    const fallback = await fileReply(resolve(base, 'index.html'), acceptEncoding);
    if (fallback) return fallback;
  }
  return notFound;
}
