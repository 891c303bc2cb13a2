/*
 * Checks the detail page's pure helpers with tables of inputs: which indicator texts count as a
 * watch, when coordinates are shown, and how the layout follows the width.
 */
import type { GalleryItemFields } from '../../models/galleryResponse';
import { GalleryItem } from '../../models/galleryResponse';
import { coordinateLabel, imagePanelHeight, isWatchState, isWideDetail } from './detailValues';

/**
 * Starts from what fromJson makes of an empty object, so a case names just the fields it is about.
 */
function photo(fields: Partial<GalleryItemFields>): GalleryItem {
  return new GalleryItem({ ...GalleryItem.fromJson({}), ...fields });
}

describe('isWatchState', () => {
  it.each([
    ['0', '2', true],
    ['3', '0', true],
    ['0', '0', false],
    ['abc', '0', false],
    ['1.5', '0', false],
    ['-2', '0', false],
    ['', '', false],
  ])('terrovan %s and floot %s: %s', (terrovan, floot, expected) => {
    expect(isWatchState(photo({ terrovan, floot }))).toBe(expected);
  });
});

describe('coordinateLabel', () => {
  it.each([
    [' 18.80 ', ' 98.92', '18.80, 98.92'],
    ['18.80', '', '-'],
    ['', '98.92', '-'],
    ['  ', '98.92', '-'],
  ])('%s and %s give %s', (latitude, longtitude, label) => {
    expect(coordinateLabel(photo({ latitude, longtitude }))).toBe(label);
  });
});

// 400 * 1.12 = 448 lies within the bounds, 200 gives 224 and is raised to 300, and 600 gives 672
// and is cut to 520.
describe('layout by width', () => {
  it.each([
    [400, 448],
    [200, 300],
    [600, 520],
  ])('at %s wide the one-column photo panel is %s high', (width, height) => {
    expect(imagePanelHeight(width)).toBeCloseTo(height, 6);
  });

  it('two columns from exactly 900', () => {
    expect(isWideDetail(899)).toBe(false);
    expect(isWideDetail(900)).toBe(true);
  });
});
