// Any non-nullish value or nothing: route arguments stay raw, and the argument rules read them.
export type RawRouteArgs = NonNullable<unknown> | undefined;

// Route names live below every layer that navigates (screens, services, push handlers).
// Pages that take a record ("/device-detail", "/gallery-detail") receive it as their raw
// argument and fall back to their parent when it is missing or unreadable.
export type RootParamList = {
  '/': undefined;
  '/login': undefined;
  '/register': undefined;
  '/forgot-password': undefined;
  '/permission': RawRouteArgs;
  '/map': undefined;
  '/device-environment': undefined;
  '/main': RawRouteArgs;
  '/about': undefined;
  '/terms': undefined;
  '/device-detail': RawRouteArgs;
  '/gallery-detail': RawRouteArgs;
  '/weather': undefined;
  '/hourly-weather': undefined;
  '/radar': undefined;
  '/not-found': undefined;
};

export type RouteName = keyof RootParamList;

/**
 * The navigation calls of the screens drawn before the navigator has loaded (the splash and the
 * login form): the navigator hands its own navigation object, and the start-up stage one that
 * stands in for it. Method syntax, so that the navigator's stricter typed calls fit.
 */
export interface StartupNavigation {
  navigate(name: RouteName, args?: RawRouteArgs, options?: unknown): void;
  replace(name: RouteName, args?: RawRouteArgs): void;
}

export const routeNames: readonly RouteName[] = [
  '/',
  '/login',
  '/register',
  '/forgot-password',
  '/permission',
  '/map',
  '/device-environment',
  '/main',
  '/about',
  '/terms',
  '/device-detail',
  '/gallery-detail',
  '/weather',
  '/hourly-weather',
  '/radar',
  '/not-found',
];

declare global {
  namespace ReactNavigation {
    // Lets useNavigation() callers anywhere check route names and arguments against the table.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootParamListOfApp {}
  }
}

type RootParamListOfApp = RootParamList;

/**
 * The tabs of "/main" in the order of their indices (0 home ... 4 settings). They are the routes
 * of the main screen's own navigator, so a tab switch is a step of the navigation history: the
 * browser's Back and Forward move between tabs, and an address can name one ("/main?tab=3").
 */
export const mainTabRouteNames = ['home', 'menu', 'gallery', 'notifications', 'settings'] as const;

export type MainTabRouteName = (typeof mainTabRouteNames)[number];
