// Small anti-aliased rasteriser shared by the asset scripts, so the artwork needs no drawing
// library: a painter gives the colour of a point, and each pixel averages a grid of samples.
import { PNG } from 'pngjs';

export type Rgb = readonly [number, number, number];
/** Colour at a point of the unit square (0..1 across and down), or null where transparent. */
export type Painter = (u: number, v: number) => Rgb | null;

export function hex(value: string): Rgb {
  const n = Number.parseInt(value.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

export function insidePolygon(
  points: readonly (readonly [number, number])[],
  x: number,
  y: number,
): boolean {
  let inside = false;
  // Each edge, the closing one from the last point back to the first included.
  let [xj, yj] = points.at(-1) ?? [0, 0];
  for (const [xi, yi] of points) {
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    [xj, yj] = [xi, yi];
  }
  return inside;
}

export function rasterize(size: number, painter: Painter, samples = 4): Buffer {
  const png = new PNG({ width: size, height: size });
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let hits = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const colour = painter(
            (px + (sx + 0.5) / samples) / size,
            (py + (sy + 0.5) / samples) / size,
          );
          if (!colour) continue;
          r += colour[0];
          g += colour[1];
          b += colour[2];
          hits += 1;
        }
      }
      const at = (py * size + px) * 4;
      // Averaging over the covered samples only keeps edge colours true; coverage goes to alpha.
      png.data[at] = hits ? Math.round(r / hits) : 0;
      png.data[at + 1] = hits ? Math.round(g / hits) : 0;
      png.data[at + 2] = hits ? Math.round(b / hits) : 0;
      png.data[at + 3] = Math.round((255 * hits) / (samples * samples));
    }
  }
  return PNG.sync.write(png);
}
