/*
 * Follows gallery photos through the steps that turn them into a grid: dropping those without an
 * image, grouping by date, labelling the dates, sizing the tiles and cutting rows. The helpers are
 * pure except for the thumbnail address, which reads the backend origin from ApiConfig, so that
 * block sets the origin itself and clears it at the end.
 */
import { ApiConfig } from '../../config/apiConfig';
import type { GalleryItemFields } from '../../models/galleryResponse';
import { GalleryItem } from '../../models/galleryResponse';
import {
  buildSections,
  formatDateLabel,
  gridColumns,
  groupPhotosByDate,
  noDateKey,
  photoItemsOf,
  thumbnailAddress,
  tileSize,
} from './galleryLayout';

/**
 * The id is also the device id, which lets the expectations name photos by letter. The extra
 * fields are spread last so that a case can blank even the image path.
 */
function photo(id: string, fields: Partial<GalleryItemFields> = {}): GalleryItem {
  return new GalleryItem({
    ...GalleryItem.fromJson({}),
    imgPath: `uploads/${id}.jpg`,
    deviceId: id,
    ...fields,
  });
}

/**
 * A missing group reads as an empty list, so the test fails on the comparison instead of throwing.
 */
const ids = (list: readonly GalleryItem[] | undefined) => (list ?? []).map((item) => item.deviceId);

describe('photoItemsOf', () => {
  it('leaves out photos whose image path is empty or blank', () => {
    const items = [photo('a'), photo('b', { imgPath: '' }), photo('c', { imgPath: '  ' })];
    expect(ids(photoItemsOf(items))).toEqual(['a']);
  });
});

describe('groupPhotosByDate', () => {
  it('keeps first-seen order; a date met again joins its earlier group', () => {
    const groups = groupPhotosByDate([
      photo('a', { datekey: '2025-01-05' }),
      photo('b', { datekey: '2025-01-04' }),
      photo('c', { datekey: ' 2025-01-05 ' }),
      photo('d', { datekey: '' }),
      photo('e', { datekey: '   ' }),
    ]);
    // Photo c joins a because its key is trimmed first; the empty key and the one of spaces both
    // fall under noDateKey.
    expect([...groups.keys()]).toEqual(['2025-01-05', '2025-01-04', noDateKey]);
    expect(ids(groups.get('2025-01-05'))).toEqual(['a', 'c']);
    expect(ids(groups.get(noDateKey))).toEqual(['d', 'e']);
  });
});

describe('formatDateLabel', () => {
  // A key is relabelled only if it passes both the pattern and the calendar. 2025-02-30 fits the
  // pattern, but that February has 28 days, so it comes back unchanged; 2024-02-29 passes because
  // 2024 is a leap year. The trailing x fails because the pattern is anchored at its end.
  it.each([
    ['2025-01-05', '05 ม.ค. 2025'],
    ['2024-12-31', '31 ธ.ค. 2024'],
    ['2025-06-15T08:30:00', '15 มิ.ย. 2025'],
    ['2025-06-15 08:30', '15 มิ.ย. 2025'],
    ['2025-06-15T08:30:00.123Z', '15 มิ.ย. 2025'],
    ['2024-02-29', '29 ก.พ. 2024'],
    [noDateKey, noDateKey],
    ['เมื่อวาน', 'เมื่อวาน'],
    ['05/01/2025', '05/01/2025'],
    ['2025-02-30', '2025-02-30'],
    ['2025-13-01', '2025-13-01'],
    ['2025-01-05x', '2025-01-05x'],
  ])('%s gives %s', (key, label) => {
    expect(formatDateLabel(key)).toBe(label);
  });
});

describe('gridColumns', () => {
  // Each breakpoint is tried at its own width and one pixel below, which fixes the comparisons as
  // inclusive.
  it.each([
    [0, 2],
    [619, 2],
    [620, 3],
    [839, 3],
    [840, 4],
    [1079, 4],
    [1080, 5],
    [1319, 5],
    [1320, 6],
    [2560, 6],
  ])('%s wide gives %s columns', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });

  it('fills the width with square tiles and their 2-pixel gaps', () => {
    expect(tileSize(388, 2)).toBe(193);
    // (1256 - 8) / 5 is 249.6, floored to 249, so the row takes 1253. Rounding up would make it
    // 1258, too wide for five tiles.
    expect(tileSize(1256, 5) * 5 + 4 * 2).toBeLessThanOrEqual(1256);
  });
});

describe('buildSections', () => {
  it('cuts each date group into rows of the column count, under its label', () => {
    const groups = groupPhotosByDate([
      ...['a', 'b', 'c', 'd', 'e'].map((id) => photo(id, { datekey: '2025-01-05' })),
      photo('f', { datekey: '' }),
    ]);
    const sections = buildSections(groups, 2);
    expect(sections.map((section) => section.title)).toEqual(['05 ม.ค. 2025', noDateKey]);
    expect(sections[0]?.data.map((row) => ids(row.photos))).toEqual([
      ['a', 'b'],
      ['c', 'd'],
      ['e'],
    ]);
    // Row keys join the date key and the index of the row's first photo: #0, #2 and #4 in the
    // first group, #0 in the second. The date part keeps the two #0 rows apart.
    expect(new Set(sections.flatMap((section) => section.data.map((row) => row.key))).size).toBe(4);
  });
});

describe('thumbnailAddress', () => {
  beforeEach(() => ApiConfig.setBackendOrigin('https://api.example.com'));
  afterAll(() => ApiConfig.setBackendOrigin(null));

  // The width asked for is the first step at or above 4/3 of the tile: 100 needs 133.3 and gets
  // 160, 193 needs 257.3 and gets 320. A tile of 2000 is past the last step and gets 640. The host
  // that merely begins with the backend's name does not match, because the compared prefix ends in
  // a slash.
  it.each([
    ['https://api.example.com/uploads/a.jpg', 100, 'https://api.example.com/uploads/a.jpg?w=160'],
    ['https://api.example.com/uploads/a.jpg', 193, 'https://api.example.com/uploads/a.jpg?w=320'],
    ['https://api.example.com/a.jpg?v=2', 400, 'https://api.example.com/a.jpg?v=2&w=640'],
    ['https://api.example.com/a.jpg', 2000, 'https://api.example.com/a.jpg?w=640'],
    // Another host may not know the size hint: its address stays as it came.
    ['https://cdn.example.org/a.jpg', 193, 'https://cdn.example.org/a.jpg'],
    ['https://api.example.com.evil.test/a.jpg', 193, 'https://api.example.com.evil.test/a.jpg'],
    ['', 193, ''],
  ])('%s for a %s px tile', (address, tile, expected) => {
    expect(thumbnailAddress(address, tile)).toBe(expected);
  });
});
