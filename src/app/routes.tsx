import type { NavigationAction, Router, StackNavigationState } from '@react-navigation/native';
import { StackActions, useNavigation } from '@react-navigation/native';
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { useLayoutEffect, useState } from 'react';

import { AuthController } from '../controllers/authController';
import {
  hasRecordArgument,
  parentRoute,
  recordRoutes,
  signedOutRoutes,
} from '../core/routeFallbacks';
import type { RootParamList, RouteName } from '../core/routeNames';
import { routeNames } from '../core/routeNames';
import { readDeviceDetailArgs } from '../models/devicesByLocation';
import { page } from '../platform/page';
import { lazyScreen, ScreenFrameContext } from '../widgets/lazyScreen';
import { mainInitialIndex, permissionAutoRequest } from './routeArgs';
import { LoginScreen, MainScreen } from './screenChunks';
import { screenFrames } from './screenFrames';
import { SplashScreen } from './SplashScreen';

const Stack = createNativeStackNavigator<RootParamList>();

function MainRoute({ route }: NativeStackScreenProps<RootParamList, '/main'>) {
  return <MainScreen initialIndex={mainInitialIndex(route.params)} />;
}

const PermissionScreen = lazyScreen(() =>
  import('../screens/settings/PermissionScreen').then((m) => m.PermissionScreen),
);

function PermissionRoute({ route }: NativeStackScreenProps<RootParamList, '/permission'>) {
  return <PermissionScreen autoRequest={permissionAutoRequest(route.params)} />;
}

const DeviceDetailScreen = lazyScreen(() =>
  import('../screens/map/DeviceDetailScreen').then((m) => m.DeviceDetailScreen),
);

/** A station's page reads its record here; one it cannot read hands over to the map. */
function DeviceDetailRoute({
  navigation,
  route,
}: NativeStackScreenProps<RootParamList, '/device-detail'>) {
  const [args] = useState(() => readDeviceDetailArgs(route.params));
  useLayoutEffect(() => {
    if (!args) navigation.replace('/map');
  }, [args, navigation]);
  return args ? <DeviceDetailScreen device={args.device} result={args.result} /> : null;
}

type RouteScreen<K extends RouteName> = ComponentType<NativeStackScreenProps<RootParamList, K>>;

/**
 * The only place a route name maps to a screen. Screens come in as
 * `lazyScreen(() => import('../screens/XScreen').then((m) => m.XScreen))`, so their code (and the
 * libraries only they use) loads when first opened, never with the start-up bundle.
 */
export const routeTable: { readonly [K in RouteName]: RouteScreen<K> | ComponentType } = {
  '/': SplashScreen,
  '/login': LoginScreen,
  '/register': lazyScreen(() =>
    import('../screens/account/RegisterScreen').then((m) => m.RegisterScreen),
  ),
  '/forgot-password': lazyScreen(() =>
    import('../screens/account/ForgotPasswordScreen').then((m) => m.ForgotPasswordScreen),
  ),
  '/permission': PermissionRoute,
  '/map': lazyScreen(() => import('../screens/map/MapScreen').then((m) => m.MapScreen)),
  '/device-environment': lazyScreen(() =>
    import('../screens/readings/DeviceEnvironmentScreen').then((m) => m.DeviceEnvironmentScreen),
  ),
  '/main': MainRoute,
  '/about': lazyScreen(() => import('../screens/settings/AboutScreen').then((m) => m.AboutScreen)),
  '/terms': lazyScreen(() => import('../screens/settings/TermsScreen').then((m) => m.TermsScreen)),
  '/device-detail': DeviceDetailRoute,
  '/gallery-detail': lazyScreen<NativeStackScreenProps<RootParamList, '/gallery-detail'>>(() =>
    import('../screens/gallery/GalleryDetailScreen').then((m) => m.GalleryDetailScreen),
  ),
  '/weather': lazyScreen(() =>
    import('../screens/weather/WeatherScreen').then((m) => m.WeatherScreen),
  ),
  '/hourly-weather': lazyScreen(() =>
    import('../screens/weather/HourlyWeatherScreen').then((m) => m.HourlyWeatherScreen),
  ),
  '/radar': lazyScreen(() => import('../screens/weather/RadarScreen').then((m) => m.RadarScreen)),
  '/not-found': lazyScreen(() =>
    import('../screens/main/NotFoundScreen').then((m) => m.NotFoundScreen),
  ),
};

export const initialRouteName: RouteName = '/';

type AnyRouteProps = NativeStackScreenProps<RootParamList, RouteName>;

/** Where a route that cannot be shown as it stands goes instead, or null when it can be shown. */
export function redirectFor(
  name: RouteName,
  args: unknown,
  isSignedIn: boolean,
  checksSignIn: boolean,
) {
  // The browser's Back and Forward restore earlier screens as they were; after a sign-out, those
  // of the signed-in user must not come back (a shared computer shows the next person nothing).
  if (checksSignIn && !isSignedIn && name !== '/' && !signedOutRoutes.includes(name)) {
    return { name: '/login' as const, args: undefined, clearsHistory: true };
  }
  if (recordRoutes.includes(name) && !hasRecordArgument(args)) {
    const parent = parentRoute(name, isSignedIn);
    return parent && { ...parent, clearsHistory: false };
  }
  return null;
}

/**
 * Wraps every screen of the table. A page that needs a record and was opened without one (a
 * reload of its address, a caller's slip) is replaced by its parent here, once for all pages,
 * so no feature screen has to test for a missing argument itself; it still reads the record.
 * It also hands each screen its frame for a chunk that is slow or fails (screenFrames).
 */
function guarded<K extends RouteName>(name: K, Screen: ComponentType<AnyRouteProps>) {
  function Guarded(props: AnyRouteProps) {
    const navigation = useNavigation<NativeStackNavigationProp<RootParamList>>();
    // Decided once, when the screen is created.
    const [redirect] = useState(() =>
      redirectFor(name, props.route.params, AuthController.isLoggedIn, page.hasAddressBar),
    );
    useLayoutEffect(() => {
      if (!redirect) return;
      if (redirect.clearsHistory) {
        // Nothing of the signed-in user's stays below the login screen either.
        navigation.reset({ index: 0, routes: [{ name: redirect.name }] });
      } else {
        navigation.dispatch(
          StackActions.replace(redirect.name, redirect.args as object | undefined),
        );
      }
    }, [navigation, redirect]);
    if (redirect) return null;
    return (
      <ScreenFrameContext.Provider value={screenFrames[name]}>
        <Screen {...props} />
      </ScreenFrameContext.Provider>
    );
  }
  Guarded.displayName = `Guarded(${name})`;
  return Guarded;
}

const guardedTable = Object.fromEntries(
  routeNames.map((name) => [name, guarded(name, routeTable[name] as ComponentType<AnyRouteProps>)]),
) as Record<RouteName, ComponentType>;

type StackRouter<Action extends NavigationAction> = Router<
  StackNavigationState<RootParamList>,
  Action
>;

/**
 * Back on a page with nothing below it (opened from an address or a reload) leads to its parent
 * screen instead of nowhere: the register page's back arrow to the login screen, a station's
 * detail to the map. Only in the browser: on Android no page stands alone, and back stays as it is.
 */
export function withParentFallback<Action extends NavigationAction>(
  original: StackRouter<Action>,
): Partial<StackRouter<Action>> {
  return {
    getStateForAction(state, action, options) {
      const result = original.getStateForAction(state, action, options);
      if (result !== null || (action.type !== 'GO_BACK' && action.type !== 'POP')) return result;
      const top = state.routes[state.index];
      const parent = top ? parentRoute(top.name as RouteName, AuthController.isLoggedIn) : null;
      if (!parent) return null;
      return original.getStateForAction(
        state,
        StackActions.replace(parent.name, parent.args as object | undefined) as Action,
        options,
      );
    },
  };
}

/** The app's one navigator. Every start, web reloads included, begins at the splash. */
export function RootNavigator() {
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={{ headerShown: false }}
      UNSTABLE_router={page.hasAddressBar ? withParentFallback : undefined}
    >
      {routeNames.map((name) => (
        <Stack.Screen key={name} name={name} component={guardedTable[name]} />
      ))}
    </Stack.Navigator>
  );
}
