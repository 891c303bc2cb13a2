/*
 * Pins down the map's pure rules: which locations a query keeps, what the count badge says, how
 * pin colours repeat and how positions are rounded. No component is rendered; a small fixed list
 * of locations feeds the filter cases, and the rest use literal values.
 */
import type { LocationData } from '../../models/locationStats';
import { countBadgeText, filterLocations } from './locationFilter';
import { formatPosition } from './mapSettings';
import { markerColor, markerPalette } from './markerPalette';

/**
 * The filter reads only id and name, so each location can share the position 0, 0.
 */
const at = (id: string, name: string): LocationData => ({
  id,
  name,
  position: { latitude: 0, longitude: 0 },
});

/**
 * Mixes Latin and Thai names, upper and lower case, and ids with punctuation, so that a query can
 * hit by name or by id.
 */
const locations = [
  at('101', 'DOI TUNG'),
  at('CM-7', 'บ้านแม่กำปอง'),
  at('102', 'ดอยสุเทพ'),
  at('A&B', 'Doi Inthanon'),
];

describe('filterLocations', () => {
  // doi finds two names whatever their case, while 10 matches no name and finds 101 and 102 by id.
  // The & is matched as a plain character.
  it.each<[string, string[]]>([
    ['', ['101', 'CM-7', '102', 'A&B']],
    ['   ', ['101', 'CM-7', '102', 'A&B']],
    ['doi', ['101', 'A&B']],
    ['  TUNG ', ['101']],
    ['cm-', ['CM-7']],
    ['10', ['101', '102']],
    ['ดอย', ['102']],
    ['&b', ['A&B']],
    ['ไม่มี', []],
  ])('%p keeps %p in their order', (query, ids) => {
    expect(filterLocations(locations, query).map((location) => location.id)).toEqual(ids);
  });

  it('gives a copy, so the shown list never is the loaded one', () => {
    expect(filterLocations(locations, '')).not.toBe(locations);
  });
});

// The first row passes 3 shown of 14 with an empty query and still expects 14: without a query the
// shown count is ignored.
it.each([
  ['', 3, 14, '14 จุดติดตั้ง'],
  ['  ', 14, 14, '14 จุดติดตั้ง'],
  ['ดอย', 5, 14, 'พบ 5 จาก 14 จุด'],
  ['x', 0, 14, 'พบ 0 จาก 14 จุด'],
])('the count badge for %p', (text, shown, total, expected) => {
  expect(countBadgeText(text, shown, total)).toBe(expected);
});

// Index 8 wraps to 8 % 8 = 0. The colours are spelled out, so reordering the palette fails here
// too.
it('the ninth pin takes the first colour again', () => {
  expect(markerPalette).toHaveLength(8);
  expect(Array.from({ length: 9 }, (_, index) => markerColor(index))).toEqual([
    '#7FA9C7',
    '#8DB8A7',
    '#E6B56C',
    '#8093A8',
    '#6FAF8F',
    '#D47D7A',
    '#7B8FA3',
    '#6F95A8',
    '#7FA9C7',
  ]);
});

// Rounding goes to the nearest fourth decimal: 18.79456 becomes 18.7946, and -98.98004 keeps its
// trailing zeros as -98.9800.
it.each([
  [13.7, 100.5, '13.7000, 100.5000'],
  [0, 0, '0.0000, 0.0000'],
  [18.79456, -98.98004, '18.7946, -98.9800'],
])('positions are shown with four decimals: %p, %p', (latitude, longitude, text) => {
  expect(formatPosition(latitude, longitude)).toBe(text);
});
