/*
 * Checks how the shared `ThemeController` loads, changes, stores and announces the theme mode and
 * contrast, with fakes for the preference store and the system setting. Tests seed or break the
 * store, call the controller, then compare its getters, the stored strings and the listener calls.
 * They all act on one singleton, so its state carries over from test to test. The hooks therefore
 * put back the mode and contrast, and tests remove the listeners they add.
 */
import { fakePreferences, preferences } from '../platform/preferences/fake';
import { fakeSystemContrast } from '../platform/systemContrast/fake';
import { AppThemeMode } from '../theme/appTheme';
import { ThemeController } from './themeController';

/**
 * The Promise executor runs synchronously, so `release` already holds the real resolver when it is
 * returned. A test can then hold a step at `gate` for as long as it needs.
 */
function deferred() {
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { gate, release };
}

describe('ThemeController', () => {
  const controller = ThemeController.instance;

  beforeEach(async () => {
    fakePreferences.reset();
    // The setter is the way to put the singleton's mode back, but it also writes to the store; the
    // second reset removes that entry.
    await controller.setThemeMode(AppThemeMode.auto);
    fakePreferences.reset();
  });
  afterEach(() => jest.restoreAllMocks());

  it('is one instance', () => {
    expect(ThemeController.instance).toBe(controller);
  });

  it('initialize takes the stored mode, then tells listeners', async () => {
    fakePreferences.seed({ app_theme_mode: '1' });
    const seen: AppThemeMode[] = [];
    // Records the mode as seen at the moment of the call: a single `dark` proves both one
    // announcement and that the mode was assigned before it.
    const listener = () => seen.push(controller.themeMode);
    controller.addListener(listener);
    await controller.initialize();
    controller.removeListener(listener);
    expect(seen).toEqual([AppThemeMode.dark]);
  });

  it.each([
    ['0', AppThemeMode.light],
    ['1', AppThemeMode.dark],
    ['2', AppThemeMode.auto],
    ['7', AppThemeMode.auto],
    ['-1', AppThemeMode.auto],
    ['x', AppThemeMode.auto],
  ])('initialize reads stored %p as %p', async (stored, mode) => {
    // Starting from light keeps the `auto` rows from passing on the mode left by `beforeEach`. '7'
    // and '-1' are numbers but match no mode, so they fall back to auto.
    await controller.setThemeMode(AppThemeMode.light);
    fakePreferences.seed({ app_theme_mode: stored });
    await controller.initialize();
    expect(controller.themeMode).toBe(mode);
  });

  it('initialize gives auto when nothing is stored or the store cannot be read', async () => {
    await controller.setThemeMode(AppThemeMode.dark);
    fakePreferences.reset();
    await controller.initialize();
    expect(controller.themeMode).toBe(AppThemeMode.auto);
    await controller.setThemeMode(AppThemeMode.dark);
    // The store holds '1' again here, so a successful read would give dark; auto shows that the
    // failure was caught.
    fakePreferences.failNext('getItem');
    await controller.initialize();
    expect(controller.themeMode).toBe(AppThemeMode.auto);
  });

  it('stores a chosen mode by its index, and reads it back at the next start', async () => {
    await controller.setThemeMode(AppThemeMode.dark);
    expect(fakePreferences.dump()).toEqual({ app_theme_mode: '1' });
    expect(await preferences.getInt('app_theme_mode')).toBe(1);
    await controller.setThemeMode(AppThemeMode.light);
    // Memory now says light while the store says dark, so only a real read can produce the
    // expected result.
    fakePreferences.seed({ app_theme_mode: '1' });
    await controller.initialize();
    expect(controller.themeMode).toBe(AppThemeMode.dark);
  });

  it('changes the mode at once but tells listeners only after the write', async () => {
    // Taken before the spy replaces the method; otherwise the mock would end up calling itself.
    const realSetInt = preferences.setInt;
    const { gate, release } = deferred();
    jest.spyOn(preferences, 'setInt').mockImplementation(async (key, value) => {
      await gate;
      await realSetInt(key, value);
    });
    // `notify` runs outside the controller's try block, so a failed expectation in this listener
    // rejects `pending` and fails the test.
    const listener = jest.fn(() => {
      // By the time a listener hears of it, the choice is stored.
      expect(fakePreferences.dump()).toEqual({ app_theme_mode: '1' });
    });
    controller.addListener(listener);

    // Deliberately not awaited: the setter runs synchronously up to its first await, so the new
    // mode is readable while the write still waits at the gate.
    const pending = controller.setThemeMode(AppThemeMode.dark);
    expect(controller.themeMode).toBe(AppThemeMode.dark);
    await Promise.resolve();
    expect(listener).not.toHaveBeenCalled();

    release();
    await pending;
    controller.removeListener(listener);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('still announces the choice when the store refuses it', async () => {
    const listener = jest.fn();
    controller.addListener(listener);
    fakePreferences.failNext('setItem');
    await expect(controller.setThemeMode(AppThemeMode.light)).resolves.toBeUndefined();
    controller.removeListener(listener);
    expect(controller.themeMode).toBe(AppThemeMode.light);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('stops telling a removed listener', async () => {
    const listener = jest.fn();
    controller.addListener(listener);
    controller.removeListener(listener);
    await controller.setThemeMode(AppThemeMode.dark);
    expect(listener).not.toHaveBeenCalled();
  });

  describe('contrast', () => {
    // The outer hook restores only the mode, so both sources of contrast are switched off here.
    afterEach(async () => {
      fakeSystemContrast.set(false);
      await controller.setHighContrast(false);
    });

    it.each<[string | undefined, boolean, 'standard' | 'more']>([
      [undefined, false, 'standard'],
      ['true', false, 'more'],
      ['false', true, 'more'],
      ['true', true, 'more'],
      ['yes', false, 'standard'],
    ])('stored %p with the system asking %p gives %p', async (stored, system, contrast) => {
      fakePreferences.seed(stored === undefined ? {} : { app_high_contrast: stored });
      fakeSystemContrast.set(system);
      await controller.initialize();
      expect(controller.contrast).toBe(contrast);
      expect(controller.highContrast).toBe(stored === 'true');
      expect(controller.systemAsksHighContrast).toBe(system);
    });

    it('follows the system setting while the app runs, and stores the user switch', async () => {
      // Subscribes to the system setting before the listener is added, so the announcement made by
      // `initialize` is not in the counts below.
      await controller.initialize();
      const listener = jest.fn();
      controller.addListener(listener);
      fakeSystemContrast.set(true);
      expect(controller.contrast).toBe('more');
      fakeSystemContrast.set(false);
      expect(controller.contrast).toBe('standard');
      expect(listener).toHaveBeenCalledTimes(2);

      await controller.setHighContrast(true);
      controller.removeListener(listener);
      expect(fakePreferences.dump()).toMatchObject({ app_high_contrast: 'true' });
      expect(controller.contrast).toBe('more');
      expect(listener).toHaveBeenCalledTimes(3);
    });
  });
});
