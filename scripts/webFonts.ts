// The Prompt faces of the web build, written beside the bundles before finishWebBuild fills their
// addresses into the page. Each face is cut in two by Unicode range and compressed as WOFF2: the
// Thai and basic Latin the app's own texts use, which every first visit loads, and the rest of
// the font (other Latin, Vietnamese, symbols), which the browser fetches only for a text that
// needs it. Whole, the four TrueType faces weighed 250 KB on the wire before the login form.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, sep } from 'node:path';

import subsetFont from 'subset-font';

export type FontPart = 'core' | 'rest';
type Range = readonly [first: number, last: number];

/** The faces the typography draws with: the family names the text styles ask for. */
export const promptFaces = [
  { family: 'Prompt_700Bold', face: '700Bold' },
  { family: 'Prompt_400Regular', face: '400Regular' },
  { family: 'Prompt_500Medium', face: '500Medium' },
  { family: 'Prompt_600SemiBold', face: '600SemiBold' },
] as const;

export type PromptFamily = (typeof promptFaces)[number]['family'];

/** Basic Latin, Latin-1, Thai, general punctuation and the few signs the app writes. */
export const coreRanges: readonly Range[] = [
  [0x0020, 0x007e],
  [0x00a0, 0x00ff],
  [0x0e00, 0x0e7f],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2212, 0x2212],
  [0x25cc, 0x25cc],
];

/** Every code point the core part leaves out, up to the end of Unicode. */
export function restRanges(core: readonly Range[] = coreRanges): Range[] {
  const rest: Range[] = [];
  let next = 0;
  for (const [first, last] of [...core].sort((a, b) => a[0] - b[0])) {
    if (first > next) rest.push([next, first - 1]);
    next = Math.max(next, last + 1);
  }
  if (next <= 0x10ffff) rest.push([next, 0x10ffff]);
  return rest;
}

const hex = (n: number) => n.toString(16).toUpperCase().padStart(4, '0');

/** The CSS unicode-range of a part. */
export function unicodeRange(part: FontPart): string {
  const ranges = part === 'core' ? coreRanges : restRanges();
  return ranges.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(', ');
}

/** The placeholder in the page template for one part of one face. */
export const fontPlaceholder = (family: PromptFamily, part: FontPart) =>
  `%${family.toUpperCase()}_${part.toUpperCase()}%`;

/** Where the build puts the font files, inside the web build folder. */
export const fontDir = join('assets', 'fonts');

/** The page's address of a font file in that folder. */
export const fontUrl = (fileName: string) => `/${fontDir.split(sep).join('/')}/${fileName}`;

function textOf(ranges: readonly Range[]): string {
  let text = '';
  // Past the Basic Multilingual Plane Prompt has nothing; the subsetter keeps what the font has.
  for (const [first, last] of ranges)
    for (let c = first; c <= Math.min(last, 0xfffd); c += 1) {
      if (c >= 0xd800 && c <= 0xdfff) continue;
      text += String.fromCodePoint(c);
    }
  return text;
}

/** The file name of a part, by the hash of its content. */
export const fontFileName = /^(Prompt_\w+)-(core|rest)\.[0-9a-f]{32}\.woff2$/;

/** Writes the two parts of every face, each named by the hash of its content. */
export async function writeWebFonts(dist: string): Promise<void> {
  const source = join(__dirname, '..', 'node_modules', '@expo-google-fonts', 'prompt');
  const out = join(dist, fontDir);
  mkdirSync(out, { recursive: true });
  // The same code points for every face.
  const texts = { core: textOf(coreRanges), rest: textOf(restRanges()) };
  for (const { family, face } of promptFaces) {
    const ttf = readFileSync(join(source, face, `${family}.ttf`));
    for (const part of ['core', 'rest'] as const) {
      const woff2 = await subsetFont(ttf, texts[part], { targetFormat: 'woff2' });
      const hash = createHash('sha256').update(woff2).digest('hex').slice(0, 32);
      writeFileSync(join(out, `${family}-${part}.${hash}.woff2`), woff2);
    }
  }
}

if (require.main === module) {
  const dist = process.argv[2];
  if (!dist) throw new Error('usage: webFonts.ts <web build folder>');
  writeWebFonts(dist).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
