/*
 * Draws a bordered panel that holds either a no-match notice or a scrolling list of pressable
 * rows. The caller does the filtering and sets the height limit; a press hands the whole location
 * object back through onOpen. Rows take their icon colour from their index, as locationMarkers
 * does for the pins, so row and pin agree as long as both get the same list in the same order.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { LocationData } from '../../models/locationStats';
import { Palette } from '../../theme/palette';
import { useAppTheme } from '../../theme/ThemeContext';
import { AppText } from '../../widgets/AppText';
import { mapTexts } from './mapTexts';
import { markerColor } from './markerPalette';

/** The places that match the search, under the map's badges; a tap flies to one. */
export function SearchResults({
  results,
  maxHeight,
  onOpen,
}: {
  /**
   * Order matters: the index picks the icon colour and is part of the row key. Two entries with id
   * 101 at places 0 and 1 get the keys 101#0 and 101#1, so repeated ids don't collide. An empty
   * list shows the notice instead of the list.
   */
  results: readonly LocationData[];
  /**
   * An upper limit, not a fixed height: a short list takes only the room it needs, a longer one
   * scrolls inside the panel.
   */
  maxHeight: number;
  /**
   * The list's keyboardShouldPersistTaps setting lets a row receive the first tap while the
   * keyboard is open; otherwise that tap would only dismiss the keyboard.
   */
  onOpen: (location: LocationData) => void;
}) {
  const theme = useAppTheme();
  return (
    <View
      testID="search-results"
      style={[
        styles.results,
        { maxHeight, backgroundColor: theme.colors.card, borderColor: theme.colors.outlineVariant },
      ]}
    >
      {results.length === 0 ? (
        <View style={styles.noMatch}>
          <MaterialIcons aria-hidden name="search-off" size={22} color={theme.ink(Palette.amber)} />
          <AppText variant="bodyMedium">{mapTexts.noMatch}</AppText>
        </View>
      ) : (
        <ScrollView keyboardShouldPersistTaps="handled">
          {results.map((location, index) => (
            <Pressable
              key={`${location.id}#${index}`}
              accessibilityRole="button"
              testID="search-result"
              onPress={() => onOpen(location)}
              style={({ pressed }) => [
                styles.resultRow,
                index > 0 && {
                  borderTopWidth: StyleSheet.hairlineWidth,
                  borderTopColor: theme.colors.outlineVariant,
                },
                pressed && { backgroundColor: theme.colors.surfaceContainerLow },
              ]}
            >
              <View
                style={[styles.resultIcon, { backgroundColor: theme.fill(markerColor(index)) }]}
              >
                <MaterialIcons aria-hidden name="location-on" size={16} color={Palette.white} />
              </View>
              <View style={styles.flexText}>
                <AppText variant="bodyMedium" numberOfLines={1}>
                  {location.name}
                </AppText>
                <AppText
                  variant="bodySmall"
                  numberOfLines={1}
                  style={{ color: theme.colors.textMuted }}
                >
                  {location.id}
                </AppText>
              </View>
              <MaterialIcons
                aria-hidden
                name="north-west"
                size={18}
                color={theme.colors.textMuted}
              />
            </Pressable>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Hidden overflow clips the pressed row's background to the rounded corners. The text column's
 * minWidth of 0 lets long names shrink to one cut-off line instead of pushing the arrow out of the
 * row.
 */
const styles = StyleSheet.create({
  results: { borderRadius: 14, borderWidth: 1, overflow: 'hidden' },
  noMatch: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 14 },
  resultRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 9,
  },
  resultIcon: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  flexText: { flex: 1, minWidth: 0 },
});
