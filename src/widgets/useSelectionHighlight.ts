import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { nativeDriver } from '../platform/nativeDriver';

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
