/*
 * Checks the daily forecast's lookups and labels, side by side with the hourly helper where the
 * two answer differently. Positions, weather codes and wind degrees go straight in as arguments,
 * while the day labels also depend on the shared clock. Tests that need a certain "today" pin that
 * clock first, and it is released after each test.
 */
import { itemAt } from '../../test/itemAt';
import { setClock } from './clock';
import { HourlyWeatherHelper } from './hourlyWeatherHelper';
import { provinceCentres, WeatherHelper } from './weatherHelper';

/**
 * Throws on an unknown name, so a misspelt province stops the test with that name instead of
 * passing undefined coordinates on.
 */
const centreOf = (name: string) => {
  const row = provinceCentres.find((province) => province.name === name);
  if (!row) throw new Error(name);
  return row;
};

// The clock is shared by the whole module, so a pinned time would otherwise carry over into the
// next test.
afterEach(() => setClock(null));

describe('province lookup', () => {
  it('holds the 77 provinces with Bangkok first and Bueng Kan last', () => {
    expect(provinceCentres).toHaveLength(77);
    // A set drops duplicates, so a size of 77 shows that no name occurs twice.
    expect(new Set(provinceCentres.map((row) => row.name)).size).toBe(77);
    expect(itemAt(provinceCentres, 0).name).toBe('กรุงเทพมหานคร');
    expect(provinceCentres[76]).toEqual({
      name: 'บึงกาฬ',
      latitude: 18.3609104,
      longitude: 103.6464463,
    });
  });

  // The daily label names the nearest province centre with no distance limit, which is why Yangon
  // gives Tak. The hourly label names a city, with "ใกล้" in front when it is further off:
  // Nonthaburi's centre, about 15 km from Bangkok's, gets the plain name, Ayutthaya's does not.
  it.each([
    ['the default position', 13.7563, 100.5018, 'กรุงเทพมหานคร', 'กรุงเทพมหานคร'],
    ['Nan', centreOf('น่าน').latitude, centreOf('น่าน').longitude, 'น่าน', 'ใกล้เชียงราย'],
    [
      'Ayutthaya',
      centreOf('พระนครศรีอยุธยา').latitude,
      centreOf('พระนครศรีอยุธยา').longitude,
      'พระนครศรีอยุธยา',
      'ใกล้กรุงเทพมหานคร',
    ],
    [
      'Nonthaburi',
      centreOf('นนทบุรี').latitude,
      centreOf('นนทบุรี').longitude,
      'นนทบุรี',
      'กรุงเทพมหานคร',
    ],
    ['Mae Sai, Chiang Rai', 20.4283, 99.8765, 'เชียงราย', 'ใกล้เชียงราย'],
    ['Chiang Rai town', 19.9105, 99.8406, 'เชียงราย', 'เชียงราย'],
    ['Yangon, outside Thailand', 16.8409, 96.1735, 'ตาก', 'ใกล้เชียงใหม่'],
  ])('%s gives the daily and the hourly label', (_where, lat, lon, daily, hourly) => {
    expect(WeatherHelper.getProvinceFromCoords(lat, lon)).toBe(daily);
    expect(HourlyWeatherHelper.getProvinceFromCoords(lat, lon)).toBe(hourly);
  });

  // A centre lies at distance 0 from itself, so another name here would point to two rows with the
  // same position or a broken search.
  it('gives every province its own name at its centre', () => {
    for (const row of provinceCentres) {
      expect(WeatherHelper.getProvinceFromCoords(row.latitude, row.longitude)).toBe(row.name);
    }
  });

  it('gives the plain city name at exactly 40 km and the "ใกล้" label just beyond', () => {
    const bangkok = centreOf('กรุงเทพมหานคร');
    // Due south along the meridian: 40 km is 40 / 6371 radians of latitude.
    const degreesFor = (km: number) => ((km / 6371) * 180) / Math.PI;
    // Moving along the meridian leaves the longitude alone, so the distance depends on latitude
    // only: 40 km is about 0.36 degrees. The two checks sit one metre either side of the limit,
    // clear of rounding errors.
    const at = (km: number) =>
      HourlyWeatherHelper.getProvinceFromCoords(
        bangkok.latitude - degreesFor(km),
        bangkok.longitude,
      );
    expect(at(39.999)).toBe('กรุงเทพมหานคร');
    expect(at(40.001)).toBe('ใกล้กรุงเทพมหานคร');
  });
});

describe('weather codes', () => {
  // Codes 56 and 86 stand in no group and show the fallback.
  it.each([
    [0, 'ท้องฟ้าแจ่มใส', '\u2600\uFE0F'],
    [2, 'มีเมฆบางส่วน', '\u26C5'],
    [48, 'มีหมอก', '\u{1F32B}\uFE0F'],
    [63, 'ฝนตก', '\u{1F327}\uFE0F'],
    [71, 'หิมะตก', '\u{1F328}\uFE0F'],
    [81, 'ฝนฟ้าคะนอง', '\u{1F326}\uFE0F'],
    [99, 'พายุฟ้าคะนอง', '\u26C8\uFE0F'],
    [56, 'ไม่ทราบสภาพอากาศ', '\u2601\uFE0F'],
    [86, 'ไม่ทราบสภาพอากาศ', '\u2601\uFE0F'],
  ])('daily code %d is "%s"', (code, desc, icon) => {
    expect(WeatherHelper.getWeatherInfo(code)).toEqual({ desc, icon });
  });

  it('keeps the variation selector on every daily emoji but the sun behind a cloud', () => {
    const icons = [0, 2, 45, 61, 71, 80, 95, 4].map(
      (code) => WeatherHelper.getWeatherInfo(code).icon,
    );
    expect(icons.map((icon) => icon.endsWith('\uFE0F'))).toEqual([
      true,
      false,
      true,
      true,
      true,
      true,
      true,
      true,
    ]);
    expect(icons[1]).toBe('⛅');
  });

  // An unknown hourly code keeps its number in the text, unlike the daily fallback.
  it.each([
    [1, 'เมฆบางเบา', 'wb_cloudy'],
    [3, 'เมฆปิดท้องฟ้า', 'cloud'],
    [48, 'หมอกน้ำแข็งเกิดขึ้น', 'ac_unit'],
    [65, 'ฝนหนัก', 'thunderstorm'],
    [96, 'ฟ้าร้องอาจจะลูกเห็บเบา', 'flash_on'],
    [71, 'รหัส 71', 'help_outline'],
    [-3, 'รหัส -3', 'help_outline'],
  ])('hourly code %d is "%s" with %s', (code, description, icon) => {
    expect(HourlyWeatherHelper.getWeatherInfo(code)).toEqual({ description, icon });
  });
});

describe('wind direction', () => {
  // Each name covers 45 degrees and includes its lower edge: 22.4 is still north, 22.5 already
  // north-east. Full turns are dropped, so 765 counts as 45, whereas negative and non-finite
  // values give "-".
  it.each([
    [0, 'เหนือ'],
    [22.4, 'เหนือ'],
    [22.5, 'เหนือ-ตะวันออก'],
    [90, 'ตะวันออก'],
    [157.5, 'ใต้'],
    [202.4, 'ใต้'],
    [292.5, 'ตะวันตก-เหนือ'],
    [337.4, 'ตะวันตก-เหนือ'],
    [359, 'เหนือ'],
    [360, 'เหนือ'],
    [765, 'เหนือ-ตะวันออก'],
    [-1, '-'],
    [Number.NaN, '-'],
    [Number.POSITIVE_INFINITY, '-'],
  ])('%d° is "%s"', (degrees, name) => {
    expect(HourlyWeatherHelper.getWindDirection(degrees)).toBe(name);
  });
});

describe('day and time labels', () => {
  // 14:30 local time on Monday 6 January 2025.
  const pinNow = () => setClock(() => new Date(2025, 0, 6, 14, 30).getTime());

  it.each([
    ['2025-01-06', 'วันนี้'],
    ['2025-01-06T23:59', 'วันนี้'],
    ['2025-01-07', 'พรุ่งนี้'],
    ['2025-01-07T00:00:00', 'พรุ่งนี้'],
    ['2025-01-08', 'พุธ 8 ม.ค.'],
    ['2025-01-05', 'อาทิตย์ 5 ม.ค.'],
    ['2025-12-01', 'จันทร์ 1 ธ.ค.'],
    ['2024-02-29', 'พฤหัสบดี 29 ก.พ.'],
    ['8 Jan 2025', '-'],
    ['2025-02-30', '-'],
    ['', '-'],
  ])('formatDate(%j) is "%s"', (text, label) => {
    pinNow();
    expect(WeatherHelper.formatDate(text)).toBe(label);
  });

  // At 23:50 on 31 January, 24 hours later is 23:50 on 1 February, so the label has to follow the
  // calendar into the next month.
  it('names tomorrow by the time 24 hours from now, across a month end', () => {
    setClock(() => new Date(2025, 0, 31, 23, 50).getTime());
    expect(WeatherHelper.formatDate('2025-02-01')).toBe('พรุ่งนี้');
    expect(WeatherHelper.formatDate('2025-01-31')).toBe('วันนี้');
  });

  // A date without a time reads as midnight, but a time without a date is unreadable.
  it.each([
    ['2025-01-08T07:05', '07:05'],
    ['2025-01-08T18:41:59', '18:41'],
    ['2025-01-08T00:00', '00:00'],
    ['2025-01-08', '00:00'],
    ['2025-01-08T25:00', '-'],
    ['06:05', '-'],
  ])('formatTime(%j) is "%s"', (text, label) => {
    expect(WeatherHelper.formatTime(text)).toBe(label);
  });
});
