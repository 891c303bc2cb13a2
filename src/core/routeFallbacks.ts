import { isRecord } from './isRecord';
import type { RawRouteArgs, RouteName } from './routeNames';

/** A route with its raw argument, as the route table takes it. */
export interface RouteTarget {
  readonly name: RouteName;
  readonly args?: RawRouteArgs;
}

/** Pages that show a record handed to them (`DeviceData`, `GalleryItem`) as their argument. */
export const recordRoutes: readonly RouteName[] = ['/device-detail', '/gallery-detail'];

/** Pages a signed-out user may see; every other page but the splash needs a sign-in. */
export const signedOutRoutes: readonly RouteName[] = [
  '/login',
  '/register',
  '/forgot-password',
  '/terms',
  '/not-found',
];

/** Pages that make no sense once signed in: an address of one leads to the main screen. */
export const signInRoutes: readonly RouteName[] = ['/login', '/register', '/forgot-password'];

/** A record argument is a plain object; what it holds is the page's own reader's business. */
export function hasRecordArgument(args: unknown): boolean {
  return isRecord(args);
}

/**
 * The screen a page leads back to when nothing lies below it (it was opened from an address
 * or a reload) and the screen that stands in for a record page without its record.
 */
export function parentRoute(name: RouteName, isSignedIn: boolean): RouteTarget | null {
  switch (name) {
    case '/register':
    case '/forgot-password':
      return { name: '/login' };
    case '/terms':
      return isSignedIn ? { name: '/main' } : { name: '/register' };
    case '/not-found':
      return isSignedIn ? { name: '/main' } : { name: '/login' };
    case '/device-detail':
      return { name: '/map' };
    case '/gallery-detail':
      return { name: '/main', args: 2 };
    case '/weather':
    case '/hourly-weather':
    case '/radar':
      return { name: '/main', args: 1 };
    case '/about':
      return { name: '/main', args: 4 };
    case '/permission':
    case '/map':
    case '/device-environment':
      return { name: '/main' };
    case '/':
    case '/login':
    case '/main':
      return null;
  }
}
