/*
 * Checks the zoom arithmetic on a view of 400 by 300: the scale limits, the fixed focal point and
 * the bounds on the shift. Points are measured from the centre of the view.
 */
import { clampScale, panBy, unzoomed, wheelScale, zoomAround } from './zoomMath';

const size = { width: 400, height: 300 };

describe('zoom arithmetic', () => {
  it('keeps the scale from 1x to 4x', () => {
    expect([0.5, 1, 2.5, 4, 9, Number.NaN].map(clampScale)).toEqual([1, 1, 2.5, 4, 4, 1]);
    let scale = 1;
    // Each turn multiplies the scale by e^0.24, about 1.27, so the sixth already reaches the limit
    // and the rest show that it holds.
    for (let turn = 0; turn < 50; turn += 1) scale = wheelScale(scale, -120);
    expect(scale).toBe(4);
    for (let turn = 0; turn < 50; turn += 1) scale = wheelScale(scale, 120);
    expect(scale).toBe(1);
  });

  it('zooms about the focal point: the point under it stays under it', () => {
    const focal = { x: 100, y: -50 };
    const next = zoomAround(unzoomed, 2, focal, focal, size);
    // The content point at the focal point (100, -50) is drawn at t + s * q.
    expect(next.x + 2 * 100).toBeCloseTo(100);
    expect(next.y + 2 * -50).toBeCloseTo(-50);
  });

  it('never shows an edge: the shift is bounded by how far the photo overhangs', () => {
    const corner = { x: 200, y: 150 };
    const next = zoomAround(unzoomed, 4, corner, { x: 5000, y: 5000 }, size);
    // At 4x the photo overhangs by 400 * 3 / 2 = 600 on each side and 300 * 3 / 2 = 450 above and
    // below.
    expect(next).toEqual({ scale: 4, x: 600, y: 450 });
    expect(panBy(next, -5000, 5000, size)).toEqual({ scale: 4, x: -600, y: 450 });
    expect(panBy(unzoomed, 80, 40, size)).toEqual(unzoomed);
    expect(zoomAround(next, 1, corner, corner, size)).toEqual({ scale: 1, x: 0, y: 0 });
  });
});
