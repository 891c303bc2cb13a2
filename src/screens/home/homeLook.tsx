import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { Palette, withOpacity } from '../../theme/palette';
import { useAppTheme } from '../../theme/ThemeContext';
import { AppText } from '../../widgets/AppText';

export const homeGap = 10;

/** The two metric cards side by side from 480 of width, else one to a row. */
export function metricCardWidth(width: number): number {
  return width >= 480 ? (width - homeGap) / 2 : width;
}

/** The quick actions two to a row from 520 of width, else one to a row. */
export function actionCardWidth(width: number): number {
  return width >= 520 ? (width - homeGap) / 2 : width;
}

export function HomeCard({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const theme = useAppTheme();
  const isDark = theme.brightness === 'dark';
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        {
          backgroundColor: theme.colors.card,
          borderColor: isDark ? withOpacity(Palette.darkOutline, 0.5) : '#E1E7EF',
          shadowOpacity: isDark ? 0.24 : 0.06,
        },
        style,
      ]}
    >
      {children}
    </View>
  );
}

export function SectionTitle({ children }: { children: string }) {
  return (
    <AppText variant="titleMedium" accessibilityRole="header" style={styles.section}>
      {children}
    </AppText>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 18,
    borderWidth: 1,
    padding: 16,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 8,
    elevation: 2,
  },
  section: { marginTop: 8, marginBottom: -2, fontWeight: '600' },
});
