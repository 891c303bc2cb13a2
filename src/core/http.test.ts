import type { LoopbackServer } from '../../test/loopbackServer';
import { closedPortOrigin, startLoopbackServer } from '../../test/loopbackServer';
import { installNodeFetch } from '../../test/nodeFetch';
import { ApiConfig } from '../config/apiConfig';
import type { TransportErrorKind } from './http';
import {
  classifyFetchError,
  requestText,
  sendRequest,
  TransportError,
  transportFailureText,
} from './http';

installNodeFetch();

async function failureOf(promise: Promise<unknown>): Promise<TransportError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof TransportError) return error;
    throw error;
  }
  throw new Error('expected a TransportError');
}

describe('requests over loopback', () => {
  let server: LoopbackServer;
  beforeAll(async () => {
    server = await startLoopbackServer();
  });
  beforeEach(() => {
    server.requests.length = 0;
    ApiConfig.setBackendOrigin(server.origin);
  });
  afterAll(async () => {
    ApiConfig.setBackendOrigin(null);
    await server.close();
  });

  it('builds the address from the origin, the path and the query, and passes the headers', async () => {
    server.reply({ status: 418, body: 'teapot' });
    const answer = await requestText({
      method: 'GET',
      path: '/api/application/home_dashboard?days=7',
      query: { page: 2, name: 'ดอย สุเทพ' },
      headers: { Accept: 'application/json' },
      timeoutMs: 2000,
    });
    expect(answer).toMatchObject({ status: 418, text: 'teapot' });
    expect(server.requests[0].url).toBe(
      `/api/application/home_dashboard?days=7&page=2&name=${encodeURIComponent('ดอย สุเทพ')}`,
    );
    expect(server.requests[0].headers.accept).toBe('application/json');
  });

  it('ends a wait that exceeds the time-out as a timeout', async () => {
    server.reply({ delayMs: 1000, body: 'late' });
    const started = Date.now();
    const failure = await failureOf(requestText({ method: 'GET', path: '/slow', timeoutMs: 100 }));
    expect(failure.kind).toBe('timeout');
    expect(Date.now() - started).toBeLessThan(900);
  });

  it('by default the time-out also covers reading the body', async () => {
    server.reply({ bodyDelayMs: 1000, body: 'late body' });
    const answer = await sendRequest({ method: 'GET', path: '/trickle', timeoutMs: 150 });
    expect(answer.status).toBe(200);
    expect((await failureOf(answer.text())).kind).toBe('timeout');
  });

  it("with the 'start' scope the body is read without a limit once the answer started", async () => {
    server.reply({ bodyDelayMs: 400, body: 'slow but fine' });
    const answer = await requestText({
      method: 'POST',
      path: '/upload',
      timeoutMs: 150,
      timeoutScope: 'start',
    });
    expect(answer.text).toBe('slow but fine');
  });

  it.each([
    ['a dropped connection', { drop: true }],
    ['a malformed answer', { raw: 'NOT HTTP AT ALL\r\n\r\n' }],
  ])('classifies %s as other, with a description', async (_case, reply) => {
    server.reply(reply);
    const failure = await failureOf(requestText({ method: 'GET', path: '/x', timeoutMs: 2000 }));
    expect(failure.kind).toBe('other');
    expect(failure.description.length).toBeGreaterThan(0);
    expect(transportFailureText(failure)).toBe(
      `เกิดข้อผิดพลาดในการเชื่อมต่อเซิร์ฟเวอร์: ${failure.description}`,
    );
  });
});

describe('failures before an answer', () => {
  afterEach(() => ApiConfig.setBackendOrigin(null));

  it('a closed port is unreachable', async () => {
    ApiConfig.setBackendOrigin(await closedPortOrigin());
    const failure = await failureOf(requestText({ method: 'GET', path: '/x', timeoutMs: 2000 }));
    expect(failure.kind).toBe('unreachable');
    expect(failure.description).toContain('ECONNREFUSED');
  });

  it('refuses to send to a plain-HTTP public origin', async () => {
    const server = await startLoopbackServer({ body: 'should not be reached' });
    const saved = process.env.EXPO_PUBLIC_BACKEND_ORIGIN;
    try {
      process.env.EXPO_PUBLIC_BACKEND_ORIGIN = 'http://backend.example.com';
      const failure = await failureOf(requestText({ method: 'GET', path: '/x' }));
      expect(failure.kind).toBe('other');
      expect(failure.description).toMatch(/loopback/);

      const byUrl = await failureOf(
        requestText({ method: 'GET', url: `${server.origin.replace('127.0.0.1', '10.0.2.2')}/x` }),
      );
      expect(byUrl.kind).toBe('other');
      expect(server.requests).toHaveLength(0);
    } finally {
      if (saved === undefined) delete process.env.EXPO_PUBLIC_BACKEND_ORIGIN;
      else process.env.EXPO_PUBLIC_BACKEND_ORIGIN = saved;
      await server.close();
    }
  });
});

function fetchFailed(cause: unknown): TypeError {
  return new TypeError('fetch failed', { cause });
}
function withCode(message: string, code: string): Error {
  return Object.assign(new Error(message), { code });
}

describe('classifyFetchError', () => {
  it.each<[string, unknown, boolean, TransportErrorKind]>([
    [
      'refused',
      fetchFailed(withCode('connect ECONNREFUSED', 'ECONNREFUSED')),
      false,
      'unreachable',
    ],
    [
      'unknown host',
      fetchFailed(withCode('getaddrinfo ENOTFOUND x', 'ENOTFOUND')),
      false,
      'unreachable',
    ],
    ['reset', fetchFailed(withCode('read ECONNRESET', 'ECONNRESET')), false, 'unreachable'],
    [
      'refused on every address',
      fetchFailed(Object.assign(new AggregateError([withCode('a', 'ECONNREFUSED')]), {})),
      false,
      'unreachable',
    ],
    ['browser', new TypeError('Failed to fetch'), false, 'unreachable'],
    ['react native', new TypeError('Network request failed'), false, 'unreachable'],
    [
      'android',
      new Error('java.net.UnknownHostException: Unable to resolve host'),
      false,
      'unreachable',
    ],
    ['our timer', new DOMException('This operation was aborted', 'AbortError'), true, 'timeout'],
    [
      'self-signed',
      fetchFailed(withCode('self signed', 'DEPTH_ZERO_SELF_SIGNED_CERT')),
      false,
      'tls',
    ],
    ['expired', fetchFailed(withCode('certificate has expired', 'CERT_HAS_EXPIRED')), false, 'tls'],
    ['alt name', fetchFailed(withCode('bad name', 'ERR_TLS_CERT_ALTNAME_INVALID')), false, 'tls'],
    ['ssl', fetchFailed(withCode('wrong version', 'ERR_SSL_WRONG_VERSION_NUMBER')), false, 'tls'],
    ['android tls', new Error('javax.net.ssl.SSLHandshakeException: failed'), false, 'tls'],
    ['socket closed', fetchFailed(withCode('other side closed', 'UND_ERR_SOCKET')), false, 'other'],
    ['abort without our timer', new DOMException('aborted', 'AbortError'), false, 'other'],
    ['not an error', 'weird', false, 'other'],
  ])('%s is %s', (_case, error, timedOut, kind) => {
    expect(classifyFetchError(error, timedOut, 30_000).kind).toBe(kind);
  });

  it('an unreachable host wins over a time-out that fired meanwhile', () => {
    const error = fetchFailed(withCode('connect ECONNREFUSED', 'ECONNREFUSED'));
    expect(classifyFetchError(error, true).kind).toBe('unreachable');
  });
});

describe('transportFailureText', () => {
  it.each<[TransportErrorKind, string]>([
    ['unreachable', 'ไม่สามารถเชื่อมต่ออินเทอร์เน็ตได้ กรุณาตรวจสอบการเชื่อมต่อ'],
    ['timeout', 'การเชื่อมต่อใช้เวลานานเกินไป กรุณาลองใหม่'],
    ['tls', 'เกิดข้อผิดพลาดในการเชื่อมต่อ SSL/TLS'],
    ['other', 'เกิดข้อผิดพลาดในการเชื่อมต่อเซิร์ฟเวอร์: boom'],
  ])('%s', (kind, text) => {
    expect(transportFailureText(new TransportError(kind, 'boom'))).toBe(text);
  });
});
