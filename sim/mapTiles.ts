// Base-map tiles of our own drawing, so the demo's map works without the internet: land with
// forest patches, lakes, towns, rivers, highways, the roads up to the stations and a faint grid
// of degrees. Everything is drawn in world coordinates, so neighbouring tiles join seamlessly.
import { PNG } from 'pngjs';

import type { Point } from './geography';
import { highways, lakes, rivers, towns } from './geography';

export const tileSize = 256;
export const maxTileZoom = 19;

type Rgb = readonly [number, number, number];

/**
 * Takes "#RRGGBB" only: '#EEF0E5' gives [238, 240, 229].
 */
function hex(value: string): Rgb {
  const n = Number.parseInt(value.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

const colours = {
  open: hex('#EEF0E5'),
  forest: hex('#D3E4C4'),
  deepForest: hex('#BCD5AB'),
  water: hex('#92BFE2'),
  town: hex('#E9DED3'),
  grid: hex('#8FA6B8'),
  highwayCasing: hex('#D29C55'),
  highway: hex('#F7D394'),
  roadCasing: hex('#C9C9C2'),
  road: hex('#FFFFFF'),
} as const;
const white = hex('#FFFFFF');
const shade = hex('#5E6B55');

/** Longitude and latitude to the unit square of Web Mercator (0..1 across and down). */
export function toWorld([latitude, longitude]: Point): readonly [number, number] {
  // The clamp is where the Mercator square ends; nearer the poles y would leave 0..1 and run off
  // to infinity.
  const lat = (Math.max(-85.0511, Math.min(85.0511, latitude)) * Math.PI) / 180;
  const x = (longitude + 180) / 360;
  // World y grows southwards: the equator gives 0.5 and the northern limit about 0.
  const y = (1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2;
  return [x, y];
}

/**
 * The inverse of toWorld, needed to find which degrees a tile spans.
 */
function fromWorld(x: number, y: number): Point {
  const longitude = x * 360 - 180;
  const latitude = (Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) * 180) / Math.PI;
  return [latitude, longitude];
}

/**
 * Repeatable pseudo-random value from 0 up to but not including 1. The same lattice point and seed
 * give the same value in any tile, which is what lets the noise join across tile edges. Math.imul
 * keeps the products in 32 bits, and >>> 0 drops the sign before the division by 2^32.
 */
function hash(ix: number, iy: number, seed: number): number {
  let h = (Math.imul(ix, 374761393) + Math.imul(iy, 668265263) + Math.imul(seed, 2147483647)) | 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  h ^= h >>> 16;
  return (h >>> 0) / 4294967296;
}

/**
 * Flat at both 0 and 1, so the noise shows no creases along lattice lines; 0.25 becomes about
 * 0.156 and 0.5 stays 0.5.
 */
function smooth(t: number): number {
  return t * t * (3 - 2 * t);
}

/** Value noise in 0..1 on a lattice of the given cell size. */
function valueNoise(x: number, y: number, cell: number, seed: number): number {
  const gx = x / cell;
  const gy = y / cell;
  const ix = Math.floor(gx);
  const iy = Math.floor(gy);
  const fx = smooth(gx - ix);
  const fy = smooth(gy - iy);
  const a = hash(ix, iy, seed);
  const b = hash(ix + 1, iy, seed);
  const c = hash(ix, iy + 1, seed);
  const d = hash(ix + 1, iy + 1, seed);
  // Blends the four corners: with fx and fy both 0 the result is a, with both 1 it is d.
  return a + (b - a) * fx + (c - a) * fy + (a - b - c + d) * fx * fy;
}

interface Line {
  readonly points: readonly (readonly [number, number])[];
  /**
   * Least x, least y, greatest x, greatest y, in world units.
   */
  readonly box: readonly [number, number, number, number];
}

/** A link drawn with a bend and small wiggles, as roads and rivers run in hill country. */
function meander(from: Point, to: Point, seed: number, bend: number): Point[] {
  const dLat = to[0] - from[0];
  const dLon = to[1] - from[1];
  const length = Math.hypot(dLat, dLon);
  // One step per 0.004 degrees but at least 8, so a link one degree long gets 250 and a short one
  // still curves.
  const steps = Math.max(8, Math.ceil(length / 0.004));
  // The seed picks the side the link bows to, so it bows the same way in every tile and on every
  // redraw.
  const side = hash(seed, 7, 3) < 0.5 ? -1 : 1;
  const out: Point[] = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    // Noise of 0..1 becomes a shift of at most 0.006 degrees to either side.
    const wiggle = (valueNoise(t * length, 0.5, 0.02, seed) - 0.5) * 0.012;
    // The sine is zero at both ends, so a link still meets its two places and the next link in the
    // chain. With bend 0.05, a link one degree long bows out 0.05 degrees at its middle, before
    // the wiggle.
    const offset =
      (side * bend * length * Math.sin(Math.PI * t) + wiggle * Math.sin(Math.PI * t)) / 1;
    // Perpendicular to the link, in degrees.
    const nLat = length === 0 ? 0 : -dLon / length;
    // A link between two equal points has no direction; without the zero case this would be NaN.
    const nLon = length === 0 ? 0 : dLat / length;
    out.push([from[0] + dLat * t + nLat * offset, from[1] + dLon * t + nLon * offset]);
  }
  return out;
}

function toLine(points: readonly Point[]): Line {
  const world = points.map(toWorld);
  // With no points the box stays inside out, from Infinity to -Infinity, and so touches no tile.
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const [x, y] of world) {
    minX = Math.min(minX, x);
    minY = Math.min(minY, y);
    maxX = Math.max(maxX, x);
    maxY = Math.max(maxY, y);
  }
  return { points: world, box: [minX, minY, maxX, maxY] };
}

/** Each point after the first, with the one before it. */
function segments<T>(points: readonly T[]): (readonly [T, T])[] {
  const pairs: (readonly [T, T])[] = [];
  let before: T | undefined;
  for (const point of points) {
    if (before !== undefined) pairs.push([before, point]);
    before = point;
  }
  return pairs;
}

/** Meandering lines through each chain's points; `stride` spreads the seeds between chains. */
function chainLines(
  chains: readonly (readonly Point[])[],
  seedBase: number,
  stride: number,
  bend: number,
): Line[] {
  return chains.map((chain, chainIndex) => {
    const points: Point[] = [];
    segments(chain).forEach(([from, to], i) => {
      // The first link of the third highway chain gets seed 100 + 2 * 31 + 0 + 1 = 163. Seeds stay
      // distinct as long as no chain has more links than the stride.
      const part = meander(from, to, seedBase + chainIndex * stride + i + 1, bend);
      // Later links drop their first point, which repeats the end of the link before.
      points.push(...(i === 0 ? part : part.slice(1)));
    });
    return toLine(points);
  });
}

interface Drawing {
  readonly rivers: Line[];
  readonly highways: Line[];
  readonly roads: Line[];
}

/**
 * Built on the first tile that needs it and kept until the road destinations change.
 */
let drawing: Drawing | null = null;
let stationPoints: readonly Point[] = [];

/**
 * The places the local roads lead to (the installation locations). Each gets a road from the
 * nearest town; calling this again redraws the roads and empties the tile cache.
 */
export function setRoadDestinations(points: readonly Point[]): void {
  // Copied, so the caller may change its own list later without altering the map.
  stationPoints = [...points];
  drawing = null;
  // Tiles already drawn show the old roads, so they must go together with the drawing.
  cache.clear();
}

function nearestTown(point: Point): Point {
  let best = towns[0]?.position ?? point;
  let bestDistance = Infinity;
  for (const { position } of towns) {
    const distance = Math.hypot(position[0] - point[0], position[1] - point[1]);
    if (distance < bestDistance) {
      best = position;
      bestDistance = distance;
    }
  }
  return best;
}

function currentDrawing(): Drawing {
  // The seed bases lie far enough apart that rivers, highways and roads share no seed, and so no
  // shape.
  drawing ??= {
    rivers: chainLines(rivers, 500, 17, 0.08),
    highways: chainLines(highways, 100, 31, 0.05),
    roads: stationPoints.map((point, index) =>
      toLine(meander(nearestTown(point), point, 900 + index, 0.12)),
    ),
  };
  return drawing;
}

class Canvas {
  readonly data: Buffer;

  constructor(readonly size: number) {
    // Starts white and fully opaque. Later drawing changes only red, green and blue, so the alpha
    // stays at 255.
    this.data = Buffer.alloc(size * size * 4, 255);
  }

  blend(px: number, py: number, colour: Rgb, alpha: number): void {
    // Pixels outside the tile are dropped; without this, a column past the right edge would land
    // in the next row. A grid line exactly on the right border gives column 256 and is left to the
    // neighbouring tile.
    if (px < 0 || py < 0 || px >= this.size || py >= this.size || alpha <= 0) return;
    const at = (py * this.size + px) * 4;
    const a = Math.min(1, alpha);
    const mix = (offset: number, target: number) => {
      // An old value of 200 and a target of 100 at alpha 0.35 give 165.
      const old = this.data.readUInt8(at + offset);
      this.data.writeUInt8(Math.round(old + (target - old) * a), at + offset);
    };
    mix(0, colour[0]);
    mix(1, colour[1]);
    mix(2, colour[2]);
  }

  /** A polyline of the given width in pixels, anti-aliased by distance. */
  stroke(points: readonly (readonly [number, number])[], width: number, colour: Rgb): void {
    const half = width / 2;
    for (const [[ax, ay], [bx, by]] of segments(points)) {
      // Only the pixels around the segment are visited, with one spare for the soft edge. A
      // segment wholly outside the canvas gets an empty range and is skipped below.
      const x0 = Math.max(0, Math.floor(Math.min(ax, bx) - half - 1));
      const x1 = Math.min(this.size - 1, Math.ceil(Math.max(ax, bx) + half + 1));
      const y0 = Math.max(0, Math.floor(Math.min(ay, by) - half - 1));
      const y1 = Math.min(this.size - 1, Math.ceil(Math.max(ay, by) + half + 1));
      if (x0 > x1 || y0 > y1) continue;
      const dx = bx - ax;
      const dy = by - ay;
      const lengthSq = dx * dx + dy * dy;
      for (let py = y0; py <= y1; py++) {
        for (let px = x0; px <= x1; px++) {
          const cx = px + 0.5;
          const cy = py + 0.5;
          // How far along the segment its nearest point to this pixel lies. Clamping to 0..1 gives
          // round ends that close the joints between segments, and a segment of no length becomes
          // a dot.
          const t =
            lengthSq === 0
              ? 0
              : Math.max(0, Math.min(1, ((cx - ax) * dx + (cy - ay) * dy) / lengthSq));
          const distance = Math.hypot(cx - (ax + dx * t), cy - (ay + dy * t));
          // For a width of 4 the colour is full up to 1.5 pixels from the line, half at 2 and gone
          // at 2.5.
          const coverage = half + 0.5 - distance;
          if (coverage > 0) this.blend(px, py, colour, coverage);
        }
      }
    }
  }
}

/**
 * Degrees between grid lines, finer as the zoom grows so that they keep a readable distance: at
 * zoom 10, 0.1 degrees of longitude is about 73 pixels.
 */
function gridStep(z: number): number {
  if (z <= 5) return 5;
  if (z <= 7) return 1;
  if (z <= 9) return 0.5;
  if (z <= 11) return 0.1;
  if (z <= 13) return 0.05;
  if (z <= 15) return 0.01;
  return 0.005;
}

function lerp(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** Draws one tile; z, x and y must name a tile that exists. */
export function drawTile(z: number, x: number, y: number): Buffer {
  // The whole world's width in pixels at this zoom. World coordinates times this, less the tile's
  // origin, give pixels within the tile.
  const worldPixels = tileSize * 2 ** z;
  const originX = x * tileSize;
  const originY = y * tileSize;
  const canvas = new Canvas(tileSize);
  const toPixel = (point: readonly [number, number]): [number, number] => [
    point[0] * worldPixels - originX,
    point[1] * worldPixels - originY,
  ];

  // Land: open country and forest from two layers of noise, never finer than a few pixels.
  const minCell = 6 / worldPixels;
  // Cells have a fixed size on the ground, but far out they grow to at least 30, 12 and 48 pixels,
  // or the noise would turn to speckle. For the forest cell the pixel limit holds up to zoom 8.
  const forestCell = Math.max(0.12 / 360, minCell * 5);
  const detailCell = Math.max(0.03 / 360, minCell * 2);
  const reliefCell = Math.max(0.25 / 360, minCell * 8);
  const reliefStep = reliefCell * 0.2;
  const left = originX / worldPixels;
  const top = originY / worldPixels;
  const right = (originX + tileSize) / worldPixels;
  const bottom = (originY + tileSize) / worldPixels;
  const near = (cx: number, cy: number, reach: number) =>
    cx + reach >= left && cx - reach <= right && cy + reach >= top && cy - reach <= bottom;
  const lakeShapes = lakes
    .map(({ centre, radius }) => {
      const [cx, cy] = toWorld(centre);
      // Edge points are projected as well, because a degree of latitude and a degree of longitude
      // cover different distances in world units.
      const [edgeX] = toWorld([centre[0], centre[1] + radius[1]]);
      const [, edgeY] = toWorld([centre[0] + radius[0], centre[1]]);
      return { cx, cy, rx: Math.abs(edgeX - cx), ry: Math.abs(cy - edgeY) };
    })
    .filter((lake) => near(lake.cx, lake.cy, Math.max(lake.rx, lake.ry)));
  const townRadius = 0.025 / 360;
  const townShapes = towns
    .map(({ position }) => toWorld(position))
    .filter(([cx, cy]) => near(cx, cy, townRadius * 1.3));
  for (let py = 0; py < tileSize; py++) {
    for (let px = 0; px < tileSize; px++) {
      // Sampled at the pixel's centre in world coordinates, so the land carries on unbroken in the
      // next tile.
      const wx = (originX + px + 0.5) / worldPixels;
      const wy = (originY + py + 0.5) / worldPixels;
      const forest =
        valueNoise(wx, wy, forestCell, 11) * 0.7 + valueNoise(wx, wy, detailCell, 12) * 0.3;
      // Colours fade into each other instead of jumping: a forest value of 0.535 lies halfway
      // between open and forest.
      let colour: Rgb =
        forest < 0.45
          ? colours.open
          : forest < 0.62
            ? lerp(colours.open, colours.forest, (forest - 0.45) / 0.17)
            : lerp(colours.forest, colours.deepForest, Math.min(1, (forest - 0.62) / 0.2));
      // Hill shading lit from the north-west: the slope of a smooth relief noise.
      const slope =
        valueNoise(wx, wy, reliefCell, 21) -
        valueNoise(wx - reliefStep, wy - reliefStep, reliefCell, 21);
      const light = Math.max(-0.14, Math.min(0.14, -slope * 1.8));
      colour = light >= 0 ? lerp(colour, white, light) : lerp(colour, shade, -light);
      if (townShapes.length > 0) {
        // The outline wanders between 0.75 and 1.25 of the town radius, which is why the filter
        // above reaches out to 1.3. Raising this range means raising that reach, or towns get cut
        // off at tile borders.
        const edge = 0.75 + valueNoise(wx, wy, detailCell, 13) * 0.5;
        for (const [cx, cy] of townShapes) {
          if (Math.hypot(wx - cx, wy - cy) / townRadius < edge) colour = colours.town;
        }
      }
      for (const lake of lakeShapes) {
        // Below 1 is inside the ellipse. Lakes come after towns, so water wins where they overlap.
        const d = Math.hypot((wx - lake.cx) / lake.rx, (wy - lake.cy) / lake.ry);
        if (d < 1) colour = colours.water;
      }
      const at = (py * tileSize + px) * 4;
      canvas.data[at] = Math.round(colour[0]);
      canvas.data[at + 1] = Math.round(colour[1]);
      canvas.data[at + 2] = Math.round(colour[2]);
    }
  }

  const lines = currentDrawing();
  // Lines just outside the tile still reach into it by half their width. The widest, a highway
  // casing of 13 pixels, needs about 7, so 12 is enough; wider lines would need a larger margin.
  const margin = 12 / worldPixels;
  const tileBox = [
    originX / worldPixels - margin,
    originY / worldPixels - margin,
    (originX + tileSize) / worldPixels + margin,
    (originY + tileSize) / worldPixels + margin,
  ] as const;
  const touches = (line: Line) =>
    line.box[0] <= tileBox[2] &&
    line.box[2] >= tileBox[0] &&
    line.box[1] <= tileBox[3] &&
    line.box[3] >= tileBox[1];
  const drawLines = (set: readonly Line[], width: number, colour: Rgb) => {
    for (const line of set)
      if (touches(line)) canvas.stroke(line.points.map(toPixel), width, colour);
  };

  // Zoom 10 gives 4.6 pixels, and the limit of 10 is reached at zoom 16.
  const riverWidth = z < 7 ? 1.2 : Math.min(10, 1.6 + (z - 7) * 1.0);
  drawLines(lines.rivers, riverWidth, colours.water);

  // A faint graticule; longitudes are straight down the tile and latitudes straight across.
  const step = gridStep(z);
  const [north, west] = fromWorld(originX / worldPixels, originY / worldPixels);
  const [south, east] = fromWorld(
    (originX + tileSize) / worldPixels,
    (originY + tileSize) / worldPixels,
  );
  // Starts at the first multiple of the step inside the tile, so neighbouring tiles agree on the
  // lines: west 98.4375 with step 0.5 begins at 98.5.
  for (let lon = Math.ceil(west / step) * step; lon <= east; lon += step) {
    const [gx] = toPixel(toWorld([0, lon]));
    const column = Math.floor(gx);
    for (let py = 0; py < tileSize; py++) canvas.blend(column, py, colours.grid, 0.35);
  }
  for (let lat = Math.ceil(south / step) * step; lat <= north; lat += step) {
    const [, gy] = toPixel(toWorld([lat, 0]));
    const row = Math.floor(gy);
    for (let px = 0; px < tileSize; px++) canvas.blend(px, row, colours.grid, 0.35);
  }

  if (z >= 9) {
    const roadWidth = Math.min(8, 1.2 + (z - 9) * 0.8);
    // All casings are laid before any filling, so where two roads meet no casing cuts across the
    // other's surface.
    drawLines(lines.roads, roadWidth + 1.6, colours.roadCasing);
    drawLines(lines.roads, roadWidth, colours.road);
  }
  if (z >= 5) {
    const highwayWidth = z < 7 ? 1.2 : Math.min(11, 1.4 + (z - 7) * 1.1);
    // Drawn last, so highways lie over rivers, the grid and local roads.
    drawLines(lines.highways, highwayWidth + 2, colours.highwayCasing);
    drawLines(lines.highways, highwayWidth, colours.highway);
  }

  const png = new PNG({ width: tileSize, height: tileSize });
  // Both buffers hold four bytes a pixel, red, green, blue and alpha, row by row, so a plain copy
  // will do.
  canvas.data.copy(png.data);
  // Light compression: drawing speed matters more here than a few kilobytes.
  return PNG.sync.write(png, { deflateLevel: 4 });
}

const cacheLimit = 600;
const cache = new Map<string, Buffer>();

/** A drawn tile from a small cache of recent ones; null for a tile that does not exist. */
export function tilePng(z: number, x: number, y: number): Buffer | null {
  // Number.isInteger also turns away NaN and fractions, which the range checks alone would let
  // through.
  if (![z, x, y].every(Number.isInteger) || z < 0 || z > maxTileZoom) return null;
  // Zoom z has 2^z tiles each way, so zoom 0 has the single tile 0/0/0.
  const count = 2 ** z;
  if (x < 0 || y < 0 || x >= count || y >= count) return null;
  const key = `${z}/${x}/${y}`;
  const hit = cache.get(key);
  if (hit) {
    // A Map keeps insertion order, so putting a hit back in moves it to the end and leaves the
    // least recently used tile first.
    cache.delete(key);
    cache.set(key, hit);
    return hit;
  }
  const png = drawTile(z, x, y);
  cache.set(key, png);
  // One tile is added at a time, so dropping the first key is enough to get back to the limit.
  if (cache.size > cacheLimit) cache.delete(cache.keys().next().value as string);
  return png;
}
