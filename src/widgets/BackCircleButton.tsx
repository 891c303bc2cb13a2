/*
 * Draws a round back button that leaves navigation to its caller through the press handler.
 * Colours come from the theme at render time, and the pressed state only lowers the opacity.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';

import { withOpacity } from '../theme/palette';
import { useAppTheme } from '../theme/ThemeContext';

/** A tonal circular button with a back arrow, at the top of the register and reset pages. */
export function BackCircleButton({ onPress }: { onPress: () => void }) {
  const theme = useAppTheme();
  const isDark = theme.brightness === 'dark';
  // The hit slop widens the 40 point circle to a 52 point touch target without changing the
  // layout. The icon is hidden from assistive technology because the button already carries a
  // label.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="ย้อนกลับ"
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [
        styles.circle,
        {
          backgroundColor: withOpacity(theme.colors.primary, isDark ? 0.28 : 0.18),
          opacity: pressed ? 0.75 : 1,
        },
      ]}
    >
      <MaterialIcons
        aria-hidden
        name="arrow-back"
        size={18}
        color={isDark ? theme.colors.textMain : theme.colors.onPrimaryContainer}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
