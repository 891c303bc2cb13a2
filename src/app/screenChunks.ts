import type { ComponentType } from 'react';

import type { RouteName } from '../core/routeNames';
import { offlineShell } from '../platform/offlineShell';
import type { LazyScreen } from '../widgets/lazyScreen';
import { lazyScreen } from '../widgets/lazyScreen';

// The two screens the splash can lead to. Their chunks are fetched while the splash shows, so
// the hand-over waits for nothing; the start-up bundle holds neither.
export const LoginScreen = lazyScreen(() =>
  import('../screens/LoginScreen').then((m) => m.LoginScreen),
);

export const MainScreen = lazyScreen<{ initialIndex?: number }>(() =>
  import('../screens/MainScreen').then((m) => m.MainScreen),
);

/** The chunk to have ready before the splash is replaced by this route, if it has one. */
export function chunkOfRoute(name: RouteName): LazyScreen<never> | null {
  if (name === '/login') return LoginScreen as LazyScreen<never>;
  if (name === '/main') return MainScreen as LazyScreen<never>;
  return null;
}

type Idle = (run: () => void) => void;
const whenIdle: Idle = (run) => {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void) => number })
    .requestIdleCallback;
  if (idle) idle(run);
  else setTimeout(run, 200);
};

let tabsPrefetched = false;
const prefetchDelayMs = 1000;

/**
 * Once the user is on the login or main screen and the page is idle: the main frame, then every
 * tab's chunk, so opening a tab later waits for no download.
 */
export function prefetchMainTabs(notBefore = 0): void {
  if (tabsPrefetched) return;
  tabsPrefetched = true;
  // After the hand-over (`notBefore`, Date.now() time), so it never competes with the first
  // screen.
  setTimeout(() => whenIdle(run), Math.max(0, notBefore - Date.now()) + prefetchDelayMs);
  function run() {
    void MainScreen.preload()
      .then(() => import('../screens/MainScreen'))
      .then(async ({ tabScreens }) => {
        // A failed prefetch is no failure: the tab loads (and can retry) when it is opened.
        const tabs = tabScreens as readonly (ComponentType & Partial<LazyScreen<object>>)[];
        await Promise.all(tabs.map((tab) => tab.preload?.().catch(() => undefined)));
      })
      .catch(() => {
        tabsPrefetched = false;
      });
  }
}

const keepShellDelayMs = 3000;

/**
 * After the hand-over and the tab prefetch, at idle time: the browser keeps the app's files for
 * opening without a network (a service worker). Later than everything the first screen needs,
 * so a first visit does not wait for it; most files are in the HTTP cache by then. Asking again
 * (a second splash) only has the browser look for a newer worker.
 */
export function keepOfflineShell(notBefore = 0): void {
  setTimeout(
    () => whenIdle(() => offlineShell.keep()),
    Math.max(0, notBefore - Date.now()) + keepShellDelayMs,
  );
}
