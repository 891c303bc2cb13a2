import { NavigationContainer } from '@react-navigation/native';
import { useMemo } from 'react';

import type { RawRouteArgs, RouteName } from '../core/routeNames';
import { GlobalNotificationService } from '../services/globalNotificationService';
import type { AppThemeData } from '../theme/appTheme';
import { documentTitle, linking } from './linking';
import { navigationThemeFor } from './navigationTheme';
import { RootNavigator } from './routes';

// Read once here: the navigator is the only one to install itself under the handle.
const navigatorKey = GlobalNotificationService.navigatorKey;

export type NavigatorStart = { name: RouteName; args?: RawRouteArgs };

/**
 * The one navigator with its route table, the browser's addresses and titles: a chunk of its
 * own, loaded once the start-up screens (the splash, the login form) lead elsewhere. It starts
 * on the screen shown at that moment, so the browser's history goes on from that entry.
 */
export function AppNavigator({
  theme,
  start,
  onReady,
}: {
  theme: AppThemeData;
  start: NavigatorStart;
  onReady?: () => void;
}) {
  const navigationTheme = useMemo(() => navigationThemeFor(theme), [theme]);
  // Taken once: a later change of `start` is no navigation.
  const initialState = useMemo(
    () => ({ routes: [{ name: start.name, params: start.args as object | undefined }] }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  return (
    <NavigationContainer
      ref={navigatorKey}
      theme={navigationTheme}
      initialState={initialState}
      linking={linking}
      documentTitle={documentTitle}
      onReady={onReady}
    >
      <RootNavigator />
    </NavigationContainer>
  );
}
