import type {
  LinkingOptions,
  NavigationState,
  PartialState,
  Route,
} from '@react-navigation/native';

import { AuthController } from '../controllers/authController';
import type { RouteTarget } from '../core/routeFallbacks';
import {
  hasRecordArgument,
  parentRoute,
  recordRoutes,
  signedOutRoutes,
  signInRoutes,
} from '../core/routeFallbacks';
import type { RootParamList, RouteName } from '../core/routeNames';
import { mainTabRouteNames, routeNames } from '../core/routeNames';
import { page } from '../platform/page';
import { mainInitialIndex } from './routeArgs';
import { screenTitle } from './screenTitles';

/*
 * Addresses of the web app. Every route's path is its own name ("/map", "/about"); the main
 * screen's tab travels as a query, "/main?tab=3", so the path stays the route name of the table
 * and the tab stays what it is there: the argument of "/main" (tab 0 is plain "/main"). Records
 * handed to a page ("/device-detail") never reach the address; a reload of one falls back.
 */

const tabQuery = /^\d{1,2}$/;

function isRouteName(path: string): path is RouteName {
  return (routeNames as readonly string[]).includes(path);
}

/**
 * The screen an address names: null for the start address, the "not found" page for a path the
 * app does not know (its address bar then reads "/not-found").
 */
export function routeOfAddress(address: string): RouteTarget | null {
  // Taken apart by hand: a URL parser would read "//host/main" as another site's "/main".
  const [beforeFragment = ''] = address.split('#', 1);
  const [rawPath = '', query = ''] = beforeFragment.split('?', 2);
  if (rawPath === '') return null;
  const path = rawPath.replace(/\/+$/, '') || '/';
  if (path === '/') return null;
  if (!isRouteName(path)) return { name: '/not-found' };
  if (path !== '/main') return { name: path };
  const tab = new URLSearchParams(query).get('tab');
  return { name: '/main', args: tab !== null && tabQuery.test(tab) ? Number(tab) : undefined };
}

/**
 * Where an address leads: nothing to the main or the login screen; a record page, which
 * an address cannot carry the record of, to its parent; a page that needs a sign-in to the login
 * screen when signed out; the sign-in pages to the main screen when signed in.
 */
export function resolveTarget(target: RouteTarget | null, isSignedIn: boolean): RouteTarget {
  const home: RouteTarget = { name: isSignedIn ? '/main' : '/login' };
  let resolved = target ?? home;
  while (recordRoutes.includes(resolved.name) && !hasRecordArgument(resolved.args)) {
    resolved = parentRoute(resolved.name, isSignedIn) ?? home;
  }
  if (resolved.name === '/') return home;
  if (!isSignedIn && !signedOutRoutes.includes(resolved.name)) return home;
  if (isSignedIn && signInRoutes.includes(resolved.name)) return home;
  return resolved;
}

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = Route<string> & { state?: AnyState };

function boundTab(index: number): number {
  return index >= 0 && index < mainTabRouteNames.length ? index : 0;
}

/** The tab a "/main" route shows: its own navigator's, or the one it was opened with. */
export function tabOfMainRoute(route: AnyRoute): number {
  const tabs = route.state;
  if (tabs && typeof tabs.index === 'number') {
    const name = tabs.routes[tabs.index]?.name;
    const index = (mainTabRouteNames as readonly string[]).indexOf(name ?? '');
    if (index >= 0) return index;
  }
  return boundTab(mainInitialIndex(route.params));
}

// The address the page was opened at: read once, kept while the splash shows, then used up.
let entry: { address: string | null } | null = null;

function readEntry(): { address: string | null } {
  entry ??= { address: page.openedAt() };
  return entry;
}

export const entryAddress = {
  /** Shown in the address bar while the splash runs, so the address the user gave stays there. */
  peek(): string | null {
    return readEntry().address;
  },
  take(): string | null {
    const { address } = readEntry();
    entry = { address: null };
    return address;
  },
  resetForTests(): void {
    entry = null;
  },
};

/** The screen the splash hands over to: the opened address when it leads somewhere, else home. */
export function routeAfterSplash(isSignedIn: boolean): RouteTarget {
  const address = entryAddress.take();
  return resolveTarget(address === null ? null : routeOfAddress(address), isSignedIn);
}

export function addressOfState(state: AnyState): string {
  const route = state.routes[state.index ?? state.routes.length - 1] as AnyRoute | undefined;
  if (!route) return '/';
  switch (route.name) {
    case '/':
      return entryAddress.peek() ?? '/';
    case '/main': {
      const tab = tabOfMainRoute(route);
      return tab === 0 ? '/main' : `/main?tab=${tab}`;
    }
    default:
      return route.name;
  }
}

function stateOfAddress(address: string): PartialState<NavigationState> {
  const target = resolveTarget(routeOfAddress(address), AuthController.isLoggedIn);
  // Raw arguments, as the route table takes them ("/main" with the tab number itself).
  return { routes: [{ name: target.name, params: target.args as object | undefined }] };
}

/**
 * The browser integration. The first screen is always the splash (the container gets it as its
 * initial state, so the start-up sequence and its two seconds run on every load); the splash then
 * opens the address through `routeAfterSplash`. Later addresses (Back or Forward to an entry whose
 * screen state the app no longer holds, after a reload) go through the same rules.
 */
export const linking: LinkingOptions<RootParamList> = {
  enabled: page.hasAddressBar,
  prefixes: [],
  getStateFromPath: (path) => stateOfAddress(path),
  getPathFromState: (state) => addressOfState(state as AnyState),
  // Reset to the state instead of a navigate action, which could stack a second "/main".
  getActionFromState: () => undefined,
};

export const documentTitle = {
  formatter: (_options: unknown, route: Route<string> | undefined) =>
    screenTitle(route as AnyRoute | undefined),
};
