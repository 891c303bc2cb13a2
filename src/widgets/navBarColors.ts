/*
 * Derives the navigation bar's complete set of colours from the current theme. It is a pure
 * function of brightness, contrast and the theme's own `ink`, `fill` and colours, so a caller has
 * to call it again when the theme changes. Brightness picks between two sets of palette values,
 * mostly at fixed opacities.
 */
import type { AppThemeData } from '../theme/appTheme';
import { Palette, withOpacity } from '../theme/palette';

/** The custom bar's own look per brightness; it does not follow the standard bar defaults. */
export interface NavBarColors {
  readonly surface: string;
  readonly border: string;
  readonly shadow: string;
  readonly elevation: number;
  readonly selected: string;
  /**
   * Contrast is tested before brightness, so with more contrast both dark and light themes use the
   * theme's muted text colour.
   */
  readonly unselected: string;
  readonly highlight: string;
  /**
   * In both brightnesses the last stop has opacity 0, so the halo fades out without a visible
   * edge.
   */
  readonly haloStops: readonly [string, string, string];
  readonly haloShadow: string;
  /**
   * With more contrast both stops come from `theme.fill` instead of the nearly opaque palette
   * colours.
   */
  readonly buttonSelected: readonly [string, string];
  readonly buttonUnselected: readonly [string, string];
  readonly buttonBorderSelected: string;
  readonly buttonBorderUnselected: string;
  readonly buttonShadow: string;
  readonly buttonIconUnselected: string;
}

export function navBarColors(theme: AppThemeData): NavBarColors {
  // A brightness other than 'dark' takes the light values.
  const isDark = theme.brightness === 'dark';
  const more = theme.contrast === 'more';
  return {
    surface: isDark ? withOpacity(Palette.darkCard, 0.96) : withOpacity(Palette.white, 0.97),
    border: isDark ? withOpacity(Palette.darkOutline, 0.62) : withOpacity(Palette.primary, 0.14),
    shadow: withOpacity(Palette.black, isDark ? 0.24 : 0.08),
    elevation: isDark ? 8 : 5,
    selected: theme.ink(Palette.primary),
    unselected: more
      ? theme.colors.textMuted
      : isDark
        ? withOpacity(Palette.darkText, 0.8)
        : Palette.lightTextMuted,
    highlight: withOpacity(Palette.primary, isDark ? 0.22 : 0.14),
    haloStops: isDark
      ? [withOpacity('#68839A', 0.48), withOpacity('#4F6A80', 0.24), withOpacity('#324355', 0)]
      : [withOpacity('#DBEAF5', 0.9), withOpacity('#C7DBEC', 0.42), withOpacity('#B4CCE1', 0)],
    haloShadow: isDark ? withOpacity(Palette.black, 0.2) : withOpacity(Palette.primary, 0.08),
    // White icon on it: with more contrast the face darkens under it.
    buttonSelected: more
      ? [theme.fill(Palette.primary), theme.fill('#89AFC2')]
      : [withOpacity(Palette.primary, 0.98), withOpacity('#89AFC2', 0.96)],
    buttonUnselected: isDark ? ['#2F3B49', '#25303C'] : ['#F1F6FA', '#E5EEF6'],
    buttonBorderSelected: withOpacity(Palette.white, isDark ? 0.26 : 0.8),
    buttonBorderUnselected: withOpacity(Palette.primary, 0.16),
    buttonShadow: withOpacity(Palette.black, isDark ? 0.24 : 0.08),
    buttonIconUnselected: isDark ? theme.colors.textMain : theme.ink(Palette.primary),
  };
}
