import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../theme/ThemeContext';
import { AppText } from '../widgets/AppText';
import { useTabFrameLayout } from '../widgets/TabFrame';

/** Stands in for a tab whose screen is not built yet. */
export function TabPlaceholder({ title, children }: { title: string; children?: ReactNode }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { hasRail } = useTabFrameLayout();
  return (
    <View
      style={[styles.root, { backgroundColor: theme.colors.background, paddingTop: insets.top }]}
    >
      <View
        style={[
          styles.header,
          hasRail && styles.headerBesideRail,
          { backgroundColor: theme.components.appBar.background },
        ]}
      >
        <AppText accessibilityRole="header" style={theme.components.appBar.title}>
          {title}
        </AppText>
      </View>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { paddingHorizontal: 16, paddingVertical: 14 },
  // In the column beside the rail the bar would end in mid-air; a rounded bar reads as the column's.
  headerBesideRail: { marginTop: 16, marginHorizontal: 16, borderRadius: 16 },
  body: { flex: 1, padding: 16, gap: 12 },
});
