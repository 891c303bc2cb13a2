import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Palette } from '../theme/palette';
import { useAppTheme } from '../theme/ThemeContext';
import { AppText } from './AppText';

/** The rounded form card of the register and password-reset pages, with its heading. */
export function AuthCard({ heading, children }: { heading: string; children: ReactNode }) {
  const theme = useAppTheme();
  const isDark = theme.brightness === 'dark';
  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: theme.colors.card,
          borderColor: isDark ? Palette.darkOutline : 'transparent',
        },
      ]}
    >
      <AppText
        variant="headlineSmall"
        accessibilityRole="header"
        style={[styles.heading, { color: theme.colors.textMain }]}
      >
        {heading}
      </AppText>
      {children}
    </View>
  );
}

/** A divider line with "หรือ" in its middle. */
export function OrDivider() {
  const theme = useAppTheme();
  const line = theme.brightness === 'dark' ? Palette.darkOutline : '#DCE3EB';
  return (
    <View style={styles.divider}>
      <View style={[styles.line, { backgroundColor: line }]} />
      <AppText variant="bodySmall" style={[styles.or, { color: theme.colors.textMuted }]}>
        หรือ
      </AppText>
      <View style={[styles.line, { backgroundColor: line }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 28,
    borderWidth: 1,
    paddingHorizontal: 22,
    paddingTop: 24,
    paddingBottom: 18,
    shadowColor: '#1F3A52',
    shadowOpacity: 0.1,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 8 },
    elevation: 3,
  },
  heading: { fontSize: 20, fontWeight: '600', marginBottom: 16 },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: 16 },
  line: { flex: 1, height: 1 },
  or: { marginHorizontal: 12 },
});
