/*
 * Checks the text helpers of the detail view with tables of inputs and expected strings.
 * Timestamps depend on the local time zone, so those cases run the formatter in a child Node
 * process started with its own TZ; the other cases call the helpers directly. Device cases start
 * from a shared fixture record and patch only the fields under test.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { stationRecord } from '../../models/__fixtures__/stationRecord';
import type { DeviceData } from '../../models/devicesByLocation';
import {
  coordinatesLabel,
  formatUnixTimestamp,
  hasPhotoFeature,
  isInUse,
  safeText,
} from './detailText';

// Coordinates written with trailing zeros, as the backend sends them.
const device = (patch: Partial<DeviceData>): DeviceData => ({
  ...stationRecord,
  latitude: '20.327100',
  longtitude: '99.832900',
  ...patch,
});

describe('safeText', () => {
  // Blanks inside the text survive; only the ends are cut, and tabs and line breaks count as
  // blanks too.
  it.each([
    ['  ดอยตุง  ', 'ดอยตุง'],
    ['   ', '-'],
    ['', '-'],
    ['\n\t', '-'],
    ['a b', 'a b'],
  ])('%p reads %p', (text, shown) => {
    expect(safeText(text)).toBe(shown);
  });
});

/** The formatter run in a Node process of its own, whose local zone is `zone`. */
function formatIn(zone: string, seconds: number): string {
  // Three levels up from this folder is the project root; the script's ./src import is resolved
  // against it through cwd.
  const root = path.resolve(__dirname, '../../..');
  const script =
    "import { formatUnixTimestamp } from './src/screens/map/detailText';" +
    `console.log(formatUnixTimestamp(${seconds}));`;
  // TZ is set before the child starts, so its dates use that zone from the beginning. A child that
  // exits with an error makes this call throw, which fails the test. The trim drops the line break
  // console.log adds.
  return execFileSync(process.execPath, [require.resolve('tsx/cli'), '-e', script], {
    cwd: root,
    env: { ...process.env, TZ: zone },
  })
    .toString()
    .trim();
}

describe('formatUnixTimestamp', () => {
  // 14:00 Thai time (UTC+7) on 4 January 2025.
  const thaiTwoPm = Date.UTC(2025, 0, 4, 7, 0, 0) / 1000;

  // One instant seen from three zones: 07:00 UTC is 14:00 in Bangkok (+7) and 02:00 in New York
  // (-5 in January).
  it.each([
    ['Asia/Bangkok', '04/01/2025 14:00:00'],
    ['UTC', '04/01/2025 07:00:00'],
    ['America/New_York', '04/01/2025 02:00:00'],
  ])('in %s shows %s', (zone, shown) => {
    expect(formatIn(zone, thaiTwoPm)).toBe(shown);
  });

  // A Date reaches 8.64e15 milliseconds either side of 1970. 1e15 seconds become 1e18
  // milliseconds, so the date is invalid and the plain number comes back. No zone is involved, so
  // these run in this process.
  it.each<[number, string]>([
    [0, '-'],
    [1e15, '1000000000000000'],
    [-1e15, '-1000000000000000'],
  ])('%p gives %p', (seconds, shown) => {
    expect(formatUnixTimestamp(seconds)).toBe(shown);
  });

  it('pads every field', () => {
    // Date.UTC counts months from 0, so 8 is September and has to print as 09.
    expect(formatIn('UTC', Date.UTC(2024, 8, 3, 5, 6, 7) / 1000)).toBe('03/09/2024 05:06:07');
  });
});

describe('derived values', () => {
  // The 2 shows that only an exact 0 counts as in use, not merely any value other than 1.
  it.each([
    [0, true],
    [1, false],
    [2, false],
  ])('voidFlag %p: in use %p', (voidFlag, inUse) => {
    expect(isInUse(device({ voidFlag }))).toBe(inUse);
  });

  // Here only an exact 1 turns the feature on, so a truthy 2 must still give false.
  it.each([
    [1, true],
    [0, false],
    [2, false],
  ])('takePhoto %p: photo feature %p', (takePhoto, on) => {
    expect(hasPhotoFeature(device({ takePhoto }))).toBe(on);
  });

  // Each side is trimmed and replaced on its own, so one blank coordinate leaves the other
  // readable.
  it.each([
    ['20.3', '99.8', '20.3, 99.8'],
    ['', '', '-, -'],
    [' 20.3 ', ' ', '20.3, -'],
  ])('coordinates %p and %p read %p', (latitude, longtitude, shown) => {
    expect(coordinatesLabel(device({ latitude, longtitude }))).toBe(shown);
  });
});
