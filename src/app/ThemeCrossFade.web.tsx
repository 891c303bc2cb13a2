import { useEffect, useState } from 'react';
import type { ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

export const themeCrossFadeMs = 200;

/**
 * On a theme change, lays the old backdrop over the new screen and fades it out. In the browser
 * a CSS animation does the fade: the animation library stays out of the start-up bundle.
 */
export function ThemeCrossFade({ background }: { background: string }) {
  const [shown, setShown] = useState(background);
  const [fadingFrom, setFadingFrom] = useState<string | null>(null);

  // Adjusting state while rendering: the overlay is there in the very frame the theme flips.
  if (shown !== background) {
    setShown(background);
    setFadingFrom(shown);
  }

  useEffect(() => {
    if (fadingFrom === null) return;
    const timer = setTimeout(() => setFadingFrom(null), themeCrossFadeMs);
    return () => clearTimeout(timer);
  }, [fadingFrom]);

  if (fadingFrom === null) return null;
  return (
    <View
      // A new backdrop starts its fade afresh.
      key={fadingFrom}
      pointerEvents="none"
      testID="theme-cross-fade"
      style={[StyleSheet.absoluteFill, { backgroundColor: fadingFrom }, styles.fade]}
    />
  );
}

const styles = StyleSheet.create({
  // react-native-web's keyframe styles, which React Native's types do not know.
  fade: {
    animationKeyframes: [{ '0%': { opacity: 1 }, '100%': { opacity: 0 } }],
    animationDuration: `${themeCrossFadeMs}ms`,
    animationTimingFunction: 'ease-in-out',
    animationFillMode: 'forwards',
  } as ViewStyle,
});
