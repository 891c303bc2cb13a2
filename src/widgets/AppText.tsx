import type { TextProps, TextStyle } from 'react-native';
import { StyleSheet, Text, useWindowDimensions } from 'react-native';

import type { TypographyVariant } from '../theme/appTheme';
import { promptFamilyFor } from '../theme/promptFamily';
import { computeTextScale } from '../theme/textScale';
import { useAppTheme } from '../theme/ThemeContext';

export interface AppTextProps extends TextProps {
  /** A style of the theme's typography; body medium when omitted. */
  variant?: TypographyVariant;
}

/**
 * Every text of the app: Prompt in the face of its weight, sized by the app's own factor
 * (device × 0.92, clamped) instead of the platform's font scaling.
 */
export function AppText({ variant = 'bodyMedium', style, ...rest }: AppTextProps) {
  const theme = useAppTheme();
  const { fontScale } = useWindowDimensions();
  const scale = computeTextScale(fontScale);
  const base = theme.typography[variant];
  const own: TextStyle = StyleSheet.flatten(style) ?? {};

  const fontSize = own.fontSize ?? base.fontSize;
  // Line height follows the size as a multiple, as the typography defines it.
  const lineHeight = own.lineHeight ?? (base.lineHeight / base.fontSize) * fontSize;
  const isPrompt = own.fontFamily === undefined || own.fontFamily === 'Prompt';

  const drawn: TextStyle = {
    color: base.color,
    ...own,
    fontSize: fontSize * scale,
    lineHeight: lineHeight * scale,
  };
  if (isPrompt) {
    drawn.fontFamily = promptFamilyFor(own.fontWeight ?? base.fontWeight);
    // The face carries weight and slant; setting them too would make the platform fake them.
    delete drawn.fontWeight;
    delete drawn.fontStyle;
  }

  return <Text allowFontScaling={false} {...rest} style={drawn} />;
}
