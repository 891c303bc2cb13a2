import { useEffect, useState } from 'react';
import type { PressableProps } from 'react-native';
import { Animated, Easing } from 'react-native';

import { nativeDriver } from '../platform/nativeDriver';
import { activateOnSpace } from './keyboardActivation';
import type { NavItemData } from './navItems';

/** 0 to 1 as a tab becomes the selected one, and back as it stops being it. */
export function useSelectionHighlight(isSelected: boolean): Animated.Value {
  const [highlight] = useState(() => new Animated.Value(isSelected ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(highlight, {
      toValue: isSelected ? 1 : 0,
      duration: 220,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [highlight, isSelected]);
  return highlight;
}

/** What makes a pressable one of the tab bar's or the rail's tabs: its role, state and keys. */
export function tabItemProps(
  item: NavItemData,
  isSelected: boolean,
  onTap: (index: number) => void,
): PressableProps {
  return {
    accessibilityRole: 'tab',
    accessibilityLabel: item.label,
    accessibilityState: { selected: isSelected },
    // react-native-web ignores accessibilityState; the aria prop reaches the DOM as aria-selected.
    'aria-selected': isSelected,
    onPress: () => onTap(item.index),
    onKeyDown: activateOnSpace(() => onTap(item.index)),
  };
}
