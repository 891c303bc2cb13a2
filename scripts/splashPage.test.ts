/*
 * Holds the splash page to the code it is generated from. The HTML on disk must equal what
 * splashPageHtml() returns, the theme script is run as text against fake browser objects and
 * judged by the attributes it sets, and the CSS easing is parsed back into numbers. attributesFor
 * builds new fakes on each call, so the cases share no state.
 */
import { readFileSync } from 'node:fs';

import { elasticOut } from '../src/app/splashSequence';
import { elasticOutCss, splashPageHtml, templatePath, themeScript } from './splashPage';

/** Runs the page's inline theme script against stored values and the device's settings. */
function attributesFor(
  stored: string | null,
  deviceDark: boolean,
  storageThrows = false,
  contrast: { stored?: string | null; deviceMore?: boolean } = {},
): Record<string, string> {
  const attributes: Record<string, string> = {};
  const env = {
    document: { documentElement: { setAttribute: (k: string, v: string) => (attributes[k] = v) } },
    localStorage: {
      getItem: (key: string) => {
        // Both reads throw, the theme's and the contrast's; the script catches each on its own and
        // still sets both attributes.
        if (storageThrows) throw new Error('blocked');
        if (key === 'app_theme_mode') return stored;
        if (key === 'app_high_contrast') return contrast.stored ?? null;
        return null;
      },
    },
    matchMedia: (query: string) => ({
      matches:
        (query === '(prefers-color-scheme: dark)' && deviceDark) ||
        (query === '(prefers-contrast: more)' && contrast.deviceMore === true),
    }),
  };
  // The script uses its browser objects as free names, so they come in as parameters. It tests
  // window.matchMedia but calls plain matchMedia, which is why env is passed as window too.
  const run = new Function('document', 'localStorage', 'matchMedia', 'window', themeScript);
  run(env.document, env.localStorage, env.matchMedia, env);
  return attributes;
}

function themeFor(stored: string | null, deviceDark: boolean, storageThrows = false): string {
  return attributesFor(stored, deviceDark, storageThrows)['data-theme'] ?? 'unset';
}

describe('the page template', () => {
  it('is the one written by scripts/splashPage.ts (run it after changing the splash)', () => {
    expect(readFileSync(templatePath, 'utf8')).toBe(splashPageHtml());
  });

  // '1.5' fails the whole-number pattern and becomes NaN; '7' passes it but is neither 0 nor 1.
  // Both leave the choice to the device.
  it.each([
    // [stored value, device dark, theme]
    ['0', true, 'light'],
    ['1', false, 'dark'],
    [' 1 ', false, 'dark'],
    ['2', true, 'dark'],
    ['2', false, 'light'],
    [null, true, 'dark'],
    [null, false, 'light'],
    // Not a mode: the automatic mode, as the app reads it.
    ['dark', false, 'light'],
    ['dark', true, 'dark'],
    ['7', true, 'dark'],
    ['1.5', false, 'light'],
  ])('stored %p with the device dark %p paints %s', (stored, deviceDark, theme) => {
    expect(themeFor(stored, deviceDark)).toBe(theme);
  });

  it.each([
    // [stored switch, device asks for more, contrast painted]
    [null, false, 'standard'],
    ['false', false, 'standard'],
    ['true', false, 'more'],
    [' true ', false, 'more'],
    [null, true, 'more'],
    // The user's switch off does not overrule the system's wish.
    ['false', true, 'more'],
    ['yes', false, 'standard'],
  ])('contrast stored %p with the device asking %p paints %s', (stored, deviceMore, contrast) => {
    expect(attributesFor(null, false, false, { stored, deviceMore })['data-contrast']).toBe(
      contrast,
    );
  });

  // Each stored mode contradicts the device, so a value that came from storage would show.
  it('follows the device when the storage cannot be read', () => {
    expect(themeFor('1', false, true)).toBe('light');
    expect(themeFor('0', true, true)).toBe('dark');
  });

  it('draws the app splash curve: the elastic overshoot above 1 and the end at 1', () => {
    // Strips the linear( wrapper. Sixty steps give 61 points, because both ends are included.
    const points = elasticOutCss(60).slice('linear('.length, -1).split(', ').map(Number);
    expect(points).toHaveLength(61);
    expect(points[60]).toBe(1);
    expect(Math.max(...points)).toBeCloseTo(
      Math.max(...points.map((_, i) => elasticOut(i / 60))),
      4,
    );
    expect(Math.max(...points)).toBeGreaterThan(1);
  });
});
