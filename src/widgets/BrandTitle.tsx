import type { StyleProp, TextStyle } from 'react-native';

import { useAppTheme } from '../theme/ThemeContext';
import { AppText } from './AppText';

/** "TERROVAN VODIV" as the pages' header shows it: the brand blue, plain text in dark mode. */
export function BrandTitle({ style }: { style: StyleProp<TextStyle> }) {
  const theme = useAppTheme();
  const color = theme.brightness === 'dark' ? theme.colors.textMain : theme.ink('#3C6E91');
  return (
    <AppText accessibilityRole="header" variant="titleLarge" style={[style, { color }]}>
      TERROVAN VODIV
    </AppText>
  );
}
