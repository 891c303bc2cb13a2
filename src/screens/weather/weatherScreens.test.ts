/*
 * Checks the pure helpers behind the weather, hourly, menu and radar screens by value, without
 * rendering any of them. The layout tables put widths on both sides of each limit, so a breakpoint
 * that moves by one pixel fails a row. The radar case takes a longer path: JSON text is decoded,
 * read into RadarData and turned into map layers whose finished URLs are compared.
 */
import { MapConfig } from '../../config/mapConfig';
import { decodeJson } from '../../core/json';
import type { HourlyData } from '../../models/hourlyWeatherData';
import { RadarData } from '../../models/radarData';
import { formatTime, getHourlyCount } from './HourlyWeatherScreen';
import { menuLayout } from './MenuScreen';
import { formatDateTime, mapCardHeight, radarLayers } from './RadarScreen';
import { dayColumns } from './WeatherScreen';

// The map itself needs a browser or a device.
jest.mock('../../widgets/mapView', () => ({ MapView: () => null }));

describe('layout rules', () => {
  it.each([
    [412, 1],
    [689, 1],
    [690, 2],
    [1099, 2],
    [1100, 3],
  ])('a forecast %d px wide has %d column(s)', (width, columns) => {
    expect(dayColumns(width)).toBe(columns);
  });

  it.each([
    [380, { columns: 1, aspect: null }],
    [559, { columns: 1, aspect: null }],
    [560, { columns: 2, aspect: 2 }],
    [899, { columns: 2, aspect: 2 }],
    [900, { columns: 3, aspect: 2.1 }],
  ])('a menu %d px wide is laid out as %j', (width, layout) => {
    expect(menuLayout(width)).toEqual(layout);
  });

  // The middle row fits a share of 58 % (600 × 0.58 = 348). The same share would give 174 and 580
  // for the outer rows, so 260 and 480 show the lower and upper bound.
  it.each([
    [300, 260],
    [600, 348],
    [1000, 480],
  ])('a radar body %d px high gets a map %d px high', (height, map) => {
    expect(mapCardHeight(height)).toBe(map);
  });
});

describe('hour cards', () => {
  // A separate cloudCount makes one list shorter than the others. The hour wraps at 24, so entry
  // 30 reads 06:00 and every text stays a valid time.
  const hours = (count: number, cloudCount = count): HourlyData => ({
    time: Array.from(
      { length: count },
      (_, i) => `2025-01-08T${String(i % 24).padStart(2, '0')}:00`,
    ),
    temperature2m: Array(count).fill(27),
    precipitation: Array(count).fill(0),
    windspeed10m: Array(count).fill(5),
    weathercode: Array(count).fill(1),
    cloudcover: Array(cloudCount).fill(40),
  });

  it('shows 24 of 48 hours, as many as the shortest list holds, and none without hours', () => {
    expect(getHourlyCount(hours(48))).toBe(24);
    expect(getHourlyCount(hours(48, 10))).toBe(10);
    expect(getHourlyCount(hours(5))).toBe(5);
    expect(getHourlyCount(null)).toBe(0);
  });

  // Seconds are dropped, and text without a readable time gives a placeholder instead of an error.
  it.each([
    ['2025-01-08T07:05', '07:05'],
    ['2025-01-08T23:00:00', '23:00'],
    ['late', '--:--'],
  ])('labels %s as %s', (text, label) => {
    expect(formatTime(text)).toBe(label);
  });
});

describe('radar', () => {
  it('writes the frame time with the full Thai month and the Buddhist year', () => {
    // Date counts months from 0, so 0 is January and 11 December. The Buddhist year is 543 ahead:
    // 2025 + 543 = 2568.
    expect(formatDateTime(new Date(2025, 0, 5, 14, 5))).toBe('5 มกราคม 2568 14:05 น.');
    expect(formatDateTime(new Date(2024, 11, 31, 0, 0))).toBe('31 ธันวาคม 2567 00:00 น.');
  });

  it('puts the radar over the base map, requested at zoom 7 at most, with its fallback', () => {
    const data = RadarData.fromJson(
      decodeJson(
        '{"host": "https://tilecache.rainviewer.com", "frames": [' +
          '{"time": 100, "path": "/v2/radar/100"}, {"time": 200, "path": "/v2/radar/200"},' +
          '{"time": 300, "path": "/v2/radar/300"}]}',
      ),
    );
    // Of the frames 100, 200 and 300 the layer takes 200 and falls back to 100; the last one is
    // not used.
    const [base, radar] = radarLayers(data);
    expect(base?.urlTemplate).toBe(MapConfig.baseTileUrlTemplate);
    expect(radar).toEqual({
      id: 'radar_static_https://tilecache.rainviewer.com_/v2/radar/200_/v2/radar/100',
      urlTemplate: 'https://tilecache.rainviewer.com/v2/radar/200/256/{z}/{x}/{y}/2/1_0.png?t=200',
      fallbackUrlTemplate:
        'https://tilecache.rainviewer.com/v2/radar/100/256/{z}/{x}/{y}/2/1_0.png?t=100',
      minZoom: 3,
      maxZoom: 16,
      maxNativeZoom: 7,
    });
    // Without radar data the base map still stands alone.
    expect(radarLayers(null)).toHaveLength(1);
  });
});
