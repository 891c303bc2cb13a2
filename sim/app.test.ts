/*
 * Checks the simulator over real HTTP connections: JSON error envelopes, CORS, a crashing handler
 * and the static file server. Most tests call the simulator supplied by `useSim`. The static tests
 * start another one over a temporary folder, and the crash test puts the request listener on a
 * bare Node server with a router of its own. Assertions look at status, headers and body as a
 * client receives them, not at the simulator's state.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createRequestListener } from './app';
import { GoogleIssuer } from './googleIssuer';
import { Router } from './router';
import type { RunningSim } from './server';
import { startSimulator } from './server';
import { SimState } from './state';
import { call, useSim } from './testSupport';

const { sim } = useSim();
const origin = () => sim().origin;

const jsonEndpoints = [
  '/api/application/login',
  '/api/application/google_auth',
  '/api/application/register',
  '/api/application/refresh',
];

describe('bad input always gets a JSON 4xx envelope', () => {
  // Title, request options and expected status. The array parses as JSON but is still refused,
  // because the endpoints want an object. The padded body is 1,048,576 characters plus 10 of JSON
  // around them, so it passes 1 MiB by 10 bytes.
  const cases: [string, RequestInit, number][] = [
    [
      'a body that is not JSON',
      { body: '{"identifier": "demo",', headers: { 'Content-Type': 'application/json' } },
      400,
    ],
    ['a JSON array', { body: '[1,2]', headers: { 'Content-Type': 'application/json' } }, 400],
    [
      'wrongly typed fields',
      {
        body: '{"identifier":1,"password":true,"id_token":[],"username":{},"refresh_token":5}',
        headers: { 'Content-Type': 'application/json' },
      },
      400,
    ],
    ['an empty body', { headers: { 'Content-Type': 'application/json' } }, 400],
    [
      'a body over 1 MiB',
      {
        body: JSON.stringify({ pad: 'x'.repeat(1024 * 1024) }),
        headers: { 'Content-Type': 'application/json' },
      },
      413,
    ],
  ];
  it.each(cases)('%s, to every JSON endpoint', async (_case, init, status) => {
    for (const path of jsonEndpoints) {
      const response = await fetch(`${origin()}${path}`, { method: 'POST', ...init });
      // The path sits on both sides so that a failed comparison names the endpoint.
      expect([path, response.status]).toEqual([path, status]);
      expect(response.headers.get('content-type')).toMatch(/^application\/json/);
      const body = (await response.json()) as Record<string, unknown>;
      expect(body.success).toBe(false);
      expect(typeof body.message).toBe('string');
    }
  });

  // The control path answers with `ok` and `error`, so `success` is not a field these three
  // answers share.
  it.each([
    ['an unknown path', '/api/application/nope', 'GET', 404],
    ['a wrong method', '/api/application/login', 'GET', 405],
    ['an unknown control path', '/__sim/nope', 'GET', 404],
  ])('%s', async (_case, path, method, status) => {
    const answer = await call(origin(), path, { method });
    expect(answer.status).toBe(status);
    expect(answer.body).not.toHaveProperty('__text');
  });

  it('refuses a multipart body over 6 MiB', async () => {
    const form = new FormData();
    // The file alone is 6,291,466 bytes. The listener checks size before routing and sign-in, so
    // 413 comes back although no token is sent.
    form.append('avatar', new Blob([new Uint8Array(6 * 1024 * 1024 + 10)]), 'big.png');
    const answer = await call(origin(), '/api/application/profile_upload_avatar', { body: form });
    expect(answer.status).toBe(413);
    expect(answer.body.success).toBe(false);
  });
});

describe('CORS for /api', () => {
  it('answers a preflight and marks answers as shareable', async () => {
    const preflight = await fetch(`${origin()}/api/application/profile_get`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(preflight.headers.get('access-control-allow-headers')).toBe('authorization');
    // No token is sent and the status is not checked: the listener sets the CORS headers before
    // routing, so a refusal carries them too.
    const answer = await call(origin(), '/api/application/profile_get', {
      headers: { Origin: 'http://localhost:8081' },
    });
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  });
});

describe('a failing handler', () => {
  it('answers 500 JSON and the server keeps serving', async () => {
    const router = new Router()
      .add('GET', '/api/boom', () => {
        // A plain Error is not an HttpError, so it passes through the listener's inner catch and
        // ends in the outer one, which answers 500.
        throw new Error('boom');
      })
      .add('GET', '/api/fine', () => ({ kind: 'json', status: 200, body: { ok: true } }));
    const server = createServer(
      createRequestListener({
        router,
        state: new SimState({ googleClientId: 'x' }),
        issuer: new GoogleIssuer(),
        log: () => undefined,
        timers: new Set(),
      }),
    );
    // Port 0 lets the system pick a free port; `address()` gives the real number only once
    // listening has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    try {
      const boom = await call(base, '/api/boom');
      expect(boom.status).toBe(500);
      // The client gets the fixed message, not the text 'boom'. Extra fields such as `error_code`
      // do not fail `toMatchObject`.
      expect(boom.body).toMatchObject({ success: false, message: 'เกิดข้อผิดพลาดภายในเซิร์ฟเวอร์' });
      expect((await call(base, '/api/fine')).status).toBe(200);
    } finally {
      // Runs after a failed expectation too; an open server could keep the test process alive.
      await new Promise((resolve) => server.close(resolve));
    }
  });
});

/**
 * The page embeds this exact text and a later test hashes the same constant. A content security
 * policy hash covers every character between the script tags, so even an added space would break
 * the match.
 */
const splashScript = "document.documentElement.dataset.splash = 'on';";
const splashPage = `<!doctype html><html><head><style>#splash{background:#7FA9C7}</style>
<script>${splashScript}</script><script src="/bundle.js" defer></script></head><body></body></html>`;

/**
 * Maps each directive to its list of sources: `img-src 'self' data:; object-src 'none'` gives two
 * keys, the first with two values. An empty policy leaves the expected directives undefined, so
 * the comparisons fail.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((part) => {
      const [name = '', ...values] = part.trim().split(/\s+/);
      return [name, values];
    }),
  );
}

describe('static files', () => {
  let site: RunningSim;
  beforeAll(async () => {
    const parent = mkdtempSync(join(tmpdir(), 'sim-static-'));
    // Lies one level above the served folder, so only a path that climbs out could reach it.
    writeFileSync(join(parent, 'secret.txt'), 'SECRET');
    const dir = join(parent, 'site');
    mkdirSync(dir);
    writeFileSync(join(dir, 'index.html'), '<html>app</html>');
    writeFileSync(join(dir, 'splash.html'), splashPage);
    writeFileSync(join(dir, 'bundle.js'), 'console.log(1)');
    site = await startSimulator({ port: 0, quiet: true, staticDir: dir });
  });
  afterAll(() => site.close());

  // `/login` and `/main/settings` match no file and still get index.html with 200, while a missing
  // image gets a plain 404.
  it.each([
    ['/', 200, 'text/html', '<html>app</html>'],
    ['/bundle.js', 200, 'text/javascript', 'console.log(1)'],
    ['/login', 200, 'text/html', '<html>app</html>'],
    ['/main/settings', 200, 'text/html', '<html>app</html>'],
    ['/missing.png', 404, 'text/plain', 'Not found'],
  ])('GET %s', async (path, status, type, text) => {
    const response = await fetch(`${site.origin}${path}`);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toContain(type);
    expect(await response.text()).toBe(text);
  });

  it('keeps API paths as JSON and never serves files outside the folder', async () => {
    expect((await call(site.origin, '/api/unknown')).body.success).toBe(false);
    const escape = async (path: string) =>
      new Promise<[number, string]>((resolve, reject) => {
        const req = request(`${site.origin}${path}`, (res) => {
          let text = '';
          res.on('data', (chunk: Buffer) => (text += chunk.toString()));
          res.on('end', () => resolve([res.statusCode ?? 0, text]));
        });
        req.on('error', reject);
        req.end();
      });
    // Raw requests: fetch would normalise the dots away before they reach the server.
    for (const path of [
      '/../secret.txt',
      '/..%2fsecret.txt',
      '/%2e%2e/secret.txt',
      '/site/..%5c..%5csecret.txt',
    ]) {
      const [status, text] = await escape(path);
      expect(status).toBe(404);
      expect(text).toBe('Not found');
    }
  });

  it('serves the page under a policy that allows its own inline script by hash and no other', async () => {
    const response = await fetch(`${site.origin}/splash.html`);
    const policy = directives(response.headers.get('content-security-policy') ?? '');
    const hash = createHash('sha256').update(splashScript).digest('base64');
    // The whole list is compared, so an added source such as `'unsafe-inline'` fails the test.
    expect(policy['script-src']).toEqual(["'self'", `'sha256-${hash}'`]);
    // react-native-web writes its styles into <style> elements while the app runs.
    expect(policy['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https:']);
    expect(policy['connect-src']).toEqual(["'self'"]);
    expect(policy['font-src']).toEqual(["'self'", 'data:']);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'self'"]);
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');

    // The single-page fallback is the same page with the same policy.
    const fallback = await fetch(`${site.origin}/main/settings`);
    // index.html has no inline script, so no hash is expected: hashes belong to the page being
    // served.
    expect(directives(fallback.headers.get('content-security-policy') ?? '')['script-src']).toEqual(
      ["'self'"],
    );
    const script = await fetch(`${site.origin}/bundle.js`);
    // The policy goes out with pages, not with scripts; `nosniff` is expected on both.
    expect(script.headers.get('content-security-policy')).toBeNull();
    expect(script.headers.get('x-content-type-options')).toBe('nosniff');
  });
});
