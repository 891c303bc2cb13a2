/*
 * Stacks a logo and the tab entries in a vertical column at the screen's left edge. The selected
 * tab is not kept here: the parent passes `currentIndex`, each entry compares it with its own
 * item's index, and a press goes back through `onTap`. The colours are worked out once per theme
 * and shared by the column and its entries.
 */
import { useMemo } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Palette } from '../theme/palette';
import { useAppTheme } from '../theme/ThemeContext';
import { AppLogo } from './AppLogo';
import { AppText } from './AppText';
import type { NavBarColors } from './navBarColors';
import { navBarColors } from './navBarColors';
import { NavIconView } from './NavIconView';
import type { NavItemData } from './navItems';
import { mainNavigationLabel, navItems } from './navItems';
import { tabItemProps, useSelectionHighlight } from './tabItem';

/**
 * Width without the left safe-area inset, which is added on top: an inset of 44 makes the rail 140
 * wide.
 */
export const navigationRailWidth = 96;

interface RailItemProps {
  item: NavItemData;
  isSelected: boolean;
  colors: NavBarColors;
  onTap: (index: number) => void;
}

function RailItem({ item, isSelected, colors, onTap }: RailItemProps) {
  // Used as the opacity of the pill's coloured layer, which stays mounted in both states so that a
  // change of selection can fade it.
  const highlight = useSelectionHighlight(isSelected);

  // Shared by icon and label, so the two change together; the icon glyph and the label's weight
  // also depend on the selection.
  const color = isSelected ? colors.selected : colors.unselected;
  return (
    <Pressable
      {...tabItemProps(item, isSelected, onTap)}
      style={({ pressed }) => [styles.item, pressed && { backgroundColor: colors.highlight }]}
    >
      <View style={styles.pill}>
        <Animated.View
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            styles.pillHighlight,
            { backgroundColor: colors.highlight, opacity: highlight },
          ]}
        />
        <NavIconView icon={isSelected ? item.activeIcon : item.icon} size={24} color={color} />
      </View>
      <AppText
        numberOfLines={1}
        style={[styles.label, { color, fontWeight: isSelected ? '600' : '500' }]}
      >
        {item.label}
      </AppText>
    </Pressable>
  );
}

export interface NavigationRailProps {
  currentIndex: number;
  onTap: (index: number) => void;
}

/**
 * The main tabs on a wide screen: the bar's five destinations, icons, labels and colours stacked
 * at the left, the gallery an ordinary entry among them, in the order of the tab numbers.
 */
export function NavigationRail({ currentIndex, onTap }: NavigationRailProps) {
  const theme = useAppTheme();
  // Keeps the same colours object between renders until the theme changes.
  const colors = useMemo(() => navBarColors(theme), [theme]);
  const insets = useSafeAreaInsets();
  // The left inset goes into both the padding and the width. React Native counts padding inside
  // the width, so the content keeps its 96 and the 80 wide entries still fit, while the background
  // reaches the screen edge.
  return (
    <View
      role="navigation"
      aria-label={mainNavigationLabel}
      testID="navigation-rail"
      style={[
        styles.rail,
        {
          paddingTop: insets.top + 16,
          paddingBottom: insets.bottom + 16,
          paddingLeft: insets.left,
          width: navigationRailWidth + insets.left,
          backgroundColor: colors.surface,
          borderRightColor: colors.border,
          boxShadow: `0px 0px ${colors.elevation}px ${colors.shadow}`,
        },
      ]}
    >
      <View style={styles.logo}>
        <AppLogo size={44} />
      </View>
      <View accessibilityRole="tablist" style={styles.items}>
        {navItems.map((item) => (
          <RailItem
            key={item.index}
            item={item}
            isSelected={currentIndex === item.index}
            colors={colors}
            onTap={onTap}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The radii are half the heights they round: 22 on the 44 logo makes a circle, and 16 on the 32
 * high pill gives fully round ends. `zIndex` lifts the rail over its neighbours so that its shadow
 * is not painted over.
 */
const styles = StyleSheet.create({
  rail: { alignItems: 'center', borderRightWidth: StyleSheet.hairlineWidth, zIndex: 1 },
  logo: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: Palette.white,
    marginBottom: 20,
  },
  items: { alignSelf: 'stretch', alignItems: 'center', gap: 6 },
  item: {
    width: 80,
    minHeight: 64,
    paddingVertical: 6,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  pill: { width: 56, height: 32, alignItems: 'center', justifyContent: 'center' },
  pillHighlight: { borderRadius: 16 },
  label: { fontSize: 13, lineHeight: 18, textAlign: 'center' },
});
