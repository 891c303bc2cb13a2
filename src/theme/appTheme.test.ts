import { fakePreferences, preferences } from '../platform/preferences/fake';
import { AppTheme, AppThemeMode, themeModePreferenceKey } from './appTheme';

beforeEach(() => fakePreferences.reset());

describe('AppTheme.getThemeMode', () => {
  it.each([
    ['0', AppThemeMode.light],
    ['1', AppThemeMode.dark],
    ['2', AppThemeMode.auto],
    ['7', AppThemeMode.auto],
    ['-1', AppThemeMode.auto],
    ['x', AppThemeMode.auto],
  ])('stored %p gives %p', async (stored, mode) => {
    fakePreferences.seed({ [themeModePreferenceKey]: stored });
    await expect(AppTheme.getThemeMode()).resolves.toBe(mode);
  });

  it('gives auto when nothing is stored or the store cannot be read', async () => {
    await expect(AppTheme.getThemeMode()).resolves.toBe(AppThemeMode.auto);
    fakePreferences.seed({ [themeModePreferenceKey]: '1' });
    fakePreferences.failNext('getItem');
    await expect(AppTheme.getThemeMode()).resolves.toBe(AppThemeMode.auto);
  });

  it('round-trips a chosen mode through its index', async () => {
    await AppTheme.setThemeMode(AppThemeMode.dark);
    expect(fakePreferences.dump()).toEqual({ app_theme_mode: '1' });
    await expect(AppTheme.getThemeMode()).resolves.toBe(AppThemeMode.dark);
    expect(await preferences.getInt('app_theme_mode')).toBe(1);
  });
});

describe('AppTheme themes', () => {
  it.each([
    ['light', AppTheme.lightTheme(), '#F8F9FA', '#FFFFFF', '#2D3748', '#F6F9FC'],
    ['dark', AppTheme.darkTheme(), '#151A20', '#202B38', '#E2E8F0', '#1D2530'],
  ])('%s palette', (brightness, theme, background, card, textMain, surface) => {
    expect(theme.brightness).toBe(brightness);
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
    expect(AppTheme.brightnessFor(mode, device)).toBe(brightness);
  });
});
