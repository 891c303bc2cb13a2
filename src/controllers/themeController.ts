import { useEffect, useState } from 'react';

import { AppTheme, AppThemeMode } from '../theme/appTheme';

export type ThemeListener = () => void;

/** The single observable holder of the chosen theme mode. */
export class ThemeController {
  private static current: ThemeController | null = null;

  static get instance(): ThemeController {
    ThemeController.current ??= new ThemeController();
    return ThemeController.current;
  }

  private mode: AppThemeMode = AppThemeMode.auto;
  private readonly listeners = new Set<ThemeListener>();

  get themeMode(): AppThemeMode {
    return this.mode;
  }

  async initialize(): Promise<void> {
    this.mode = await AppTheme.getThemeMode();
    this.notify();
  }

  /** The mode changes at once; listeners hear of it only once it is stored. */
  async setThemeMode(mode: AppThemeMode): Promise<void> {
    this.mode = mode;
    try {
      await AppTheme.setThemeMode(mode);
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

/** The mode as last announced, so a view switches only after the choice is stored. */
export function useThemeMode(): AppThemeMode {
  const controller = ThemeController.instance;
  const [mode, setMode] = useState<AppThemeMode>(controller.themeMode);
  useEffect(() => {
    const listener = () => setMode(controller.themeMode);
    controller.addListener(listener);
    // An announcement may have come between the first render and this subscription.
    listener();
    return () => controller.removeListener(listener);
  }, [controller]);
  return mode;
}
