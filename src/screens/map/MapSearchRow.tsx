/*
 * Lays out a controlled text field and a refresh button in one row. It keeps no text of its own:
 * typing goes out through onChangeText and comes back as searchText, so the parent owns the value.
 * The focus handlers sit on the input while the style they drive sits on the box around it, which
 * makes icon, text and clear button read as one field.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, TextInput, View } from 'react-native';

import { useAppTheme } from '../../theme/ThemeContext';
import { ClearSearchButton } from '../../widgets/ClearSearchButton';
import { SquareButton } from '../../widgets/SquareButton';
import { useFocusOutline } from '../../widgets/useFocusOutline';
import { mapTexts } from './mapTexts';

/** The search field above the map, its clear button while it holds a query, and the refresh. */
export function MapSearchRow({
  searchText,
  onChangeText,
  hasQuery,
  onClear,
  isRefreshDisabled,
  onRefresh,
}: {
  /**
   * The input shows exactly this value, so onChangeText has to store each edit or the typed text
   * is lost.
   */
  searchText: string;
  onChangeText: (text: string) => void;
  /**
   * Passed apart from searchText because the two can differ: useLocationSearch gives false for
   * text of blanks only, which leaves the blanks in the field without a clear button.
   */
  hasQuery: boolean;
  onClear: () => void;
  isRefreshDisabled: boolean;
  onRefresh: () => void;
}) {
  const theme = useAppTheme();
  // One result serves two elements: its handlers go to the TextInput, its boxStyle to the
  // surrounding box. boxStyle stands last in the style array, so what it sets wins over the
  // theme's border.
  const searchRing = useFocusOutline();
  return (
    <View style={styles.searchRow}>
      <View
        style={[
          styles.searchBox,
          { backgroundColor: theme.colors.card, borderColor: theme.colors.outlineVariant },
          searchRing.boxStyle,
        ]}
      >
        <MaterialIcons aria-hidden name="search" size={20} color={theme.colors.textMuted} />
        <TextInput
          value={searchText}
          onChangeText={onChangeText}
          placeholder={mapTexts.searchHint}
          placeholderTextColor={theme.colors.textMuted}
          accessibilityLabel={mapTexts.searchHint}
          returnKeyType="search"
          autoCorrect={false}
          autoCapitalize="none"
          {...searchRing.handlers}
          style={[
            styles.searchInput,
            { color: theme.colors.textMain, fontFamily: theme.typography.bodyLarge.fontFamily },
          ]}
        />
        {hasQuery && (
          <ClearSearchButton
            label={mapTexts.clear}
            onPress={onClear}
            fill={theme.colors.surfaceContainerHigh}
            ink={theme.colors.textSecondary}
          />
        )}
      </View>
      <SquareButton
        icon="refresh"
        label={mapTexts.refresh}
        disabled={isRefreshDisabled}
        onPress={onRefresh}
      />
    </View>
  );
}

/**
 * The input's minWidth of 0 lets it shrink beside the icon and the clear button on the web. Its
 * own browser outline is turned off because the box shows the focus, and the object cast gets that
 * web-only value past the style types.
 */
const styles = StyleSheet.create({
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16 },
  searchBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 46,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
  },
  searchInput: {
    flex: 1,
    minWidth: 0,
    fontSize: 14,
    paddingVertical: 10,
    outlineStyle: 'none',
  } as object,
});
