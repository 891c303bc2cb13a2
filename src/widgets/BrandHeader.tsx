import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../theme/ThemeContext';
import { AppText } from './AppText';

/** The centred page header: "TERROVAN VODIV" over an English subtitle ("Settings", "About"). */
export function BrandHeader({ subtitle }: { subtitle: string }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const bar = theme.components.appBar;
  return (
    <View
      style={[styles.bar, { backgroundColor: bar.background, paddingTop: insets.top + 12 }]}
      testID="brand-header"
    >
      <AppText
        accessibilityRole="header"
        style={[styles.title, { color: bar.foreground }]}
        numberOfLines={1}
      >
        TERROVAN VODIV
      </AppText>
      <AppText style={[styles.subtitle, { color: bar.foreground }]} numberOfLines={1}>
        {subtitle}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { alignItems: 'center', paddingBottom: 12, paddingHorizontal: 16 },
  title: { fontSize: 18, fontWeight: '600', letterSpacing: 1.5, textAlign: 'center' },
  subtitle: { fontSize: 12, opacity: 0.85, textAlign: 'center', marginTop: 1 },
});
