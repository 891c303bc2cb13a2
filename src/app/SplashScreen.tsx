import { StackActions, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { AuthController } from '../controllers/authController';
import type { RootParamList } from '../core/routeNames';
import { nativeDriver } from '../platform/nativeDriver';
import { pageSplash } from '../platform/pageSplash';
import { Palette, withOpacity } from '../theme/palette';
import { useAppTheme } from '../theme/ThemeContext';
import { AppLogo } from '../widgets/AppLogo';
import { AppText } from '../widgets/AppText';
import { RingSpinner } from '../widgets/RingSpinner';
import { routeAfterSplash } from './linking';
import { routeLaunchTap, runFirstRunPermissionStep } from './notificationStartup';
import { chunkOfRoute, keepOfflineShell, prefetchMainTabs } from './screenChunks';
import { elasticOut, initializeApp, splashMinimumMs } from './splashSequence';

/** Route "/": the brand for at least two seconds while the sign-in is restored. */
export function SplashScreen() {
  const theme = useAppTheme();
  const navigation = useNavigation<NativeStackNavigationProp<RootParamList, '/'>>();
  const [fadeAnimation] = useState(() => new Animated.Value(0));
  const [scaleAnimation] = useState(() => new Animated.Value(0.5));
  // The web page painted this splash before any script ran: it stays on top until the next
  // screen is drawn, so this one shows only its background under it (one brand at a time).
  const [underPageSplash] = useState(() => pageSplash.isShowing());
  // The sequence runs once per splash; a new navigation object must not restart it.
  const navigationRef = useRef(navigation);
  useEffect(() => {
    navigationRef.current = navigation;
  }, [navigation]);

  useEffect(() => {
    let isMounted = true;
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
    // Fetched while the splash shows, so the hand-over waits for no download.
    void chunkOfRoute('/login')
      ?.preload()
      .catch(() => undefined);
    const shownAt = pageSplash.shownAt();
    const navigateTo = (route: '/main' | '/login') => {
      const target = routeAfterSplash(route === '/main');
      const go = () => {
        if (!isMounted) return;
        navigationRef.current.dispatch(
          StackActions.replace(target.name, target.args as object | undefined),
        );
        // The notification tap that launched the app, over the screen it leads to.
        routeLaunchTap(route);
      };
      // A chunk that failed to load does not hold the splash: its screen shows the retry.
      const chunk = chunkOfRoute(target.name);
      if (chunk) void chunk.preload().then(go, go);
      else go();
    };
    void initializeApp({
      shownAt,
      restoreSignIn: () => AuthController.initialize(),
      runFirstRunPermissionStep,
      isLoggedIn: () => AuthController.isLoggedIn,
      isMounted: () => isMounted,
      // Under the page's splash the next screen is drawn at once; the page splash still shows
      // until its two seconds are up, and this sequence then ends without navigating again.
      prepare: underPageSplash ? navigateTo : undefined,
      // In the browser, the address the page was opened at when it leads somewhere for this user.
      replace: navigateTo,
    });
    return () => {
      isMounted = false;
      clock.stop();
      const handOverAt = shownAt === null ? 0 : shownAt + splashMinimumMs;
      pageSplash.handOver(handOverAt);
      prefetchMainTabs(handOverAt);
      keepOfflineShell(handOverAt);
    };
  }, [fadeAnimation, scaleAnimation, underPageSplash]);

  return (
    <View
      style={[styles.root, { backgroundColor: theme.fill(Palette.primary) }]}
      testID="splash"
      role="main"
      aria-label="Terrovan App"
    >
      {underPageSplash ? null : (
        <Animated.View
          style={[
            styles.column,
            { opacity: fadeAnimation, transform: [{ scale: scaleAnimation }] },
          ]}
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
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: Palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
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
