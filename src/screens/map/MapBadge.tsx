/*
 * Draws a short text on a nearly opaque card-coloured pill, cut to one line and pushed to the
 * right edge when asked.
 */
import { StyleSheet, View } from 'react-native';

import { Palette, withOpacity } from '../../theme/palette';
import { useAppTheme } from '../../theme/ThemeContext';
import { AppText } from '../../widgets/AppText';

/** A one-line pill over the map's top corners (the count, the tap hint). */
export function MapBadge({ text, align }: { text: string; align: 'left' | 'right' }) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.badge,
        align === 'right' ? styles.badgeRight : null,
        { backgroundColor: withOpacity(theme.colors.card, 0.94) },
      ]}
    >
      <AppText variant="labelMedium" numberOfLines={1}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * flexShrink lets two badges in one row give way to each other instead of overflowing. The
 * automatic left margin takes up the free space, which keeps a right badge at its edge.
 */
const styles = StyleSheet.create({
  badge: {
    flexShrink: 1,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
    shadowColor: Palette.black,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  badgeRight: { marginLeft: 'auto' },
});
