/*
 * Centres the brand title and subtitle below the status bar and lays the back button over the left
 * side, where it does not shift them.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../widgets/AppText';
import { BackCircleButton } from '../../widgets/BackCircleButton';
import { BrandTitle } from '../../widgets/BrandHeader';
import { mapTexts } from './mapTexts';

/** The brand title of the map page, with the way back on its left. */
export function MapHeader({ onBack }: { onBack: () => void }) {
  // The top inset is added to the padding, so an inset of 47 gives 57 and the title clears a
  // notch.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top + 10 }]}>
      <View style={styles.back}>
        <BackCircleButton onPress={onBack} />
      </View>
      <View style={styles.headerText}>
        <BrandTitle style={styles.title} />
        <AppText variant="bodySmall" style={styles.subtitle}>
          {mapTexts.subtitle}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The back button is out of the flow, so the side padding of 64 reserves its room: starting at 16,
 * it has 48 before it would reach the title.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', paddingBottom: 10, paddingHorizontal: 64 },
  back: { position: 'absolute', left: 16, bottom: 12 },
  headerText: { alignItems: 'center' },
  title: { fontWeight: '700', letterSpacing: 1.2 },
  subtitle: { marginTop: 1 },
});
