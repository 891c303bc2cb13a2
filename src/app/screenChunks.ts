import type { RouteName, StartupNavigation } from '../core/routeNames';
import { downloadOnly } from '../platform/chunkLoading';
import { offlineShell } from '../platform/offlineShell';
import type { AppThemeData } from '../theme/appTheme';
import { lazyScreen } from '../widgets/lazyScreen';
import type { NavigatorStart } from './AppNavigator';

// The loaders on their own, so that a prefetch can start the download without running the code.
const loadLogin = () => import('../screens/account/LoginScreen');
const loadMain = () => import('../screens/main/MainScreen');
const loadNavigator = () => import('./AppNavigator');

// The two screens the splash can lead to. Their chunks are fetched while the splash shows, so
// the hand-over waits for nothing; the start-up bundle holds neither.
export const LoginScreen = lazyScreen<{ navigation: StartupNavigation }>(() =>
  loadLogin().then((m) => m.LoginScreen),
);

export const MainScreen = lazyScreen<{ initialIndex?: number }>(() =>
  loadMain().then((m) => m.MainScreen),
);

/**
 * The navigator with the route table and every other screen: not needed to show the splash or
 * the login form, so it loads when they lead elsewhere (see StartupStage).
 */
export const AppNavigatorChunk = lazyScreen<{
  theme: AppThemeData;
  start: NavigatorStart;
  onReady?: () => void;
}>(() => loadNavigator().then((m) => m.AppNavigator));

type Preload = { preload(): Promise<void> };

/** What to have ready before the splash is replaced by this route. */
export function chunkOfRoute(name: RouteName): Preload {
  if (name === '/login') return LoginScreen;
  // Every other screen is the navigator's.
  return {
    preload: () =>
      Promise.all([
        AppNavigatorChunk.preload(),
        name === '/main' ? MainScreen.preload() : undefined,
      ]).then(() => undefined),
  };
}

type Idle = (run: () => void) => void;
const whenIdle: Idle = (run) => {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void) => number })
    .requestIdleCallback;
  if (idle) idle(run);
  else setTimeout(run, 200);
};

let prefetched = false;
const prefetchDelayMs = 1000;

/**
 * Once the user is on the login or main screen and the page is idle: downloads (into the HTTP
 * cache, nothing runs) the navigator, the main frame and every tab's chunk, so neither signing
 * in nor opening a tab later waits for a download. Each runs when its screen opens: on the login
 * page no code of a signed-in screen runs, and nothing costs main-thread time before then.
 */
export function prefetchMainTabs(notBefore = 0): void {
  if (prefetched) return;
  prefetched = true;
  // After the hand-over (`notBefore`, Date.now() time), so it never competes with the first
  // screen.
  setTimeout(() => whenIdle(run), Math.max(0, notBefore - Date.now()) + prefetchDelayMs);
  function run() {
    downloadOnly(loadNavigator);
    // The main frame with the tab chunks it imports.
    downloadOnly(loadMain, { withImports: true });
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
