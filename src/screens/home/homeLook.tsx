import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { Palette, withOpacity } from '../../theme/palette';
import { useAppTheme } from '../../theme/ThemeContext';
import { AppText } from '../../widgets/AppText';
import { ContentCard } from '../../widgets/ContentCard';

export const homeGap = 10;

/** The two metric cards side by side from 480 of width, else one to a row. */
export function metricCardWidth(width: number): number {
  return width >= 480 ? (width - homeGap) / 2 : width;
}

/** The quick actions two to a row from 520 of width, else one to a row. */
export function actionCardWidth(width: number): number {
  return width >= 520 ? (width - homeGap) / 2 : width;
}

/** The dashboard's card: the content card with a softer border and a shadow in both themes. */
export function HomeCard({ style, ...card }: ComponentProps<typeof ContentCard>) {
  const isDark = useAppTheme().brightness === 'dark';
  return (
    <ContentCard
      {...card}
      style={[
        styles.card,
        {
          borderColor: isDark ? withOpacity(Palette.darkOutline, 0.5) : '#E1E7EF',
          shadowOpacity: isDark ? 0.24 : 0.06,
        },
        style,
      ]}
    />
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
    padding: 16,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 8,
    elevation: 2,
  },
  section: { marginTop: 8, marginBottom: -2, fontWeight: '600' },
});
