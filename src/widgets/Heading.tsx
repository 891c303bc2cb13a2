import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import type { AppColors, TypographyVariant } from '../theme/appTheme';
import { useAppTheme } from '../theme/ThemeContext';
import { AppText } from './AppText';

/** A text that screen readers announce as a heading, in one of the theme's colours. */
export function Heading({
  variant,
  tone,
  style,
  children,
}: {
  variant: TypographyVariant;
  tone: keyof AppColors;
  style: StyleProp<TextStyle>;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <AppText
      variant={variant}
      accessibilityRole="header"
      style={[style, { color: theme.colors[tone] }]}
    >
      {children}
    </AppText>
  );
}
