/*
 * Checks the home dashboard call end to end over HTTP, first against a loopback server whose reply
 * each test scripts, then against a simulator with seeded data and a real sign-in. The scripted
 * half pins down how loosely typed JSON is turned into numbers and trend points, which bodies
 * count as a success, and which message and relogin flag each kind of failure gives. A reply has
 * to be set before the service is called, and the recorded requests are read after it. Time-out
 * and backend origin are shared static state, put back after every test.
 */
import { loopbackForEachTest, simulatorForEachTest } from '../../test/backendForEachTest';
import type { Reply } from '../../test/loopbackServer';
import { closedPortOrigin } from '../../test/loopbackServer';
import { installNodeFetch } from '../../test/nodeFetch';
import { ApiConfig } from '../config/apiConfig';
import { AuthController } from '../controllers/authController';
import { fakeSecureStore } from '../platform/secureStore/fake';
import { HomeDashboardService } from './homeDashboardService';
import { SecureStorageService } from './secureStorageService';

installNodeFetch();
jest.setTimeout(30_000);

const token = 'access-token-of-the-test-user';

// Both values live outside the tests, so a shortened time-out or a closed-port origin would
// otherwise leak into whichever test runs next.
afterEach(() => {
  HomeDashboardService.timeoutMs = 30_000;
  ApiConfig.setBackendOrigin(null);
});

describe('against a loopback server', () => {
  const server = loopbackForEachTest(token);

  // Wraps data in an envelope the service accepts as a success, so that these tests exercise only
  // the reading of the data.
  const withData = (data: unknown) => ({ json: { status: 'success', data } });

  it('asks for 7 days with the authenticated header set', async () => {
    server.reply(withData({}));
    await HomeDashboardService.getHomeDashboard();
    const [sent] = server.requests;
    expect(sent?.method).toBe('GET');
    expect(sent?.url).toBe('/api/application/home_dashboard?days=7');
    expect(sent?.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      authorization: `Bearer ${token}`,
    });
  });

  // Counts are whole numbers: a JSON number loses its fraction towards zero (12.9 gives 12, -3.7
  // gives -3), while a text counts only when it is a whole number, so "12.5" gives 0 and not 12.
  // Anything else also reads as 0.
  it.each([
    ['"12"', 12, '12'],
    ['12.9', 12, 12.9],
    ['-3.7', -3, -3.7],
    ['"abc"', 0, 'abc'],
    ['"12.5"', 0, '12.5'],
    ['null', 0, null],
    ['true', 0, true],
    ['an object', 0, { n: 1 }],
  ])('"online_devices" given as %s reads as %p', async (_case, expected, value) => {
    server.reply(withData({ summary: { online_devices: value, offline_devices: 2 } }));
    const result = await HomeDashboardService.getHomeDashboard();
    expect(result.data?.summary.onlineDevices).toBe(expected);
    // A bad value costs only its own field; its neighbour is still read.
    expect(result.data?.summary.offlineDevices).toBe(2);
  });

  // Averages keep their fraction, also when written as text, unlike the counts above. The
  // undefined value is dropped when the reply is serialised, so that row tests a missing key.
  it.each([
    ['"1.5"', 1.5, '1.5'],
    ['3', 3, 3],
    ['"abc"', 0, 'abc'],
    ['absent', 0, undefined],
  ])('"avg_rain" given as %s reads as %p', async (_case, expected, value) => {
    server.reply(withData({ daily_trend: [{ date: '2024-05-01', avg_rain: value }] }));
    const result = await HomeDashboardService.getHomeDashboard();
    expect(result.data?.dailyTrend[0]?.avgRain).toBe(expected);
  });

  // Only plain objects become points. The nested array is the case to watch, since typeof calls it
  // an object too, yet it must not yield a point. Fields a point lacks read as 0, and the numeric
  // date 20240502 becomes the text "20240502".
  it('keeps the objects of the trends in order and skips every other element', async () => {
    server.reply(
      withData({
        period_days: '7',
        daily_trend: [
          { date: '2024-05-01', avg_soil_high: 1.25, alert_count: '3' },
          5,
          null,
          [{ date: 'nested' }],
          'x',
          { date: 20240502, avg_vibration: '0.5' },
        ],
        hourly_trend: [{ hour: '2024-05-02 13:00', alert_count: 2 }, false],
      }),
    );
    const data = (await HomeDashboardService.getHomeDashboard()).data;
    expect(data?.periodDays).toBe(7);
    expect(data?.dailyTrend).toEqual([
      { date: '2024-05-01', avgRain: 0, avgSoilHigh: 1.25, avgVibration: 0, alertCount: 3 },
      { date: '20240502', avgRain: 0, avgSoilHigh: 0, avgVibration: 0.5, alertCount: 0 },
    ]);
    expect(data?.hourlyTrend).toEqual([
      { hour: '2024-05-02 13:00', avgRain: 0, avgSoilHigh: 0, avgVibration: 0, alertCount: 2 },
    ]);
  });

  it.each([
    ['a text', 'all'],
    ['an object', { 0: {} }],
    ['null', null],
  ])('a "daily_trend" that is %s gives no points', async (_case, value) => {
    // The summary is a text here, so its counts must fall back to 0 as well.
    server.reply(withData({ daily_trend: value, summary: 'none' }));
    const data = (await HomeDashboardService.getHomeDashboard()).data;
    expect(data?.dailyTrend).toEqual([]);
    expect(data?.summary.installationLocations).toBe(0);
  });

  // What a confirmed answer carries when its data is missing or is not an object: a complete
  // structure of zeros and empty lists, so a caller that sees success can read the fields without
  // further checks.
  const emptyData = {
    periodDays: 0,
    summary: {
      totalDevices: 0,
      onlineDevices: 0,
      offlineDevices: 0,
      activeLocations: 0,
      installationLocations: 0,
      readings24h: 0,
      terrovanAlerts24h: 0,
      floodAlerts24h: 0,
    },
    dailyTrend: [],
    hourlyTrend: [],
  };

  // Either sign of success is enough, so "success": true wins over a "status" of error. The
  // standard text is used only when the body has no message; the number 42 is shown as "42".
  it.each([
    ['"success": true and no data', { success: true }, 'ดึงข้อมูลหน้าแรกสำเร็จ'],
    ['"status" in capitals', { status: 'SUCCESS', message: 'พร้อม' }, 'พร้อม'],
    [
      '"status" "Success" with data that is a list',
      { status: 'Success', data: [1] },
      'ดึงข้อมูลหน้าแรกสำเร็จ',
    ],
    [
      '"status" error beside "success": true',
      { status: 'error', success: true },
      'ดึงข้อมูลหน้าแรกสำเร็จ',
    ],
    ['a message that is a number', { success: true, message: 42 }, '42'],
  ])('%s is a success', async (_case, body, message) => {
    server.reply({ json: body });
    expect(await HomeDashboardService.getHomeDashboard()).toEqual({
      success: true,
      message,
      data: emptyData,
      needsRelogin: false,
    });
  });

  // Only the boolean true confirms: neither the text "true" nor the number 1 does. The result then
  // has no data, even where the body brought some.
  it.each([
    [
      '"status" ok and "success" as the text true',
      { status: 'ok', success: 'true' },
      'ไม่สามารถดึงข้อมูลหน้าแรกได้',
    ],
    ['"success": 1', { success: 1, data: {} }, 'ไม่สามารถดึงข้อมูลหน้าแรกได้'],
    ['"status" error with a message', { status: 'error', message: 'ปิดปรับปรุง' }, 'ปิดปรับปรุง'],
  ])('%s is not a success', async (_case, body, message) => {
    server.reply({ json: body });
    expect(await HomeDashboardService.getHomeDashboard()).toEqual({
      success: false,
      message,
      needsRelogin: false,
    });
  });

  // The body is decoded before the status is looked at, so an HTML page with 502 is reported as
  // unreadable, while readable JSON with 500 is reported by its code. A 401 ignores the server's
  // own message.
  it.each<[string, Reply, string, boolean]>([
    [
      'an array with 200',
      { json: [{ status: 'success' }] },
      'เกิดข้อผิดพลาดในการดึงข้อมูลกราฟ (รหัส 200)',
      false,
    ],
    [
      'an HTML page with 502',
      { status: 502, body: '<html>Bad Gateway</html>' },
      'เซิร์ฟเวอร์ตอบกลับในรูปแบบที่ไม่ถูกต้อง (Status: 502)',
      false,
    ],
    ['an empty body with 200', { body: '' }, 'เซิร์ฟเวอร์ตอบกลับในรูปแบบที่ไม่ถูกต้อง (Status: 200)', false],
    [
      'a JSON refusal with 500',
      { status: 500, json: { status: 'success' } },
      'เกิดข้อผิดพลาดในการดึงข้อมูลกราฟ (รหัส 500)',
      false,
    ],
    ['a 401', { status: 401, json: { message: 'Token หมดอายุ' } }, 'กรุณาเข้าสู่ระบบใหม่', true],
  ])('%s fails with its message', async (_case, reply, message, needsRelogin) => {
    server.reply(reply);
    const result = await HomeDashboardService.getHomeDashboard();
    expect(result).toEqual({ success: false, message, needsRelogin });
  });

  it('a 401 leaves the stored token in place', async () => {
    server.reply({ status: 401, json: {} });
    await HomeDashboardService.getHomeDashboard();
    expect(await SecureStorageService.getAccessToken()).toBe(token);
  });

  it.each([
    ['no token', null],
    ['an empty token', ''],
  ])('%s asks for a new sign-in without sending anything', async (_case, stored) => {
    // Empties the store first, so that the null row really has no token.
    fakeSecureStore.reset();
    if (stored !== null) await SecureStorageService.saveAccessToken(stored);
    expect(await HomeDashboardService.getHomeDashboard()).toEqual({
      success: false,
      message: 'กรุณาเข้าสู่ระบบใหม่',
      needsRelogin: true,
    });
    expect(server.requests).toHaveLength(0);
  });

  it.each<[string, Reply, string]>([
    ['a slow answer', { delayMs: 1500 }, 'การเชื่อมต่อใช้เวลานานเกินไป กรุณาลองใหม่'],
    ['a body that stalls', { bodyDelayMs: 1500, json: {} }, 'การเชื่อมต่อใช้เวลานานเกินไป กรุณาลองใหม่'],
    ['a dropped connection', { drop: true }, 'ไม่สามารถเชื่อมต่ออินเทอร์เน็ตได้ กรุณาตรวจสอบการเชื่อมต่อ'],
  ])('%s fails by its kind', async (_case, reply, message) => {
    // Well below the 1500 ms delays, so both slow replies run out of time. The stalled body shows
    // that the limit also covers reading the body, not just waiting for the headers.
    HomeDashboardService.timeoutMs = 300;
    server.reply(reply);
    expect(await HomeDashboardService.getHomeDashboard()).toEqual({
      success: false,
      message,
      needsRelogin: false,
    });
  });

  it('a host that does not answer is unreachable', async () => {
    // Nothing listens on this port, so the connection is refused at once and gets the same text as
    // a dropped one.
    ApiConfig.setBackendOrigin(await closedPortOrigin());
    const result = await HomeDashboardService.getHomeDashboard();
    expect(result.message).toBe('ไม่สามารถเชื่อมต่ออินเทอร์เน็ตได้ กรุณาตรวจสอบการเชื่อมต่อ');
  });
});

describe('against the simulator', () => {
  const sim = simulatorForEachTest();

  it('reads the seeded dashboard after a sign-in', async () => {
    expect((await AuthController.login('demo', 'demo1234')).success).toBe(true);
    const result = await HomeDashboardService.getHomeDashboard();
    expect(result).toMatchObject({ success: true, message: 'ดึงข้อมูลหน้าแรกสำเร็จ' });
    expect(result.data?.periodDays).toBe(7);
    expect(result.data?.summary).toMatchObject({ installationLocations: 14 });
    expect(result.data?.summary.onlineDevices).toBeGreaterThan(0);
    // One point for each of the 7 days asked for, and 24 for the hourly trend.
    expect(result.data?.dailyTrend).toHaveLength(7);
    expect(result.data?.hourlyTrend).toHaveLength(24);
  });

  it('an expired sign-in asks for a new one', async () => {
    // With a lifetime of zero seconds the sign-in itself still succeeds, but its token has already
    // expired when the dashboard is requested.
    await sim.control('POST', 'config', { accessTokenLifetimeS: 0 });
    expect((await AuthController.login('demo', 'demo1234')).success).toBe(true);
    expect(await HomeDashboardService.getHomeDashboard()).toEqual({
      success: false,
      message: 'กรุณาเข้าสู่ระบบใหม่',
      needsRelogin: true,
    });
  });
});
