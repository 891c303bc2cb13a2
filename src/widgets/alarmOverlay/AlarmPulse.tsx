/*
 * Wraps its children in a view whose scale follows one animated value, looping from mount until
 * unmount.
 */
import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Animated, Easing } from 'react-native';

import { nativeDriver } from '../../platform/nativeDriver';

/** The alarm's icon, swelling and settling again, for as long as it is shown. */
export function AlarmPulse({
  style,
  children,
}: {
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  // The lazy initialiser creates the value once, so re-renders do not restart the pulse.
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(value, {
          toValue: 1,
          duration: 700,
          easing: Easing.out(Easing.ease),
          useNativeDriver: nativeDriver,
        }),
        Animated.timing(value, { toValue: 0, duration: 700, useNativeDriver: nativeDriver }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [value]);
  // Maps 0..1 to a scale of 1..1.12, so halfway is 1.06; one full cycle takes 700 + 700 ms.
  const scale = value.interpolate({ inputRange: [0, 1], outputRange: [1, 1.12] });
  return <Animated.View style={[style, { transform: [{ scale }] }]}>{children}</Animated.View>;
}
