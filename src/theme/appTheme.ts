/*
 * Turns a brightness and a contrast level into one complete theme object: colours, text styles,
 * ready-made component values and three colour functions. A stored mode and the device's scheme
 * are first reduced to light or dark, then a single builder derives everything from the palette
 * and the seed tones. Text colours are settled first because the typography, colour roles and
 * components all reuse them. With more contrast, accents pass through the contrast helpers and
 * texts come from a fixed table, while cards and screen backgrounds stay as they are.
 */
import type { ContrastLevel } from './contrast';
import { contrastFill, contrastInk } from './contrast';
import { Palette, SeedTonesDark, SeedTonesLight, withOpacity } from './palette';

/** Stored by its index, so the numbers must never change. */
export enum AppThemeMode {
  light = 0,
  dark = 1,
  /**
   * Not a look of its own: it has to be resolved to a brightness before a theme can be built.
   */
  auto = 2,
}

export type { ContrastLevel };

/**
 * The resolved outcome, with no automatic value, so it can index the light and dark tables
 * directly.
 */
export type Brightness = 'light' | 'dark';

export type FontWeightValue = '400' | '500' | '600' | '700';

export interface AppTextStyle {
  readonly fontFamily: 'Prompt';
  readonly fontSize: number;
  readonly fontWeight: FontWeightValue;
  /** Absolute, in logical pixels (size × the style's multiple). */
  readonly lineHeight: number;
  /**
   * Either '#RRGGBB' or, for the translucent texts of the standard dark look, an rgba() string.
   */
  readonly color: string;
}

export type TypographyVariant =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

/**
 * Mapped over the union, so adding a variant fails to compile until the typography builder
 * supplies it.
 */
export type AppTypography = { readonly [K in TypographyVariant]: AppTextStyle };

export interface AppColors {
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly error: string;
  readonly onError: string;
  readonly errorContainer: string;
  readonly onErrorContainer: string;
  readonly surface: string;
  readonly onSurface: string;
  /**
   * Comes from the seed tones in the standard look and equals the secondary text colour with more
   * contrast.
   */
  readonly onSurfaceVariant: string;
  /**
   * Container roles come straight from the seed tones of the brightness; the contrast level does
   * not change them.
   */
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly tertiary: string;
  readonly onTertiary: string;
  readonly tertiaryContainer: string;
  readonly onTertiaryContainer: string;
  readonly surfaceContainerLowest: string;
  readonly surfaceContainerLow: string;
  readonly surfaceContainer: string;
  readonly surfaceContainerHigh: string;
  readonly surfaceContainerHighest: string;
  readonly outline: string;
  readonly outlineVariant: string;
  readonly shadow: string;
  readonly scrim: string;
  readonly inverseSurface: string;
  readonly inverseOnSurface: string;
  readonly inversePrimary: string;
  /** Screen background. */
  readonly background: string;
  /** Cards, dialogs and filled input fields. */
  readonly card: string;
  readonly textMain: string;
  /**
   * In the standard dark look this and the muted text are translucent, so what is seen depends on
   * the surface below. The contrast arithmetic parses only '#RRGGBB' and would count such a value
   * as luminance 0.
   */
  readonly textSecondary: string;
  readonly textMuted: string;
  readonly success: string;
  readonly warning: string;
  /**
   * Built from the same red as the error role, so the two are equal in each look.
   */
  readonly danger: string;
}

/**
 * Values here are already resolved for brightness and contrast, so a component can use them
 * without testing either.
 */
export interface AppComponentDefaults {
  readonly appBar: {
    readonly background: string;
    readonly foreground: string;
    readonly elevation: number;
    readonly centerTitle: boolean;
    readonly title: AppTextStyle;
  };
  readonly filledButton: {
    readonly background: string;
    readonly foreground: string;
    readonly elevation: number;
    readonly minHeight: number;
    readonly paddingHorizontal: number;
    readonly paddingVertical: number;
    readonly borderRadius: number;
    readonly text: AppTextStyle;
  };
  readonly textButton: { readonly foreground: string; readonly text: AppTextStyle };
  readonly inputField: {
    readonly fill: string;
    readonly paddingHorizontal: number;
    readonly paddingVertical: number;
    readonly borderRadius: number;
    readonly label: AppTextStyle;
    readonly floatingLabelColor: string;
    readonly hint: AppTextStyle;
    readonly errorText: AppTextStyle;
    readonly leadingIconColor: string;
    readonly trailingIconColor: string;
    readonly focusedOutline: string;
    readonly errorOutline: string;
    /**
     * Separate from the general outline role: the two differ in source in the standard look and
     * share one value with more contrast.
     */
    readonly outline: string;
    readonly outlineWidth: number;
  };
  readonly checkBox: { readonly fill: string; readonly check: string };
  readonly dialog: {
    readonly background: string;
    readonly elevation: number;
    readonly borderRadius: number;
    readonly title: AppTextStyle;
    readonly content: AppTextStyle;
  };
  readonly card: {
    readonly background: string;
    readonly elevation: number;
    readonly borderRadius: number;
  };
  readonly bottomBar: {
    readonly background: string;
    readonly elevation: number;
    readonly selected: string;
    readonly unselected: string;
    readonly selectedLabel: AppTextStyle;
    readonly unselectedLabel: AppTextStyle;
  };
  readonly listRow: {
    readonly iconColor: string;
    readonly textColor: string;
    readonly paddingHorizontal: number;
    readonly paddingVertical: number;
  };
  readonly icon: { readonly size: number; readonly color: string };
  readonly progressIndicator: { readonly color: string };
}

/**
 * The three colour functions are closures over the brightness and contrast the theme was built
 * with, so they can be destructured and passed around without losing their theme.
 */
export interface AppThemeData {
  readonly brightness: Brightness;
  /** `more` when the system or the user asked for more contrast. */
  readonly contrast: ContrastLevel;
  readonly colors: AppColors;
  readonly typography: AppTypography;
  readonly components: AppComponentDefaults;
  /**
   * A colour that carries meaning (status, a forecast's maximum), drawn as text or an icon on
   * the theme's cards and backgrounds: the colour itself in the standard look, the same hue
   * darkened (light) or lightened (dark) with more contrast.
   */
  ink(colour: string): string;
  /** A colour drawn under white text or icons (a header band, a button, a snack bar). */
  fill(colour: string): string;
  /** A light wash of the colour behind its own ink (a chip, an icon tile). */
  tint(colour: string, opacity: number): string;
}

/**
 * Rounds the line height to hundredths, which removes floating-point noise: 15 × 1.34 gives 20.1.
 * The height is fixed here, so spreading a style and changing only its size keeps the old height.
 */
function textStyle(
  fontSize: number,
  fontWeight: FontWeightValue,
  color: string,
  lineHeightMultiple: number,
): AppTextStyle {
  return {
    fontFamily: 'Prompt',
    fontSize,
    fontWeight,
    lineHeight: Math.round(fontSize * lineHeightMultiple * 100) / 100,
    color,
  };
}

/**
 * The three colours carry the text hierarchy: most variants take the main one, titleSmall,
 * bodyMedium and labelMedium the secondary, bodySmall and labelSmall the muted. The display
 * multiples are written as fractions so the height comes out whole, for example 57 × 64/57 = 64.
 */
function buildTypography(main: string, secondary: string, muted: string): AppTypography {
  return {
    // Display sizes are Material 3's own; only the family is ours.
    displayLarge: textStyle(57, '400', main, 64 / 57),
    displayMedium: textStyle(45, '400', main, 52 / 45),
    displaySmall: textStyle(36, '400', main, 44 / 36),
    headlineLarge: textStyle(27, '500', main, 1.2),
    headlineMedium: textStyle(23, '500', main, 1.24),
    headlineSmall: textStyle(20, '500', main, 1.28),
    titleLarge: textStyle(16, '500', main, 1.3),
    titleMedium: textStyle(15, '500', main, 1.34),
    titleSmall: textStyle(13, '400', secondary, 1.34),
    bodyLarge: textStyle(14, '400', main, 1.45),
    bodyMedium: textStyle(13, '400', secondary, 1.45),
    bodySmall: textStyle(12, '400', muted, 1.42),
    labelLarge: textStyle(13, '500', main, 1.3),
    labelMedium: textStyle(11, '400', secondary, 1.3),
    labelSmall: textStyle(10, '400', muted, 1.3),
  };
}

/** Texts of the "more contrast" look: AA and beyond on every card and background. */
const moreContrastText = {
  light: { main: '#1A202C', secondary: '#2D3748', muted: '#4A5568', outline: '#6B7A8C' },
  dark: { main: '#F7FAFC', secondary: '#E2E8F0', muted: '#CBD5E0', outline: '#8B9CB0' },
} as const;

/**
 * Each call returns a new object. React compares context values by identity, so a caller that
 * hands the result to the provider should keep it between renders, or every consumer renders
 * again.
 */
function buildTheme(brightness: Brightness, contrast: ContrastLevel = 'standard'): AppThemeData {
  const isDark = brightness === 'dark';
  const more = contrast === 'more';
  // Identity in the standard look, so seed colours come through untouched. Otherwise the
  // brightness decides the direction: darker in light, lighter in dark. A string that is not
  // '#RRGGBB' comes back unchanged.
  const ink = more ? (colour: string) => contrastInk(colour, brightness) : (c: string) => c;
  // Takes no brightness because the text above it is white in both themes. The primary '#7FA9C7'
  // reaches only about 2.49:1 against white, below the helper's 5.2 target, so more contrast
  // darkens it.
  const fill = more ? contrastFill : (c: string) => c;
  // The ink step must come first: it needs a hex colour, while the opacity step yields an rgba()
  // string. In the standard look '#D47D7A' at 0.16 becomes rgba(212, 125, 122, 0.16).
  const tint = (colour: string, opacity: number) => withOpacity(ink(colour), opacity);
  const moreText = moreContrastText[brightness];
  const tones = isDark ? SeedTonesDark : SeedTonesLight;
  const textMain = more ? moreText.main : isDark ? Palette.darkText : Palette.lightTextMain;
  // With more contrast the table's opaque colour replaces the 85% wash, so the contrast no longer
  // depends on what lies beneath.
  const textSecondary = more
    ? moreText.secondary
    : isDark
      ? withOpacity(Palette.darkText, 0.85)
      : Palette.lightTextSecondary;
  const textMuted = more
    ? moreText.muted
    : isDark
      ? withOpacity(Palette.darkText, 0.7)
      : Palette.lightTextMuted;
  const card = isDark ? Palette.darkCard : Palette.white;
  const surface = isDark ? Palette.darkSurface : Palette.lightSurface;
  const typography = buildTypography(textMain, textSecondary, textMuted);
  // Meant for text and icons. Backgrounds under white start again from the palette's primary
  // through fill, because in the dark look with more contrast this value is lightened and white
  // would fade on it.
  const primary = ink(Palette.primary);

  // Order matters, as later entries win: the seed tones supply the full set, more contrast
  // replaces two of them, and the named roles override both. Spreading null adds nothing, so the
  // standard look keeps the tones' outline.
  const colors: AppColors = {
    ...tones,
    ...(more ? { outline: moreText.outline, onSurfaceVariant: textSecondary } : null),
    primary,
    // The dark look's lightened primary carries dark text; every other stays under white.
    onPrimary: more && isDark ? '#10212E' : Palette.white,
    secondary: ink(Palette.greyGreen),
    onSecondary: more && isDark ? '#10212E' : Palette.white,
    error: ink(Palette.red),
    surface,
    background: isDark ? Palette.darkBackground : Palette.lightBackground,
    card,
    textMain,
    textSecondary,
    textMuted,
    success: ink(Palette.green),
    warning: ink(Palette.amber),
    danger: ink(Palette.red),
  };

  // The dark bar is a dark surface and takes the main text colour; the light bar is filled with
  // the primary and needs white. The bar title must override its colour too, since titleLarge
  // carries the main text colour.
  const onBar = isDark ? textMain : Palette.white;
  // Field labels and hints borrow size and line height from bodySmall but replace its muted
  // colour. In the standard dark look they use their own opacities, 0.72 and 0.6, rather than the
  // 0.7 of muted text.
  const components: AppComponentDefaults = {
    appBar: {
      background: isDark ? Palette.darkSurface : fill(Palette.primary),
      foreground: onBar,
      elevation: 1,
      centerTitle: false,
      title: { ...typography.titleLarge, fontSize: 16, fontWeight: '500', color: onBar },
    },
    filledButton: {
      background: fill(Palette.primary),
      foreground: Palette.white,
      elevation: 2,
      minHeight: 44,
      paddingHorizontal: 16,
      paddingVertical: 10,
      borderRadius: 12,
      text: textStyle(14, '500', Palette.white, 1.3),
    },
    textButton: { foreground: primary, text: textStyle(12, '500', primary, 1.3) },
    inputField: {
      fill: card,
      paddingHorizontal: 14,
      paddingVertical: 12,
      borderRadius: 12,
      label: {
        ...typography.bodySmall,
        color: more
          ? textSecondary
          : isDark
            ? withOpacity(Palette.darkText, 0.72)
            : Palette.lightTextSecondary,
      },
      floatingLabelColor: primary,
      hint: {
        ...typography.bodySmall,
        color: more
          ? textMuted
          : isDark
            ? withOpacity(Palette.darkText, 0.6)
            : Palette.lightTextMuted,
      },
      errorText: textStyle(11, '400', ink(Palette.red), 1.42),
      leadingIconColor: primary,
      trailingIconColor: more ? textMuted : isDark ? Palette.darkText : Palette.iconGrey,
      focusedOutline: primary,
      errorOutline: ink(Palette.red),
      // A quiet outline on white fields; the dark value is fixed by the look. With more
      // contrast the field's edge itself stands out (3:1).
      outline: more ? moreText.outline : isDark ? Palette.darkOutline : '#D5DEE7',
      outlineWidth: 2,
    },
    checkBox: { fill: fill(Palette.primary), check: Palette.white },
    dialog: {
      background: card,
      elevation: 8,
      borderRadius: 16,
      title: textStyle(
        16,
        '500',
        more ? textMain : isDark ? Palette.darkText : withOpacity(Palette.black, 0.87),
        1.3,
      ),
      content: textStyle(
        13,
        '400',
        more ? textSecondary : isDark ? Palette.darkText : Palette.dialogContent,
        1.45,
      ),
    },
    card: { background: card, elevation: 2, borderRadius: 12 },
    bottomBar: {
      background: isDark ? Palette.darkSurface : Palette.white,
      elevation: 8,
      selected: primary,
      unselected: more ? textMuted : isDark ? Palette.darkText : Palette.iconGrey,
      selectedLabel: textStyle(11, '500', primary, 1.3),
      unselectedLabel: textStyle(
        10,
        '400',
        more ? textMuted : isDark ? Palette.darkText : Palette.iconGrey,
        1.3,
      ),
    },
    listRow: {
      iconColor: primary,
      textColor: textMain,
      paddingHorizontal: 16,
      paddingVertical: 4,
    },
    icon: { size: 24, color: isDark ? textMain : primary },
    progressIndicator: { color: primary },
  };

  return { brightness, contrast, colors, typography, components, ink, fill, tint };
}

export class AppTheme {
  static lightTheme(contrast: ContrastLevel = 'standard'): AppThemeData {
    return buildTheme('light', contrast);
  }

  static darkTheme(contrast: ContrastLevel = 'standard'): AppThemeData {
    return buildTheme('dark', contrast);
  }

  /** Which brightness a mode applies; `auto` follows the device and falls back to light. */
  static brightnessFor(mode: AppThemeMode, deviceScheme: string | null | undefined): Brightness {
    // Explicit modes win before the device is consulted. A number outside the enum, such as a bad
    // stored index, matches neither test and is handled like auto.
    if (mode === AppThemeMode.dark) return 'dark';
    if (mode === AppThemeMode.light) return 'light';
    // Only the exact string 'dark' selects dark; null, undefined or any other scheme gives light.
    return deviceScheme === 'dark' ? 'dark' : 'light';
  }

  /**
   * Resolves the brightness, then builds that theme at the requested contrast: mode dark on a
   * light device with 'more' yields the dark theme with more contrast. Nothing is cached, so
   * repeated calls give distinct objects.
   */
  static themeFor(
    mode: AppThemeMode,
    deviceScheme: string | null | undefined,
    contrast: ContrastLevel = 'standard',
  ): AppThemeData {
    return AppTheme.brightnessFor(mode, deviceScheme) === 'dark'
      ? AppTheme.darkTheme(contrast)
      : AppTheme.lightTheme(contrast);
  }
}
