/** Brand colours shared by both themes. Green: normal or success; amber: watch; red: failure. */
export const Palette = {
  primary: '#7FA9C7',
  green: '#6FAF8F',
  amber: '#E6B56C',
  red: '#D47D7A',
  greyGreen: '#8DB8A7',
  white: '#FFFFFF',
  black: '#000000',
  lightSurface: '#F6F9FC',
  lightBackground: '#F8F9FA',
  lightTextMain: '#2D3748',
  lightTextSecondary: '#4A5568',
  lightTextMuted: '#718096',
  darkSurface: '#1D2530',
  darkBackground: '#151A20',
  darkCard: '#202B38',
  darkText: '#E2E8F0',
  iconGrey: '#9AAAB8',
  dialogContent: '#667A8C',
  darkOutline: '#4F6074',
} as const;

/**
 * Material 3 tonal-spot roles generated from the seed #7FA9C7; the roles the theme
 * overrides (primary, secondary, on-colours, surface, error) are replaced in appTheme.ts.
 */
export const SeedTonesLight = {
  primaryContainer: '#C7E7FF',
  onPrimaryContainer: '#004C6D',
  secondaryContainer: '#D2E5F5',
  onSecondaryContainer: '#384956',
  tertiary: '#63597C',
  onTertiary: '#FFFFFF',
  tertiaryContainer: '#E9DDFF',
  onTertiaryContainer: '#4B4263',
  onError: '#FFFFFF',
  errorContainer: '#FFDAD6',
  onErrorContainer: '#93000A',
  onSurface: '#181C20',
  onSurfaceVariant: '#41484D',
  surfaceContainerLowest: '#FFFFFF',
  surfaceContainerLow: '#F1F4F9',
  surfaceContainer: '#EBEEF3',
  surfaceContainerHigh: '#E5E8ED',
  surfaceContainerHighest: '#DFE3E7',
  outline: '#71787E',
  outlineVariant: '#C1C7CE',
  shadow: '#000000',
  scrim: '#000000',
  inverseSurface: '#2D3135',
  inverseOnSurface: '#EEF1F6',
  inversePrimary: '#93CDF6',
} as const;

/**
 * Keyed by the light set's roles, so a role added to or removed from one set fails to compile
 * until the other matches. Values are plain strings here because the two sets differ. Container
 * pairs trade tones: #004C6D is the text on the light primary container and the fill of the dark
 * one.
 */
export const SeedTonesDark: { readonly [K in keyof typeof SeedTonesLight]: string } = {
  primaryContainer: '#004C6D',
  onPrimaryContainer: '#C7E7FF',
  secondaryContainer: '#384956',
  onSecondaryContainer: '#D2E5F5',
  tertiary: '#CDC0E9',
  onTertiary: '#342B4B',
  tertiaryContainer: '#4B4263',
  onTertiaryContainer: '#E9DDFF',
  onError: '#690005',
  errorContainer: '#93000A',
  onErrorContainer: '#FFDAD6',
  onSurface: '#DFE3E7',
  onSurfaceVariant: '#C1C7CE',
  surfaceContainerLowest: '#0A0F12',
  surfaceContainerLow: '#181C20',
  surfaceContainer: '#1C2024',
  surfaceContainerHigh: '#262A2E',
  surfaceContainerHighest: '#313539',
  outline: '#8B9198',
  outlineVariant: '#41484D',
  shadow: '#000000',
  scrim: '#000000',
  inverseSurface: '#DFE3E7',
  inverseOnSurface: '#2D3135',
  inversePrimary: '#236488',
};

/** '#RRGGBB' at an opacity of 0..1 as an rgba() colour every platform understands. */
export function withOpacity(hex: string, opacity: number): string {
  // Needs six hex digits, with or without the leading '#'. '#7FA9C7' at 0.12 splits into 7F, A9
  // and C7 and gives rgba(127, 169, 199, 0.12). A three-digit shorthand would leave the last slice
  // empty and turn blue into NaN; digits after the sixth are ignored.
  const value = hex.replace('#', '');
  const r = parseInt(value.slice(0, 2), 16);
  const g = parseInt(value.slice(2, 4), 16);
  const b = parseInt(value.slice(4, 6), 16);
  // Clamped first, then rounded to three decimals: 1.7 becomes 1, -0.2 becomes 0 and 0.12345
  // becomes 0.123. NaN passes through both steps unchanged, so callers must give a real number.
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}
