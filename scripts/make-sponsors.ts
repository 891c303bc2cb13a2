// Draws the four sponsor emblems (our own abstract artwork) into assets/sponsors/:
// `npx tsx scripts/make-sponsors.ts`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Painter } from './raster';
import { hex, insidePolygon, rasterize } from './raster';

const size = 256;

const inCircle = (x: number, y: number, cx: number, cy: number, r: number) =>
  (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

/** Half the width of a shield of the given inset at height y, or -1 above or below it. */
function shieldHalfWidth(y: number, inset: number): number {
  const top = 0.14 + inset;
  const bottom = 0.88 - inset * 1.6;
  const half = 0.34 - inset;
  if (y < top || y > bottom) return -1;
  if (y < 0.5) return half;
  return half * Math.sqrt(Math.max(0, 1 - ((y - 0.5) / (bottom - 0.5)) ** 2));
}

/** A heraldic shield: flat top, sides curving to a point, a chevron band across. */
const shield: Painter = (x, y) => {
  const dx = Math.abs(x - 0.5);
  if (dx > shieldHalfWidth(y, 0)) return null;
  if (dx > shieldHalfWidth(y, 0.035)) return hex('#2F5D7C');
  const chevron = Math.abs(y - (0.42 + dx * 0.6)) < 0.06;
  return chevron ? hex('#E6B56C') : hex('#7FA9C7');
};

/** A leaf: two arcs meeting in points, with a midrib and side veins. */
const leaf: Painter = (x, y) => {
  // Rotate by 45 degrees so the leaf lies diagonally.
  const u = (x - 0.5 + (y - 0.5)) / Math.SQRT2;
  const v = (y - 0.5 - (x - 0.5)) / Math.SQRT2;
  const r = 0.42;
  const offset = 0.24;
  const inside = inCircle(u, v, 0, offset, r) && inCircle(u, v, 0, -offset, r);
  if (!inside) {
    const stem = Math.abs(v) < 0.018 && u > 0.3 && u < 0.46;
    return stem ? hex('#3E7A5C') : null;
  }
  const midrib = Math.abs(v) < 0.014 && u < 0.36;
  // Side veins leave the midrib and bend towards the tip (negative u).
  const vein = [-0.16, 0.0, 0.16].some(
    (u0) => Math.abs(u - (u0 - Math.abs(v) * 0.9)) < 0.012 && Math.abs(v) < 0.13,
  );
  return midrib || vein ? hex('#DDEFE5') : hex('#6FAF8F');
};

/** A water drop: a circle below a pointed cap, with a highlight. */
const drop: Painter = (x, y) => {
  const cx = 0.5;
  const cy = 0.6;
  const r = 0.26;
  const tipY = 0.1;
  let inside = inCircle(x, y, cx, cy, r);
  const d = cy - tipY;
  // Straight sides from the tip to where they touch the circle.
  if (!inside && y >= tipY && y <= cy - (r * r) / d) {
    const slope = r / Math.sqrt(d * d - r * r);
    inside = Math.abs(x - cx) <= (y - tipY) * slope;
  }
  if (!inside) return null;
  const highlight = ((x - 0.41) / 0.035) ** 2 + ((y - 0.62) / 0.08) ** 2 <= 1;
  return highlight ? hex('#E8F3FA') : hex('#4F8FBF');
};

/** Two mountains with a snow cap and a sun. */
const mountain: Painter = (x, y) => {
  const front: [number, number][] = [
    [0.1, 0.82],
    [0.44, 0.26],
    [0.78, 0.82],
  ];
  const back: [number, number][] = [
    [0.42, 0.82],
    [0.66, 0.42],
    [0.9, 0.82],
  ];
  if (insidePolygon(front, x, y))
    return y < 0.36 + 0.03 * Math.sin(x * 60) ? hex('#C4DACD') : hex('#5E7A66');
  if (insidePolygon(back, x, y)) return hex('#8DB8A7');
  if (y > 0.82 && y < 0.86 && x > 0.08 && x < 0.92) return hex('#5E7A66');
  if (inCircle(x, y, 0.76, 0.26, 0.09)) return hex('#E6B56C');
  return null;
};

/** The emblem on a soft round badge so it reads on the white sponsor square. */
function badged(painter: Painter, ring: string): Painter {
  return (x, y) => {
    const own = painter(x, y);
    if (own) return own;
    if (inCircle(x, y, 0.5, 0.5, 0.48) && !inCircle(x, y, 0.5, 0.5, 0.455)) return hex(ring);
    return null;
  };
}

const emblems: { file: string; painter: Painter }[] = [
  { file: 'sponsor-shield.png', painter: badged(shield, '#C9D6E2') },
  { file: 'sponsor-leaf.png', painter: badged(leaf, '#CFE3D8') },
  { file: 'sponsor-drop.png', painter: badged(drop, '#C9DDEB') },
  { file: 'sponsor-mountain.png', painter: badged(mountain, '#D6E0D9') },
];

const outDir = join(__dirname, '..', 'assets', 'sponsors');
mkdirSync(outDir, { recursive: true });
for (const { file, painter } of emblems) {
  writeFileSync(join(outDir, file), rasterize(size, painter));
  console.log(`wrote assets/sponsors/${file}`);
}
