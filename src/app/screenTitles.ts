import type { Route } from '@react-navigation/native';

import { appTitle, pageTitles } from '../core/pageTitles';
import type { MainTabRouteName } from '../core/routeNames';
import { mainTabRouteNames } from '../core/routeNames';
import { navItems } from '../widgets/navItems';
import { mainInitialIndex } from './routeArgs';

function tabTitle(index: number): string {
  return (navItems[index] ?? navItems[0]).label;
}

function titleOf(route: Route<string>): string | null {
  const tab = (mainTabRouteNames as readonly string[]).indexOf(route.name as MainTabRouteName);
  if (tab >= 0) return tabTitle(tab);
  if (route.name === '/main') return tabTitle(mainInitialIndex(route.params));
  return (pageTitles as Record<string, string>)[route.name] ?? null;
}

/** The browser tab's title: the screen's Thai name and the app's; the app's alone on the splash. */
export function screenTitle(route: Route<string> | undefined): string {
  const title = route ? titleOf(route) : null;
  return title === null ? appTitle : `${title} – ${appTitle}`;
}
