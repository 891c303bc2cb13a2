import type { ReactNode } from 'react';
import { startTransition, useCallback, useEffect, useMemo, useState } from 'react';

import { appTitle, pageTitles } from '../core/pageTitles';
import type { RawRouteArgs, RouteName, StartupNavigation } from '../core/routeNames';
import { page } from '../platform/page';
import { GlobalNotificationService } from '../services/globalNotificationService';
import type { AppThemeData } from '../theme/appTheme';
import type { ScreenFrame } from '../widgets/lazyScreen';
import { ScreenFrameContext } from '../widgets/lazyScreen';
import { PageFailureFrame } from '../widgets/PageFailureFrame';
import type { NavigatorStart } from './AppNavigator';
import { AppNavigatorChunk, LoginScreen } from './screenChunks';
import { pageTitleOf, titled } from './screenTitles';
import { SplashScreen } from './SplashScreen';

type Stage =
  | { kind: 'splash' }
  | { kind: 'login' }
  | { kind: 'navigator'; start: NavigatorStart; then: NavigatorStart | null };

const loginTitle = pageTitles['/login'];

// Loading and failure states keep the title of the screen that is on its way; before the
// navigator there is no way back to offer.
function frameTitled(title: string): ScreenFrame {
  return function frameStart(content: ReactNode) {
    return <PageFailureFrame title={title}>{content}</PageFailureFrame>;
  };
}

const loginFrame = frameTitled(loginTitle);

function LoginStage({ navigation }: { navigation: StartupNavigation }) {
  useEffect(() => {
    // What the navigator's address and title rules give the login screen.
    page.showAddress('/login', titled(loginTitle));
  }, []);
  return (
    <ScreenFrameContext.Provider value={loginFrame}>
      <LoginScreen navigation={navigation} />
    </ScreenFrameContext.Provider>
  );
}

/**
 * The screens of every start: the splash, then the login form when it leads there. Both are
 * drawn without the navigator, whose code (the navigation library, the route table and every
 * other screen) is most of the app; it loads when they lead anywhere else, and starts on the
 * screen shown at that moment, so history and addresses go on from there as they would have.
 */
export function StartupStage({ theme }: { theme: AppThemeData }) {
  const [stage, setStageNow] = useState<Stage>({ kind: 'splash' });
  // Each next screen is drawn as a transition: React renders it in slices and lets the page
  // answer in between, instead of one long task (the login form takes a good hundred ms on a
  // slow phone), and the screen before stays until it is ready.
  const setStage = useCallback((next: Stage) => startTransition(() => setStageNow(next)), []);

  const openNavigator = useCallback(
    (start: NavigatorStart, then: NavigatorStart | null) => {
      // A chunk that fails to load shows its retry in the navigator's place.
      const show = () => setStage({ kind: 'navigator', start, then });
      void AppNavigatorChunk.preload().then(show, show);
    },
    [setStage],
  );

  const splashNavigation = useMemo<StartupNavigation>(
    () => ({
      replace: (name: RouteName, args?: RawRouteArgs) => {
        if (name === '/login') setStage({ kind: 'login' });
        else openNavigator({ name, args }, null);
      },
      navigate: (name: RouteName, args?: RawRouteArgs) => openNavigator({ name, args }, null),
    }),
    [openNavigator, setStage],
  );

  const loginNavigation = useMemo<StartupNavigation>(
    () => ({
      // Signed in: the login screen's entry becomes the next screen's, as a replace does.
      replace: (name: RouteName, args?: RawRouteArgs) => openNavigator({ name, args }, null),
      // A page over the login screen: a step of history the Back button returns from.
      navigate: (name: RouteName, args?: RawRouteArgs) =>
        openNavigator({ name: '/login' }, { name, args }),
    }),
    [openNavigator],
  );

  const navigatorFrame = useMemo(
    () =>
      stage.kind === 'navigator'
        ? frameTitled(pageTitleOf(stage.start.name, stage.start.args) ?? appTitle)
        : null,
    [stage],
  );

  if (stage.kind === 'splash') return <SplashScreen navigation={splashNavigation} />;
  if (stage.kind === 'login') return <LoginStage navigation={loginNavigation} />;
  const { start, then } = stage;
  // After the navigator's first effects, in which the browser integration records the first
  // screen: a step taken before them would replace that entry instead of adding one.
  const onReady = then
    ? () =>
        setTimeout(() =>
          (GlobalNotificationService.navigatorKey.navigate as (n: RouteName, a?: object) => void)(
            then.name,
            then.args as object | undefined,
          ),
        )
    : undefined;
  return (
    <ScreenFrameContext.Provider value={navigatorFrame}>
      <AppNavigatorChunk theme={theme} start={start} onReady={onReady} />
    </ScreenFrameContext.Provider>
  );
}
