import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

// A CSS animation in the browser: the animation library would weigh more than the whole alarm
// in the start-up bundle, and the alarm must be there from the first screen.
export function AlarmPulse({
  style,
  children,
}: {
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return <View style={[style, styles.pulse]}>{children}</View>;
}

const styles = StyleSheet.create({
  // react-native-web's keyframe styles, which React Native's types do not know.
  pulse: {
    animationKeyframes: [
      {
        '0%': { transform: [{ scale: 1 }] },
        '50%': { transform: [{ scale: 1.12 }] },
        '100%': { transform: [{ scale: 1 }] },
      },
    ],
    animationDuration: '1400ms',
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
