/*
 * Runs a private simulator and sends it traffic that an ordinary client would not produce:
 * unfinished multipart bodies, stalled sockets, oversized JSON. Malformed requests go through
 * postRaw, which builds the HTTP text, and rawExchange, which writes it to a socket and reports
 * what came back. Hostile cases end with stillAnswers, a normal login that shows the process
 * survived. The later groups use fetch and the shared helpers to check the request record, secret
 * masking, avatar replacement, CORS and headers. State is reset before each test, which the tests
 * that count or index recorded requests depend on.
 */
import { connect } from 'node:net';

import { PNG } from 'pngjs';

import { itemAt } from '../test/itemAt';
import type { RunningSim } from './server';
import { startSimulator } from './server';
import { call, signIn } from './testSupport';

// Its own simulator: short request time-outs, so stalled clients are cut off within a test.
let sim: RunningSim;
/**
 * A function, because sim is assigned in beforeAll; reading sim.origin while the module loads
 * would fail on undefined.
 */
const origin = () => sim.origin;

beforeAll(async () => {
  sim = await startSimulator({ port: 0, quiet: true, requestTimeoutMs: 600 });
});
afterAll(() => sim.close());
// Without this reset, index 0 of the record could be a request from an earlier test, and the
// expected count of 21 would be off.
beforeEach(() => call(origin(), '/__sim/reset', { method: 'POST' }));

interface RawAnswer {
  status: number;
  text: string;
  closedAfterMs: number;
}

/** Writes bytes straight to a socket (what fetch would never send) and reads what comes back. */
function rawExchange(bytes: string, options: { endWrite?: boolean } = {}): Promise<RawAnswer> {
  const { port } = new URL(origin());
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1', () => {
      socket.write(bytes);
      // Half-closes the socket by default: the server sees the end of input, but its answer can
      // still be read. The stall tests pass endWrite false, so the server must end the wait
      // itself.
      if (options.endWrite ?? true) socket.end();
    });
    let text = '';
    socket.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    // Node throws when a socket emits 'error' without a listener. Ignoring it here is enough,
    // because 'close' follows and settles the promise with whatever text arrived.
    socket.on('error', () => undefined);
    socket.on('close', () =>
      resolve({
        status: Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0),
        text,
        closedAfterMs: Date.now() - started,
      }),
    );
    // The socket's timeout event does not close it, so it is destroyed by hand. The 'close' that
    // follows calls resolve after reject has already settled the promise, which has no effect.
    socket.setTimeout(10_000, () => {
      socket.destroy();
      reject(new Error('the simulator kept the connection open'));
    });
  });
}

/**
 * Content-Length counts UTF-8 bytes, not characters: the binary noise body has 6 characters but 7
 * bytes. Text passed as extra must end with its own CRLF, since the Connection header follows it
 * directly. Connection: close asks the server to close after answering, which is what rawExchange
 * waits for.
 */
function postRaw(path: string, contentType: string, body: string, extra = ''): Promise<RawAnswer> {
  return rawExchange(
    `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${contentType}\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\n${extra}Connection: close\r\n\r\n${body}`,
  );
}

async function stillAnswers(): Promise<void> {
  const answer = await call(origin(), '/api/application/login', {
    json: { identifier: 'demo', password: 'demo1234' },
  });
  expect(answer.status).toBe(200);
}

// The request that used to end the process: a file part that never reaches its boundary.
const unfinishedPart =
  '--x\r\nContent-Disposition: form-data; name="avatar"; filename="abcdefg"\r\n\r\nabc';

describe('malformed requests get an answer and the simulator lives on', () => {
  it('the 77-byte unfinished multipart body, signed in or not', async () => {
    // 5 bytes of boundary line, 65 of part header, 4 of line breaks and 3 of content. The check
    // stops an edit to the constant from quietly changing the case.
    expect(Buffer.byteLength(unfinishedPart)).toBe(77);
    const { accessToken } = await signIn(origin());
    const signedIn = await postRaw(
      '/api/application/profile_upload_avatar',
      'multipart/form-data; boundary=x',
      unfinishedPart,
      `Authorization: Bearer ${accessToken}\r\n`,
    );
    expect(signedIn.status).toBe(400);
    expect(signedIn.text).toContain('"success":false');
    const anonymous = await postRaw(
      '/api/application/profile_upload_avatar',
      'multipart/form-data; boundary=x',
      unfinishedPart,
    );
    // The same bytes give 400 with a token and 401 without one, so a missing sign-in takes
    // precedence over the broken body.
    expect(anonymous.status).toBe(401);
    await stillAnswers();
  });

  // Each row holds the test title, the path, the content type and the body; the title is used for
  // %s and ignored by the test function.
  it.each<[string, string, string, string]>([
    [
      'unfinished multipart to login',
      '/api/application/login',
      'multipart/form-data; boundary=x',
      unfinishedPart,
    ],
    [
      'unfinished multipart to an unknown path',
      '/api/nope',
      'multipart/form-data; boundary=x',
      unfinishedPart,
    ],
    [
      'unfinished multipart to the forgot form',
      '/api/forgot/forgot-password',
      'multipart/form-data; boundary=x',
      unfinishedPart,
    ],
    [
      'multipart without a boundary',
      '/api/application/profile_upload_avatar',
      'multipart/form-data',
      unfinishedPart,
    ],
    [
      'a part header that never ends',
      '/api/application/profile_upload_avatar',
      'multipart/form-data; boundary=x',
      '--x\r\nContent-Disposition: form-da',
    ],
    ['binary noise as JSON', '/api/application/login', 'application/json', '\u0000\u00ff{{{"'],
    [
      'a broken url-encoded form',
      '/api/forgot/forgot-password',
      'application/x-www-form-urlencoded',
      '%%%=&&=%zz',
    ],
  ])('%s', async (_case, path, type, body) => {
    const answer = await postRaw(path, type, body);
    // The rows fail for different reasons, so any 4xx will do. A 5xx fails, and so does the 0 that
    // rawExchange reports for a connection dropped without an answer.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    await stillAnswers();
  });

  it('a caller outside the control API is refused before its body is read', async () => {
    const answer = await postRaw(
      '/__sim/faults',
      'multipart/form-data; boundary=x',
      unfinishedPart,
      'Origin: https://evil.example.com\r\n',
    );
    // This body gets a 400 from the upload route when signed in; a 403 here shows that the foreign
    // Origin was judged first.
    expect(answer.status).toBe(403);
    await stillAnswers();
  });

  it('a body that stalls half way is cut off with a 408, headers that stall too', async () => {
    // The header promises 1000 bytes but 14 arrive, and the socket stays open, so the 600 ms limit
    // has to end the request.
    const stalledBody = await rawExchange(
      'POST /api/application/login HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"identifier":',
      { endWrite: false },
    );
    expect(stalledBody.status).toBe(408);
    // Well above the 600 ms limit to allow for slow machines, yet below the 10 seconds at which
    // rawExchange gives up.
    expect(stalledBody.closedAfterMs).toBeLessThan(5_000);
    const stalledHead = await rawExchange('GET /api/application/profile_get HTTP/1.1\r\nHost: 1', {
      endWrite: false,
    });
    // For unfinished headers the test asks only for a timely close, not for a particular status.
    expect(stalledHead.closedAfterMs).toBeLessThan(5_000);
    await stillAnswers();
  });

  it('a client that hangs up in the middle of its body', async () => {
    // Half-closes after 20 of the announced 5000 bytes. The answer itself is ignored; what counts
    // is that the connection closes and the next login works.
    await rawExchange(
      'POST /api/application/login HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        'Content-Type: application/json\r\nContent-Length: 5000\r\n\r\n{"identifier":"demo"',
    );
    await stillAnswers();
  });
});

describe('the request record stays small', () => {
  it('huge bodies are kept as a preview and their size; the record answer stays bounded', async () => {
    // This Thai letter takes 3 bytes in UTF-8, so the pad is 900,000 bytes but only 300,000
    // characters. The size check below therefore passes only if bytes are counted.
    const pad = 'ก'.repeat(300_000);
    for (let i = 0; i < 20; i += 1) {
      await call(origin(), '/api/application/login', {
        json: { identifier: 'demo', password: 'demo1234', pad },
      });
    }
    // Over the JSON limit: refused, and recorded without its body.
    await call(origin(), '/api/application/login', { json: { pad: 'x'.repeat(2 * 1024 * 1024) } });
    // Fetched as text because the length of the whole answer is checked before parsing; twenty
    // complete bodies would come to about 18 MB.
    const response = await fetch(`${origin()}/__sim/requests`);
    const text = await response.text();
    expect(text.length).toBeLessThan(200_000);
    const { requests } = JSON.parse(text) as {
      requests: { body: { truncated?: boolean; size?: number; preview?: string } }[];
    };
    // Twenty padded logins plus the refused one. Neither the reset nor this read of the record
    // shows up in the answer.
    expect(requests).toHaveLength(21);
    expect(itemAt(requests, 0).body).toMatchObject({ truncated: true });
    expect(itemAt(requests, 0).body.size).toBeGreaterThan(900_000);
    // The password stands before the pad in the JSON, so a preview taken from the start of the
    // body would show it if it were not masked.
    expect(itemAt(requests, 0).body.preview).not.toContain('demo1234');
    // The wrapper {"pad":""} adds 10 bytes to the 2 MiB of x, giving 2,097,162: the full size is
    // recorded even for a refused body.
    expect(itemAt(requests, 20).body).toMatchObject({
      truncated: true,
      size: 2 * 1024 * 1024 + 10,
    });
  });

  it('small bodies are recorded whole', async () => {
    await call(origin(), '/api/application/login', {
      json: { identifier: 'demo', password: 'demo1234' },
    });
    const { body } = await call(origin(), '/__sim/requests');
    expect(itemAt(body.requests as { body: unknown }[], 0).body).toEqual({
      identifier: 'demo',
      password: '***',
    });
  });
});

describe('secrets are masked wherever they appear in the record', () => {
  it("issued tokens and this request's password, in any header, member or text", async () => {
    const { accessToken, refreshToken } = await signIn(origin());
    // Plants the secrets in free header text, in a nested array and inside a longer string, so
    // masking by member name alone would not pass.
    await call(origin(), '/api/application/profile_update', {
      token: accessToken,
      headers: { 'X-Debug': `copy of ${refreshToken}`, 'X-Note': 'pw demo1234' },
      json: {
        username: 'demo',
        email: 'demo@example.com',
        extra: { nested: [refreshToken], note: `token=${accessToken}` },
        password_hint: 'x',
      },
    });
    // Plain text has no members to go by, so the token must be found within the text.
    await call(origin(), '/api/application/refresh', {
      headers: { 'Content-Type': 'text/plain' },
      body: `please renew ${refreshToken} thanks`,
    });
    // Here the token sits in the URL path and in a cookie.
    await call(origin(), `/api/application/profile_get/${accessToken}`, {
      headers: { Cookie: `s=${accessToken}` },
    });
    await call(origin(), '/api/application/login', {
      json: { identifier: 'demo', password: 'demo1234', echo: 'my password is demo1234' },
    });
    const text = JSON.stringify((await call(origin(), '/__sim/requests')).body);
    for (const secret of [accessToken, refreshToken, 'demo1234']) {
      expect(text).not.toContain(secret);
    }
    // Tokens are shortened to their first 8 and last 4 characters, not removed, so entries that
    // carry the same token can still be matched up.
    expect(text).toContain(`${refreshToken.slice(0, 8)}...${refreshToken.slice(-4)}`);
  });
});

describe('uploads, CORS and headers', () => {
  function pngForm(): FormData {
    // Encodes a real 2 by 2 image, 16 bytes of RGBA before compression, so the upload is a
    // decodable PNG.
    const png = new PNG({ width: 2, height: 2 });
    png.data.fill(120);
    const form = new FormData();
    form.append('avatar', new Blob([new Uint8Array(PNG.sync.write(png))]), 'a.png');
    return form;
  }

  it('keeps one avatar per user: a new upload frees the old one', async () => {
    const { accessToken } = await signIn(origin());
    const paths: string[] = [];
    for (let i = 0; i < 3; i += 1) {
      const answer = await call(origin(), '/api/application/profile_upload_avatar', {
        token: accessToken,
        body: pngForm(),
      });
      paths.push((answer.body.data as { profile_picture: string }).profile_picture);
    }
    // Three different paths prove that an upload gets a new address; the fetches below then show
    // that just the latest still resolves.
    expect(new Set(paths).size).toBe(3);
    expect((await fetch(`${origin()}${paths[0]}`)).status).toBe(404);
    expect((await fetch(`${origin()}${paths[1]}`)).status).toBe(404);
    expect((await fetch(`${origin()}${paths[2]}`)).status).toBe(200);
  });

  it.each([
    ['the Expo web server', 'http://localhost:8081', true],
    ['another site', 'https://evil.example.com', false],
    ['another local port', 'http://127.0.0.1:9999', false],
  ])('CORS answers %s: %p', async (_case, pageOrigin, isAllowed) => {
    const preflight = await fetch(`${origin()}/api/application/login`, {
      method: 'OPTIONS',
      headers: { Origin: pageOrigin, 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBe(
      isAllowed ? pageOrigin : null,
    );
    const answer = await call(origin(), '/api/application/profile_get', {
      headers: { Origin: pageOrigin },
    });
    expect(answer.headers.get('access-control-allow-origin')).toBe(isAllowed ? pageOrigin : null);
  });

  it('every answer tells the browser not to guess its type', async () => {
    // An unknown path is used so that the header is checked on an error answer as well.
    const answer = await call(origin(), '/api/nope');
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
  });
});
