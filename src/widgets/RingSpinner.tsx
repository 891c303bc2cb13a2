import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { nativeDriver } from '../platform/nativeDriver';

export const ringSpinnerTurnMs = 1000;
/** Share of the circle the arc covers. */
const arcShare = 0.72;

export interface RingSpinnerProps {
  size: number;
  strokeWidth: number;
  color: string;
  testID?: string;
}

/**
 * An indeterminate circular progress ring of an exact size and stroke, which the platform
 * spinner cannot give (its stroke is fixed and differs per platform).
 */
export function RingSpinner({ size, strokeWidth, color, testID }: RingSpinnerProps) {
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: ringSpinnerTurnMs,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // The stroke is centred on the circle, so the ring's outer edge meets the box.
  const r = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;

  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      aria-busy
      aria-label="กำลังโหลด"
      style={{ width: size, height: size }}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ rotate }] }]}>
        <Svg width={size} height={size}>
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={r}
            fill="none"
            stroke={color}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            strokeDasharray={`${circumference * arcShare} ${circumference}`}
          />
        </Svg>
      </Animated.View>
    </View>
  );
}
