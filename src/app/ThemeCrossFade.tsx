import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { nativeDriver } from '../platform/nativeDriver';

export const themeCrossFadeMs = 200;

/**
 * On a theme change, lays the old backdrop over the new screen and fades it out. Nothing is
 * snapshotted, so it works the same on native and on the web.
 */
export function ThemeCrossFade({ background }: { background: string }) {
  const [shown, setShown] = useState(background);
  const [fadingFrom, setFadingFrom] = useState<string | null>(null);
  const [opacity] = useState(() => new Animated.Value(0));

  // Adjusting state while rendering: the overlay is there in the very frame the theme flips.
  if (shown !== background) {
    setShown(background);
    setFadingFrom(shown);
  }

  useEffect(() => {
    if (fadingFrom === null) return;
    opacity.setValue(1);
    const fade = Animated.timing(opacity, {
      toValue: 0,
      duration: themeCrossFadeMs,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: nativeDriver,
    });
    fade.start(({ finished }) => {
      if (finished) setFadingFrom(null);
    });
    return () => fade.stop();
  }, [fadingFrom, opacity]);

  if (fadingFrom === null) return null;
  return (
    <Animated.View
      pointerEvents="none"
      testID="theme-cross-fade"
      style={[StyleSheet.absoluteFill, { backgroundColor: fadingFrom, opacity }]}
    />
  );
}
