import { fakePreferences, preferences } from '../platform/preferences/fake';
import { AppThemeMode } from '../theme/appTheme';
import { ThemeController } from './themeController';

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
    const listener = () => seen.push(controller.themeMode);
    controller.addListener(listener);
    await controller.initialize();
    controller.removeListener(listener);
    expect(seen).toEqual([AppThemeMode.dark]);
  });

  it('changes the mode at once but tells listeners only after the write', async () => {
    const realSetInt = preferences.setInt;
    const { gate, release } = deferred();
    jest.spyOn(preferences, 'setInt').mockImplementation(async (key, value) => {
      await gate;
      await realSetInt(key, value);
    });
    const listener = jest.fn(() => {
      // By the time a listener hears of it, the choice is stored.
      expect(fakePreferences.dump()).toEqual({ app_theme_mode: '1' });
    });
    controller.addListener(listener);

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
});
