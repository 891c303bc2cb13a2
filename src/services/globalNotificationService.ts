import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { RawRouteArgs, RootParamList, RouteName } from '../core/routeNames';

// Made once at module load so every caller shares the one navigator the root view installs.
const navigatorKey = createNavigationContainerRef<RootParamList>();

/** Reaches the app's one navigator from code without a screen (notification taps, push handlers). */
export class GlobalNotificationService {
  static readonly navigatorKey = navigatorKey;

  static isReady(): boolean {
    return navigatorKey.isReady();
  }

  /** Pushes a route on top of the history; does nothing until the navigator exists. */
  static pushRoute(name: RouteName, args?: RawRouteArgs): boolean {
    if (!navigatorKey.isReady()) return false;
    navigatorKey.dispatch(StackActions.push(name, args as object | undefined));
    return true;
  }

  /** Replaces the current route; does nothing until the navigator exists. */
  static replaceRoute(name: RouteName, args?: RawRouteArgs): boolean {
    if (!navigatorKey.isReady()) return false;
    navigatorKey.dispatch(StackActions.replace(name, args as object | undefined));
    return true;
  }
}
