// Renders the logo artwork to the app's PNG icons: `npx tsx scripts/make-icons.ts`.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { LogoShape } from '../src/widgets/appLogoArtwork';
import { logoCanvasSize, logoShapes } from '../src/widgets/appLogoArtwork';
import type { Rgb } from './raster';
import { hex, insidePolygon, rasterize } from './raster';

/**
 * Measures how far `deg` lies past `start`, wrapped into 0 to 360, and compares that with the
 * sweep, so arcs that cross the zero angle work. With start 300 and end 420, the span is 120; a
 * point at 10 gives -290, wrapped to 70, and is inside. `end` must not be below `start`: a
 * negative span matches nothing.
 */
function angleWithin(deg: number, start: number, end: number): boolean {
  // The second remainder is needed because `%` keeps the sign of a negative operand, and
  // `Math.atan2` yields negative angles for half of the plane.
  const norm = (a: number) => ((a % 360) + 360) % 360;
  const span = end - start;
  return norm(deg - start) <= span;
}

function covers(shape: LogoShape, x: number, y: number): boolean {
  switch (shape.kind) {
    case 'rect':
      // The far edges are excluded, so two rects that share an edge never both claim a point on
      // it.
      return (
        x >= shape.x && x < shape.x + shape.width && y >= shape.y && y < shape.y + shape.height
      );
    case 'circle':
      return (x - shape.cx) ** 2 + (y - shape.cy) ** 2 <= shape.r ** 2;
    case 'polygon':
      return insidePolygon(shape.points, x, y);
    case 'arc': {
      const half = shape.strokeWidth / 2;
      const dx = x - shape.cx;
      const dy = y - shape.cy;
      const deg = (Math.atan2(dy, dx) * 180) / Math.PI;
      // The stroke is centred on the radius: with r 10 and strokeWidth 4, distances from 8 to 12
      // count.
      if (
        Math.abs(Math.hypot(dx, dy) - shape.r) <= half &&
        angleWithin(deg, shape.startDeg, shape.endDeg)
      ) {
        return true;
      }
      // Round caps, as the SVG stroke draws them.
      return [shape.startDeg, shape.endDeg].some((capDeg) => {
        const rad = (capDeg * Math.PI) / 180;
        const cx = shape.cx + shape.r * Math.cos(rad);
        const cy = shape.cy + shape.r * Math.sin(rad);
        return (x - cx) ** 2 + (y - cy) ** 2 <= half ** 2;
      });
    }
  }
}

type Box = { minX: number; minY: number; maxX: number; maxY: number };

/**
 * A cheap first test for `sample`, which skips `covers` outside the box. A box may be too large
 * but never too small, or parts of the shape would vanish.
 */
function boundsOf(shape: LogoShape): Box {
  switch (shape.kind) {
    case 'rect':
      return {
        minX: shape.x,
        minY: shape.y,
        maxX: shape.x + shape.width,
        maxY: shape.y + shape.height,
      };
    case 'circle':
      return {
        minX: shape.cx - shape.r,
        minY: shape.cy - shape.r,
        maxX: shape.cx + shape.r,
        maxY: shape.cy + shape.r,
      };
    case 'polygon': {
      const xs = shape.points.map(([x]) => x);
      const ys = shape.points.map(([, y]) => y);
      return {
        minX: Math.min(...xs),
        minY: Math.min(...ys),
        maxX: Math.max(...xs),
        maxY: Math.max(...ys),
      };
    }
    case 'arc': {
      // Ignores the angles and boxes the full circle; half the stroke width would already hold the
      // band and its caps.
      const reach = shape.r + shape.strokeWidth;
      return {
        minX: shape.cx - reach,
        minY: shape.cy - reach,
        maxX: shape.cx + reach,
        maxY: shape.cy + reach,
      };
    }
  }
}

// Topmost first, so a sample stops at the first shape that covers it.
const layers = logoShapes
  .map((shape) => ({
    shape,
    box: boundsOf(shape),
    colour: hex(shape.kind === 'arc' ? shape.stroke : shape.fill),
  }))
  .reverse();

/** Colour of one canvas point, or null outside the picture (transparent). */
function sample(x: number, y: number, round: boolean): Rgb | null {
  const half = logoCanvasSize / 2;
  // The round cut is the largest circle that fits the canvas, applied before any shape is tested.
  if (round && (x - half) ** 2 + (y - half) ** 2 > half ** 2) return null;
  for (const { shape, box, colour } of layers) {
    if (x < box.minX || x > box.maxX || y < box.minY || y > box.maxY) continue;
    if (covers(shape, x, y)) return colour;
  }
  return null;
}

type IconOptions = {
  size: number;
  round: boolean;
  /** Share of the image the artwork spans, centred (Android's adaptive icon wants a margin). */
  scale: number;
};

/**
 * Maps image fractions back to canvas units. At scale 0.62 the offset is 0.19, so u = 0.19 lands
 * on canvas 0, 0.5 on the middle, and 0.81 on the far edge, which is already transparent. `scale`
 * must be above zero, as it is a divisor.
 */
function render({ size, round, scale }: IconOptions): Buffer {
  const offset = (1 - scale) / 2;
  return rasterize(size, (u, v) => {
    const x = ((u - offset) / scale) * logoCanvasSize;
    const y = ((v - offset) / scale) * logoCanvasSize;
    const outside = x < 0 || y < 0 || x >= logoCanvasSize || y >= logoCanvasSize;
    return outside ? null : sample(x, y, round);
  });
}

/**
 * `writeFileSync` creates no folders, so this one must exist before the run.
 */
const outDir = join(__dirname, '..', 'assets', 'images');

const icons: Record<string, IconOptions> = {
  'icon.png': { size: 1024, round: false, scale: 1 },
  'adaptive-icon.png': { size: 1024, round: true, scale: 0.62 },
  'favicon.png': { size: 48, round: true, scale: 1 },
  'splash-icon.png': { size: 1024, round: true, scale: 1 },
};

// Existing icons of the same name are overwritten.
for (const [name, options] of Object.entries(icons)) {
  writeFileSync(join(outDir, name), render(options));
  console.log(`wrote assets/images/${name} (${options.size} x ${options.size})`);
}
