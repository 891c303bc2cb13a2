/*
 * Runs the two forecast readers on whole JSON texts and compares the records they build. Each text
 * goes through decodeJson first, since the way a number is spelled counts: 3 passes as a weather
 * code, 3.0 does not. A valid answer is the base of most cases, and each refusal changes one part
 * of it, so the error can only come from that part.
 */
import { decodeJson } from '../core/json';
import { HourlyWeatherData } from './hourlyWeatherData';
import { JsonFormatError } from './jsonFields';
import { WeatherData } from './weatherData';

/**
 * Whole numbers and fractions are mixed on purpose, as in [31, 29.4]. The gust and sunset lists
 * are read by the daily reader but have no place in its record.
 */
const dailyText = `{
  "latitude": 19.9, "longitude": 99.8, "timezone": "Asia/Bangkok",
  "daily": {
    "time": ["2025-01-08", "2025-01-09"],
    "weathercode": [2, 61],
    "temperature_2m_max": [31, 29.4],
    "temperature_2m_min": [17.2, 18],
    "precipitation_sum": [0, 12.5],
    "uv_index_max": [7.35, 5],
    "windspeed_10m_max": [9.7, 14],
    "windgusts_10m_max": [20.2, 31],
    "sunrise": ["2025-01-08T06:05", "2025-01-09T06:05"],
    "sunset": ["2025-01-08T17:58", "2025-01-09T17:59"]
  }
}`;

/** The daily answer with one part of it replaced. */
function dailyWith(daily: Record<string, string>, top: Record<string, string> = {}): string {
  // Only the daily block is taken over, so latitude, longitude and timezone are absent unless
  // `top` supplies them.
  const root = JSON.parse(dailyText) as { daily: Record<string, unknown> };
  // The replacement is spliced in as raw text after the kept members. Passing it through
  // JSON.stringify as a number would turn 3.0 into 3 and lose the very thing under test.
  const members = Object.entries(root.daily)
    .filter(([key]) => !(key in daily))
    .map(([key, value]) => `"${key}": ${JSON.stringify(value)}`)
    .concat(Object.entries(daily).map(([key, raw]) => `"${key}": ${raw}`));
  // Each extra member carries its own trailing comma, which is valid because "daily" follows it in
  // every case.
  const extra = Object.entries(top).map(([key, raw]) => `"${key}": ${raw}, `);
  return `{${extra.join('')}"daily": {${members.join(', ')}}}`;
}

describe('WeatherData.fromJson', () => {
  it('reads every list of the daily answer, integers as reals', () => {
    // The expected record has no gusts or sunsets, so a reader that started to return them would
    // fail here.
    expect(WeatherData.fromJson(decodeJson(dailyText)).daily).toEqual({
      time: ['2025-01-08', '2025-01-09'],
      temperature2mMin: [17.2, 18],
      temperature2mMax: [31, 29.4],
      precipitationSum: [0, 12.5],
      uvIndexMax: [7.35, 5],
      windspeed10mMax: [9.7, 14],
      sunrise: ['2025-01-08T06:05', '2025-01-09T06:05'],
      weathercode: [2, 61],
    });
  });

  // The block is absent, null, without lists, or holding a null list. Daily.fromJson treats a null
  // block as an empty object, so all four end in the same empty lists.
  it.each(['{}', '{"daily": null}', '{"daily": {}}', '{"daily": {"time": null}}'])(
    'gives empty lists for %s',
    (text) => {
      const { daily } = WeatherData.fromJson(decodeJson(text));
      expect(daily.time).toEqual([]);
      expect(daily.weathercode).toEqual([]);
    },
  );

  // Gusts and sunsets are among the cases because a wrong type there refuses the answer even
  // though the values are dropped after the check.
  it.each([
    ['a real weather code written 3.0', dailyWith({ weathercode: '[3.0, 61]' })],
    ['a fractional weather code', dailyWith({ weathercode: '[2, 61.5]' })],
    ['a temperature given as text', dailyWith({ temperature_2m_max: '["31", 29]' })],
    ['a null temperature', dailyWith({ temperature_2m_min: '[null, 18]' })],
    ['a day that is not a text', dailyWith({ time: '[20250108, "2025-01-09"]' })],
    ['a list that is an object', dailyWith({ uv_index_max: '{"0": 7}' })],
    ['a gust given as text', dailyWith({ windgusts_10m_max: '["20", 31]' })],
    ['a sunset that is a number', dailyWith({ sunset: '[1758, 1759]' })],
    ['a latitude given as text', dailyWith({}, { latitude: '"19.9"' })],
    ['a zone that is a number', dailyWith({}, { timezone: '7' })],
    ['"daily" as a list', '{"daily": []}'],
    ['an answer that is a list', '[]'],
  ])('refuses the answer for %s', (_case, text) => {
    // Naming the class matters: decoding happens inside the same callback, and an error of another
    // kind, such as a syntax error, would not count as a refusal.
    expect(() => WeatherData.fromJson(decodeJson(text))).toThrow(JsonFormatError);
  });
});

/**
 * The second hour has null for its temperature, precipitation, wind and pressure, but real values
 * for its code and cloud cover, which may not be null.
 */
const hourlyText = `{
  "latitude": 19.9, "longitude": 99.8, "timezone": "Asia/Bangkok",
  "current_weather": {"time": "2025-01-08T14:15", "temperature": 29, "windspeed": 7.2,
    "winddirection": 135, "is_day": 1, "weathercode": 3},
  "hourly": {
    "time": ["2025-01-08T14:00", "2025-01-08T15:00"],
    "temperature_2m": [29.1, null],
    "precipitation": [0, null],
    "windspeed_10m": [7.2, null],
    "weathercode": [3, 80],
    "cloudcover": [64, 90],
    "pressure_msl": [1010.2, null]
  }
}`;

describe('HourlyWeatherData.fromJson', () => {
  it('reads the report and the hours, nulls of measurements as 0', () => {
    // A null becomes 0 rather than being skipped, so entry 1 of each list still belongs to 15:00.
    // Pressure does not appear in the record.
    expect(HourlyWeatherData.fromJson(decodeJson(hourlyText))).toEqual({
      currentWeather: {
        time: '2025-01-08T14:15',
        temperature: 29,
        windspeed: 7.2,
        winddirection: 135,
        isDay: 1,
        weathercode: 3,
      },
      hourly: {
        time: ['2025-01-08T14:00', '2025-01-08T15:00'],
        temperature2m: [29.1, 0],
        precipitation: [0, 0],
        windspeed10m: [7.2, 0],
        weathercode: [3, 80],
        cloudcover: [64, 90],
      },
    });
  });

  it('leaves out a missing report or hour list and defaults the report fields', () => {
    expect(HourlyWeatherData.fromJson(decodeJson('{"current_weather": null}'))).toEqual({
      currentWeather: null,
      hourly: null,
    });
    // An empty report differs from a null one: it yields a report with every field at its default,
    // not null.
    expect(
      HourlyWeatherData.fromJson(decodeJson('{"current_weather": {}}')).currentWeather,
    ).toEqual({
      time: '',
      temperature: 0,
      windspeed: 0,
      winddirection: 0,
      isDay: 0,
      weathercode: 0,
    });
  });

  // A plain replace returns the text unchanged when nothing matches, so the check exposes a
  // mistyped piece. It runs while the table below is being built, before the tests themselves.
  // Only the first match is replaced, so each piece must be specific: "weathercode": 3} with its
  // brace hits the report, not the hourly list.
  const replaced = (from: string, to: string) => {
    expect(hourlyText).toContain(from);
    return hourlyText.replace(from, to);
  };

  // The list case needs two replacements, one to open the bracket and one to close it, so that the
  // text stays well-formed JSON.
  it.each([
    ['a null weather code', replaced('"weathercode": [3, 80]', '"weathercode": [null, 80]')],
    ['a null cloud cover', replaced('"cloudcover": [64, 90]', '"cloudcover": [64, null]')],
    ['a null hour', replaced('"time": ["2025-01-08T14:00"', '"time": [null')],
    ['a real cloud cover', replaced('"cloudcover": [64, 90]', '"cloudcover": [64.0, 90]')],
    ['a pressure given as text', replaced('"pressure_msl": [1010.2', '"pressure_msl": ["1010"')],
    ['is_day written 1.0', replaced('"is_day": 1', '"is_day": 1.0')],
    ['a real report code', replaced('"weathercode": 3}', '"weathercode": 3.0}')],
    ['a temperature given as text', replaced('"temperature": 29', '"temperature": "29"')],
    ['a report time that is a number', replaced('"time": "2025-01-08T14:15"', '"time": 1415')],
    [
      'a report that is a list',
      replaced('"current_weather": {', '"current_weather": [{').replace(
        '"weathercode": 3},',
        '"weathercode": 3}],',
      ),
    ],
  ])('refuses the answer for %s', (_case, text) => {
    expect(() => HourlyWeatherData.fromJson(decodeJson(text))).toThrow(JsonFormatError);
  });
});
