/*
 * Runs the daily, hourly and radar services against a simulated backend in its own process, with
 * fakes for the device's position and the secure store. Tests steer the simulator over its control
 * channel: they plant a fault for a path, call a service, then read back the requests it recorded.
 * The services fail differently, and the tests hold them to it: daily weather and radar data give
 * null, while the hourly report throws a wrapped error with a separate text for the screen.
 */
import { itemAt } from '../../test/itemAt';
import { closedPortOrigin } from '../../test/loopbackServer';
import { installNodeFetch } from '../../test/nodeFetch';
import type { SimulatorProcess } from '../../test/simulator';
import { startSimulatorProcess } from '../../test/simulator';
import { ApiConfig } from '../config/apiConfig';
import { fakeLocation } from '../platform/location/fake';
import type { LocationPermission } from '../platform/location/types';
import { fakeSecureStore } from '../platform/secureStore/fake';
import { formatCoordinate } from './forecastRequest';
import {
  hourlyFailureText,
  HourlyWeatherError,
  HourlyWeatherService,
} from './hourlyWeatherService';
import { RadarService } from './radarService';
import { SecureStorageService } from './secureStorageService';
import { WeatherService } from './weatherService';

installNodeFetch();
// Jest's default of five seconds also applies to hooks, and `beforeAll` has a whole process to
// start.
jest.setTimeout(30_000);

let sim: SimulatorProcess;

interface Recorded {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
}

/**
 * The simulator's record covers other calls too, such as the login in `signIn`, so it is narrowed
 * to one path. The query is kept apart from the path and plays no part in the match.
 */
async function requests(path: string): Promise<Recorded[]> {
  const answer = (await sim.control('GET', 'requests')) as { requests: Recorded[] };
  return answer.requests.filter((request) => request.path === path);
}

/**
 * Plants an answer for the path named in `body`: a status, a JSON `body`, a literal `rawBody`, or
 * a dropped connection.
 */
const fault = (body: Record<string, unknown>) => sim.control('POST', 'faults', body);

/**
 * Gets an access token the simulator itself issued. It is not stored here; a test that needs it in
 * the store saves it.
 */
async function signIn(): Promise<string> {
  const response = await fetch(`${sim.origin}/api/application/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identifier: 'demo', password: 'demo1234' }),
  });
  const body = (await response.json()) as { data: { access_token: string } };
  return body.data.access_token;
}

beforeAll(async () => {
  sim = await startSimulatorProcess();
});
beforeEach(async () => {
  await sim.control('POST', 'reset');
  ApiConfig.setBackendOrigin(sim.origin);
  fakeLocation.reset();
  fakeSecureStore.reset();
});
afterAll(async () => {
  ApiConfig.setBackendOrigin(null);
  // When the simulator failed to start, `sim` is still unset, and the optional call keeps that
  // first error from being followed by a second one.
  await sim?.close();
});

describe('finding the position', () => {
  // Accuracy and timestamp are there to be dropped: the comparisons below accept latitude and
  // longitude alone.
  const chiangRai = { latitude: 19.9105, longitude: 99.8406, accuracy: 12, timestamp: 1 };

  // [state, answer to the request, daily/radar finds a position, hourly finds one, request asked]
  const cases: [LocationPermission, LocationPermission, boolean, boolean, boolean][] = [
    ['whileInUse', 'whileInUse', true, true, false],
    ['always', 'always', true, true, false],
    ['denied', 'whileInUse', true, true, true],
    ['denied', 'denied', false, false, true],
    ['denied', 'deniedForever', false, false, true],
    ['deniedForever', 'whileInUse', false, false, false],
  ];

  it.each(cases)('with %s answered %s', async (permission, answer, daily, hourly, asks) => {
    // Each service starts from a freshly reset fake. Otherwise a permission request made by the
    // first would still be in the call list when the second is checked.
    const run = async (locate: () => Promise<unknown>) => {
      fakeLocation.reset();
      fakeLocation.set({ permission, answerToRequest: answer, position: chiangRai });
      const found = await locate();
      // Asking is tied to 'denied'. With 'deniedForever' no request may go out, even though the
      // fake would answer 'whileInUse'.
      expect(fakeLocation.calls().includes('requestPermission')).toBe(asks);
      return found;
    };
    const position = { latitude: 19.9105, longitude: 99.8406 };
    expect(await run(() => WeatherService.getCurrentLocation())).toEqual(daily ? position : null);
    expect(await run(() => HourlyWeatherService.getCurrentLocation())).toEqual(
      hourly ? position : null,
    );
    // Radar tells its caller why there is no position: 'notPermitted' here, 'failed' in the next
    // test. The other two give null for both.
    expect(await run(() => RadarService.locate())).toEqual(
      daily ? { kind: 'position', position } : { kind: 'notPermitted' },
    );
  });

  it('gives no position, without a word, when the position request fails', async () => {
    fakeLocation.failNext('getCurrentPosition');
    expect(await WeatherService.getCurrentLocation()).toBeNull();
    fakeLocation.set({ serviceEnabled: false });
    expect(await HourlyWeatherService.getCurrentLocation()).toBeNull();
    expect(await RadarService.locate()).toEqual({ kind: 'failed' });
    fakeLocation.failNext('checkPermission');
    expect(await RadarService.locate()).toEqual({ kind: 'failed' });
  });
});

describe('WeatherService.getDailyWeather', () => {
  // A whole number gets a decimal part, 14 becoming "14.0", and other values keep their digits
  // unrounded, as the sum of 0.1 and 0.2 shows.
  it.each([
    [13.7563, '13.7563'],
    [14, '14.0'],
    [-0.5, '-0.5'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes %p as %s', (value, text) => {
    expect(formatCoordinate(value)).toBe(text);
  });

  it('asks for the position with JSON headers and no sign-in, and reads seven days', async () => {
    const data = await WeatherService.getDailyWeather(14, 100.5018);
    expect(data?.daily.time).toHaveLength(7);
    expect(data?.daily.weathercode).toHaveLength(7);
    const sent = itemAt(await requests('/api/weather/weather-day'), 0);
    expect(sent.method).toBe('GET');
    // The number 14 passed above arrives as "14.0", so the request really goes through
    // `formatCoordinate`.
    expect(sent.query).toEqual({ lat: '14.0', lon: '100.5018' });
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.headers.accept).toBe('application/json');
    expect(sent.headers.authorization).toBeUndefined();
  });

  // The rows fail at successive stages: the status check, the JSON decoder, the model's reader
  // (twice) and the transport. The code 3.0 has to be raw text, because JSON.stringify would write
  // it as 3 and the row would lose its point.
  it.each([
    ['a refused status', { status: 500 }],
    ['a body that is not JSON', { status: 200, rawBody: '<html>busy</html>' }],
    ['a body that is a list', { status: 200, body: [] }],
    ['a real weather code', { status: 200, rawBody: '{"daily": {"weathercode": [3.0]}}' }],
    ['a dropped connection', { drop: true }],
  ])('gives none for %s', async (_case, given) => {
    await fault({ path: '/api/weather/weather-day', ...given });
    expect(await WeatherService.getDailyWeather(13.7563, 100.5018)).toBeNull();
  });

  // Null is kept for failures; a readable answer that lacks the forecast still gives an object,
  // with empty lists.
  it('gives an answer without "daily" empty lists', async () => {
    await fault({ path: '/api/weather/weather-day', status: 200, body: { latitude: 13.75 } });
    expect((await WeatherService.getDailyWeather(13.7563, 100.5018))?.daily.time).toEqual([]);
  });
});

describe('HourlyWeatherService.getHourlyWeather', () => {
  it('reads the report and 48 hours', async () => {
    const data = await HourlyWeatherService.getHourlyWeather(19.9105, 99.8406);
    expect(data.hourly?.time).toHaveLength(48);
    // Minute precision, with neither seconds nor a zone.
    expect(data.currentWeather?.time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d$/);
    const sent = itemAt(await requests('/api/weather/weather-hour'), 0);
    expect(sent.query).toEqual({ lat: '19.9105', lon: '99.8406' });
    expect(sent.headers.authorization).toBeUndefined();
  });

  // Returns the error so that a test can look at both its description and its screen text. Another
  // class of error is thrown on, and a success throws as well, so neither can pass for the
  // expected failure.
  async function failure(): Promise<HourlyWeatherError> {
    try {
      await HourlyWeatherService.getHourlyWeather(13.7563, 100.5018);
    } catch (error) {
      if (error instanceof HourlyWeatherError) return error;
      throw error;
    }
    throw new Error('no failure');
  }

  it.each([500, 503])('raises the wrapped status error for %d', async (status) => {
    await fault({ path: '/api/weather/weather-hour', status });
    const error = await failure();
    // The prefixes show the nesting: the status error becomes text with its own "Exception: ", is
    // wrapped in "Network error: ", and the wrapper adds the outer "Exception: ".
    expect(error.description).toBe(
      'Exception: ' +
        'Network error: ' +
        'Exception: ' +
        'Failed to load hourly weather data: ' +
        status,
    );
    // The service's own status text reaches the screen unchanged, unlike a decoder's message.
    expect(hourlyFailureText(error)).toBe(error.description);
  });

  it("wraps a refused answer and a broken body with their readers' descriptions", async () => {
    // Valid JSON with a wrong value, so the decoder passes it and the reader refuses it, naming
    // the list and index.
    await fault({
      path: '/api/weather/weather-hour',
      status: 200,
      rawBody: '{"hourly": {"weathercode": [null]}}',
    });
    const refused = await failure();
    expect(refused.description).toBe(
      'Exception: Network error: JsonFormatError: weathercode[0]: expected an integer',
    );
    await fault({ path: '/api/weather/weather-hour', status: 200, rawBody: 'not json' });
    const broken = await failure();
    // Just the start is matched, as the rest of a SyntaxError's wording depends on the JavaScript
    // engine.
    expect(broken.description).toMatch(/^Exception: Network error: SyntaxError: /);
    // The decoder's English description stays in the log; the screen gets our own Thai one.
    expect(hourlyFailureText(broken)).toBe(
      'Exception: Network error: ไม่สามารถอ่านข้อมูลจากเซิร์ฟเวอร์ได้',
    );
  });

  it("gives the transport's Thai text when the backend cannot be reached", async () => {
    // Nothing listens on this port, so the connection itself fails. The hook before each test
    // points the origin back at the simulator.
    ApiConfig.setBackendOrigin(await closedPortOrigin());
    const error = await failure();
    // `message` lacks the leading "Exception: ", which the screen text below does carry.
    expect(error.message).toMatch(/^Network error: /);
    expect(hourlyFailureText(error)).toBe(
      'Exception: Network error: ไม่สามารถเชื่อมต่ออินเทอร์เน็ตได้ กรุณาตรวจสอบการเชื่อมต่อ',
    );
  });
});

describe('RadarService.getRadarData', () => {
  it('sends nothing without a stored token', async () => {
    expect(await RadarService.getRadarData()).toBeNull();
    // Null alone could also come from a refused request; the empty record shows that none was
    // made.
    expect(await requests('/api/weather/rainviewer-radar')).toEqual([]);
  });

  it('reads the newest 8 of the frames with the stored token', async () => {
    await SecureStorageService.saveAccessToken(await signIn());
    const data = await RadarService.getRadarData();
    expect(data?.host).toBe(sim.origin);
    expect(data?.frames).toHaveLength(8);
    const sent = itemAt(await requests('/api/weather/rainviewer-radar'), 0);
    expect(sent.headers.authorization).toMatch(/^Bearer /);
    expect(sent.headers['content-type']).toBe('application/json');
  });

  // An empty string counts as a stored token here, so one request goes out. Its single entry rules
  // out a repeat, and the empty refresh list rules out a renewal.
  it('sends an empty token unchanged and renews nothing on 401', async () => {
    await SecureStorageService.saveAccessToken('');
    expect(await RadarService.getRadarData()).toBeNull();
    const sent = await requests('/api/weather/rainviewer-radar');
    expect(sent).toHaveLength(1);
    expect(await requests('/api/application/refresh')).toEqual([]);
  });

  // One bad field voids the whole answer: neither a missing host nor a fractional frame time is
  // skipped over.
  it.each([
    ['a refused status', { status: 503 }],
    ['an empty host', { status: 200, body: { host: '', frames: [{ time: 1, path: '/p' }] } }],
    [
      'a time of 1.5',
      { status: 200, rawBody: '{"host": "h", "frames": [{"time": 1.5, "path": "/p"}]}' },
    ],
  ])('gives none for %s', async (_case, given) => {
    // Without a token the service would give null before reaching the planted answer, and the rows
    // would pass for the wrong reason.
    await SecureStorageService.saveAccessToken(await signIn());
    await fault({ path: '/api/weather/rainviewer-radar', ...given });
    expect(await RadarService.getRadarData()).toBeNull();
  });
});
