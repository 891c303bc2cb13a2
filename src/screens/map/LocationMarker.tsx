/*
 * Draws a map pin from a name and a colour: both the label and the round pin take one background,
 * computed by the theme's fill, so they match.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { Palette } from '../../theme/palette';
import { useAppTheme } from '../../theme/ThemeContext';
import { AppText } from '../../widgets/AppText';

/**
 * The box style below reads its size from here. Its width has to stay above the label's maxWidth:
 * 120 against 110 leaves 5 on each side of the longest label.
 */
export const markerBox = { width: 120, height: 74 } as const;
/**
 * Half of it is the corner radius, so 30 gives 15 and a circle. Inside the 2-wide border 26
 * remain, enough for the icon of 18.
 */
const pinSize = 30;

/** A location's name on a label in its colour, above a round pin; the box is the tap target. */
export function LocationMarker({ name, color }: { name: string; color: string }) {
  // White name and icon on it: with more contrast the colour darkens under them.
  const ground = useAppTheme().fill(color);
  return (
    <View style={styles.box} testID="location-marker">
      <View style={[styles.label, { backgroundColor: ground }]}>
        <AppText variant="labelSmall" numberOfLines={1} style={styles.labelText}>
          {name}
        </AppText>
      </View>
      <View style={[styles.pin, { backgroundColor: ground }]}>
        <MaterialIcons aria-hidden name="location-on" size={18} color={Palette.white} />
      </View>
    </View>
  );
}

/**
 * The fixed box centres its content, so a short name changes the label's width but not the
 * position of the pin.
 */
const styles = StyleSheet.create({
  box: {
    width: markerBox.width,
    height: markerBox.height,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  label: {
    maxWidth: 110,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
    shadowColor: Palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  labelText: { color: Palette.white, fontWeight: '600', fontSize: 11 },
  pin: {
    width: pinSize,
    height: pinSize,
    borderRadius: pinSize / 2,
    borderWidth: 2,
    borderColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: Palette.black,
    shadowOpacity: 0.25,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
});
