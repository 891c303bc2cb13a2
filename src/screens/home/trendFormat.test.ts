/*
 * Pins down the text and bar sizes used by the home cards. The formatters are checked as tables of
 * input and shown text, and barHeights through a helper that builds daily points from plain sums.
 */
import type { HomeDashboardDailyPoint } from '../../models/homeDashboard';
import { barHeights, formatChartValue, formatClock, formatShortDate } from './trendFormat';

describe('formatChartValue', () => {
  it.each([
    [0, '0'],
    [-0, '0'],
    [0.5, '0.50'],
    [1.005, '1.01'],
    [9.999, '10.00'],
    [12.345, '12.3'],
    [10, '10.0'],
    [99.96, '100.0'],
    [150.6, '151'],
    [100, '100'],
    [-3.2, '-3.20'],
    [-150.5, '-151'],
    [0.001, '0.00'],
  ])('%p gives %p', (value, text) => {
    // Decimals follow the size before rounding: two below 10, one below 100, then none. So 9.999
    // reads "10.00" but 10 reads "10.0".
    expect(formatChartValue(value)).toBe(text);
  });
});

describe('formatShortDate', () => {
  it.each([
    ['2024-05-01', '1/5'],
    ['2024-12-31', '31/12'],
    ['2024-05-01T23:30:00', '1/5'],
    ['2024-05-01T23:30:00+07:00', '1/5'],
    ['2024-05-01 08:00', '1/5'],
    ['2024-02-30', '2024-02-30'],
    ['yesterday', 'yesterday'],
    ['', ''],
  ])('%p gives %p', (text, shown) => {
    // The day is taken as written, whatever the offset, and an impossible date comes back
    // unchanged instead of rolling into March.
    expect(formatShortDate(text)).toBe(shown);
  });
});

it.each([
  [new Date(2024, 4, 1, 7, 5), '07:05'],
  [new Date(2024, 4, 1, 23, 59), '23:59'],
  [new Date(2024, 4, 1, 0, 0), '00:00'],
])('the clock of %p reads %p', (date, text) => {
  expect(formatClock(date)).toBe(text);
});

/**
 * A sum of 10 becomes 5, 2.5 and 2.5. The date pattern holds for up to nine sums.
 */
function points(...sums: number[]): HomeDashboardDailyPoint[] {
  // Each value split over the three series, as the bars add them up again.
  return sums.map((sum, index) => ({
    date: `2024-05-0${index + 1}`,
    avgRain: sum / 2,
    avgSoilHigh: sum / 4,
    avgVibration: sum / 4,
    alertCount: 0,
  }));
}

describe('barHeights', () => {
  it.each<[string, number[], number[]]>([
    ['all zero: every bar 16 % of the strip', [0, 0, 0], [4.48, 4.48, 4.48]],
    ['the largest fills the strip', [5, 10], [14, 28]],
    ['a tiny value still shows 8 %', [1, 1000], [2.24, 28]],
    ['negative values stay at 8 %', [-4, 2], [2.24, 28]],
    ['all negative: the max stays 0', [-1, -2], [4.48, 4.48]],
    ['one point', [3], [28]],
    ['none', [], []],
  ])('%s', (_case, sums, heights) => {
    const drawn = barHeights(points(...sums));
    expect(drawn).toHaveLength(heights.length);
    // The length is checked first, since this loop would pass on an empty result. Closeness allows
    // for floating-point error in products such as 0.08 * 28 = 2.24.
    drawn.forEach((height, index) => expect(height).toBeCloseTo(heights[index]!, 6));
  });
});
