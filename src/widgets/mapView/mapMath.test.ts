/*
 * Checks the pure map helpers at their edges: limits, values that are not numbers, and tile
 * columns outside the world.
 */
import { clampZoom, sanitizeCenter, tileUrl } from './mapMath';

describe('map camera and tile addresses', () => {
  it.each([
    [10, 10],
    [5, 6],
    [19, 18],
    [Number.NaN, 6],
  ])('keeps zoom %p inside 6..18 as %p', (zoom, expected) => {
    expect(clampZoom(zoom, 6, 18)).toBe(expected);
  });

  it('keeps a centre drawable', () => {
    expect(sanitizeCenter({ latitude: 90, longitude: Number.NaN })).toEqual({
      latitude: 85.0511,
      longitude: 0,
    });
  });

  it('fills a template and wraps x around the world', () => {
    expect(tileUrl('https://{s}.tiles.example/{z}/{x}/{y}{r}.png', 2, 5, 1)).toBe(
      'https://a.tiles.example/2/1/1.png',
    );
    // Zoom 3 has 8 columns: -1 % 8 is -1, adding 8 gives 7.
    expect(tileUrl('/t/{z}/{x}/{y}.png', 3, -1, 4)).toBe('/t/3/7/4.png');
  });
});
