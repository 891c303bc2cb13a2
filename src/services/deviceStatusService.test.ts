/*
 * Checks the call that fetches the station counters, mostly by comparing the complete result
 * object. A loopback server supplies exact bodies and failures for the parsing rules, the status
 * handling and the token cases; the simulator then confirms both answer layouts and an expired
 * token after a real login. Failures come back as results with zero counters, so no case expects a
 * rejection. The time-out and the backend origin are static and are reset after each test.
 */
import { loopbackForEachTest, simulatorForEachTest } from '../../test/backendForEachTest';
import type { Reply } from '../../test/loopbackServer';
import { closedPortOrigin } from '../../test/loopbackServer';
import { installNodeFetch } from '../../test/nodeFetch';
import { ApiConfig } from '../config/apiConfig';
import { AuthController } from '../controllers/authController';
import type { DeviceStatusResult } from '../models/deviceStatus';
import { fakeSecureStore } from '../platform/secureStore/fake';
import { DeviceStatusService } from './deviceStatusService';
import { SecureStorageService } from './secureStorageService';

installNodeFetch();
jest.setTimeout(30_000);

const token = 'access-token-of-the-test-user';
/**
 * The text for an answer that fitted a layout but held a field of the wrong type: the reader
 * throws, and the service's outer catch adds the transport's prefix.
 */
const unexpected = 'เกิดข้อผิดพลาดในการเชื่อมต่อเซิร์ฟเวอร์: ไม่สามารถอ่านข้อมูลจากเซิร์ฟเวอร์ได้';
const badShape = 'รูปแบบข้อมูลจากเซิร์ฟเวอร์ไม่ถูกต้อง';

/**
 * Builds the complete expected result. Compared with toEqual, it also proves that no counter read
 * before a failure slips through.
 */
function failed(message: string, needsRelogin = false): DeviceStatusResult {
  return { success: false, message, online: 0, offline: 0, locations: 0, needsRelogin };
}

afterEach(() => {
  // The table of failures lowers this to 300 ms; left in place, it would cut off slower calls in
  // later tests.
  DeviceStatusService.timeoutMs = 30_000;
  ApiConfig.setBackendOrigin(null);
});

describe('against a loopback server', () => {
  const server = loopbackForEachTest(token);

  it('sends one GET with the authenticated header set', async () => {
    server.reply({ json: { status: 'success' } });
    await DeviceStatusService.getDeviceStatus();
    expect(server.requests).toHaveLength(1);
    // toMatchObject allows further headers beside the two named here.
    expect(server.requests[0]).toMatchObject({
      method: 'GET',
      url: '/api/application/status_device',
      headers: { accept: 'application/json', authorization: `Bearer ${token}` },
    });
  });

  // The message is handled differently per layout: ignored beside top-level counters, used when
  // the counters sit in data. Absent or null counters read as 0.
  it.each<[string, string, Partial<DeviceStatusResult>]>([
    [
      'the top-level layout, its message ignored',
      '{"status":"success","message":"x","count_online":5,"count_offline":2,"count_location":3}',
      { message: 'ดึงข้อมูลสถานะอุปกรณ์สำเร็จ', online: 5, offline: 2, locations: 3 },
    ],
    [
      'the top-level layout with one counter',
      '{"status":"success","count_online":5}',
      { message: 'ดึงข้อมูลสถานะอุปกรณ์สำเร็จ', online: 5, offline: 0, locations: 0 },
    ],
    [
      'the data layout with its message',
      '{"success":true,"message":"พร้อม","data":{"count_online":7,"count_offline":null,"count_location":4}}',
      { message: 'พร้อม', online: 7, offline: 0, locations: 4 },
    ],
    [
      'the data layout without data or message',
      '{"success":true,"data":null}',
      { message: 'ดึงข้อมูลสถานะอุปกรณ์สำเร็จ', online: 0, offline: 0, locations: 0 },
    ],
  ])('reads %s', async (_case, body, expected) => {
    server.reply({ body });
    expect(await DeviceStatusService.getDeviceStatus()).toEqual({
      success: true,
      needsRelogin: false,
      ...expected,
    });
  });

  // badShape means that neither layout matched, so no counter was read. Unlike the environment
  // service, this one compares status exactly, and "Success" fails. The bodies are raw text
  // because 5.0 must stay distinct from 5.
  it.each([
    [
      '"status" "Success" (the test is case-sensitive)',
      '{"status":"Success","count_online":5}',
      badShape,
    ],
    ['"success" given as the text true', '{"success":"true","data":{}}', badShape],
    ['an array', '[{"status":"success"}]', badShape],
    ['a counter written as a text', '{"status":"success","count_online":"5"}', unexpected],
    ['a counter written as 5.0', '{"status":"success","count_online":5.0}', unexpected],
    [
      'a counter in data written as a real',
      '{"success":true,"data":{"count_offline":1.5}}',
      unexpected,
    ],
    ['"data" that is a list', '{"success":true,"data":[1,2]}', unexpected],
    ['a message that is not a text', '{"success":true,"message":5,"data":{}}', unexpected],
  ])('refuses %s', async (_case, body, message) => {
    server.reply({ body });
    expect(await DeviceStatusService.getDeviceStatus()).toEqual(failed(message));
  });

  // The body is decoded before the status is examined. An HTML page with 502 therefore reports the
  // bad format, while a 503 with a valid JSON list gets as far as the general refusal text. A 401
  // ignores the server's message.
  it.each<[string, Reply, DeviceStatusResult]>([
    ['a 401', { status: 401, json: { message: 'Token หมดอายุ' } }, failed('กรุณาเข้าสู่ระบบใหม่', true)],
    ['a 500 with a message', { status: 500, json: { message: 'ระบบขัดข้อง' } }, failed('ระบบขัดข้อง')],
    ['a 500 without one', { status: 500, json: { error: 'x' } }, failed('เกิดข้อผิดพลาดในการดึงข้อมูล')],
    [
      'a 503 whose body is a list',
      { status: 503, json: ['down'] },
      failed('เกิดข้อผิดพลาดในการดึงข้อมูล'),
    ],
    [
      'an HTML page with 502',
      { status: 502, body: '<html>Bad Gateway</html>' },
      failed('เซิร์ฟเวอร์ตอบกลับในรูปแบบที่ไม่ถูกต้อง (Status: 502)'),
    ],
    ['an empty body with 200', { body: '' }, failed('เซิร์ฟเวอร์ตอบกลับในรูปแบบที่ไม่ถูกต้อง (Status: 200)')],
    ['a slow answer', { delayMs: 1500 }, failed('การเชื่อมต่อใช้เวลานานเกินไป กรุณาลองใหม่')],
    [
      'a dropped connection',
      { drop: true },
      failed('ไม่สามารถเชื่อมต่ออินเทอร์เน็ตได้ กรุณาตรวจสอบการเชื่อมต่อ'),
    ],
  ])('%s gives its result', async (_case, reply, expected) => {
    // Applies to all rows, but just the answer delayed by 1500 ms exceeds it.
    DeviceStatusService.timeoutMs = 300;
    server.reply(reply);
    expect(await DeviceStatusService.getDeviceStatus()).toEqual(expected);
  });

  it('a missing token sends nothing and does not ask for a sign-in', async () => {
    // Empties the store, so the call ends before anything is sent. The text equals that of a 401,
    // but needsRelogin stays false; callers have to go by the flag.
    fakeSecureStore.reset();
    expect(await DeviceStatusService.getDeviceStatus()).toEqual(failed('กรุณาเข้าสู่ระบบใหม่'));
    expect(server.requests).toHaveLength(0);
  });

  it('an empty token is sent, and the refusal asks for a sign-in', async () => {
    await SecureStorageService.saveAccessToken('');
    // The reply depends on the header: with any other authorization value the server reports
    // success and the test fails. Both spellings of an empty token are accepted, with and without
    // the trailing space.
    server.reply((request) =>
      request.headers.authorization === 'Bearer' || request.headers.authorization === 'Bearer '
        ? { status: 401, json: {} }
        : { json: { status: 'success', count_online: 1 } },
    );
    expect(await DeviceStatusService.getDeviceStatus()).toEqual(failed('กรุณาเข้าสู่ระบบใหม่', true));
    // One request shows that the refusal is not retried.
    expect(server.requests).toHaveLength(1);
  });

  it('a host that does not answer is unreachable', async () => {
    ApiConfig.setBackendOrigin(await closedPortOrigin());
    expect((await DeviceStatusService.getDeviceStatus()).message).toBe(
      'ไม่สามารถเชื่อมต่ออินเทอร์เน็ตได้ กรุณาตรวจสอบการเชื่อมต่อ',
    );
  });
});

describe('against the simulator', () => {
  const sim = simulatorForEachTest();

  it.each(['A', 'B'])('reads the seeded counters in layout %s', async (shape) => {
    // Selects the layout before the call; both must lead to the same counters.
    await sim.control('POST', 'config', { shapes: { status_device: shape } });
    expect((await AuthController.login('demo', 'demo1234')).success).toBe(true);
    const result = await DeviceStatusService.getDeviceStatus();
    expect(result).toMatchObject({ success: true, locations: 14, needsRelogin: false });
    // Only the sum is fixed, at 90 stations, so the split between online and offline may vary as
    // long as most are online.
    expect(result.online + result.offline).toBe(90);
    expect(result.online).toBeGreaterThan(result.offline);
  });

  it('an expired sign-in asks for a new one', async () => {
    // Set before the login, so that the token it issues has already expired when the counters are
    // requested.
    await sim.control('POST', 'config', { accessTokenLifetimeS: 0 });
    expect((await AuthController.login('demo', 'demo1234')).success).toBe(true);
    expect(await DeviceStatusService.getDeviceStatus()).toEqual(failed('กรุณาเข้าสู่ระบบใหม่', true));
  });
});
