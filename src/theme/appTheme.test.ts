/*
 * Pins the standard look's palettes in both brightnesses, two computed line heights and the
 * brightness picked for a mode and device scheme.
 */
import { AppTheme, AppThemeMode } from './appTheme';

describe('AppTheme themes', () => {
  it.each([
    ['light', AppTheme.lightTheme(), '#F8F9FA', '#FFFFFF', '#2D3748', '#F6F9FC'],
    ['dark', AppTheme.darkTheme(), '#151A20', '#202B38', '#E2E8F0', '#1D2530'],
  ])('%s palette', (brightness, theme, background, card, textMain, surface) => {
    expect(theme.brightness).toBe(brightness);
    // A subset match: other colour roles may change without failing here, while the three accents
    // must be the same in both themes.
    expect(theme.colors).toMatchObject({
      primary: '#7FA9C7',
      secondary: '#8DB8A7',
      error: '#D47D7A',
      background,
      card,
      textMain,
      surface,
    });
    expect(theme.typography.bodyLarge.color).toBe(textMain);
  });

  it('keeps line heights as multiples of the size', () => {
    const { typography } = AppTheme.lightTheme();
    expect(typography.headlineLarge).toMatchObject({ fontSize: 27, fontWeight: '500' });
    // 27 × 1.2 is 32.4 logical pixels; the comparison by closeness tolerates floating-point error.
    expect(typography.headlineLarge.lineHeight).toBeCloseTo(32.4, 6);
    expect(typography.bodySmall.lineHeight).toBeCloseTo(12 * 1.42, 6);
  });

  it.each([
    [AppThemeMode.light, 'dark', 'light'],
    [AppThemeMode.dark, 'light', 'dark'],
    [AppThemeMode.auto, 'dark', 'dark'],
    [AppThemeMode.auto, 'light', 'light'],
    [AppThemeMode.auto, null, 'light'],
  ] as const)('mode %p on a %p device is %p', (mode, device, brightness) => {
    // The null row covers a device that reports no scheme.
    expect(AppTheme.brightnessFor(mode, device)).toBe(brightness);
  });
});
