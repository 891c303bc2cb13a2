import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AuthController } from '../controllers/authController';
import type { StartupNavigation } from '../core/routeNames';
import { pageSplash } from '../platform/pageSplash';
import { GlobalNotificationService } from '../services/globalNotificationService';
import { Palette } from '../theme/palette';
import { useAppTheme } from '../theme/ThemeContext';
import { BrandColumn } from './brandColumn';
import { routeAfterSplash } from './linking';
import { routeLaunchTap, runFirstRunPermissionStep } from './notificationStartup';
import { chunkOfRoute, keepOfflineShell, prefetchMainTabs } from './screenChunks';
import { initializeApp, splashMinimumMs } from './splashSequence';

/** Route "/": the brand for at least two seconds while the sign-in is restored. */
export function SplashScreen({ navigation }: { navigation: StartupNavigation }) {
  const theme = useAppTheme();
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
    // Fetched while the splash shows, so the hand-over waits for no download.
    void chunkOfRoute('/login')
      .preload()
      .catch(() => undefined);
    const shownAt = pageSplash.shownAt();
    const navigateTo = (route: '/main' | '/login') => {
      const target = routeAfterSplash(route === '/main');
      const go = () => {
        if (!isMounted) return;
        navigationRef.current.replace(target.name, target.args);
        // The notification tap that launched the app, over the screen it leads to (the
        // navigator may still be loading then: it comes after the start-up screens).
        if (route === '/main') GlobalNotificationService.whenReady(() => routeLaunchTap(route));
        else routeLaunchTap(route);
      };
      // A chunk that failed to load does not hold the splash: its screen shows the retry.
      void chunkOfRoute(target.name).preload().then(go, go);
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
      const handOverAt = shownAt === null ? 0 : shownAt + splashMinimumMs;
      pageSplash.handOver(handOverAt);
      prefetchMainTabs(handOverAt);
      keepOfflineShell(handOverAt);
    };
  }, [underPageSplash]);

  return (
    <View
      style={[styles.root, { backgroundColor: theme.fill(Palette.primary) }]}
      testID="splash"
      role="main"
      aria-label="Terrovan App"
    >
      {underPageSplash ? null : <BrandColumn />}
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
});
