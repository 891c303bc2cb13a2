import type { Theme } from '@react-navigation/native';
import { DefaultTheme } from '@react-navigation/native';

import type { AppThemeData } from '../theme/appTheme';

/** The navigator's own colours (screen backdrop during transitions) taken from the app theme. */
export function navigationThemeFor(theme: AppThemeData): Theme {
  const { colors } = theme;
  return {
    dark: theme.brightness === 'dark',
    colors: {
      primary: colors.primary,
      background: colors.background,
      card: colors.card,
      text: colors.textMain,
      border: colors.outlineVariant,
      notification: colors.danger,
    },
    fonts: DefaultTheme.fonts,
  };
}
