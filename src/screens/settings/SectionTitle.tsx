import { StyleSheet } from 'react-native';

import { useAppTheme } from '../../theme/ThemeContext';
import { AppText } from '../../widgets/AppText';

/** The heading over a group of settings cards. */
export function SectionTitle({ children }: { children: string }) {
  const theme = useAppTheme();
  return (
    <AppText
      variant="labelLarge"
      accessibilityRole="header"
      style={[styles.sectionTitle, { color: theme.colors.textSecondary }]}
    >
      {children}
    </AppText>
  );
}

const styles = StyleSheet.create({
  sectionTitle: { marginTop: 12, marginBottom: 2, marginLeft: 4 },
});
