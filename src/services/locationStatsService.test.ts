/*
 * Runs the location fetch against two backends: a simulator that signs a user in and serves seeded
 * locations, and a loopback server whose reply the case itself sets. The simulator half covers the
 * normal path and a rejected token. The loopback half goes through the two answer shapes, the
 * failures and the time-out, then checks the result, the recorded requests or the log lines. The
 * time-out, the backend origin and the log sink outlive a single test, so they are put back after
 * each one.
 */
import { loopbackForEachTest, simulatorForEachTest } from '../../test/backendForEachTest';
import type { Reply } from '../../test/loopbackServer';
import { installNodeFetch } from '../../test/nodeFetch';
import { ApiConfig } from '../config/apiConfig';
import { AuthController } from '../controllers/authController';
import type { LogLine } from '../core/log';
import { setLogSink } from '../core/log';
import type { LocationData } from '../models/locationStats';
import {
  failedLocationStats,
  locationFromJson,
  locationStatsText,
  locationText,
} from '../models/locationStats';
import { fakeSecureStore } from '../platform/secureStore/fake';
import { LocationStatsService } from './locationStatsService';
import { SecureStorageService } from './secureStorageService';

installNodeFetch();
// Raises Jest's default limit of 5 seconds for each test in this file.
jest.setTimeout(30_000);

/**
 * Long enough for masking to drop its middle: the log test expects "access-t...6789", the first
 * eight and the last four characters.
 */
const token = 'access-token-of-the-test-user-0123456789';

afterEach(() => {
  // This is a static field, so without the reset the 150 ms of the time-out test would also apply
  // to the tests that run after it.
  LocationStatsService.timeoutMs = 30_000;
  ApiConfig.setBackendOrigin(null);
  setLogSink(null);
});

describe('against the simulator', () => {
  const sim = simulatorForEachTest();

  it.each(['A', 'B'])('reads the seeded locations in shape %s', async (shape) => {
    expect((await AuthController.login('demo', 'demo1234')).success).toBe(true);
    // Switches the answer layout of this one endpoint. The expectations below are the same for
    // both letters, so a caller cannot tell which layout was served.
    await sim.control('POST', 'config', { shapes: { location_stats: shape } });
    const result = await LocationStatsService.getLocationStats();
    expect(result).toMatchObject({ success: true, message: 'ดึงข้อมูลสถานที่สำเร็จ' });
    // A lower bound: further seeded locations do not break the test, fewer than 12 do.
    expect(result.locations.length).toBeGreaterThanOrEqual(12);
    expect(result.locations[0]).toEqual({
      id: '101',
      name: expect.any(String),
      position: { latitude: expect.any(Number), longitude: expect.any(Number) },
    });
    const { requests } = (await sim.control('GET', 'requests')) as {
      requests: { path: string; headers: Record<string, string> }[];
    };
    // The recorded list may also hold the sign-in, hence the filter by path. Exactly one match
    // shows that a single fetch sends a single request.
    const sent = requests.filter((request) => request.path === '/api/application/location_stats');
    expect(sent).toHaveLength(1);
    expect(sent[0]?.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      authorization: expect.stringMatching(/^Bearer /),
    });
  });

  it('a token the simulator does not know gives needsRelogin and keeps the store', async () => {
    // Saved directly instead of through a login, so the simulator has never issued this token and
    // refuses it.
    await SecureStorageService.saveAccessToken(token);
    const result = await LocationStatsService.getLocationStats();
    expect(result).toEqual({
      success: false,
      message: 'กรุณาเข้าสู่ระบบใหม่',
      locations: [],
      needsRelogin: true,
    });
    // The service only reports the refused token through needsRelogin; it deletes nothing, so
    // clearing the store is left to the caller.
    expect(await SecureStorageService.getAccessToken()).toBe(token);
  });
});

describe('against a loopback server', () => {
  const server = loopbackForEachTest(token);

  // The reply has to be set before the fetch starts, because the request is answered with whatever
  // is set at that moment.
  async function answerWith(reply: Reply) {
    server.reply(reply);
    return LocationStatsService.getLocationStats();
  }

  it('without a stored token sends nothing; an empty token is sent as it is', async () => {
    // A token is already stored when a test of this group starts, so it has to be removed to reach
    // the "noToken" branch.
    fakeSecureStore.reset();
    // The same text as for a 401, but needsRelogin stays false: failedLocationStats is called
    // without its second argument.
    expect(await LocationStatsService.getLocationStats()).toEqual(
      failedLocationStats('กรุณาเข้าสู่ระบบใหม่'),
    );
    expect(server.requests).toHaveLength(0);

    // An empty string counts as a stored token; only a missing one stops the request.
    await SecureStorageService.saveAccessToken('');
    server.reply({ json: [] });
    expect((await LocationStatsService.getLocationStats()).success).toBe(true);
    // HTTP drops the trailing blank of the header value.
    expect(server.requests[0]?.headers.authorization).toMatch(/^Bearer\s*$/);
  });

  // Each row gives a body and the fields to check; fields left out of a row are not compared. A
  // missing or null coordinate reads as 0 and keeps the element, while one of a wrong type drops
  // only that element: with "lat" as the text "18.79", "b" goes and "a" and "c" stay.
  it.each<[string, string, Partial<LocationData>[]]>([
    [
      'a number id and no name',
      '[{"location_id": 7, "lat": 18.79, "lon": 98.98}]',
      [{ id: '7', name: 'ไม่ระบุชื่อ', position: { latitude: 18.79, longitude: 98.98 } }],
    ],
    [
      'a text "lat" between good neighbours',
      '[{"location_id":"a","lat":1,"lon":2},{"location_id":"b","lat":"18.79","lon":2},{"location_id":"c","lat":3,"lon":4}]',
      [{ id: 'a' }, { id: 'c' }],
    ],
    [
      'a "lon" that is an object',
      '[{"location_id":"a","lat":1,"lon":{}},{"location_id":"b"}]',
      [{ id: 'b', position: { latitude: 0, longitude: 0 } }],
    ],
    [
      'no coordinates, null id and name, integer coordinates',
      '[{"location_id":null,"location_name":null},{"location_id":"x","lat":19,"lon":null}]',
      [
        { id: '', name: 'ไม่ระบุชื่อ', position: { latitude: 0, longitude: 0 } },
        { id: 'x', position: { latitude: 19, longitude: 0 } },
      ],
    ],
    [
      'non-objects in the array, and duplicates kept in order',
      '[1,"x",null,[],{"location_id":"d"},{"location_id":"d"}]',
      [{ id: 'd' }, { id: 'd' }],
    ],
    ['an empty array', '[]', []],
  ])('shape A with %s', async (_case, body, expected) => {
    const result = await answerWith({ body });
    expect(result.success).toBe(true);
    expect(result.message).toBe('ดึงข้อมูลสถานที่สำเร็จ');
    // The length is compared first because the loop below looks only at expected positions: it
    // would miss an extra location, and for the empty array it checks nothing.
    expect(result.locations).toHaveLength(expected.length);
    expected.forEach((location, index) => expect(result.locations[index]).toMatchObject(location));
  });

  // The envelope counts only when success is the boolean true and data is an array. Anything else
  // is a bad shape, even though the status is 200.
  it.each<[string, unknown, boolean, string]>([
    ['the envelope with a message', { success: true, message: 'ok!', data: [{}] }, true, 'ok!'],
    ['the envelope without a message', { success: true, data: [] }, true, 'ดึงข้อมูลสถานที่สำเร็จ'],
    ['success as a text', { success: 'true', data: [] }, false, 'รูปแบบข้อมูลจากเซิร์ฟเวอร์ไม่ถูกต้อง'],
    ['data as an object', { success: true, data: {} }, false, 'รูปแบบข้อมูลจากเซิร์ฟเวอร์ไม่ถูกต้อง'],
    ['a "status" layout', { status: 'success', data: [] }, false, 'รูปแบบข้อมูลจากเซิร์ฟเวอร์ไม่ถูกต้อง'],
    ['a bare number', 5, false, 'รูปแบบข้อมูลจากเซิร์ฟเวอร์ไม่ถูกต้อง'],
  ])('shape B: %s', async (_case, json, success, message) => {
    const result = await answerWith({ json });
    expect(result).toMatchObject({ success, message, needsRelogin: false });
  });

  // The status is looked at before the body. A 401 asks for a new sign-in even with an HTML body,
  // and other failures show the server's message only if the body is an object with a text there;
  // the 404 array therefore gets the general text.
  it.each<[string, Reply, string, boolean]>([
    [
      'a 200 that is not JSON',
      { body: '<html>' },
      'เซิร์ฟเวอร์ตอบกลับในรูปแบบที่ไม่ถูกต้อง (Status: 200)',
      false,
    ],
    ['a 401', { status: 401, body: '<html>' }, 'กรุณาเข้าสู่ระบบใหม่', true],
    ['a 500 with a message', { status: 500, json: { message: 'ล่ม' } }, 'ล่ม', false],
    [
      'a 500 with an HTML page',
      { status: 500, body: '<h1>500</h1>' },
      'เกิดข้อผิดพลาดในการดึงข้อมูล',
      false,
    ],
    [
      'a 500 whose message is a number',
      { status: 500, json: { message: 5 } },
      'เกิดข้อผิดพลาดในการดึงข้อมูล',
      false,
    ],
    [
      'a 404 with an array',
      { status: 404, json: [{ message: 'x' }] },
      'เกิดข้อผิดพลาดในการดึงข้อมูล',
      false,
    ],
    [
      'a dropped connection',
      { drop: true },
      'ไม่สามารถเชื่อมต่ออินเทอร์เน็ตได้ กรุณาตรวจสอบการเชื่อมต่อ',
      false,
    ],
  ])('%s', async (_case, reply, message, needsRelogin) => {
    expect(await answerWith(reply)).toEqual({
      success: false,
      message,
      locations: [],
      needsRelogin,
    });
  });

  it('an answer slower than the time-out gives the time-out text', async () => {
    // The reply comes after 1000 ms, so the 150 ms limit ends the call first; the empty array
    // would otherwise be a success.
    LocationStatsService.timeoutMs = 150;
    const result = await answerWith({ delayMs: 1000, json: [] });
    expect(result.message).toBe('การเชื่อมต่อใช้เวลานานเกินไป กรุณาลองใหม่');
  });

  it('logs the masked token and the skipped element, never the token itself', async () => {
    const lines: LogLine[] = [];
    setLogSink((line) => lines.push(line));
    // The text "lat" makes the reader skip this element, which gives the warning looked for below.
    await answerWith({ body: '[{"location_id":"b","lat":"18.79"}]' });
    const text = lines.map((line) => line.text).join('\n');
    expect(lines.every((line) => line.tag === 'LocationStatsService' || line.tag === 'http')).toBe(
      true,
    );
    expect(text).not.toContain(token);
    expect(text).toContain('access-t...6789');
    expect(lines.some((line) => line.level === 'warn' && line.text.includes('"lat"'))).toBe(true);
  });

  it('text forms name the fields', () => {
    const location = locationFromJson({
      location_id: 3,
      location_name: 'ก',
      lat: 1.5,
      lon: 2,
    });
    // The numeric id 3 has become text, and the longitude is printed as "lng" although the JSON
    // key is "lon".
    expect(locationText(location)).toBe('LocationData(id: 3, name: ก, lat: 1.5, lng: 2)');
    // Prints the number of locations instead of the list, and leaves needsRelogin out.
    expect(
      locationStatsText({
        success: true,
        message: 'm',
        locations: [location],
        needsRelogin: false,
      }),
    ).toBe('LocationStatsResult(success: true, message: m, locations: 1)');
  });
});
