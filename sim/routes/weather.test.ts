/*
 * Tests the weather routes partly over HTTP and partly by calling the forecast and radar functions
 * directly. HTTP shows status codes, sign-in and the shape of the answers; the direct calls allow
 * a fixed time, which makes exact hours and sun times testable. The radar tests first compute the
 * frame times themselves and then ask the server for those frames, so both sides have to agree on
 * the current ten-minute step.
 */
import { get as httpGet } from 'node:http';

import { PNG } from 'pngjs';

import { itemAt } from '../../test/itemAt';
import { call, signIn, useSim } from '../testSupport';
import { dailyForecast, hourlyForecast, sunTimes } from '../weather/forecast';
import { isTileMissing, radarFrameStepS, radarFrameTimes } from '../weather/radarTiles';
import { weatherMessages } from './weather';

// Drawing radar tiles takes a while on a machine busy with other test runs.
jest.setTimeout(20_000);

const { sim } = useSim();
const origin = () => sim().origin;
const chiangRai = { latitude: 19.9105, longitude: 99.8406 };

const dailyKeys = [
  'time',
  'weathercode',
  'temperature_2m_max',
  'temperature_2m_min',
  'precipitation_sum',
  'uv_index_max',
  'windspeed_10m_max',
  'windgusts_10m_max',
  'sunrise',
  'sunset',
] as const;
const hourlyKeys = [
  'time',
  'temperature_2m',
  'precipitation',
  'windspeed_10m',
  'weathercode',
  'cloudcover',
  'pressure_msl',
] as const;
type Daily = Record<(typeof dailyKeys)[number], unknown[]>;
type Hourly = Record<(typeof hourlyKeys)[number], unknown[]>;

describe('forecast endpoints', () => {
  it('answers seven plausible days for a position, without signing in', async () => {
    const answer = await call(origin(), '/api/weather/weather-day?lat=19.9105&lon=99.8406');
    expect(answer.status).toBe(200);
    const daily = answer.body.daily as Daily;
    expect(answer.body.timezone).toBe('Asia/Bangkok');
    for (const key of dailyKeys) expect(daily[key]).toHaveLength(7);
    daily.time.forEach((day, i) => {
      const max = itemAt(daily.temperature_2m_max, i) as number;
      const min = itemAt(daily.temperature_2m_min, i) as number;
      expect(min).toBeGreaterThan(8);
      expect(max).toBeLessThan(42);
      expect(max).toBeGreaterThan(min);
      expect(Number.isInteger(itemAt(daily.weathercode, i))).toBe(true);
      // The times are local strings that start with their own day; the hour part accepts 05:00 to
      // 07:59 for sunrise and, below, 17:00 to 18:59 for sunset.
      expect(itemAt(daily.sunrise, i)).toMatch(new RegExp(`^${day as string}T0[5-7]:\\d\\d$`));
      expect(itemAt(daily.sunset, i)).toMatch(new RegExp(`^${day as string}T1[78]:\\d\\d$`));
    });
  });

  it('answers 48 hours from the current hour and the latest report', async () => {
    const answer = await call(origin(), '/api/weather/weather-hour?lat=13.7563&lon=100.5018');
    expect(answer.status).toBe(200);
    const hourly = answer.body.hourly as Hourly;
    for (const key of hourlyKeys) expect(hourly[key]).toHaveLength(48);
    const current = answer.body.current_weather as Record<string, unknown>;
    expect(Object.keys(current).sort()).toEqual(
      ['is_day', 'temperature', 'time', 'weathercode', 'winddirection', 'windspeed'].sort(),
    );
    // Thirteen characters cover date and hour, such as 2025-01-08T12, so the report may have other
    // minutes than the hourly list.
    expect(String(current.time).slice(0, 13)).toBe(String(itemAt(hourly.time, 0)).slice(0, 13));
    expect(hourly.cloudcover.every((c) => Number.isInteger(c) && (c as number) <= 100)).toBe(true);
  });

  // Nothing given, one half missing, text instead of a number, then each axis past its limit: 95
  // is over 90 and 200 is over 180.
  it.each(['', '?lat=13.7', '?lat=abc&lon=100', '?lat=95&lon=100', '?lat=13&lon=200'])(
    'refuses the position %j',
    async (query) => {
      const answer = await call(origin(), `/api/weather/weather-day${query}`);
      expect(answer.status).toBe(400);
      expect(answer.body).toMatchObject({ success: false, message: weatherMessages.badPosition });
    },
  );

  it('repeats itself for the same place and day, and the two answers agree', () => {
    // Date.UTC counts months from 0, so this is 8 January. A fixed time keeps the expected hours
    // below independent of the day the test runs.
    const at = Date.UTC(2025, 0, 8, 5, 20);
    const daily = dailyForecast(chiangRai, at).daily;
    expect(dailyForecast(chiangRai, at).daily).toEqual(daily);
    const hourly = hourlyForecast(chiangRai, at).hourly;
    // 12:20 in Bangkok: the first hour is 12:00 of the first day.
    expect(hourly.time[0]).toBe('2025-01-08T12:00');
    expect(daily.time[0]).toBe('2025-01-08');
    // Twelve entries, 12:00 to 23:00, are what remains of the first day. A thirteenth would belong
    // to the next day, which has a maximum of its own.
    const today = hourly.temperature_2m.slice(0, 12);
    expect(Math.max(...today)).toBeLessThanOrEqual(itemAt(daily.temperature_2m_max, 0));
  });

  it('puts sunrise in Chiang Rai near 06:50 in January and Bangkok near 05:55 in June', () => {
    const minutes = (value: number) => Math.round(value);
    // sunTimes gives minutes after local midnight, so this window runs from 405 (06:45) to 425
    // (07:05), both ends excluded.
    expect(minutes(sunTimes(chiangRai, 8).rise)).toBeGreaterThan(6 * 60 + 45);
    expect(minutes(sunTimes(chiangRai, 8).rise)).toBeLessThan(7 * 60 + 5);
    // Day 170 of the year falls in June; the window is 345 to 365 minutes, 05:45 to 06:05.
    const bangkokJune = sunTimes({ latitude: 13.7563, longitude: 100.5018 }, 170).rise;
    expect(bangkokJune).toBeGreaterThan(5 * 60 + 45);
    expect(bangkokJune).toBeLessThan(6 * 60 + 5);
  });
});

describe('radar', () => {
  it('needs a signed-in caller', async () => {
    const answer = await call(origin(), '/api/weather/rainviewer-radar');
    expect(answer.status).toBe(401);
  });

  it('answers 12 frames ten minutes apart, with this simulator as the tile host', async () => {
    const { accessToken } = await signIn(origin());
    const answer = await call(origin(), '/api/weather/rainviewer-radar', { token: accessToken });
    expect(answer.status).toBe(200);
    // fetch sends the address it calls as the Host header, so the answer must repeat this origin
    // exactly.
    expect(answer.body.host).toBe(origin());
    const frames = answer.body.frames as { time: number; path: string }[];
    expect(frames).toHaveLength(12);
    frames.forEach((frame, i) => {
      expect(frame.path).toBe(`/v2/radar/${frame.time}`);
      // Times are in seconds, and the first frame has no predecessor to compare with.
      if (i > 0) expect(frame.time - itemAt(frames, i - 1).time).toBe(radarFrameStepS);
    });
  });

  it('names the host the caller used', async () => {
    const { accessToken } = await signIn(origin());
    const port = new URL(origin()).port;
    // fetch cannot set Host, so a plain request does.
    const body = await new Promise<string>((resolve, reject) => {
      const request = httpGet(
        {
          host: '127.0.0.1',
          port,
          path: '/api/weather/rainviewer-radar',
          headers: { Host: `localhost:${port}`, Authorization: `Bearer ${accessToken}` },
        },
        (response) => {
          let text = '';
          response.on('data', (chunk: Buffer) => (text += chunk.toString()));
          response.on('end', () => resolve(text));
        },
      );
      // Without a listener a failed connection would be thrown as an uncaught error instead of
      // rejecting the promise.
      request.on('error', reject);
    });
    expect((JSON.parse(body) as { host: string }).host).toBe(`http://localhost:${port}`);
  });

  it('serves transparent 256 px tiles with rain in the legend colours', async () => {
    const frames = radarFrameTimes();
    // Third from the end, because the two newest frames lack some tiles and a 404 here would fail
    // the status check.
    const older = frames[frames.length - 3];
    const legend = new Set([
      '0,250,0',
      '0,195,255',
      '0,106,255',
      '0,31,255',
      '255,250,0',
      '255,150,0',
      '255,0,0',
      '214,0,255',
    ]);
    const seen = new Set<string>();
    let transparent = 0;
    // Both counts run across three neighbouring tiles, so no single tile has to show rain as well
    // as clear sky.
    for (const [x, y] of [
      [99, 56],
      [100, 56],
      [99, 57],
    ]) {
      const response = await fetch(`${origin()}/v2/radar/${older}/256/7/${x}/${y}/2/1_0.png?t=1`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/png');
      const png = PNG.sync.read(Buffer.from(await response.arrayBuffer()));
      expect([png.width, png.height]).toEqual([256, 256]);
      for (let i = 0; i < png.data.length; i += 4) {
        // Alpha is the fourth byte. Pixels with alpha 0 are only counted; their colour is not held
        // against the legend.
        if (png.data[i + 3] === 0) transparent += 1;
        else seen.add(`${png.data[i]},${png.data[i + 1]},${png.data[i + 2]}`);
      }
    }
    expect(transparent).toBeGreaterThan(0);
    expect(seen.size).toBeGreaterThan(3);
    for (const colour of seen) expect(legend.has(colour)).toBe(true);
  });

  it('lacks some tiles of the two newest frames, in every 2 x 2 block of the second newest', async () => {
    // One fixed time serves the frame list and every isTileMissing call, so the loop cannot
    // straddle a ten-minute mark.
    const now = Date.now();
    const frames = radarFrameTimes(now);
    const [third, second, newest] = [itemAt(frames, -3), itemAt(frames, -2), itemAt(frames, -1)];
    for (let x = 90; x < 110; x += 1) {
      for (let y = 50; y < 60; y += 1) {
        expect(isTileMissing(third, x, y, now)).toBe(false);
        // Blocks start at odd and even positions alike, so overlapping ones are checked too, not
        // just those aligned to a grid of two.
        const block: [number, number][] = [
          [x, y],
          [x + 1, y],
          [x, y + 1],
          [x + 1, y + 1],
        ];
        // Each block needs at least one missing tile and, by the next check, at least one that is
        // present.
        expect(block.some(([bx, by]) => isTileMissing(second, bx, by, now))).toBe(true);
        expect(block.some(([bx, by]) => !isTileMissing(second, bx, by, now))).toBe(true);
      }
    }
    // Over HTTP, unless a ten-minute mark passed meanwhile and the frames moved on.
    const [missingX, presentX] = isTileMissing(second, 99, 57, now) ? [99, 100] : [100, 99];
    // Promise.all keeps the order of its input whichever request ends first, so index 0 belongs to
    // missingX.
    const statuses = await Promise.all(
      [missingX, presentX].map(async (x) => {
        const tile = `${origin()}/v2/radar/${second}/256/7/${x}/57/2/1_0.png?t=${second}`;
        return (await fetch(tile)).status;
      }),
    );
    // Once a newer frame exists, `second` has become the third newest, which lacks no tiles, so
    // the 404 could no longer be expected.
    if (radarFrameTimes().at(-1) === newest) expect(statuses).toEqual([404, 200]);
  });

  // Each address departs in one place: x 200 where zoom 7 ends at 127, size 512, a 1 where the
  // pattern has a 2, a time that is not a number, and zoom 13 above the limit of 12.
  it.each([
    '/v2/radar/1/256/7/200/56/2/1_0.png',
    '/v2/radar/1/512/7/99/56/2/1_0.png',
    '/v2/radar/1/256/7/99/56/1/1_0.png',
    '/v2/radar/abc/256/7/99/56/2/1_0.png',
    '/v2/radar/1/256/13/99/56/2/1_0.png',
  ])('answers 404 for %s', async (path) => {
    expect((await fetch(`${origin()}${path}`)).status).toBe(404);
  });
});
