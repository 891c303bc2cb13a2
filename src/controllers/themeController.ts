import { useEffect, useState } from 'react';

import { preferences } from '../platform/preferences';
import { systemContrast } from '../platform/systemContrast';
import type { ContrastLevel } from '../theme/appTheme';
import { AppThemeMode } from '../theme/appTheme';
import { highContrastPreferenceKey, themeModePreferenceKey } from '../theme/appThemeMode';

export type ThemeListener = () => void;

function isThemeMode(value: unknown): value is AppThemeMode {
  return value === AppThemeMode.light || value === AppThemeMode.dark || value === AppThemeMode.auto;
}

/** The stored mode; an absent, foreign or unreadable value means `auto`. */
async function getThemeMode(): Promise<AppThemeMode> {
  try {
    const stored = await preferences.getInt(themeModePreferenceKey);
    return isThemeMode(stored) ? stored : AppThemeMode.auto;
  } catch {
    return AppThemeMode.auto;
  }
}

/** The user's own request for more contrast; absent or unreadable means not asked. */
async function getHighContrast(): Promise<boolean> {
  try {
    return (await preferences.getBool(highContrastPreferenceKey)) === true;
  } catch {
    return false;
  }
}

/** The single observable holder of the chosen theme mode and of the contrast asked for. */
export class ThemeController {
  private static current: ThemeController | null = null;

  static get instance(): ThemeController {
    ThemeController.current ??= new ThemeController();
    return ThemeController.current;
  }

  private mode: AppThemeMode = AppThemeMode.auto;
  private userHighContrast = false;
  private systemHighContrast = false;
  private followsSystem = false;
  private readonly listeners = new Set<ThemeListener>();

  get themeMode(): AppThemeMode {
    return this.mode;
  }

  /** The user's own switch in the settings. */
  get highContrast(): boolean {
    return this.userHighContrast;
  }

  /** What the system asks for (the browser's `prefers-contrast: more`, Android's setting). */
  get systemAsksHighContrast(): boolean {
    return this.systemHighContrast;
  }

  /** More contrast when either the user or the system asks for it. */
  get contrast(): ContrastLevel {
    return this.userHighContrast || this.systemHighContrast ? 'more' : 'standard';
  }

  async initialize(): Promise<void> {
    const [mode, highContrast, systemAsks] = await Promise.all([
      getThemeMode(),
      getHighContrast(),
      systemContrast.read(),
    ]);
    this.mode = mode;
    this.userHighContrast = highContrast;
    this.systemHighContrast = systemAsks;
    if (!this.followsSystem) {
      this.followsSystem = true;
      // For the life of the app: a change in the system settings applies at once.
      systemContrast.subscribe((more) => {
        if (more === this.systemHighContrast) return;
        this.systemHighContrast = more;
        this.notify();
      });
    }
    this.notify();
  }

  /** The mode changes at once; listeners hear of it only once it is stored. */
  async setThemeMode(mode: AppThemeMode): Promise<void> {
    this.mode = mode;
    try {
      // Stored by its index (`AppThemeMode`'s numbers never change).
      await preferences.setInt(themeModePreferenceKey, mode);
    } catch {
      // Keep the choice for this run even if the store refused it.
    }
    this.notify();
  }

  /** As `setThemeMode`: the look changes once the choice is stored. */
  async setHighContrast(on: boolean): Promise<void> {
    this.userHighContrast = on;
    try {
      await preferences.setBool(highContrastPreferenceKey, on);
    } catch {
      // Keep the choice for this run even if the store refused it.
    }
    this.notify();
  }

  addListener(listener: ThemeListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: ThemeListener): void {
    this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** A value of the controller as last announced, so a view switches once a choice is stored. */
function useAnnounced<T>(read: (controller: ThemeController) => T): T {
  const controller = ThemeController.instance;
  const [value, setValue] = useState<T>(() => read(controller));
  useEffect(() => {
    const listener = () => setValue(read(controller));
    controller.addListener(listener);
    // An announcement may have come between the first render and this subscription.
    listener();
    return () => controller.removeListener(listener);
    // `read` is a fixed accessor of each caller.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
  return value;
}

const readMode = (controller: ThemeController) => controller.themeMode;
const readContrast = (controller: ThemeController) => controller.contrast;
const readUserContrast = (controller: ThemeController) => controller.highContrast;
const readSystemContrast = (controller: ThemeController) => controller.systemAsksHighContrast;

export function useThemeMode(): AppThemeMode {
  return useAnnounced(readMode);
}

export function useThemeContrast(): ContrastLevel {
  return useAnnounced(readContrast);
}

/** The user's switch and the system's wish, for the settings row that shows both. */
export function useContrastChoice(): { user: boolean; system: boolean } {
  // Two plain values, so an announcement that changes neither draws the row again for nothing.
  return { user: useAnnounced(readUserContrast), system: useAnnounced(readSystemContrast) };
}
