/*
 * Checks the paged station-readings call from request to result. The first group signs in against
 * a simulator, so the stored tokens, the header set and the server's own 401 take part. The second
 * drives a loopback server with hand-written replies, to pin how bodies, numbers and pagination
 * are read. Both go through getEnvironmentState, which turns failures into a result; a case
 * therefore asserts message, needsRelogin and the token store instead of a rejected promise. The
 * time-out, the backend origin and the log sink are shared static state, put back after each test.
 * The last group tests logPreview alone.
 */
import { loopbackForEachTest, simulatorForEachTest } from '../../test/backendForEachTest';
import type { Reply } from '../../test/loopbackServer';
import { closedPortOrigin } from '../../test/loopbackServer';
import { installNodeFetch } from '../../test/nodeFetch';
import { ApiConfig } from '../config/apiConfig';
import { AuthController } from '../controllers/authController';
import type { LogLine } from '../core/log';
import { setLogSink } from '../core/log';
import { fakeSecureStore } from '../platform/secureStore/fake';
import { DeviceEnvironmentService, logPreview } from './deviceEnvironmentService';
import { SecureStorageService } from './secureStorageService';

installNodeFetch();
// Jest's default of five seconds is tight for tests that log in and wait on real sockets, one of
// them facing an answer delayed by 1.5 seconds.
jest.setTimeout(30_000);

const path = '/api/application/environment_state';
/**
 * The Thai texts are spelled out here and not taken from environmentMessages, so an accidental
 * change of a text in the service fails a test.
 */
const noToken = 'ไม่พบข้อมูลการเข้าสู่ระบบ กรุณาเข้าสู่ระบบใหม่';
const expired = 'เซสชันหมดอายุ กรุณาเข้าสู่ระบบใหม่';
/**
 * Two parts joined: the prefix from callFailureText, then the service's unreadableAnswerReason. A
 * JsonFormatError thrown while the answer is read ends up as this text.
 */
const unreadable = 'เกิดข้อผิดพลาดในการเชื่อมต่อเซิร์ฟเวอร์: ข้อมูลจากเซิร์ฟเวอร์ไม่ถูกต้อง';

// These settings outlive a single test. Without the reset, the 200 ms time-out, the closed port's
// origin or the collecting sink would leak into whichever test runs next.
afterEach(() => {
  DeviceEnvironmentService.timeoutMs = 30_000;
  ApiConfig.setBackendOrigin(null);
  setLogSink(null);
});

describe('against the simulator', () => {
  const sim = simulatorForEachTest();
  // The login fills the token store that the service reads from. The expectation sits here so that
  // a failed login is reported as such and not as a missing token later on.
  beforeEach(async () => {
    expect((await AuthController.login('demo', 'demo1234')).success).toBe(true);
  });

  // Requests to other paths, such as the login's, are filtered out. One that is answered by an
  // injected fault still counts, which the 401 test relies on.
  async function sent() {
    const answer = (await sim.control('GET', 'requests')) as {
      requests: { path: string; query: Record<string, string>; headers: Record<string, string> }[];
    };
    return answer.requests.filter((request) => request.path === path);
  }

  it('reads page 2 of 10 stations with the authenticated header set', async () => {
    const result = await DeviceEnvironmentService.getEnvironmentState(2);
    expect(result).toMatchObject({ success: true, needsRelogin: false });
    expect(result.message).toBe('ดึงข้อมูลสภาพแวดล้อมอุปกรณ์สำเร็จ');
    expect(result.data).toHaveLength(10);
    expect(result.pagination).toMatchObject({ page: 2, hasNext: true });
    // More than 60 stations at ten a page means that page 2 cannot be the last one, which agrees
    // with hasNext above.
    expect(result.pagination?.totalCount).toBeGreaterThan(60);
    expect(result.data[0]?.deviceId).toMatch(/^TV-/);
    expect(result.data[0]?.createAt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const [request] = await sent();
    // Query values come back as texts, hence '2' and '10' although the service is called with a
    // number.
    expect(request?.query).toEqual({ page: '2', page_size: '10' });
    expect(request?.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
    });
    // The token is issued during the login and unknown here, so just the scheme is checked.
    expect(request?.headers.authorization).toMatch(/^Bearer /);
  });

  it('a 401 clears the whole token store first; the next call sends nothing', async () => {
    await sim.control('POST', 'faults', { path, status: 401, body: { message: 'expired' } });
    const result = await DeviceEnvironmentService.getEnvironmentState(1);
    expect(result).toMatchObject({ success: false, message: expired, needsRelogin: true });
    expect(result.data).toEqual([]);
    expect(result.pagination).toBeNull();
    // An empty dump proves more than a missing access token: clearAll has to remove whatever else
    // the login stored.
    expect(fakeSecureStore.dump()).toEqual({});

    // With the store empty, the second call ends in the noToken branch. It has its own message but
    // asks for a sign-in as well, and the request count stays at the one from the first call.
    const again = await DeviceEnvironmentService.getEnvironmentState(1);
    expect(again).toMatchObject({ success: false, message: noToken, needsRelogin: true });
    expect(await sent()).toHaveLength(1);
  });

  it('an expired token gets the real 401 of the server, which clears the store', async () => {
    // Replaces the access token from the login. No fault is set, so the refusal comes from the
    // simulator's own token check.
    await SecureStorageService.saveAccessToken('a-token-the-server-never-issued');
    const result = await DeviceEnvironmentService.getEnvironmentState(1);
    expect(result).toMatchObject({ message: expired, needsRelogin: true });
    expect(await SecureStorageService.getAccessToken()).toBeNull();
    expect(await SecureStorageService.getRefreshToken()).toBeNull();
  });

  // The rows leave fetchPage by different ways: 500 and 403 stop at the status check, the HTML
  // page passes it with 200 and fails in decodeJson, and the dropped connection throws and is
  // turned into a text by getEnvironmentState.
  it.each<[string, Record<string, unknown>, string]>([
    ['a server failure', { status: 500 }, 'เซิร์ฟเวอร์มีปัญหา (รหัสข้อผิดพลาด: 500)'],
    ['a 403', { status: 403 }, 'เซิร์ฟเวอร์มีปัญหา (รหัสข้อผิดพลาด: 403)'],
    [
      'a proxy page',
      { status: 200, rawBody: '<html>502</html>' },
      'เซิร์ฟเวอร์ตอบกลับในรูปแบบที่ไม่ถูกต้อง (Status: 200)',
    ],
    ['a dropped connection', { drop: true }, 'ไม่สามารถเชื่อมต่ออินเทอร์เน็ตได้ กรุณาตรวจสอบการเชื่อมต่อ'],
  ])('%s keeps the sign-in and gives its message', async (_case, fault, message) => {
    // Taken after the login and before the call. Equality afterwards shows that a failure other
    // than a 401 leaves the tokens alone, so the user stays signed in.
    const stored = fakeSecureStore.dump();
    await sim.control('POST', 'faults', { path, ...fault });
    const result = await DeviceEnvironmentService.getEnvironmentState(1);
    expect(result).toMatchObject({ success: false, message, needsRelogin: false });
    expect(fakeSecureStore.dump()).toEqual(stored);
  });

  it('an answer slower than the time-out gives the time-out text', async () => {
    // fetchPage reads the static at call time, so setting it here is enough. The answer is held
    // back for 1500 ms, well past these 200 ms.
    DeviceEnvironmentService.timeoutMs = 200;
    await sim.control('POST', 'faults', { path, delayMs: 1500 });
    const result = await DeviceEnvironmentService.getEnvironmentState(1);
    expect(result.message).toBe('การเชื่อมต่อใช้เวลานานเกินไป กรุณาลองใหม่');
  });
});

describe('reading answers (loopback server)', () => {
  // Distinctive enough for the log test to search the collected lines for it.
  const token = 'access-token-of-the-test-user-0123456789';
  const server = loopbackForEachTest(token);

  // The reply has to be in place before the call, because the request goes out at once.
  const read = async (reply: Reply, page = 1) => {
    server.reply(reply);
    return DeviceEnvironmentService.getEnvironmentState(page);
  };

  // Members are written as raw JSON text because the spelling of a number matters: JSON.stringify
  // would turn 12.0 into 12, and the row expecting '12.0' could not be expressed. An exponent is
  // written out as a real, so 1.2e3 gives '1200.0'.
  it.each<[string, string, Record<string, unknown>]>([
    ['12 stays 12', '"rain": 12', { rain: '12' }],
    ['12.0 keeps its point', '"rain": 12.0', { rain: '12.0' }],
    ['3.5 as written', '"rain": 3.5', { rain: '3.5' }],
    ['an exponent is a real', '"rain": 1.2e3', { rain: '1200.0' }],
    ['a text is trimmed', '"rain": "  45.5 % "', { rain: '45.5 %' }],
    ['blank gives 0.00', '"rain": "  "', { rain: '0.00' }],
    ['null gives 0.00', '"rain": null', { rain: '0.00' }],
    ['missing gives 0.00', '"soil": 1', { rain: '0.00', soil: '1' }],
    ['a boolean as text', '"humid": true', { humid: 'true' }],
    [
      'no device id: the location name stands in',
      '"location_name": " ดอยตุง "',
      { deviceId: 'ดอยตุง', locationName: 'ดอยตุง' },
    ],
    [
      'neither: an empty device id and no location',
      '"rain": 1',
      { deviceId: '', locationName: null },
    ],
    [
      'a blank location name is not replaced by "location"',
      '"location_name": "  ", "location": "บ้านผาหมี"',
      { locationName: null },
    ],
    [
      'a missing location name is',
      '"location": "บ้านผาหมี", "device_id": "TV-1"',
      { locationName: 'บ้านผาหมี', deviceId: 'TV-1' },
    ],
    ['a null device id falls back', '"device_id": null, "location_name": "X"', { deviceId: 'X' }],
    [
      'the time trimmed',
      '"create_at": " 2025-01-31 14:05:00 "',
      { createAt: '2025-01-31 14:05:00' },
    ],
  ])('a reading: %s', async (_case, members, expected) => {
    const result = await read({
      body: `{"status": "success", "data": [{${members}}], "pagination": null}`,
    });
    expect(result.success).toBe(true);
    // toMatchObject compares the named fields alone, so a row need not list the defaults of the
    // other readings.
    expect(result.data[0]).toMatchObject(expected);
  });

  it('ten stations without pagination: the asked page, their count, no next page', async () => {
    const data = Array.from({ length: 10 }, (_, index) => ({ device_id: `TV-${index}` }));
    const result = await read({ json: { success: true, data } }, 3);
    // Without pagination the total is the number of rows received, and hasNext is false even for a
    // full page of ten, so a list stops here.
    expect(result.pagination).toEqual({ page: 3, totalCount: 10, hasNext: false });
    expect(result.data.map((row) => row.deviceId)).toEqual(data.map((row) => row.device_id));
  });

  it.each<[string, string, number, Record<string, unknown>]>([
    ['absent members take their defaults', '{}', 1, { page: 1, totalCount: 0, hasNext: false }],
    [
      'nulls take their defaults',
      '{"page": null, "total_count": null, "has_next": null, "page_size": null}',
      1,
      { page: 1, totalCount: 0, hasNext: false },
    ],
    // Page 1 for a missing number would make the list ask for page 2 without end.
    [
      'an absent page is the page asked for',
      '{"has_next": true}',
      4,
      { page: 4, totalCount: 0, hasNext: true },
    ],
    [
      'a null page is the page asked for',
      '{"page": null, "total_count": 50}',
      5,
      { page: 5, totalCount: 50, hasNext: false },
    ],
    [
      'a page given wins over the one asked for',
      '{"page": 2}',
      5,
      { page: 2, totalCount: 0, hasNext: false },
    ],
    [
      'all members of the right type',
      '{"page": 2, "page_size": 10, "total_count": 25, "total_pages": 3, "has_next": true, "has_previous": true}',
      2,
      { page: 2, totalCount: 25, hasNext: true },
    ],
  ])('pagination: %s', async (_case, pagination, asked, expected) => {
    // The upper-case status is accepted because isSuccessful lower-cases it before comparing.
    const result = await read(
      { body: `{"status": "SUCCESS", "data": [], "pagination": ${pagination}}` },
      asked,
    );
    expect(result.success).toBe(true);
    // toEqual also shows that page_size, total_pages and has_previous leave no field in the
    // result.
    expect(result.pagination).toEqual(expected);
  });

  // Types are checked strictly: 2.0 is refused where 2 is accepted, which again needs raw JSON
  // text. Members that the result drops are checked too, so a wrong page_size fails the call.
  it.each([
    ['a page written as a text', '{"page": "2"}'],
    ['a page written as a real', '{"page": 2.0}'],
    ['a total with a fraction', '{"total_count": 2.5}'],
    ['has_next as a number', '{"has_next": 1}'],
    ['has_next as a text', '{"has_next": "true"}'],
    ['page_size as a text (not kept, still checked)', '{"page_size": "10"}'],
    ['total_pages as a boolean', '{"total_pages": false}'],
    ['has_previous as a text', '{"has_previous": "no"}'],
    ['pagination as a list', '[]'],
    ['pagination as a number', '5'],
  ])('pagination with %s fails the call', async (_case, pagination) => {
    // The station in this body is readable, yet the result has no rows: bad pagination discards
    // the whole answer.
    const result = await read({
      body: `{"status": "success", "data": [{"device_id": "A"}], "pagination": ${pagination}}`,
    });
    expect(result).toMatchObject({ success: false, message: unreadable, needsRelogin: false });
    expect(result.data).toEqual([]);
    expect(result.pagination).toBeNull();
  });

  // The message has three sources. A wrong type inside the answer gives the unreadable text, a
  // body of the wrong form gives one of the service's own texts, and a refusal shows the server's
  // message if it is a text. A 201 fails at the status check before its body is looked at.
  it.each<[string, Reply, string]>([
    ['a number among the stations', { json: { success: true, data: [{}, 7] } }, unreadable],
    ['a list among the stations', { json: { success: true, data: [[]] } }, unreadable],
    ['an empty body', { body: '' }, 'เซิร์ฟเวอร์ตอบกลับในรูปแบบที่ไม่ถูกต้อง (Status: 200)'],
    ['a list body', { json: [] }, 'รูปแบบข้อมูลจากเซิร์ฟเวอร์ไม่ถูกต้อง'],
    ['a text body', { json: 'success' }, 'รูปแบบข้อมูลจากเซิร์ฟเวอร์ไม่ถูกต้อง'],
    [
      '"success" as the text true',
      { json: { success: 'true', data: [] } },
      'เกิดข้อผิดพลาดในการดึงข้อมูล',
    ],
    ['an error with its message', { json: { status: 'error', message: 'ปิดปรับปรุง' } }, 'ปิดปรับปรุง'],
    [
      'an error with a null message',
      { json: { status: 'fail', message: null } },
      'เกิดข้อผิดพลาดในการดึงข้อมูล',
    ],
    ['an error whose message is a number', { json: { status: 'error', message: 5 } }, unreadable],
    [
      'a 201',
      { status: 201, json: { success: true, data: [] } },
      'เซิร์ฟเวอร์มีปัญหา (รหัสข้อผิดพลาด: 201)',
    ],
  ])('%s: a failure with its message', async (_case, reply, message) => {
    const result = await read(reply);
    expect(result).toMatchObject({ success: false, message, needsRelogin: false });
    expect(result.data).toEqual([]);
  });

  // An object in data counts as an empty list, so the total is 0 and the page is the one asked
  // for.
  it('data that is not a list gives no stations, still successfully', async () => {
    const result = await read({ json: { status: 'Success', data: { device_id: 'A' } } });
    expect(result.success).toBe(true);
    expect(result.data).toEqual([]);
    expect(result.pagination).toEqual({ page: 1, totalCount: 0, hasNext: false });
  });

  it('an empty stored token is sent as it is', async () => {
    await SecureStorageService.saveAccessToken('');
    const result = await read({ json: { success: true, data: [] } });
    expect(result.success).toBe(true);
    expect(server.requests[0]?.url).toBe(`${path}?page=1&page_size=10`);
    // Whitespace at the end of a header value is dropped in HTTP, so an empty token leaves the
    // bare scheme.
    expect(server.requests[0]?.headers.authorization).toBe('Bearer');
  });

  it('a token store that cannot be cleared on a 401 still asks for a new sign-in', async () => {
    // Makes clearAll reject. The service catches that beside the call; if it reached the outer
    // catch, the result would carry needsRelogin false and the user would not be led to the login.
    fakeSecureStore.failNext('deleteItem');
    const result = await read({ status: 401, json: {} });
    expect(result).toMatchObject({ success: false, message: expired, needsRelogin: true });
  });

  it('a closed port gives the connection text', async () => {
    ApiConfig.setBackendOrigin(await closedPortOrigin());
    const result = await DeviceEnvironmentService.getEnvironmentState(1);
    expect(result.message).toBe('ไม่สามารถเชื่อมต่ออินเทอร์เน็ตได้ กรุณาตรวจสอบการเชื่อมต่อ');
  });

  it('logs the answer as one short line and never the token', async () => {
    const lines: LogLine[] = [];
    setLogSink((line) => lines.push(line));
    // The 600 letters push the token far behind the cut at 260, and the line break between the
    // members is one that logPreview has to flatten.
    const long = `{"status": "error", "message": "${'ก'.repeat(600)}",\n"token": "${token}"}`;
    await read({ body: long });
    // At 47 characters this body is not cut, and logPreview removes no tokens itself. The
    // expectation below thus also covers what the logger passes to its sink.
    await read({ status: 401, body: `Bearer ${token}` });
    const text = lines.map((line) => line.text).join('\n');
    expect(text).not.toContain(token);
    const answerLine = lines.find((line) => line.text.includes('📨 HTTP 200'));
    expect(answerLine?.tag).toBe('DeviceEnvironmentService');
    expect(answerLine?.text.endsWith('...')).toBe(true);
    expect(text).toContain('⚠️ HTTP 401 -> clear token and require login');
    expect(text).toContain('page=1 page_size=10');
  });

  it('the result reads in a log line as its counts', async () => {
    const result = await read({ json: { success: true, data: [{}, {}] } });
    // Two empty objects count as two stations, since absent members take defaults. The text
    // carries the count and not the rows.
    expect(String(result)).toBe(
      'DeviceEnvironmentResult(success: true, message: ดึงข้อมูลสภาพแวดล้อมอุปกรณ์สำเร็จ, dataCount: 2)',
    );
  });
});

describe('logPreview', () => {
  // Titles use the case index because the bodies run to 1000 characters. A \r\n pair becomes one
  // space, not two; 260 characters pass unchanged, and longer text becomes 260 plus the three
  // dots.
  it.each([
    ['a\nb\r\nc  ', 'a b c'],
    ['x'.repeat(260), 'x'.repeat(260)],
    ['y'.repeat(1000), `${'y'.repeat(260)}...`],
  ])('%#', (body, expected) => {
    expect(logPreview(body)).toBe(expected);
  });
});
