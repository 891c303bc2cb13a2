/*
 * Wraps content in a themed panel, forwarding the layout callback and test id to the outer view so
 * callers can measure and find it.
 */
import type { ReactNode } from 'react';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { Palette } from '../theme/palette';
import { useAppTheme } from '../theme/ThemeContext';

/** A full-width rounded panel with a light border, and a soft shadow in the light theme only. */
export function ContentCard({
  children,
  style,
  onLayout,
  testID,
}: {
  children: ReactNode;
  /**
   * Applied last, so a caller can override the padding, colours or shadow set here.
   */
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  // The dark theme drops the shadow style entirely and relies on its outline; the border width is
  // the same in both, so the content keeps its place.
  const isDark = theme.brightness === 'dark';
  return (
    <View
      testID={testID}
      onLayout={onLayout}
      style={[
        styles.card,
        {
          backgroundColor: theme.colors.card,
          borderColor: isDark ? Palette.darkOutline : '#E3EAF1',
        },
        !isDark && styles.shadow,
        style,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 18, borderWidth: 1, padding: 18 },
  shadow: {
    shadowColor: '#1F3A52',
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
});
