/*
 * Pins down the pure helpers behind the cards and the table: colour grading, reading ages, the
 * search filter and the tile layout. The cases sit mostly on the edges, just below and exactly at
 * a limit, and on input that cannot be read. Nothing is rendered, and the current time is passed
 * in, so results do not depend on when the tests run.
 */
import { DeviceEnvironmentData } from '../../models/deviceEnvironment';
import {
  filterItems,
  formatTime,
  metricColor,
  metricColors,
  tilesPerRow,
  tileWidth,
  toMetricValue,
} from './environmentValues';

describe('metric colours', () => {
  // The limits 80, 60 and 40 belong to the higher band: '80' is critical, '79.99' only watch.
  // Spaces and percent signs are ignored, but the rest must be a number as a whole, so '80abc' is
  // normal where parseFloat would have read 80. '1e2' counts as 100.
  it.each<[string, string]>([
    ['85%', metricColors.critical],
    ['80', metricColors.critical],
    ['79.99', metricColors.watch],
    ['60', metricColors.watch],
    ['59.9', metricColors.raised],
    ['40', metricColors.raised],
    [' 40.0 % ', metricColors.raised],
    ['39.9', metricColors.normal],
    ['abc', metricColors.normal],
    ['0.00', metricColors.normal],
    ['-90', metricColors.normal],
    ['1e2', metricColors.critical],
    ['80abc', metricColors.normal],
  ])('%p is drawn in %s', (value, colour) => {
    expect(metricColor(value)).toBe(colour);
  });

  // Empty and non-finite input reads as 0, which falls in the normal band.
  it.each([
    ['12.5%', 12.5],
    ['%%7', 7],
    ['', 0],
    ['Infinity', 0],
    ['.5', 0.5],
  ])('%p reads as %p', (value, number) => {
    expect(toMetricValue(value)).toBe(number);
  });
});

describe('formatTime', () => {
  // Local fields, so the cases hold in any zone the tests run in.
  const at = (y: number, mo: number, d: number, h: number, mi: number) =>
    new Date(y, mo - 1, d, h, mi).getTime();
  // The fixed present for the table below: 31 January 2025, 14:05 local time.
  const now = at(2025, 1, 31, 14, 5);

  // Ages are rounded down: 13:05:30 is 59.5 minutes ago and shows 59. At 60 minutes the text
  // changes to hours, and at exactly 24 hours to the date. A date alone means local midnight. Text
  // in another form comes back unchanged, and so does 30 February, which a plain Date would roll
  // over into March.
  it.each<[string, string]>([
    ['2025-01-31 14:05:00', '0 นาทีที่แล้ว'],
    ['2025-01-31 13:06:00', '59 นาทีที่แล้ว'],
    ['2025-01-31 13:05:30', '59 นาทีที่แล้ว'],
    ['2025-01-31 13:05:00', '1 ชั่วโมงที่แล้ว'],
    ['2025-01-30 14:06:00', '23 ชั่วโมงที่แล้ว'],
    ['2025-01-30 14:05:00', '30/01/2025 14:05 น.'],
    ['2024-12-03 07:09:59', '03/12/2024 07:09 น.'],
    ['2025-01-31T13:30', '35 นาทีที่แล้ว'],
    ['2025-01-01', '01/01/2025 00:00 น.'],
    // A station clock a little ahead reads as just now.
    ['2025-01-31 14:08:00', '0 นาทีที่แล้ว'],
    ['', ''],
    ['เมื่อวาน', 'เมื่อวาน'],
    ['2025-02-30 10:00:00', '2025-02-30 10:00:00'],
    ['31/01/2025 14:05', '31/01/2025 14:05'],
  ])('%p shows %p', (createAt, shown) => {
    expect(formatTime(createAt, now)).toBe(shown);
  });

  it('a time with a zone counts from its instant and shows its UTC fields', () => {
    // 07:00 UTC is the same instant as 14:00 at +07:00, so thirty minutes later the age is 30
    // minutes whatever zone the tests run in.
    const instant = Date.UTC(2025, 0, 31, 7, 0);
    expect(formatTime('2025-01-31 14:00:00+07:00', instant + 30 * 60_000)).toBe('30 นาทีที่แล้ว');
    // Two days old, so the date is shown, with the hour in UTC and not in the local zone.
    expect(formatTime('2025-01-29T07:00:00Z', instant)).toBe('29/01/2025 07:00 น.');
  });
});

describe('filterItems', () => {
  // Takes the id first, while the model's constructor takes the place first. The readings are
  // irrelevant to the filter and stay '0'.
  const row = (deviceId: string, locationName: string | null) =>
    new DeviceEnvironmentData(locationName, deviceId, '0', '0', '0', '0', '');
  // The last row has a lower-case id and no place name, so it covers both case folding and a null
  // place.
  const list = [
    row('TV-CR101-001', 'ดอยตุง อ.แม่ฟ้าหลวง'),
    row('TV-CM110-002', 'ดอยสุเทพ อ.เมืองเชียงใหม่'),
    row('tv-nn113-001', null),
  ];

  // The query is trimmed, case is ignored, and a match anywhere in the id or the place is enough.
  // A blank query keeps the whole list.
  it.each<[string, string[]]>([
    ['', ['TV-CR101-001', 'TV-CM110-002', 'tv-nn113-001']],
    ['   ', ['TV-CR101-001', 'TV-CM110-002', 'tv-nn113-001']],
    ['  tv-c ', ['TV-CR101-001', 'TV-CM110-002']],
    ['NN113', ['tv-nn113-001']],
    ['ดอย', ['TV-CR101-001', 'TV-CM110-002']],
    ['สุเทพ', ['TV-CM110-002']],
    ['ไม่มี', []],
  ])('%p keeps %p', (query, ids) => {
    // Comparing the ids as an array also checks that the original order is kept.
    expect(filterItems(query, list).map((item) => item.deviceId)).toEqual(ids);
  });

  it('an empty query gives a copy, not the list itself', () => {
    // Callers can change the result without touching the loaded rows.
    expect(filterItems('', list)).not.toBe(list);
  });
});

describe('tiles', () => {
  // The step from two to four tiles lies at 620. Four tiles have three gaps of 8, so (620 - 24) /
  // 4 = 149; two have one gap, so 619 gives 305.5.
  it.each([
    [619, 2, (619 - 8) / 2],
    [620, 4, (620 - 24) / 4],
    [340, 2, 166],
  ])('an inner width of %p holds %p tiles of %p', (inner, count, width) => {
    expect(tilesPerRow(inner)).toBe(count);
    expect(tileWidth(inner)).toBeCloseTo(width);
  });
});
