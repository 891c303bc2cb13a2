import { AppTheme } from './appTheme';
import { blend, contrastFill, contrastInk, contrastRatio, hueOf, withContrast } from './contrast';
import { Palette } from './palette';

// Every colour the screens give meaning to, as the seed and the screens fix them.
const meaningColours = {
  primary: Palette.primary,
  green: Palette.green,
  amber: Palette.amber,
  red: Palette.red,
  greyGreen: Palette.greyGreen,
  darkAmber: '#D1A35C',
  forecastMax: '#E28A56',
  forecastMin: '#5F8FD8',
  headerBlue: '#3C6E91',
  iconGrey: Palette.iconGrey,
};

const surfaces = {
  light: [Palette.white, Palette.lightBackground, Palette.lightSurface],
  dark: [Palette.darkCard, Palette.darkBackground, Palette.darkSurface],
} as const;

const hueDistance = (a: number, b: number) => Math.min(Math.abs(a - b), 360 - Math.abs(a - b));

describe('contrast arithmetic', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    // The figures the seed gives: white on the primary blue, the muted grey on white.
    ['#FFFFFF', '#7FA9C7', 2.49],
    ['#718096', '#FFFFFF', 4.01],
  ])('%s on %s is %p:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });

  it('blends a colour over another at its opacity', () => {
    expect(blend('#000000', '#FFFFFF', 0.5)).toBe('#808080');
    expect(blend('#7FA9C7', '#FFFFFF', 0)).toBe('#FFFFFF');
  });

  it('leaves a colour that already reaches the target as it is, else keeps its hue', () => {
    expect(withContrast('#1A202C', '#FFFFFF', 4.5, 'darker')).toBe('#1A202C');
    const darker = withContrast('#7FA9C7', '#FFFFFF', 4.5, 'darker');
    expect(contrastRatio(darker, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
    expect(hueDistance(hueOf(darker), hueOf('#7FA9C7'))).toBeLessThan(3);
  });
});

describe('the "more contrast" colours', () => {
  it.each(Object.entries(meaningColours))(
    '%s keeps its hue and stands out as text on every surface and on its own tint',
    (name, colour) => {
      for (const brightness of ['light', 'dark'] as const) {
        const ink = contrastInk(colour, brightness);
        // A grey has next to no hue to keep: rounding to whole channels moves it freely.
        if (name !== 'iconGrey') {
          expect(hueDistance(hueOf(ink), hueOf(colour))).toBeLessThan(4);
        }
        for (const surface of surfaces[brightness]) {
          expect(contrastRatio(ink, surface)).toBeGreaterThanOrEqual(4.5);
          // A chip or tile is the colour at up to a quarter over the surface, its text on it.
          expect(contrastRatio(ink, blend(ink, surface, 0.22))).toBeGreaterThanOrEqual(4.5);
        }
      }
      // Under white text (a header band, a button, a snack bar).
      expect(contrastRatio(Palette.white, contrastFill(colour))).toBeGreaterThanOrEqual(4.5);
    },
  );

  it.each([
    ['light', AppTheme.lightTheme('more')],
    ['dark', AppTheme.darkTheme('more')],
  ])('the %s theme draws every text role at AA on its cards and background', (_b, theme) => {
    const { colors, components } = theme;
    for (const surface of [colors.card, colors.background, colors.surface]) {
      for (const text of [
        colors.textMain,
        colors.textSecondary,
        colors.textMuted,
        colors.primary,
      ]) {
        expect(contrastRatio(text, surface)).toBeGreaterThanOrEqual(4.5);
      }
    }
    expect(
      contrastRatio(components.appBar.foreground, components.appBar.background),
    ).toBeGreaterThanOrEqual(4.5);
    expect(
      contrastRatio(components.filledButton.foreground, components.filledButton.background),
    ).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(colors.onPrimary, colors.primary)).toBeGreaterThanOrEqual(4.5);
    // Field edges and icons: 3:1 is the bar for what is not text.
    expect(contrastRatio(components.inputField.outline, colors.card)).toBeGreaterThanOrEqual(3);
  });

  it('the default look keeps the seed colours exactly', () => {
    for (const theme of [AppTheme.lightTheme(), AppTheme.darkTheme()]) {
      expect(theme.contrast).toBe('standard');
      expect(theme.colors.primary).toBe(Palette.primary);
      expect(theme.components.appBar.background).toBe(
        theme.brightness === 'dark' ? Palette.darkSurface : Palette.primary,
      );
      for (const colour of Object.values(meaningColours)) {
        expect(theme.ink(colour)).toBe(colour);
        expect(theme.fill(colour)).toBe(colour);
      }
      expect(theme.tint(Palette.red, 0.16)).toBe('rgba(212, 125, 122, 0.16)');
    }
  });
});
