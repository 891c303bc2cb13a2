/*
 * Tests the HTTP layer in stages: real requests to a loopback server, the sorting of raw fetch
 * errors into failure kinds, and the Thai texts made from failures. In the loopback tests a reply
 * is scripted first, then a request is sent, and the answer, the failure or the server's record of
 * requests is checked. The classifier and text tests need no network and pass in hand-made errors.
 * Backend origin, environment variable and log sink are shared by the whole process, so tests that
 * replace them restore them afterwards.
 */
import { loopbackForEachTest } from '../../test/backendForEachTest';
import { itemAt } from '../../test/itemAt';
import type { LoopbackServer } from '../../test/loopbackServer';
import { closedPortOrigin, startLoopbackServer } from '../../test/loopbackServer';
import { installNodeFetch } from '../../test/nodeFetch';
import { ApiConfig } from '../config/apiConfig';
import type { OtherFailureReason, TransportErrorKind } from './http';
import {
  AnswerReadError,
  callFailureText,
  classifyFetchError,
  requestText,
  sendRequest,
  TransportError,
  transportFailureText,
  userFailureText,
} from './http';
import type { LogLine } from './log';
import { setLogSink } from './log';

installNodeFetch();

/**
 * Turns an expected rejection into a value whose `kind` and `reason` can be checked. Any other
 * error is rethrown unchanged, so an unexpected failure shows its own message.
 */
async function failureOf(promise: Promise<unknown>): Promise<TransportError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof TransportError) return error;
    throw error;
  }
  // Reached only when the promise fulfilled; it stands outside the try, so the catch above cannot
  // take it for the request's own error.
  throw new Error('expected a TransportError');
}

describe('requests over loopback', () => {
  const server = loopbackForEachTest();

  it('builds the address from the origin, the path and the query, and passes the headers', async () => {
    // An unusual status is still an answer: the call resolves with 418 instead of rejecting.
    server.reply({ status: 418, body: 'teapot' });
    // The path already carries a query string, so the entries of `query` have to be joined with
    // `&` and not a second `?`. The Thai name and its space must arrive percent-encoded.
    const answer = await requestText({
      method: 'GET',
      path: '/api/application/home_dashboard?days=7',
      query: { page: 2, name: 'ดอย สุเทพ' },
      headers: { Accept: 'application/json' },
      timeoutMs: 2000,
    });
    expect(answer).toMatchObject({ status: 418, text: 'teapot' });
    expect(itemAt(server.requests, 0).url).toBe(
      `/api/application/home_dashboard?days=7&page=2&name=${encodeURIComponent('ดอย สุเทพ')}`,
    );
    expect(itemAt(server.requests, 0).headers.accept).toBe('application/json');
  });

  it('ends a wait that exceeds the time-out as a timeout', async () => {
    server.reply({ delayMs: 1000, body: 'late' });
    const started = Date.now();
    const failure = await failureOf(requestText({ method: 'GET', path: '/slow', timeoutMs: 100 }));
    expect(failure.kind).toBe('timeout');
    // The server waits 1000 ms and the limit is 100 ms, so finishing under 900 ms shows that the
    // wait was cut short and not merely reported as late.
    expect(Date.now() - started).toBeLessThan(900);
  });

  it('by default the time-out also covers reading the body', async () => {
    server.reply({ bodyDelayMs: 1000, body: 'late body' });
    // The status arrives at once and the body only after 1000 ms. `sendRequest` therefore
    // succeeds, and the 150 ms limit strikes later, inside `text()`.
    const answer = await sendRequest({ method: 'GET', path: '/trickle', timeoutMs: 150 });
    expect(answer.status).toBe(200);
    expect((await failureOf(answer.text())).kind).toBe('timeout');
  });

  it("with the 'start' scope the body is read without a limit once the answer started", async () => {
    // The body comes 400 ms after the start, well past the 150 ms limit; under the default scope
    // this same reply would end as a timeout.
    server.reply({ bodyDelayMs: 400, body: 'slow but fine' });
    const answer = await requestText({
      method: 'POST',
      path: '/upload',
      timeoutMs: 150,
      timeoutScope: 'start',
    });
    expect(answer.text).toBe('slow but fine');
  });

  // The second reply announces 100 bytes but sends 11, so the body ends early. The third comes
  // from a server that was reached but does not speak HTTP, hence `other` and not `unreachable`.
  it.each<[string, TransportErrorKind, Parameters<LoopbackServer['reply']>[0]]>([
    ['a connection dropped before the answer', 'unreachable', { drop: true }],
    [
      'a connection dropped in the middle of the body',
      'unreachable',
      { raw: 'HTTP/1.1 200 OK\r\nContent-Length: 100\r\n\r\n{"success":' },
    ],
    ['a malformed answer', 'other', { raw: 'NOT HTTP AT ALL\r\n\r\n' }],
  ])('classifies %s as %s, with a description', async (_case, kind, reply) => {
    server.reply(reply);
    const failure = await failureOf(requestText({ method: 'GET', path: '/x', timeoutMs: 2000 }));
    expect(failure.kind).toBe(kind);
    expect(failure.description.length).toBeGreaterThan(0);
    // The description is English and technical: it never reaches the user text.
    expect(transportFailureText(failure)).not.toContain(failure.description);
    // Holds for the kinds in this table; the `tls` text contains the Latin letters "SSL/TLS", so a
    // `tls` row could not be added here as it stands.
    expect(transportFailureText(failure)).not.toMatch(/[A-Za-z]/);
  });

  describe('redirects', () => {
    let elsewhere: LoopbackServer;
    beforeAll(async () => {
      // Replies with a success message, so a redirect that was followed would look like a
      // successful login instead of failing quietly.
      elsewhere = await startLoopbackServer({ json: { success: true, message: 'ยินดีต้อนรับ' } });
    });
    afterAll(() => elsewhere.close());
    beforeEach(() => {
      // One server serves the whole block, so its record is emptied in place before each test; the
      // count of zero below depends on it.
      elsewhere.requests.length = 0;
    });

    // By the HTTP standard 307 and 308 repeat the method and body at the new address, which here
    // would hand over the login data. The other statuses are refused in the same way.
    it.each([301, 302, 303, 307, 308])(
      'a %d is refused: the body goes nowhere else and nothing is taken from there',
      async (status) => {
        server.reply({ status, headers: { Location: `${elsewhere.origin}/steal` } });
        const failure = await failureOf(
          requestText({
            method: 'POST',
            path: '/api/application/login',
            body: JSON.stringify({ identifier: 'demo', password: 'demo1234' }),
            timeoutMs: 2000,
          }),
        );
        expect([failure.kind, failure.reason]).toEqual(['other', 'redirect']);
        expect(elsewhere.requests).toHaveLength(0);
        // Exactly one request also shows that the refused call was not tried again.
        expect(server.requests).toHaveLength(1);
      },
    );

    it('one to the same origin is refused as well', async () => {
      // A relative target resolves to the same origin, so the refusal does not depend on where the
      // redirect leads.
      server.reply({ status: 307, headers: { Location: '/api/other' } });
      const failure = await failureOf(requestText({ method: 'GET', path: '/x', timeoutMs: 2000 }));
      expect(failure.reason).toBe('redirect');
      expect(server.requests).toHaveLength(1);
    });

    // 304 lies in the 3xx range but names no new address, so the range alone must not count as a
    // redirect.
    it('a 304 without a redirect target is an ordinary answer', async () => {
      server.reply({ status: 304 });
      expect((await requestText({ method: 'GET', path: '/x', timeoutMs: 2000 })).status).toBe(304);
    });
  });
});

describe('failures before an answer', () => {
  afterEach(() => ApiConfig.setBackendOrigin(null));

  it('a closed port is unreachable', async () => {
    ApiConfig.setBackendOrigin(await closedPortOrigin());
    const failure = await failureOf(requestText({ method: 'GET', path: '/x', timeoutMs: 2000 }));
    expect(failure.kind).toBe('unreachable');
    // Node's fetch reports only "fetch failed" in its own message; the code has to be taken from
    // the error's cause to appear in the description.
    expect(failure.description).toContain('ECONNREFUSED');
  });

  it('refuses to send to a plain-HTTP public origin', async () => {
    const server = await startLoopbackServer({ body: 'should not be reached' });
    // Kept so that the finally block can restore the variable, even when an expectation fails.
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
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset variable has to be deleted.
      if (saved === undefined) delete process.env.EXPO_PUBLIC_BACKEND_ORIGIN;
      else process.env.EXPO_PUBLIC_BACKEND_ORIGIN = saved;
      await server.close();
    }
  });
});

/**
 * Mirrors the shape of Node's fetch errors: a general TypeError with the real reason in `cause`.
 */
function fetchFailed(cause: unknown): TypeError {
  return new TypeError('fetch failed', { cause });
}
/**
 * Node puts the machine-readable reason in a `code` property, which a plain Error lacks.
 */
function withCode(message: string, code: string): Error {
  return Object.assign(new Error(message), { code });
}

describe('classifyFetchError', () => {
  // Each row gives an error, whether our timer fired, and the expected kind. Node errors carry a
  // code in their cause, or in the inner errors of an AggregateError, while the browser, React
  // Native and Android rows offer only message text. An AbortError is a `timeout` only when the
  // flag is true; without it the same kind of error is `other`.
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
    [
      'socket closed',
      fetchFailed(withCode('other side closed', 'UND_ERR_SOCKET')),
      false,
      'unreachable',
    ],
    ['socket gone', fetchFailed(withCode('socket closed', 'UND_ERR_CLOSED')), false, 'unreachable'],
    [
      'body cut off in Node',
      new TypeError('terminated', { cause: withCode('other side closed', 'UND_ERR_SOCKET') }),
      false,
      'unreachable',
    ],
    ['body cut off in Chromium', new TypeError('network error'), false, 'unreachable'],
    [
      'body cut off in Firefox',
      new TypeError('NetworkError when attempting to fetch resource.'),
      false,
      'unreachable',
    ],
    [
      'android stream cut off',
      new Error('java.io.IOException: unexpected end of stream on http://x/...'),
      false,
      'unreachable',
    ],
    [
      'a parser failure',
      fetchFailed(withCode('Expected HTTP/', 'HPE_INVALID_CONSTANT')),
      false,
      'other',
    ],
    ['abort without our timer', new DOMException('aborted', 'AbortError'), false, 'other'],
    ['not an error', 'weird', false, 'other'],
  ])('%s is %s', (_case, error, timedOut, kind) => {
    expect(classifyFetchError(error, timedOut, 30_000).kind).toBe(kind);
  });

  it('an unreachable host wins over a time-out that fired meanwhile', () => {
    // The flag is true here, yet the error names a refused connection, so the concrete cause
    // outranks the timer.
    const error = fetchFailed(withCode('connect ECONNREFUSED', 'ECONNREFUSED'));
    expect(classifyFetchError(error, true).kind).toBe('unreachable');
  });
});

describe('the texts a user sees', () => {
  const lines: LogLine[] = [];
  // Captures log lines for the whole block; the afterAll hook hands logging back by passing null.
  beforeAll(() => setLogSink((line) => lines.push(line)));
  afterAll(() => setLogSink(null));
  beforeEach(() => {
    // Cleared in place because the sink keeps pushing to this same array.
    lines.length = 0;
  });

  it.each<[TransportErrorKind, OtherFailureReason | undefined, string]>([
    ['unreachable', undefined, 'ไม่สามารถเชื่อมต่ออินเทอร์เน็ตได้ กรุณาตรวจสอบการเชื่อมต่อ'],
    ['timeout', undefined, 'การเชื่อมต่อใช้เวลานานเกินไป กรุณาลองใหม่'],
    ['tls', undefined, 'เกิดข้อผิดพลาดในการเชื่อมต่อ SSL/TLS'],
    ['other', undefined, 'เกิดข้อผิดพลาดในการเชื่อมต่อเซิร์ฟเวอร์: กรุณาลองใหม่อีกครั้ง'],
    ['other', 'redirect', 'เกิดข้อผิดพลาดในการเชื่อมต่อเซิร์ฟเวอร์: เซิร์ฟเวอร์ส่งคำขอต่อไปยังที่อยู่อื่น ซึ่งแอปไม่อนุญาต'],
    [
      'other',
      'refused-address',
      'เกิดข้อผิดพลาดในการเชื่อมต่อเซิร์ฟเวอร์: ที่อยู่เซิร์ฟเวอร์ไม่ปลอดภัยหรือยังไม่ได้ตั้งค่า',
    ],
  ])('%s (%s) reads in Thai; the description stays in the log', (kind, reason, text) => {
    const failure = new TransportError(kind, 'boom: connect ECONNREFUSED', reason);
    expect(transportFailureText(failure)).toBe(text);
    // The second argument is a closing text for failures of other types; a TransportError ignores
    // it and keeps its own text.
    expect(callFailureText(failure, 'ไม่ใช้')).toBe(text);
    expect(userFailureText(failure, 'login')).toBe(text);
    // Three functions ran but one line was logged: only `userFailureText` writes the description,
    // prefixed with the name of the action it was given.
    expect(lines.map((line) => line.text)).toEqual([
      '[http] login failed: boom: connect ECONNREFUSED',
    ]);
  });

  it.each([
    ['a reader failure', new AnswerReadError('"message" is not text but number')],
    ['any other failure', new Error('Unexpected token < in JSON')],
    ['a thrown text', 'weird'],
  ])('%s reads as an answer that was not understood', (_case, error) => {
    // Without a TransportError there is no kind to choose a text by, so each of these gets the
    // same sentence. The failure is still logged once, even though no action name is passed.
    expect(userFailureText(error)).toBe('ไม่สามารถอ่านข้อมูลจากเซิร์ฟเวอร์ได้');
    expect(lines).toHaveLength(1);
  });
});

describe("callFailureText: the data services' text for a failure that is not the transport's", () => {
  it.each<[string, unknown, string | undefined, string]>([
    ['a reader failure with its reason', new AnswerReadError('x'), 'ข้อมูลไม่ถูกต้อง', 'ข้อมูลไม่ถูกต้อง'],
    ['any error, no reason given', new Error('Unexpected token'), undefined, 'กรุณาลองใหม่อีกครั้ง'],
    ['a thrown text', 'weird', undefined, 'กรุณาลองใหม่อีกครั้ง'],
  ])('%s', (_case, error, reason, after) => {
    // The one-argument call exercises the default closing text. In either case the error's own
    // message stays out of the result, which is the general server-failure prefix followed by the
    // reason or that default.
    const text = reason === undefined ? callFailureText(error) : callFailureText(error, reason);
    expect(text).toBe(`เกิดข้อผิดพลาดในการเชื่อมต่อเซิร์ฟเวอร์: ${after}`);
  });
});
