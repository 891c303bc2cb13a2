/*
 * Drives the simulator's /__sim control routes over real HTTP: staged faults, the request record,
 * config switches, reset, and the refusal of callers from elsewhere. Most tests set something up
 * through a control route, then call an ordinary /api route and look at the effect. Order matters
 * inside a test, because a queued fault is used up by the next request that matches it. Exact
 * expectations, such as the full list of recorded paths, hold only when a test starts from fresh
 * simulator state.
 */
import { request } from 'node:http';
import { networkInterfaces } from 'node:os';

import { startSimulator } from '../server';
import { call, signIn, useSim } from '../testSupport';

const { sim } = useSim();
/**
 * A function rather than a constant, so sim() is asked when a test runs and not while the file is
 * being loaded.
 */
const origin = () => sim().origin;
const loginPath = '/api/application/login';
const goodLogin = { identifier: 'demo', password: 'demo1234' };

/**
 * Returns the answer without judging it, so the same helper serves accepted and refused faults. A
 * test that ignores the result notices a refused fault only through a later expectation.
 */
const fault = (json: Record<string, unknown>) => call(origin(), '/__sim/faults', { json });

describe('faults', () => {
  it.each([
    [
      'status and JSON body',
      { status: 503, body: { success: false, message: 'ปิดปรับปรุง' } },
      503,
      'application/json',
      '{"success":false,"message":"ปิดปรับปรุง"}',
    ],
    [
      'HTML raw body',
      { status: 502, rawBody: '<html>Bad gateway</html>' },
      502,
      'text/html',
      '<html>Bad gateway</html>',
    ],
    ['plain raw body', { rawBody: 'oops' }, 200, 'text/plain', 'oops'],
  ])('answers with %s once, then normally', async (_case, faultFields, status, type, text) => {
    // No times is given, so parseFault sets remaining to 1 and the fault covers a single request.
    expect((await fault({ path: loginPath, ...faultFields })).body).toEqual({ ok: true });
    // Plain fetch gives the raw text to compare. The added ?x=1 shows that a fault staged on the
    // bare path also matches a request with a query.
    const faulted = await fetch(`${origin()}${loginPath}?x=1`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(goodLogin),
    });
    // The last row stages no status and expects 200. None of the rows sets a content type, so the
    // simulator has to pick it from the kind of body and its text.
    expect(faulted.status).toBe(status);
    expect(faulted.headers.get('content-type')).toContain(type);
    expect(await faulted.text()).toBe(text);
    // The same login again must reach the real route, which shows the fault is spent.
    expect((await call(origin(), loginPath, { json: goodLogin })).status).toBe(200);
  });

  it('honours times and method, and queues faults in order', async () => {
    // The lower-case method is upper-cased by parseFault. This fault stands first in the queue,
    // yet must not hold up the POST faults behind it.
    await fault({ path: loginPath, method: 'get', status: 418 });
    await fault({ path: loginPath, status: 500, times: 2 });
    await fault({ path: loginPath, status: 429 });
    const statuses: number[] = [];
    for (let i = 0; i < 4; i += 1)
      statuses.push((await call(origin(), loginPath, { json: goodLogin })).status);
    // The first two POSTs use up the fault with times 2, the third takes the 429, and the fourth
    // finds no fault for POST and logs in normally.
    expect(statuses).toEqual([500, 500, 429, 200]);
    // Without json the call goes out as a GET, so it meets the fault that has waited since the
    // start.
    expect((await call(origin(), loginPath)).status).toBe(418);
  });

  it('adds the given headers, so a redirect can be staged; bad ones are refused', async () => {
    await fault({
      path: loginPath,
      status: 307,
      headers: { Location: 'https://elsewhere.example/' },
    });
    // With redirect set to manual, fetch hands back the 307 itself. Following it would send a
    // request to the staged host and hide the status under test.
    const answer = await fetch(`${origin()}${loginPath}`, { method: 'POST', redirect: 'manual' });
    expect(answer.status).toBe(307);
    expect(answer.headers.get('location')).toBe('https://elsewhere.example/');
    // A name with a space, a value with a line break, and an array where an object is expected.
    for (const headers of [{ 'Bad Name': 'x' }, { Location: 'a\r\nSet-Cookie: x=1' }, ['x']]) {
      expect((await fault({ path: loginPath, status: 307, headers })).status).toBe(400);
    }
  });

  it('delays, then answers normally when the fault has only delayMs', async () => {
    // With only delayMs set, status stays null, there is no body and drop is false, so after the
    // wait nothing replaces the route's own answer.
    await fault({ path: loginPath, delayMs: 300 });
    const started = Date.now();
    const answer = await call(origin(), loginPath, { json: goodLogin });
    // The bound is 20 ms under the staged 300, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(answer.status).toBe(200);
  });

  it('drops the connection', async () => {
    // A dropped connection gives no HTTP answer, so the call rejects instead of returning a
    // status. The fault still counts as used, and the next login succeeds.
    await fault({ path: loginPath, drop: true });
    await expect(call(origin(), loginPath, { json: goodLogin })).rejects.toThrow();
    expect((await call(origin(), loginPath, { json: goodLogin })).status).toBe(200);
  });

  // Each row breaks one rule of parseFault: path missing, path without its slash, status under
  // 100, times under 1, a delay that is not a number, and two kinds of body at once.
  it.each([
    [{ status: 500 }],
    [{ path: 'api/no-slash' }],
    [{ path: loginPath, status: 42 }],
    [{ path: loginPath, times: 0 }],
    [{ path: loginPath, delayMs: 'soon' }],
    [{ path: loginPath, body: {}, rawBody: 'x' }],
  ])('refuses the malformed fault %j', async (faultFields) => {
    const answer = await fault(faultFields);
    expect(answer.status).toBe(400);
    expect(answer.body.ok).toBe(false);
  });
});

describe('recorded requests', () => {
  it('records /api calls oldest first with tokens and passwords masked', async () => {
    // Signing in sends a login request itself, which is why loginPath heads the expected list
    // below.
    const { accessToken, refreshToken } = await signIn(origin());
    await call(origin(), '/api/application/refresh', { json: { refresh_token: refreshToken } });
    await call(origin(), '/api/application/profile_get?x=1', { token: accessToken });
    const form = new FormData();
    form.append('avatar', new Blob(['hi']), 'me.png');
    await call(origin(), '/api/application/profile_upload_avatar', {
      body: form,
      token: accessToken,
    });
    // A control call must stay out of the record, so this path is absent from the list below.
    await call(origin(), '/__sim/config');

    const { body } = await call(origin(), '/__sim/requests');
    const requests = body.requests as Record<string, unknown>[];
    // Paths are recorded without their query; the x=1 of the third call shows up in the query
    // field instead.
    expect(requests.map((r) => r.path)).toEqual([
      loginPath,
      '/api/application/refresh',
      '/api/application/profile_get',
      '/api/application/profile_upload_avatar',
    ]);
    expect(requests[0]).toMatchObject({
      method: 'POST',
      body: { identifier: 'demo', password: '***' },
    });
    // A password is replaced whole, but a token keeps its first eight and last four characters, so
    // two tokens can still be told apart in the record.
    expect(requests[1]?.body).toEqual({
      refresh_token: `${refreshToken.slice(0, 8)}...${refreshToken.slice(-4)}`,
    });
    expect(requests[2]).toMatchObject({
      method: 'GET',
      query: { x: '1' },
      headers: { authorization: `Bearer ${accessToken.slice(0, 8)}...${accessToken.slice(-4)}` },
    });
    // An upload is recorded by its description and not its content. The Blob holds the two bytes
    // of "hi" and has no type, so the form sends it as application/octet-stream.
    expect(requests[3]?.body).toEqual({
      fields: {},
      files: [
        { field: 'avatar', filename: 'me.png', contentType: 'application/octet-stream', size: 2 },
      ],
    });
    expect(Number.isNaN(Date.parse(String(requests[0]?.at)))).toBe(false);
    // Searching the whole record catches the token in fields that the checks above do not look at.
    expect(JSON.stringify(requests)).not.toContain(accessToken);

    await call(origin(), '/__sim/requests', { method: 'DELETE' });
    // Reading the list is a control call too, so it does not add an entry to the list just
    // emptied.
    expect((await call(origin(), '/__sim/requests')).body).toEqual({ requests: [] });
  });
});

describe('recorded requests hold no secret in full', () => {
  const token = 'sat_0123456789abcdefghijklmnopqrstuvwxyz';
  // In the first three rows the secret sits in text that is not valid JSON, where masking by JSON
  // field name cannot find it. The last row carries it in a header other than Authorization.
  it.each<[string, string, Record<string, string>]>([
    [
      'a broken JSON body',
      '{"identifier":"demo","password":"demo1234",',
      { 'Content-Type': 'application/json' },
    ],
    ['a form sent as text', 'identifier=demo&password=demo1234', { 'Content-Type': 'text/plain' }],
    [
      'a token in a broken body',
      `{"refresh_token":"${token}"`,
      { 'Content-Type': 'application/json' },
    ],
    ['a token in a header of its own', '{}', { 'X-Access-Token': token }],
  ])('%s', async (_case, body, headers) => {
    await call(origin(), loginPath, { method: 'POST', body, headers });
    const recorded = JSON.stringify((await call(origin(), '/__sim/requests')).body);
    // Shows that the request was recorded at all; without this the two checks below would pass on
    // an empty list.
    expect(recorded).toContain(loginPath);
    expect(recorded).not.toContain('demo1234');
    expect(recorded).not.toContain(token);
  });
});

describe('bodies nested too deep', () => {
  // Both bodies are valid JSON, so the refusal is about depth and not syntax. A function that
  // calls itself once per level can run out of stack at 100,000 levels.
  it.each([
    ['/api/application/login', `{"identifier":${'['.repeat(100_000)}${']'.repeat(100_000)}}`],
    ['/__sim/faults', `{"path":"/x","body":${'['.repeat(100_000)}${']'.repeat(100_000)}}`],
  ])('to %s are refused as 400, and the simulator keeps answering', async (path, body) => {
    const answer = await call(origin(), path, {
      method: 'POST',
      body,
      headers: { 'Content-Type': 'application/json' },
    });
    expect(answer.status).toBe(400);
    // The refused fault must not have been queued.
    expect((await call(origin(), '/__sim/faults')).body).toEqual({ faults: [] });
    // The record has to remain readable as well, although it is written out as JSON after a deeply
    // nested body came in.
    expect((await call(origin(), '/__sim/requests')).status).toBe(200);
  });
});

// A page on another site reaches 127.0.0.1 through the browser, or through a rebound name.
describe('control calls on behalf of another site', () => {
  // Uses node:http because it sends Host and Origin as given, while the Fetch standard reserves
  // both names for the client itself.
  const status = (headers: Record<string, string>) =>
    new Promise<number>((resolve, reject) => {
      const req = request(
        `${origin()}/__sim/reset`,
        { method: 'POST', headers: { 'Content-Type': 'text/plain', ...headers } },
        (res) => {
          // The body is thrown away, but it must be consumed, or the response stays paused and
          // holds its connection open.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      req.end('{}');
    });
  it.each<[Record<string, string>, number]>([
    [{ Origin: 'https://evil.example' }, 403],
    [{ Origin: 'null' }, 403],
    [{ Host: 'evil.example' }, 403],
    [{ Host: '127.0.0.1.evil.example:4010' }, 403],
    [{ Origin: 'http://127.0.0.1:8080' }, 200],
    [{ Origin: 'http://localhost:8081', Host: 'localhost:4010' }, 200],
    [{ Host: '[::1]:4010' }, 200],
  ])('%j answers %i', async (headers, expected) => {
    expect(await status(headers)).toBe(expected);
  });
});

describe('config and reset', () => {
  it('merges switches, refuses bad values, and reset restores the seed', async () => {
    const merged = await call(origin(), '/__sim/config', {
      json: { accessTokenLifetimeS: 5, shapes: 'alt' },
    });
    // The refresh lifetime was not in the patch and keeps its 2592000 seconds, which is 30 days.
    expect(merged.body).toMatchObject({
      accessTokenLifetimeS: 5,
      refreshTokenLifetimeS: 2592000,
      shapes: 'alt',
    });
    expect(
      (await call(origin(), '/__sim/config', { json: { accessTokenLifetimeS: -1 } })).status,
    ).toBe(400);
    // Gives reset an account to remove; the login at the end of the test looks for it.
    await call(origin(), '/api/application/register', {
      json: {
        username: 'temp',
        email: 'temp@example.com',
        password: 'secret1',
        confirm_password: 'secret1',
      },
    });
    await fault({ path: loginPath, status: 500 });

    expect((await call(origin(), '/__sim/reset', { method: 'POST' })).body).toEqual({ ok: true });
    // The key must be gone altogether, since shapes is not part of the seeded config.
    expect((await call(origin(), '/__sim/config')).body).not.toHaveProperty('shapes');
    expect((await call(origin(), '/__sim/config')).body).toMatchObject({
      accessTokenLifetimeS: 3600,
    });
    // This 200 shows two things: the queued 500 was cleared, and the seeded account is still
    // there.
    expect((await call(origin(), loginPath, { json: goodLogin })).status).toBe(200);
    const gone = await call(origin(), loginPath, {
      json: { identifier: 'temp', password: 'secret1' },
    });
    expect(gone.status).toBe(401);
  });
});

/**
 * Worked out while the file loads, because the choice between it and it.skip is made when the test
 * is registered. It is undefined when the machine has no external IPv4 address.
 */
const outsideAddress = Object.values(networkInterfaces())
  .flat()
  .find((info) => info && info.family === 'IPv4' && !info.internal)?.address;

// Needs a non-loopback interface to call from; containers without one skip it.
(outsideAddress ? it : it.skip)(
  'refuses control calls that do not come from loopback',
  async () => {
    // A separate simulator listening on all interfaces, since the call must arrive from a
    // non-loopback address. Port 0 lets the system pick a free port, read back from open.port.
    const open = await startSimulator({ port: 0, quiet: true, host: '0.0.0.0' });
    try {
      const status = await new Promise<number>((resolve, reject) => {
        // Setting localAddress fixes the source address of the connection, so the simulator sees
        // an outside caller although both ends are on this machine.
        const req = request(
          {
            host: outsideAddress,
            port: open.port,
            path: '/__sim/requests',
            localAddress: outsideAddress,
          },
          (res) => {
            res.resume();
            resolve(res.statusCode ?? 0);
          },
        );
        req.on('error', reject);
        req.end();
      });
      expect(status).toBe(403);
    } finally {
      // Closes the extra server even when the expectation fails; left listening, it could keep the
      // test process alive.
      await open.close();
    }
  },
);
