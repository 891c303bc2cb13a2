/*
 * Renders one tab of a navigation bar as a pressable icon over a one-line label. The selected flag
 * picks the icon variant, the colour and the label weight, and also drives the opacity of a
 * highlight drawn behind them. Press handling comes from the props that `tabItemProps` builds out
 * of the item and `onTap`.
 */
import { Animated, Pressable, StyleSheet } from 'react-native';

import { AppText } from './AppText';
import type { NavBarColors } from './navBarColors';
import { NavIconView } from './NavIconView';
import type { NavItemData } from './navItems';
import { tabItemProps, useSelectionHighlight } from './tabItem';

interface StandardNavItemProps {
  item: NavItemData;
  isSelected: boolean;
  colors: NavBarColors;
  onTap: (index: number) => void;
}

export function StandardNavItem({ item, isSelected, colors, onTap }: StandardNavItemProps) {
  const highlight = useSelectionHighlight(isSelected);

  const color = isSelected ? colors.selected : colors.unselected;
  return (
    <Pressable {...tabItemProps(item, isSelected, onTap)} style={styles.item}>
      <Animated.View pointerEvents="none" style={[styles.highlightBox, { opacity: highlight }]}>
        <Animated.View style={[styles.highlight, { backgroundColor: colors.highlight }]} />
      </Animated.View>
      <NavIconView icon={isSelected ? item.activeIcon : item.icon} size={22} color={color} />
      <AppText
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.label, { color, fontWeight: isSelected ? '600' : '500' }]}
      >
        {item.label}
      </AppText>
    </Pressable>
  );
}

/**
 * `flex: 1` with `minWidth: 0` lets the tabs share the row equally and shrink below their label's
 * width, so long labels are cut with an ellipsis instead of pushing neighbours aside.
 */
const styles = StyleSheet.create({
  item: {
    flex: 1,
    minWidth: 0,
    marginHorizontal: 2,
    padding: 4,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
  highlightBox: { ...StyleSheet.absoluteFill, alignItems: 'center' },
  // On a wide screen an item is several hundred points wide; a capped pill still reads as a tab.
  highlight: { width: '100%', maxWidth: 136, height: '100%', borderRadius: 14 },
  label: { fontSize: 9.5, lineHeight: 12, textAlign: 'center' },
});
