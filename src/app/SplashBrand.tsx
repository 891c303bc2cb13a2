/*
 * Draws the brand column of the splash and plays its entrance once per mount. Two animated values,
 * one for opacity and one for scale, are created with the component and driven together by a
 * single effect. The column reads them as styles, so the animation needs no React render per
 * frame.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { nativeDriver } from '../platform/nativeDriver';
import { Palette, withOpacity } from '../theme/palette';
import { useAppTheme } from '../theme/ThemeContext';
import { AppLogo } from '../widgets/AppLogo';
import { AppText } from '../widgets/AppText';
import { RingSpinner } from '../widgets/RingSpinner';
import { elasticOut, splashMinimumMs } from './splashSequence';

/** The splash's column: logo, title, subtitle and spinner, fading and scaling in over 2 s. */
export function SplashBrand() {
  const theme = useAppTheme();
  // The clock lives as long as the splash shows the column.
  const [fadeAnimation] = useState(() => new Animated.Value(0));
  // Starts at half size and grows to 1, while the opacity goes from 0 to 1.
  const [scaleAnimation] = useState(() => new Animated.Value(0.5));

  // Both values keep their identity across renders, so a theme change redraws the column without
  // restarting the entrance.
  useEffect(() => {
    // Both timings take the splash's minimum time, so the entrance ends no earlier than the splash
    // may leave. Only opacity and transform are animated, which the native driver supports; layout
    // properties such as width would not work with it.
    const clock = Animated.parallel([
      Animated.timing(fadeAnimation, {
        toValue: 1,
        duration: splashMinimumMs,
        easing: Easing.in(Easing.ease),
        useNativeDriver: nativeDriver,
      }),
      Animated.timing(scaleAnimation, {
        toValue: 1,
        duration: splashMinimumMs,
        easing: elasticOut,
        useNativeDriver: nativeDriver,
      }),
    ]);
    clock.start();
    // Stops both timings if the column unmounts halfway.
    return () => clock.stop();
  }, [fadeAnimation, scaleAnimation]);

  return (
    <Animated.View
      style={[styles.column, { opacity: fadeAnimation, transform: [{ scale: scaleAnimation }] }]}
    >
      <View style={styles.logoCircle}>
        <AppLogo size={120} />
      </View>
      <AppText style={styles.title}>Terrovan App</AppText>
      <AppText style={[styles.subtitle, theme.contrast === 'more' && styles.subtitleMore]}>
        ระบบตรวจสอบสถานะอุปกรณ์
      </AppText>
      <View style={styles.spinner}>
        <RingSpinner size={40} strokeWidth={3} color={Palette.white} testID="splash-spinner" />
      </View>
    </Animated.View>
  );
}

/**
 * Some sizes belong together: the circle's radius 60 is half of its 120, which is also the logo's
 * size, and the spinner's box matches its ring of 40. The subtitleMore style comes after subtitle
 * in the style array, so under more contrast its full white wins over the 0.7 opacity.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  logoCircle: {
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: Palette.white,
    boxShadow: `0px 10px 20px ${withOpacity(Palette.black, 0.2)}`,
  },
  title: {
    marginTop: 24,
    color: Palette.white,
    fontSize: 32,
    lineHeight: 40,
    fontWeight: '700',
  },
  subtitle: {
    marginTop: 8,
    color: withOpacity(Palette.white, 0.7),
  },
  subtitleMore: {
    color: Palette.white,
    fontSize: 16,
    lineHeight: 22,
  },
  spinner: { marginTop: 48, width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
