// Any non-nullish value or nothing: route arguments stay raw, and the argument rules read them.
export type RawRouteArgs = NonNullable<unknown> | undefined;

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
};

export type RouteName = keyof RootParamList;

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
];

declare global {
  namespace ReactNavigation {
    // Lets useNavigation() callers anywhere check route names and arguments against the table.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootParamListOfApp {}
  }
}

type RootParamListOfApp = RootParamList;
