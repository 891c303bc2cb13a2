/*
 * WCAG contrast arithmetic and the colours of the "more contrast" look. A colour that carries
 * meaning keeps its hue and saturation; only its lightness moves, darker in the light theme and
 * lighter in the dark one, until it stands out from the surfaces it is drawn on.
 */

export type ContrastLevel = 'standard' | 'more';

type Rgb = readonly [number, number, number];

function parseHex(hex: string): Rgb | null {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex.trim());
  if (!match) return null;
  const [, r = '', g = '', b = ''] = match;
  const part = (pair: string) => parseInt(pair, 16) / 255;
  return [part(r), part(g), part(b)];
}

function toHex([r, g, b]: Rgb): string {
  const part = (c: number) =>
    Math.round(Math.min(1, Math.max(0, c)) * 255)
      .toString(16)
      .padStart(2, '0')
      .toUpperCase();
  return `#${part(r)}${part(g)}${part(b)}`;
}

function channel(c: number): number {
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** WCAG relative luminance of '#RRGGBB' (0 black .. 1 white). */
export function relativeLuminance(hex: string): number {
  const rgb = parseHex(hex);
  if (!rgb) return 0;
  return 0.2126 * channel(rgb[0]) + 0.7152 * channel(rgb[1]) + 0.0722 * channel(rgb[2]);
}

/** WCAG contrast ratio of two '#RRGGBB' colours, 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** '#RRGGBB' drawn at `opacity` over the opaque '#RRGGBB' below it. */
export function blend(colour: string, below: string, opacity: number): string {
  const top = parseHex(colour);
  const under = parseHex(below);
  if (!top || !under) return colour;
  const mix = (a: number, b: number) => a * opacity + b * (1 - opacity);
  return toHex([mix(top[0], under[0]), mix(top[1], under[1]), mix(top[2], under[2])]);
}

interface Hsl {
  readonly h: number;
  readonly s: number;
  readonly l: number;
}

function toHsl([r, g, b]: Rgb): Hsl {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return { h: 0, s: 0, l };
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  if (max === r) h = (g - b) / d + (g < b ? 6 : 0);
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  return { h: h / 6, s, l };
}

function fromHsl({ h, s, l }: Hsl): Rgb {
  if (s === 0) return [l, l, l];
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const hue = (t0: number) => {
    let t = t0;
    if (t < 0) t += 1;
    if (t > 1) t -= 1;
    if (t < 1 / 6) return p + (q - p) * 6 * t;
    if (t < 1 / 2) return q;
    if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6;
    return p;
  };
  return [hue(h + 1 / 3), hue(h), hue(h - 1 / 3)];
}

/** The hue of '#RRGGBB' in degrees, for tests that a colour kept its meaning. */
export function hueOf(hex: string): number {
  const rgb = parseHex(hex);
  return rgb ? toHsl(rgb).h * 360 : 0;
}

/**
 * The colour of the same hue and saturation, as little darker (or lighter) as it takes to reach
 * `target` against `against`; the colour itself when it already does.
 */
export function withContrast(
  hex: string,
  against: string,
  target: number,
  direction: 'darker' | 'lighter',
): string {
  const rgb = parseHex(hex);
  if (!rgb || contrastRatio(hex, against) >= target) return hex;
  const hsl = toHsl(rgb);
  let near = hsl.l;
  let far = direction === 'darker' ? 0 : 1;
  let best = toHex(fromHsl({ ...hsl, l: far }));
  for (let step = 0; step < 24; step += 1) {
    const mid = (near + far) / 2;
    const candidate = toHex(fromHsl({ ...hsl, l: mid }));
    if (contrastRatio(candidate, against) >= target) {
      best = candidate;
      far = mid;
    } else {
      near = mid;
    }
  }
  return best;
}

// Aims above the 4.5:1 of WCAG AA: text also stands on light tints of its own colour (at most
// a quarter strong), which take some of the contrast away.
const lightInkTarget = 6.8;
const darkInkTarget = 8;
const fillTarget = 5.2;
const lightInkSurface = '#FFFFFF';
const darkInkSurface = '#202B38';
const onFill = '#FFFFFF';

const inkCache = new Map<string, string>();

/** The colour as text or icon in the "more contrast" look of a brightness. */
export function contrastInk(hex: string, brightness: 'light' | 'dark'): string {
  const key = `${brightness}${hex}`;
  let found = inkCache.get(key);
  if (found === undefined) {
    found =
      brightness === 'light'
        ? withContrast(hex, lightInkSurface, lightInkTarget, 'darker')
        : withContrast(hex, darkInkSurface, darkInkTarget, 'lighter');
    inkCache.set(key, found);
  }
  return found;
}

const fillCache = new Map<string, string>();

/** The colour as a background under white text in the "more contrast" look. */
export function contrastFill(hex: string): string {
  let found = fillCache.get(hex);
  if (found === undefined) {
    found = withContrast(hex, onFill, fillTarget, 'darker');
    fillCache.set(hex, found);
  }
  return found;
}
