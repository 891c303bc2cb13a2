/*
 * Checks the text factor for ordinary, extreme and unusable device scales.
 */
import { computeTextScale } from './textScale';

describe('computeTextScale', () => {
  // 1.3 × 0.92 = 1.196 is capped at 0.98, and 0.85 × 0.92 = 0.782 is raised to 0.86; unusable
  // scales count as 1.
  it.each([
    [1.0, 0.92],
    [1.3, 0.98],
    [0.85, 0.86],
    [1.05, 0.966],
    [undefined, 0.92],
    [Number.NaN, 0.92],
    [0, 0.92],
  ])('device %p gives %p', (device, expected) => {
    expect(computeTextScale(device)).toBeCloseTo(expected, 6);
  });
});
