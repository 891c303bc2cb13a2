// Draws the simulator's station photos: a slope seen by a station camera, in the light of
// the photo's hour, with a landslide scar and rain on watch photos, and the camera's stamp.
import { encode } from 'jpeg-js';

import { forEachLitCell, glyphHeight, textColumns } from './font';
import type { GalleryPhoto } from './seed';

type Rgb = [number, number, number];

/** Widths the image route draws; a requested width is rounded up to one of them. */
export const imageWidths = [160, 240, 320, 480, 640, 960] as const;
export const fullImageWidth = 960;

/**
 * `find` relies on the widths being in ascending order: 200 gives 240, and 2000 falls back to 960,
 * as do null and NaN.
 */
export function boundedWidth(requested: number | null): number {
  if (requested === null || !Number.isFinite(requested)) return fullImageWidth;
  return imageWidths.find((width) => width >= requested) ?? fullImageWidth;
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/**
 * The same seed repeats the same sequence of numbers, from 0 up to but not including 1, so a photo
 * looks alike each time it is drawn.
 */
function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), a | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Noise from 0 to 1 that depends on the pixel position alone, so it takes nothing from the photo's
 * random sequence.
 */
function grain(x: number, y: number): number {
  const h = Math.imul(x, 374761393) + Math.imul(y, 668265263);
  return ((Math.imul(h ^ (h >>> 13), 1274126177) >>> 24) & 255) / 255;
}

interface Light {
  skyTop: Rgb;
  skyLow: Rgb;
  far: Rgb;
  grass: Rgb;
  shade: number;
}

/**
 * Cases are tried in order: a watch photo at 20 gets the night light, one at 7 the watch light,
 * and a normal one at 7 the low sun.
 */
function lightFor(hour: number, isWatch: boolean): Light {
  if (hour < 6 || hour >= 19) {
    // Night frames come from the infrared camera: grey, low contrast.
    return {
      skyTop: [38, 40, 44],
      skyLow: [70, 72, 76],
      far: [88, 90, 94],
      grass: [120, 122, 124],
      shade: 0.5,
    };
  }
  if (isWatch) {
    return {
      skyTop: [120, 128, 138],
      skyLow: [170, 176, 182],
      far: [112, 124, 132],
      grass: [74, 112, 70],
      shade: 0.8,
    };
  }
  if (hour < 8 || hour >= 17) {
    return {
      skyTop: [96, 110, 168],
      skyLow: [238, 170, 120],
      far: [128, 112, 140],
      grass: [84, 118, 64],
      shade: 0.75,
    };
  }
  return {
    skyTop: [92, 150, 210],
    skyLow: [196, 222, 240],
    far: [120, 150, 170],
    grass: [82, 140, 72],
    shade: 1,
  };
}

/** Paints one photo into an RGBA buffer of the given width (height is three quarters of it). */
export function paintPhoto(photo: GalleryPhoto, width: number): Buffer {
  const height = Math.round((width * 3) / 4);
  const data = Buffer.alloc(width * height * 4);
  // The order of `random()` calls is part of the picture: a call added early shifts everything
  // after it. The layout values are drawn first and as fractions of the frame, so each width shows
  // the same slope.
  const random = seededRandom(photo.index * 7919 + 17);
  const hour = Number(photo.timekey.slice(0, 2)) || 12;
  const isWatch = photo.terrovan !== '0' || photo.floot !== '0';
  const light = lightFor(hour, isWatch);
  const phase = [random() * 6.28, random() * 6.28, random() * 6.28];
  const slopeStart = 0.22 + random() * 0.12;
  const slopeEnd = 0.7 + random() * 0.12;
  const scarCentre = 0.3 + random() * 0.4;

  // Blends over what is there: 220 at alpha 0.35 over 100 gives 142. Pixels outside the frame are
  // skipped, so shapes may overrun the edges, but coordinates must be whole numbers, as they
  // become a buffer index.
  const set = (x: number, y: number, colour: Rgb, alpha = 1) => {
    if (x < 0 || y < 0 || x >= width || y >= height) return;
    const at = (y * width + x) * 4;
    for (let c = 0; c < 3; c += 1) {
      data[at + c] = Math.round(data[at + c]! * (1 - alpha) + colour[c]! * alpha);
    }
    data[at + 3] = 255;
  };

  for (let x = 0; x < width; x += 1) {
    const u = x / width;
    const ridge = 0.36 + 0.05 * Math.sin(u * 5 + phase[0]!) + 0.025 * Math.sin(u * 13 + phase[1]!);
    const slope = slopeStart + (slopeEnd - slopeStart) * u + 0.02 * Math.sin(u * 9 + phase[2]!);
    const road = 0.88 - 0.03 * Math.sin(u * 3.1 + phase[0]!);
    for (let y = 0; y < height; y += 1) {
      const v = y / height;
      const noise = grain(x, y);
      let colour: Rgb;
      // From the top down: sky, far hills, grass, road. Where the slope line rises above the
      // ridge, the hills vanish and sky meets grass.
      if (v < Math.min(ridge, slope)) {
        colour = mix(light.skyTop, light.skyLow, v / ridge);
      } else if (v < slope) {
        colour = mix(light.far, light.skyLow, 0.25 * (1 - (v - ridge) / 0.3));
      } else if (v < road) {
        // 0 at the slope's edge, growing towards the road. The floor of 0.05 keeps the divisor
        // away from zero where the two lines nearly meet.
        const depth = (v - slope) / Math.max(0.05, road - slope);
        colour = mix(light.grass, [40, 70, 38], depth * 0.5 + noise * 0.25);
        // The scar of a slide: bare soil running down the slope.
        const scarWidth = 0.05 + 0.12 * depth;
        // `scarWidth` is half the width: 0.05 at the top and up to 0.17 at the road, while the
        // centre drifts right.
        if (isWatch && Math.abs(u - scarCentre - depth * 0.08) < scarWidth) {
          colour = mix([150, 104, 66], [110, 78, 50], noise);
        }
      } else {
        colour = mix([96, 98, 100], [70, 72, 74], noise * 0.6);
        if (Math.abs(v - (road + 0.05)) < 0.006 && Math.floor(u * 14) % 2 === 0) {
          colour = [214, 186, 90];
        }
      }
      const shade = light.shade * (0.94 + noise * 0.06);
      set(x, y, [colour[0] * shade, colour[1] * shade, colour[2] * shade]);
    }
  }

  // Trees standing on the slope.
  const treeCount = 14 + Math.floor(random() * 10);
  for (let t = 0; t < treeCount; t += 1) {
    const u = random();
    // Repeats the slope formula of the pixel loop, so both must change together; the added 0.04
    // sets the foot just below the slope's edge.
    const base =
      (slopeStart + (slopeEnd - slopeStart) * u + 0.02 * Math.sin(u * 9 + phase[2]!) + 0.04) *
      height;
    const size = (0.04 + random() * 0.05) * height;
    const cx = u * width;
    const green: Rgb = [28 * light.shade, (66 + random() * 30) * light.shade, 34 * light.shade];
    for (let y = Math.floor(base - size * 2); y < base; y += 1) {
      // Zero at the tip and 0.6 of `size` at the foot, so the rows form a triangle.
      const half = ((y - (base - size * 2)) / (size * 2)) * size * 0.6;
      for (let x = Math.floor(cx - half); x <= cx + half; x += 1) set(x, y, green);
    }
  }

  // The station's pole and solar panel on the right.
  const poleX = Math.floor(width * 0.84);
  const poleTop = Math.floor(height * 0.32);
  for (let y = poleTop; y < height * 0.86; y += 1) {
    for (let x = poleX; x < poleX + Math.max(2, width / 160); x += 1) set(x, y, [180, 184, 188]);
  }
  for (let y = poleTop - height * 0.04; y < poleTop; y += 1) {
    for (let x = poleX - width * 0.04; x < poleX + width * 0.04; x += 1) {
      set(Math.floor(x), Math.floor(y), [34, 52, 96]);
    }
  }

  if (isWatch) {
    // Rain streaks.
    const streaks = Math.floor((width * height) / 900);
    for (let s = 0; s < streaks; s += 1) {
      const x0 = random() * width;
      const y0 = random() * height;
      const length = 6 + random() * (height / 40);
      for (let k = 0; k < length; k += 1) {
        set(Math.floor(x0 + k * 0.35), Math.floor(y0 + k), [220, 226, 232], 0.35);
      }
    }
  }

  if (hour < 6 || hour >= 19) {
    // The infrared night camera sees no colour.
    for (let at = 0; at < data.length; at += 4) {
      const grey = Math.round(0.3 * data[at]! + 0.59 * data[at + 1]! + 0.11 * data[at + 2]!);
      data[at] = grey;
      data[at + 1] = grey;
      data[at + 2] = grey;
    }
  }

  // The camera's stamp, centred at the bottom so a square crop of the photo keeps it.
  const scale = Math.max(1, Math.round(width / 320));
  const date = photo.datekey === '' ? '----------' : photo.datekey;
  const text = `${photo.station.deviceId} ${date} ${photo.timekey}`;
  // The 4 extra cells leave 2 on each side of the text, which the `+ 2` offsets below rely on.
  const band = (glyphHeight + 4) * scale;
  const bandWidth = (textColumns(text) + 4) * scale;
  const left = Math.floor((width - bandWidth) / 2);
  const top = height - band - scale * 2;
  for (let y = top; y < top + band; y += 1) {
    for (let x = left; x < left + bandWidth; x += 1) set(x, y, [0, 0, 0], 0.55);
  }
  forEachLitCell(text, (column, row) => {
    for (let dy = 0; dy < scale; dy += 1) {
      for (let dx = 0; dx < scale; dx += 1) {
        set(left + (column + 2) * scale + dx, top + (row + 2) * scale + dy, [255, 255, 255]);
      }
    }
  });
  return data;
}

/** Keeps drawn images up to a byte budget, dropping the least recently used first. */
export class PhotoImageCache {
  private readonly entries = new Map<string, Buffer>();
  private bytes = 0;

  constructor(private readonly budgetBytes = 48 * 1024 * 1024) {}

  get size(): number {
    return this.bytes;
  }

  /**
   * A hit skips `draw`, so the key must hold everything the image depends on. The stored Buffer
   * itself is returned; changing it would change later hits.
   */
  get(key: string, draw: () => Buffer): Buffer {
    const hit = this.entries.get(key);
    if (hit) {
      // A Map keeps insertion order, so re-inserting moves the entry to the newest end.
      this.entries.delete(key);
      this.entries.set(key, hit);
      return hit;
    }
    const image = draw();
    this.entries.set(key, image);
    this.bytes += image.length;
    for (const [oldKey, old] of this.entries) {
      // Evicts from the oldest end. With a budget of 100 and entries of 60 and 30, a new 40 makes
      // 130; dropping the 60 leaves 70. The new image is never dropped here, even when larger than
      // the whole budget.
      if (this.bytes <= this.budgetBytes || oldKey === key) break;
      this.entries.delete(oldKey);
      this.bytes -= old.length;
    }
    return image;
  }
}

export function encodePhoto(photo: GalleryPhoto, width: number): Buffer {
  // Must match the height computed in `paintPhoto`, or the pixels would not fit the given size.
  const height = Math.round((width * 3) / 4);
  return encode({ data: paintPhoto(photo, width), width, height }, 82).data;
}
