import { useMemo, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../theme/ThemeContext';
import { CenterGalleryItem } from './CenterGalleryItem';
import { navBarColors } from './navBarColors';
import { NavBarSurface } from './NavBarSurface';
import type { NavItemData } from './navItems';
import { galleryTabIndex, mainNavigationLabel, navItems } from './navItems';
import { StandardNavItem } from './StandardNavItem';

export const navBarHeight = 96;
const centreBoxWidth = 92;
const centreGapWidth = 82;
const rowInset = { side: 8, top: 3 };
/** From this width the five items stand evenly spread; narrower bars keep the 82 gap. */
export const spreadBarWidth = 600;

export interface CustomBottomNavigationBarProps {
  currentIndex: number;
  onTap: (index: number) => void;
}

export function CustomBottomNavigationBar({ currentIndex, onTap }: CustomBottomNavigationBarProps) {
  const theme = useAppTheme();
  const colors = useMemo(() => navBarColors(theme), [theme]);
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<number | null>(null);
  const width = measured ?? window.width;

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (next !== measured) setMeasured(next);
  };

  const isSpread = width >= spreadBarWidth;

  const standard = (item: NavItemData) => {
    return (
      <StandardNavItem
        key={item.index}
        item={item}
        isSelected={currentIndex === item.index}
        colors={colors}
        onTap={onTap}
      />
    );
  };

  return (
    // Above the bottom inset only; the side and top insets are ignored.
    <View
      role="navigation"
      aria-label={mainNavigationLabel}
      style={[styles.outer, { paddingBottom: insets.bottom }]}
    >
      <View
        accessibilityRole="tablist"
        testID="custom-bottom-navigation-bar"
        style={styles.bar}
        onLayout={onLayout}
      >
        <NavBarSurface width={width} height={navBarHeight} colors={colors} />
        {/* One row in the visual order, the gallery item in the middle of it, so the keyboard
            reaches the items from left to right. */}
        <View style={styles.row}>
          {standard(navItems[0])}
          {standard(navItems[1])}
          <View style={[styles.centreGap, isSpread && styles.centreGapSpread]}>
            <View testID="nav-bar-centre" style={styles.centre}>
              <CenterGalleryItem
                item={navItems[galleryTabIndex]}
                isSelected={currentIndex === galleryTabIndex}
                colors={colors}
                onTap={onTap}
              />
            </View>
          </View>
          {standard(navItems[3])}
          {standard(navItems[4])}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { width: '100%' },
  bar: { width: '100%', height: navBarHeight },
  row: {
    position: 'absolute',
    left: rowInset.side,
    right: rowInset.side,
    top: rowInset.top,
    bottom: rowInset.top,
    flexDirection: 'row',
    alignItems: 'center',
  },
  // The row is symmetric, so the gap's middle is the bar's; above the items beside it.
  centreGap: { width: centreGapWidth, alignSelf: 'stretch', zIndex: 1 },
  // As wide as an item, with an item's margins and padding: five equal slots.
  centreGapSpread: {
    width: undefined,
    flex: 1,
    minWidth: centreGapWidth,
    marginHorizontal: 2,
    paddingHorizontal: 4,
  },
  // Rises 8 over the bar's top edge; nothing clips it.
  centre: {
    position: 'absolute',
    top: -8 - rowInset.top,
    left: '50%',
    marginLeft: -centreBoxWidth / 2,
    width: centreBoxWidth,
  },
});
