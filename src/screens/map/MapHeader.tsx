import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../../theme/ThemeContext';
import { AppText } from '../../widgets/AppText';
import { BackCircleButton } from '../../widgets/BackCircleButton';
import { mapTexts } from './mapTexts';

/** The brand title of the map page, with the way back on its left. */
export function MapHeader({ onBack }: { onBack: () => void }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top + 10 }]}>
      <View style={styles.back}>
        <BackCircleButton onPress={onBack} />
      </View>
      <View style={styles.headerText}>
        <AppText
          accessibilityRole="header"
          variant="titleLarge"
          style={[
            styles.title,
            { color: theme.brightness === 'dark' ? theme.colors.textMain : theme.ink('#3C6E91') },
          ]}
        >
          TERROVAN VODIV
        </AppText>
        <AppText variant="bodySmall" style={styles.subtitle}>
          {mapTexts.subtitle}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', paddingBottom: 10, paddingHorizontal: 64 },
  back: { position: 'absolute', left: 16, bottom: 12 },
  headerText: { alignItems: 'center' },
  title: { fontWeight: '700', letterSpacing: 1.2 },
  subtitle: { marginTop: 1 },
});
