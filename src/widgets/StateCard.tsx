import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../theme/ThemeContext';

/** The centred card of a list's loading, failure and empty states (map, readings). */
export function StateCard({
  children,
  borderColor,
  radius = 16,
  wrapStyle,
}: {
  children: ReactNode;
  /** Defaults to the theme's outline. */
  borderColor?: string;
  radius?: number;
  /** How the card's column sits in its screen. */
  wrapStyle?: StyleProp<ViewStyle>;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.stateWrap, wrapStyle]}>
      <View
        style={[
          styles.stateCard,
          {
            borderRadius: radius,
            backgroundColor: theme.colors.card,
            borderColor: borderColor ?? theme.colors.outlineVariant,
          },
        ]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  stateWrap: { alignItems: 'center', paddingTop: 24 },
  stateCard: {
    width: '100%',
    maxWidth: 520,
    alignItems: 'center',
    gap: 12,
    padding: 24,
    borderWidth: 1,
  },
});
