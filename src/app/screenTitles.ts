import type { Route } from '@react-navigation/native';

import { appTitle, pageTitles } from '../core/pageTitles';
import type { MainTabRouteName } from '../core/routeNames';
import { mainTabRouteNames } from '../core/routeNames';
import { navItems } from '../widgets/navItems';
import { mainInitialIndex } from './routeArgs';

function tabTitle(index: number): string {
  return (navItems[index] ?? navItems[0]).label;
}

/** A screen's Thai name from its route name and arguments; null where it has none (the splash). */
export function pageTitleOf(name: string, params?: unknown): string | null {
  const tab = (mainTabRouteNames as readonly string[]).indexOf(name as MainTabRouteName);
  if (tab >= 0) return tabTitle(tab);
  if (name === '/main') return tabTitle(mainInitialIndex(params));
  return (pageTitles as Record<string, string>)[name] ?? null;
}

/** The browser tab's title for a screen's name: with the app's, or the app's alone. */
export function titled(title: string | null): string {
  return title === null ? appTitle : `${title} – ${appTitle}`;
}

/** The browser tab's title: the screen's Thai name and the app's; the app's alone on the splash. */
export function screenTitle(route: Route<string> | undefined): string {
  return titled(route ? pageTitleOf(route.name, route.params) : null);
}
