import { PNG } from 'pngjs';

import { hashText, seededRandom } from './random';

// Radar tiles of our own drawing: rain cells over mainland South-East Asia that drift from frame
// to frame, coloured with the app's legend, on a transparent background.

export const radarFrameStepS = 600;
export const radarFrameCount = 12;
const tileSize = 256;

/** The legend's colours, weakest to strongest rain, and where each level starts (0..1). */
const levels: readonly { from: number; rgb: readonly [number, number, number] }[] = [
  { from: 0.1, rgb: [0x00, 0xfa, 0x00] },
  { from: 0.2, rgb: [0x00, 0xc3, 0xff] },
  { from: 0.32, rgb: [0x00, 0x6a, 0xff] },
  { from: 0.44, rgb: [0x00, 0x1f, 0xff] },
  { from: 0.56, rgb: [0xff, 0xfa, 0x00] },
  { from: 0.68, rgb: [0xff, 0x96, 0x00] },
  { from: 0.8, rgb: [0xff, 0x00, 0x00] },
  { from: 0.9, rgb: [0xd6, 0x00, 0xff] },
];
const alpha = 200;

interface RainCell {
  /** Web Mercator position, 0..1 across the world. */
  u: number;
  v: number;
  /** Spread in the same units. */
  sigma: number;
  peak: number;
  /** Drift per hour, in the same units. */
  du: number;
  dv: number;
}

function mercator(latitude: number, longitude: number): { u: number; v: number } {
  const phi = (latitude * Math.PI) / 180;
  return {
    u: (longitude + 180) / 360,
    v: (1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2,
  };
}

const worldKm = 40075;

function cell(
  latitude: number,
  longitude: number,
  radiusKm: number,
  peak: number,
  random: () => number,
): RainCell {
  const { u, v } = mercator(latitude, longitude);
  const scale = 1 / (worldKm * Math.cos((latitude * Math.PI) / 180));
  // Storms here mostly move west to south-west at 15 to 30 km/h.
  const speed = (15 + random() * 15) * scale;
  const heading = Math.PI * (1.05 + random() * 0.25);
  return {
    u,
    v,
    sigma: radiusKm * scale,
    peak,
    du: Math.cos(heading) * speed,
    dv: -Math.sin(heading) * speed,
  };
}

/** Storms near the places the demo looks at (Chiang Rai, Chiang Mai, Bangkok), then random ones. */
function rainCells(): RainCell[] {
  const random = seededRandom(hashText('terrovan-radar'));
  const storms: [number, number, number, number][] = [
    [19.75, 100.05, 40, 0.9],
    [20.2, 99.45, 25, 0.6],
    [18.85, 98.75, 30, 0.75],
    [14.05, 100.3, 38, 0.8],
    [13.5, 101.15, 22, 0.55],
  ];
  for (let i = 0; i < 45; i += 1) {
    storms.push([4 + random() * 22, 92 + random() * 18, 12 + random() * 45, 0.3 + random() * 0.6]);
  }
  // A storm is a cluster of cells of different sizes, so its outline is ragged.
  const cells: RainCell[] = [];
  for (const [latitude, longitude, radiusKm, peak] of storms) {
    const parts = 3 + Math.floor(random() * 5);
    for (let i = 0; i < parts; i += 1) {
      const angle = random() * 2 * Math.PI;
      const reach = (random() * radiusKm) / 111;
      cells.push(
        cell(
          latitude + Math.sin(angle) * reach,
          longitude + Math.cos(angle) * reach,
          radiusKm * (0.25 + random() * 0.45),
          peak * (i === 0 ? 1 : 0.45 + random() * 0.45),
          random,
        ),
      );
    }
  }
  return cells;
}

const cells = rainCells();

function lattice(ix: number, iy: number): number {
  let h = Math.imul(ix, 0x27d4eb2d) ^ Math.imul(iy, 0x165667b1);
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b);
  return ((h ^ (h >>> 13)) >>> 0) / 4294967296;
}

/** Smooth value noise 0..1 on a grid of `cells` per world width. */
function valueNoise(u: number, v: number, cellsPerWorld: number): number {
  const x = u * cellsPerWorld;
  const y = v * cellsPerWorld;
  const ix = Math.floor(x);
  const iy = Math.floor(y);
  const fx = x - ix;
  const fy = y - iy;
  const sx = fx * fx * (3 - 2 * fx);
  const sy = fy * fy * (3 - 2 * fy);
  const top = lattice(ix, iy) + (lattice(ix + 1, iy) - lattice(ix, iy)) * sx;
  const bottom = lattice(ix, iy + 1) + (lattice(ix + 1, iy + 1) - lattice(ix, iy + 1)) * sx;
  return top + (bottom - top) * sy;
}

/** Rain intensity 0..1 at a Mercator point, from the cells moved to the frame's time. */
function intensityAt(u: number, v: number, moved: readonly RainCell[]): number {
  let total = 0;
  for (const c of moved) {
    const du = (u - c.u) / c.sigma;
    const dv = (v - c.v) / c.sigma;
    const d2 = du * du + dv * dv;
    if (d2 < 9) total += c.peak * Math.exp(-d2 / 2);
  }
  if (total < 0.05) return 0;
  // Cells merge, and a ragged texture of about 27 and 9 km breaks up the smooth shapes.
  const texture = 0.6 * valueNoise(u, v, 1500) + 0.4 * valueNoise(u, v, 4500);
  return (1 - Math.exp(-total * 1.3)) * (0.45 + 0.8 * texture);
}

function colourFor(intensity: number): readonly [number, number, number] | null {
  let found: readonly [number, number, number] | null = null;
  for (const level of levels) if (intensity >= level.from) found = level.rgb;
  return found;
}

function movedCells(frameTime: number): RainCell[] {
  // Hours since a fixed reference, folded so the cells never leave the region for good.
  const hours = ((frameTime / 3600) % 24) - 12;
  return cells.map((c) => ({ ...c, u: c.u + c.du * hours, v: c.v + c.dv * hours }));
}

const cache = new Map<string, Buffer>();
const cacheLimit = 600;

/** A 256 px PNG tile of one frame at zoom z, column x and row y. */
export function radarTile(frameTime: number, z: number, x: number, y: number): Buffer {
  const key = `${frameTime}/${z}/${x}/${y}`;
  const cached = cache.get(key);
  if (cached) return cached;
  const png = new PNG({ width: tileSize, height: tileSize });
  const worldPixels = tileSize * 2 ** z;
  const moved = movedCells(frameTime).filter((c) => {
    const reach = 3 * c.sigma;
    return (
      c.u + reach >= x / 2 ** z &&
      c.u - reach <= (x + 1) / 2 ** z &&
      c.v + reach >= y / 2 ** z &&
      c.v - reach <= (y + 1) / 2 ** z
    );
  });
  png.data.fill(0);
  if (moved.length > 0) {
    for (let py = 0; py < tileSize; py += 1) {
      const v = (y * tileSize + py + 0.5) / worldPixels;
      for (let px = 0; px < tileSize; px += 1) {
        const rgb = colourFor(intensityAt((x * tileSize + px + 0.5) / worldPixels, v, moved));
        if (!rgb) continue;
        const at = (py * tileSize + px) * 4;
        png.data[at] = rgb[0];
        png.data[at + 1] = rgb[1];
        png.data[at + 2] = rgb[2];
        png.data[at + 3] = alpha;
      }
    }
  }
  const encoded = PNG.sync.write(png);
  if (cache.size >= cacheLimit) {
    const oldest = cache.keys().next().value;
    if (oldest !== undefined) cache.delete(oldest);
  }
  cache.set(key, encoded);
  return encoded;
}

/** The frame times the backend offers at `now`: every ten minutes, oldest first. */
export function radarFrameTimes(now = Date.now()): number[] {
  const newest = Math.floor(now / 1000 / radarFrameStepS) * radarFrameStepS;
  return Array.from(
    { length: radarFrameCount },
    (_, i) => newest - (radarFrameCount - 1 - i) * radarFrameStepS,
  );
}

/**
 * Like RainViewer's, the newest frames are still being drawn: half the tiles of the newest
 * and a third of the second newest (in diagonal stripes, so every 2 x 2 block of the view
 * has one) are not there yet. Older frames are complete.
 */
export function isTileMissing(frameTime: number, x: number, y: number, now = Date.now()): boolean {
  const newest = radarFrameTimes(now).at(-1) ?? 0;
  const age = Math.round((newest - frameTime) / radarFrameStepS);
  if (age === 0) return (x + y) % 2 === 0;
  if (age === 1) return (x + y) % 3 === 0;
  return false;
}
