/*
 * Pins the exact points and path strings for a normal and a very narrow bar, then checks how
 * fractions are written. At width 360 the left end is 180 - 58 = 122; at width 100 it would be -8,
 * so it is clamped to 36.
 */
import { buildNavBarPath, computeNavBarPoints } from './buildNavBarPath';

describe('buildNavBarPath', () => {
  it.each([
    {
      width: 360,
      points: { c: 180, left: 122, right: 238 },
      path:
        'M 0 96 L 0 26 Q 0 0 26 0 L 122 0 C 140 0 140 -8 180 -8 ' +
        'C 220 -8 220 0 238 0 L 334 0 Q 360 0 360 26 L 360 96 Z',
    },
    {
      // Both ends are clamped into 36..W-36, so the bulge stays off the corners.
      width: 100,
      points: { c: 50, left: 36, right: 64 },
      path:
        'M 0 96 L 0 26 Q 0 0 26 0 L 36 0 C 54 0 10 -8 50 -8 ' +
        'C 90 -8 46 0 64 0 L 74 0 Q 100 0 100 26 L 100 96 Z',
    },
  ])('width $width', ({ width, points, path }) => {
    expect(computeNavBarPoints(width)).toEqual(points);
    expect(buildNavBarPath(width, 96)).toBe(path);
  });

  it('keeps fractional centres without float noise', () => {
    expect(computeNavBarPoints(361)).toEqual({ c: 180.5, left: 122.5, right: 238.5 });
    // A run of five digits would betray an unrounded float.
    expect(buildNavBarPath(0.3, 96)).not.toMatch(/\d{5,}/);
  });
});
