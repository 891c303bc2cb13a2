import type { ReactNode } from 'react';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LocationData } from '../../models/locationStats';
import { useAppTheme } from '../../theme/ThemeContext';
import { useFocusOnOpen } from '../../widgets/useFocusOnOpen';
import { LocationSheetHeader } from './LocationDevicesSheet';

export const sidePanelWidth = 400;

/**
 * The stations of one location beside the map on a wide screen, instead of the phone's sheet
 * over it: not modal, so the map stays in use. Its close button, the focus button and Escape
 * close it; a pin chosen meanwhile shows its own location in it.
 */
export function LocationSidePanel({
  location,
  panelKey,
  onClose,
  children,
}: {
  location: LocationData;
  /** Changes with every location shown, which takes the focus again. */
  panelKey: number;
  onClose: () => void;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  const ref = useRef<View>(null);
  useFocusOnOpen(ref, onClose, panelKey);
  return (
    <View
      ref={ref}
      role="region"
      aria-label={location.name}
      testID="location-sheet"
      style={[
        styles.panel,
        {
          backgroundColor: theme.brightness === 'dark' ? theme.colors.surface : theme.colors.card,
          borderColor: theme.colors.outlineVariant,
        },
      ]}
    >
      <View style={styles.header}>
        <LocationSheetHeader location={location} onClose={onClose} />
      </View>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    width: sidePanelWidth,
    borderRadius: 18,
    borderWidth: 1,
    overflow: 'hidden',
  },
  header: { paddingTop: 12 },
  body: { flex: 1 },
});
