/*
 * Starts a real simulator over a temporary folder and checks, through plain HTTP requests, how its
 * files are compressed, cached and given a content security policy. All requests share one server
 * and one folder, filled before the first test; later tests add files under new names, so they
 * don't disturb earlier ones. Bodies come back as raw bytes and are unpacked by their
 * Content-Encoding, which lets a test compare the text and the wire size separately. The header
 * parser is then checked by itself with a table of Accept-Encoding values.
 */
import { mkdirSync, mkdtempSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import type { RunningSim } from './server';
import { startSimulator } from './server';
import { pickEncoding } from './staticFiles';

type Raw = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };

// Raw bytes: fetch would undo the compression and hide whether there was any.
function get(origin: string, path: string, acceptEncoding?: string): Promise<Raw> {
  return new Promise((resolve, reject) => {
    // With no encoding given the header is left out entirely, since node:http adds none of its
    // own; that is how the tests get the plain version.
    const req = request(
      `${origin}${path}`,
      { headers: acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/**
 * Unpacks by what the header claims, so a body sent under the wrong label throws or gives
 * different text.
 */
function decoded(raw: Raw): string {
  const encoding = raw.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(raw.body).toString();
  if (encoding === 'gzip') return gunzipSync(raw.body).toString();
  return raw.body.toString();
}

const page = '<!DOCTYPE html><html><body><script>document.title="t"</script></body></html>';
/**
 * 2000 repeats of 8 characters plus the wrapper make 16,023 characters, repetitive enough to
 * shrink far below a tenth.
 */
const bundle = `__d(function(){${'var x=1;'.repeat(2000)}},0,[]);`;
/**
 * The 32 hex digits before the extension mark the name as hashed, which needs at least 16.
 */
const hashedBundle = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

describe('static files: compression and caching', () => {
  let site: RunningSim;
  let dir: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'sim-compress-'));
    mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), page);
    writeFileSync(join(dir, hashedBundle), bundle);
    writeFileSync(join(dir, 'tiny.js'), 'a()');
    writeFileSync(join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {})');
    writeFileSync(join(dir, 'style.css'), 'body{margin:0}');
    writeFileSync(join(dir, 'metadata.json'), '{"a":1}');
    // Four bytes are enough: the type comes from the extension, and the image test only counts the
    // bytes.
    writeFileSync(join(dir, 'photo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    // Port 0 lets the system pick a free port, so requests must go through site.origin.
    site = await startSimulator({ port: 0, quiet: true, staticDir: dir });
  });
  afterAll(() => site.close());

  // /main/settings has no file and no extension, so it gets index.html like a route of a
  // single-page app.
  it.each(['/', '/main/settings', hashedBundle, '/tiny.js', '/style.css', '/metadata.json'])(
    '%s is sent as brotli, gzip or plain as the browser accepts, the same text each way',
    async (path) => {
      const plain = await get(site.origin, path);
      expect(plain.headers['content-encoding']).toBeUndefined();
      // Vary is needed on the plain answer too, or a shared cache could hand one browser's version
      // to another.
      expect(plain.headers.vary).toBe('Accept-Encoding');
      // The last header refuses brotli with q=0, so gzip must win although brotli is normally
      // preferred.
      for (const [accept, encoding] of [
        ['gzip, deflate, br, zstd', 'br'],
        ['gzip, deflate', 'gzip'],
        ['br;q=0, gzip;q=0.5', 'gzip'],
      ] as const) {
        const raw = await get(site.origin, path, accept);
        expect(raw.status).toBe(200);
        expect(raw.headers['content-encoding']).toBe(encoding);
        expect(Number(raw.headers['content-length'])).toBe(raw.body.length);
        expect(decoded(raw)).toBe(plain.body.toString());
      }
    },
  );

  it('compresses a file written after the server started (a later build step) too', async () => {
    const late = '/_expo/static/js/web/__shared-fedcba9876543210fedcba9876543210.js';
    // Only the first x=1 is replaced, so finding y=2 proves that this file was served, not the
    // earlier bundle.
    writeFileSync(join(dir, late), bundle.replace('x=1', 'y=2'));
    const raw = await get(site.origin, late, 'br');
    expect(raw.headers['content-encoding']).toBe('br');
    expect(decoded(raw)).toContain('y=2');
    expect(raw.body.length).toBeLessThan(bundle.length / 10);
  });

  it('uses a compressed copy beside the file only when it is not older than the file', async () => {
    writeFileSync(join(dir, 'copy.js'), 'fresh()');
    // The copy holds other text than the file, which shows which of the two was sent.
    writeFileSync(join(dir, 'copy.js.gz'), gzipSync('prebuilt()'));
    const newer = await get(site.origin, '/copy.js', 'gzip');
    expect(decoded(newer)).toBe('prebuilt()');

    writeFileSync(join(dir, 'stale.js'), 'fresh()');
    writeFileSync(join(dir, 'stale.js.gz'), gzipSync('old()'));
    // One minute back makes the copy clearly older than stale.js, so the file itself must be
    // compressed instead.
    const past = new Date(Date.now() - 60_000);
    utimesSync(join(dir, 'stale.js.gz'), past, past);
    expect(decoded(await get(site.origin, '/stale.js', 'gzip'))).toBe('fresh()');
  });

  it.each([
    ['/', 'no-cache'],
    ['/sw.js', 'no-cache'],
    [hashedBundle, 'public, max-age=31536000, immutable'],
    ['/tiny.js', 'public, max-age=300'],
    ['/photo.png', 'public, max-age=300'],
  ])('%s is cached as %s', async (path, cache) => {
    const raw = await get(site.origin, path, 'br');
    expect(raw.headers['cache-control']).toBe(cache);
  });

  it('keeps the page policy computed from the page itself when it is compressed', async () => {
    const plain = await get(site.origin, '/');
    const compressed = await get(site.origin, '/', 'br');
    // The policy holds a hash of the inline script. Hashing the compressed bytes would give a
    // value that doesn't match, and the browser would block the script.
    expect(compressed.headers['content-security-policy']).toBe(
      plain.headers['content-security-policy'],
    );
    expect(String(plain.headers['content-security-policy'])).toContain("'sha256-");
  });

  it('sends images as they are', async () => {
    const raw = await get(site.origin, '/photo.png', 'br, gzip');
    expect(raw.headers['content-encoding']).toBeUndefined();
    expect(raw.body.length).toBe(4);
  });
});

describe('pickEncoding', () => {
  // A named encoding outweighs the wildcard: "*;q=0, gzip" still gives gzip. A lone "*" accepts
  // both, so brotli comes first.
  it.each([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip, deflate, br', 'br'],
    ['BR', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br; q=0 , gzip;q=0', null],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['deflate', null],
  ])('%p gives %p', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected);
  });
});
