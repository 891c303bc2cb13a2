/*
 * Drives getDevicesByLocation over two backends: a simulator reached after a real login, and a
 * loopback server whose next reply each test chooses. The first group shows that login, stored
 * session and station reading work together, while the second feeds exact bodies, statuses and
 * delays to reach the separate outcomes. Requests depend on a token and an expiry in secure
 * storage, so the set-up provides both and some cases remove them again. The time-out, the backend
 * origin and the log sink are shared module state, put back after each test.
 */
import { loopbackForEachTest, simulatorForEachTest } from '../../test/backendForEachTest';
import type { Reply } from '../../test/loopbackServer';
import { installNodeFetch } from '../../test/nodeFetch';
import { ApiConfig } from '../config/apiConfig';
import { AuthController } from '../controllers/authController';
import type { LogLine } from '../core/log';
import { setLogSink } from '../core/log';
import { fakeSecureStore } from '../platform/secureStore/fake';
import { DeviceByLocationService } from './deviceByLocationService';
import { SecureStorageService } from './secureStorageService';

installNodeFetch();
// Applies to each test and hook in the file, which start servers and log in over a connection and
// so may need more than Jest's default limit.
jest.setTimeout(30_000);

/**
 * Forty characters, long enough for the masked form to differ from the whole: the log test expects
 * only "access-t" and "6789" to remain.
 */
const token = 'access-token-of-the-test-user-0123456789';
/**
 * Compared only as a prefix, since the service appends a reason after the colon.
 */
const processing = 'เกิดข้อผิดพลาดในการประมวลผลข้อมูล: ';

afterEach(() => {
  // A static field outlives the test that sets it: without this line the 150 ms of the time-out
  // test would also apply to whatever runs after it.
  DeviceByLocationService.timeoutMs = 30_000;
  ApiConfig.setBackendOrigin(null);
  setLogSink(null);
});

describe('against the simulator', () => {
  const sim = simulatorForEachTest();

  it('reads the stations of a seeded location with the signed-in user', async () => {
    // The login has to come first, because it stores the token and expiry that the service checks
    // before it sends anything.
    expect((await AuthController.login('demo', 'demo1234')).success).toBe(true);
    const result = await DeviceByLocationService.getDevicesByLocation('101');
    expect(result).toMatchObject({
      success: true,
      message: 'ดึงข้อมูลอุปกรณ์สำเร็จ',
      needsRelogin: false,
      userInfo: { username: 'demo', email: 'demo@example.com', loginTime: expect.any(Number) },
    });
    expect(result.devices.length).toBeGreaterThanOrEqual(5);
    // Both counts come from the server's own fields, so comparing them with the list shows that
    // the simulator's numbers agree with the rows it sends: active must equal the rows with
    // voidFlag 0.
    expect(result.totalDevices).toBe(result.devices.length);
    expect(result.active).toBe(result.devices.filter((device) => device.voidFlag === 0).length);
    expect(result.devices[0]).toMatchObject({
      deviceId: expect.stringMatching(/^TV-/),
      locationId: '101',
    });
  });

  it('an unknown location gives the simulator message; a session it refuses, needsRelogin', async () => {
    expect((await AuthController.login('demo', 'demo1234')).success).toBe(true);
    // The server's own text reaches the result unchanged, and needsRelogin stays false because the
    // session itself was accepted.
    expect(await DeviceByLocationService.getDevicesByLocation('999')).toMatchObject({
      success: false,
      message: 'ไม่พบสถานที่ติดตั้งที่ระบุ',
      needsRelogin: false,
    });
    // Set after the login and the first call, so that only the last request meets it. The body is
    // a JSON object, which gets it past the body checks to the 401 branch; its message differs
    // from the expected one because the service answers a 401 with its own text.
    await sim.control('POST', 'faults', {
      path: '/api/application/deviceBylocation',
      status: 401,
      body: { message: 'Token หมดอายุ กรุณาเข้าสู่ระบบใหม่' },
    });
    expect(await DeviceByLocationService.getDevicesByLocation('101')).toMatchObject({
      success: false,
      message: 'เซสชันหมดอายุ กรุณาเข้าสู่ระบบใหม่',
      needsRelogin: true,
    });
  });
});

describe('against a loopback server', () => {
  const server = loopbackForEachTest(token);
  beforeEach(async () => {
    // One hour ahead (3,600,000 ms). Without a stored expiry the service counts the session as
    // expired and sends nothing, so every reply test below would end early. Jest runs hooks in the
    // order they are registered, so this follows any set up by the line above.
    await SecureStorageService.saveTokenExpiry(new Date(Date.now() + 3_600_000));
  });

  // One row with the server's key names. The reader renames them, for example void to voidFlag,
  // and "longtitude" is spelled this way on both sides.
  const device = {
    device_id: 'TV-1',
    device_name: 'สถานี 1',
    location_id: '7',
    serialno: 'S1',
    void: 0,
    take_photo: 1,
    location_name: 'ดอยตุง',
    latitude: '20.3',
    longtitude: '99.8',
  };

  // Builds a valid answer with one part replaced. `data` overrides fields inside the data object
  // and `top` those beside it; the spreads come last, so they win. An undefined value leaves its
  // key out of the JSON, whereas null is sent as null. Passing `data` within `top` replaces the
  // whole object, as the array case does.
  function answer(data: Record<string, unknown> = {}, top: Record<string, unknown> = {}) {
    return {
      success: true,
      data: {
        location_info: { location_id: '7', location_name: 'ดอยตุง', coordinates: { lat: 20.3 } },
        devices: [device],
        devices_count: { active: 1 },
        total_devices: 1,
        ...data,
      },
      ...top,
    };
  }

  async function call(reply: Reply, id = '7') {
    // The reply must be in place before the request starts.
    server.reply(reply);
    return DeviceByLocationService.getDevicesByLocation(id);
  }

  it('reads a full answer', async () => {
    const result = await call({
      json: answer(
        { device_statistics: { device_ids: ['TV-1'] } },
        {
          message: 'มาแล้ว',
          user_info: {
            username: 'u',
            email: 'e',
            login_time: 1700000000,
            iat: 1,
            exp: 2,
            iss: 'x',
          },
          timestamp: '2026-01-01T00:00:00Z',
          code: 200,
        },
      ),
    });
    // toEqual rejects extra defined keys, so this also shows that device_statistics, timestamp,
    // code and the iat, exp and iss of the user are read but not passed on.
    expect(result).toEqual({
      success: true,
      message: 'มาแล้ว',
      totalDevices: 1,
      active: 1,
      devices: [
        {
          deviceId: 'TV-1',
          deviceName: 'สถานี 1',
          locationId: '7',
          serialno: 'S1',
          voidFlag: 0,
          takePhoto: 1,
          locationName: 'ดอยตุง',
          latitude: '20.3',
          longtitude: '99.8',
        },
      ],
      userInfo: { username: 'u', email: 'e', loginTime: 1700000000 },
      needsRelogin: false,
    });
    expect(server.requests[0]?.headers.authorization).toBe(`Bearer ${token}`);
  });

  it.each([
    ['7', '/api/application/deviceBylocation?location=7'],
    ['A&B#1', '/api/application/deviceBylocation?location=A%26B%231'],
    ['ดอย 1?x=2', `/api/application/deviceBylocation?location=${encodeURIComponent('ดอย 1?x=2')}`],
  ])('sends the id %p percent-encoded in the one query parameter', async (id, url) => {
    await call({ json: answer() }, id);
    // Compares the URL as the server received it. Unencoded, "A&B#1" would arrive as location=A:
    // "&" starts another parameter and "#" a fragment, which is not sent.
    expect(server.requests[0]?.url).toBe(url);
  });

  it.each<[string, () => Promise<void>, string]>([
    ['no token', async () => fakeSecureStore.reset(), 'ไม่พบข้อมูลการเข้าสู่ระบบ'],
    ['an empty token', () => SecureStorageService.saveAccessToken(''), 'ไม่พบข้อมูลการเข้าสู่ระบบ'],
    [
      'no stored expiry',
      async () => {
        // The reset removes token and expiry together, so the token is saved again to leave the
        // expiry as the one thing missing.
        fakeSecureStore.reset();
        await SecureStorageService.saveAccessToken(token);
      },
      'เซสชันหมดอายุ กรุณาเข้าสู่ระบบใหม่',
    ],
    [
      'an expiry in the past',
      () => SecureStorageService.saveTokenExpiry(new Date(Date.now() - 1000)),
      'เซสชันหมดอายุ กรุณาเข้าสู่ระบบใหม่',
    ],
  ])('%s: needsRelogin and nothing sent', async (_case, arrange, message) => {
    // Runs after the beforeEach hook and so undoes the valid session prepared there.
    await arrange();
    // A good answer is waiting, so a request sent by mistake would succeed and fail the checks
    // below.
    server.reply({ json: answer() });
    expect(await DeviceByLocationService.getDevicesByLocation('7')).toEqual({
      success: false,
      message,
      totalDevices: 0,
      active: 0,
      devices: [],
      needsRelogin: true,
    });
    expect(server.requests).toHaveLength(0);
  });

  it.each<[string, Reply, string, boolean]>([
    ['a 401 with an empty body', { status: 401, body: '' }, 'ไม่ได้รับข้อมูลจากเซิร์ฟเวอร์', false],
    [
      'a 401 with an HTML body',
      { status: 401, body: '<html>401</html>' },
      'ข้อมูลที่ได้รับจากเซิร์ฟเวอร์ไม่ถูกต้อง (ไม่ใช่ JSON)',
      false,
    ],
    [
      'a 401 with a JSON body',
      { status: 401, json: { message: 'x' } },
      'เซสชันหมดอายุ กรุณาเข้าสู่ระบบใหม่',
      true,
    ],
    [
      'a 401 with a broken JSON body',
      { status: 401, body: '  {oops' },
      'เซสชันหมดอายุ กรุณาเข้าสู่ระบบใหม่',
      true,
    ],
    ['a 200 of white space', { body: ' \n\t ' }, 'ข้อมูลที่ได้รับจากเซิร์ฟเวอร์ไม่ถูกต้อง (ไม่ใช่ JSON)', false],
    ['a 200 of plain text', { body: 'OK' }, 'ข้อมูลที่ได้รับจากเซิร์ฟเวอร์ไม่ถูกต้อง (ไม่ใช่ JSON)', false],
    [
      'a 200 that is an array',
      { json: [answer()] },
      'ไม่สามารถแปลงข้อมูลจากเซิร์ฟเวอร์ได้: ข้อมูลไม่ใช่ออบเจ็กต์ JSON',
      false,
    ],
    [
      'a 200 that is cut short',
      { body: '{"success": tr' },
      'ไม่สามารถแปลงข้อมูลจากเซิร์ฟเวอร์ได้: ข้อมูลไม่ใช่ JSON ที่สมบูรณ์',
      false,
    ],
    [
      'success false with a message',
      { json: { success: false, message: 'ไม่มีสิทธิ์' } },
      'ไม่มีสิทธิ์',
      false,
    ],
    [
      'success as a text, no message',
      { json: { success: 'true' } },
      'เกิดข้อผิดพลาดในการดึงข้อมูล',
      false,
    ],
    [
      'success false, message a number',
      { json: { success: false, message: 5 } },
      'เกิดข้อผิดพลาดในการเชื่อมต่อ: ข้อความตอบกลับจากเซิร์ฟเวอร์ไม่ถูกต้อง',
      false,
    ],
    ['no data', { json: { success: true } }, 'ไม่พบข้อมูลในการตอบกลับจากเซิร์ฟเวอร์', false],
    ['data null', { json: { success: true, data: null } }, 'ไม่พบข้อมูลในการตอบกลับจากเซิร์ฟเวอร์', false],
    ['a 500 with a message', { status: 500, json: { message: 'ระบบขัดข้อง' } }, 'ระบบขัดข้อง', false],
    [
      'a 500 with an array',
      { status: 500, json: [1] },
      'HTTP Error 500: Internal Server Error',
      false,
    ],
    [
      'a 503 that starts like JSON but is not',
      {
        raw: 'HTTP/1.1 503 Service Unavailable\r\nContent-Length: 5\r\nConnection: close\r\n\r\n{oops',
      },
      'HTTP Error 503: Service Unavailable',
      false,
    ],
    [
      'an own reason phrase',
      { raw: 'HTTP/1.1 502 Upstream Asleep\r\nContent-Length: 2\r\nConnection: close\r\n\r\n[]' },
      'HTTP Error 502: Upstream Asleep',
      false,
    ],
    [
      'a dropped connection',
      { drop: true },
      'เกิดข้อผิดพลาดในการเชื่อมต่อ: ไม่สามารถติดต่อเซิร์ฟเวอร์ได้ กรุณาตรวจสอบการเชื่อมต่ออินเทอร์เน็ต',
      false,
    ],
  ])('%s', async (_case, reply, message, needsRelogin) => {
    // The table follows the order of the service's checks: empty body, first character, status,
    // then content. That is why a 401 with an empty or HTML body does not ask for a new login,
    // while "  {oops" does: once trimmed it starts with "{", and the 401 branch needs no valid
    // JSON. The raw replies set the reason phrase in the status line, which the message repeats.
    expect(await call(reply)).toEqual({
      success: false,
      message,
      totalDevices: 0,
      active: 0,
      devices: [],
      needsRelogin,
    });
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['devices_count missing', { devices_count: undefined }, {}],
    ['devices_count an array', { devices_count: [] }, {}],
    ['active as a text', { devices_count: { active: '1' } }, {}],
    ['total_devices as a real', { total_devices: 1.5 }, {}],
    ['location_info missing', { location_info: undefined }, {}],
    ['a location name that is a number', { location_info: { location_name: 3 } }, {}],
    ['coordinates given as texts', { location_info: { coordinates: { lat: '20.3' } } }, {}],
    ['devices missing', { devices: undefined }, {}],
    ['a device name that is a number', { devices: [device, { ...device, device_name: 12 }] }, {}],
    ['a device that is not an object', { devices: [device, 'TV-2'] }, {}],
    ['statistics with a number among the ids', { device_statistics: { device_ids: ['a', 1] } }, {}],
    ['a data that is an array', {}, { data: [] }],
    ['a login time as a text', {}, { user_info: { login_time: '1700000000' } }],
    ['an iss that is a number', {}, { user_info: { iss: 1 } }],
    ['a code as a text', {}, { code: '200' }],
    ['a timestamp as a number', {}, { timestamp: 1 }],
    ['a message that is a number', {}, { message: 1 }],
  ])('%s fails the whole call with the processing message', async (_case, data, top) => {
    // Each case spoils one field of an otherwise valid answer, so the failure can only come from
    // that field. Where the second device is bad, the good first one is dropped as well.
    const result = await call({ json: answer(data, top) });
    expect(result).toMatchObject({ success: false, devices: [], totalDevices: 0, active: 0 });
    expect(result.message.startsWith(processing)).toBe(true);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>, Record<string, unknown>]>([
    ['devices_count empty', { devices_count: {} }, {}, { active: 0 }],
    ['no total_devices', { total_devices: null }, {}, { totalDevices: 0 }],
    ['user_info null', {}, { user_info: null }, {}],
    ['an empty device list', { devices: [] }, {}, { devices: [] }],
    [
      'void as the text "1", take_photo 1.9 and null texts',
      { devices: [{ void: '1', take_photo: 1.9, device_name: null }] },
      {},
      {
        devices: [
          expect.objectContaining({ voidFlag: 1, takePhoto: 1, deviceName: '', deviceId: '' }),
        ],
      },
    ],
    [
      'void as "abc" and take_photo true',
      { devices: [{ void: 'abc', take_photo: true }] },
      {},
      { devices: [expect.objectContaining({ voidFlag: 0, takePhoto: 0 })] },
    ],
  ])('%s still succeeds', async (_case, data, top, expected) => {
    // Here the reader converts instead of refusing: void "1" becomes 1, take_photo 1.9 becomes 1,
    // "abc" and true become 0, and null or absent texts become empty strings.
    const result = await call({ json: answer(data, top) });
    expect(result.success).toBe(true);
    expect(result).toMatchObject(expected);
    // The key must be absent, not merely undefined, which toMatchObject would not check here.
    expect('userInfo' in result).toBe(false);
  });

  it('an answer slower than the time-out gives the connection message', async () => {
    // Far below the 1000 ms delay of the reply, so the time-out wins clearly and the test stays
    // quick.
    DeviceByLocationService.timeoutMs = 150;
    const result = await call({ delayMs: 1000, json: answer() });
    expect(result.message).toBe('เกิดข้อผิดพลาดในการเชื่อมต่อ: เซิร์ฟเวอร์ไม่ตอบกลับภายในเวลาที่กำหนด');
  });

  it('logs the steps with the token masked and a long body shortened', async () => {
    const lines: LogLine[] = [];
    setLogSink((line) => lines.push(line));
    // Forty rows take the body well beyond the 1000 characters that are logged whole.
    const long = answer({ devices: Array.from({ length: 40 }, () => device) });
    await call({ json: long });
    const text = lines.map((line) => line.text).join('\n');
    expect(text).not.toContain(token);
    expect(text).toContain('Authorization header with token access-t...6789');
    expect(text).toContain('location "7"');
    expect(text).toContain(`length ${token.length}`);
    // Active and total remain 1 beside 40 rows: they are taken from the answer, not counted.
    expect(text).toContain('40 devices, active 1, total 1');
    const bodyLine = lines.find((line) => line.text.includes('body: {'));
    // The shortened body is 1000 characters plus a short marker, so 1200 leaves room for the text
    // around it.
    expect(bodyLine?.text.length).toBeLessThan(1200);
  });
});
