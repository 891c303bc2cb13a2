import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';

import { AuthController } from '../controllers/authController';
import { pageTitles } from '../core/pageTitles';
import { parentRoute } from '../core/routeFallbacks';
import type { RootParamList, RouteName } from '../core/routeNames';
import type { ScreenFrame } from '../widgets/lazyScreen';
import { navItems } from '../widgets/navItems';
import type { FrameTabs } from '../widgets/PageFailureFrame';
import { PageFailureFrame } from '../widgets/PageFailureFrame';
import { mainInitialIndex } from './routeArgs';

type Navigation = NativeStackNavigationProp<RootParamList>;

/** The pages that carry the main tabs, with the tab they highlight. */
const tabOfPage: Partial<Record<RouteName, number>> = {
  '/weather': 1,
  '/hourly-weather': 1,
  '/radar': 1,
  '/about': 4,
};

/** Back as the page's own arrow goes: the screen below, else the page's parent. */
function useBack(name: RouteName): (() => void) | undefined {
  const navigation = useNavigation<Navigation>();
  const parent = parentRoute(name, AuthController.isLoggedIn);
  if (!navigation.canGoBack() && !parent) return undefined;
  return () => {
    if (navigation.canGoBack()) navigation.goBack();
    else if (parent) navigation.dispatch(StackActions.replace(parent.name, parent.args as object));
  };
}

/** A tab other than the page's own opens the main screen on it, as the page's own bar does. */
function useTabs(currentIndex: number): FrameTabs {
  const navigation = useNavigation<Navigation>();
  return {
    currentIndex,
    onTap: (index) => {
      if (index !== currentIndex) navigation.replace('/main', index);
    },
  };
}

function pageFrame(name: Exclude<RouteName, '/' | '/main'>): ScreenFrame {
  const tab = tabOfPage[name];
  function PageFrame({ children }: { children: ReactNode }) {
    const onBack = useBack(name);
    const tabs = useTabs(tab ?? 0);
    return (
      <PageFailureFrame
        title={pageTitles[name]}
        onBack={onBack}
        tabs={tab === undefined ? undefined : tabs}
      >
        {children}
      </PageFailureFrame>
    );
  }
  PageFrame.displayName = `PageFrame(${name})`;
  return function framePage(content: ReactNode) {
    return <PageFrame>{content}</PageFrame>;
  };
}

/** The main screen's own code failed: its tab's title and the tabs, which open it afresh. */
function MainFrame({ children }: { children: ReactNode }) {
  const route = useRoute();
  const tab = mainInitialIndex(route.params);
  const item = navItems[tab] ?? navItems[0];
  const tabs = useTabs(item.index);
  return (
    <PageFailureFrame title={item.label} tabs={tabs}>
      {children}
    </PageFailureFrame>
  );
}

/**
 * What each route's loading and failure states stand in (see lazyScreen): a page whose code
 * does not arrive keeps its title, its back arrow and, where it has them, the tabs.
 */
export const screenFrames: { readonly [K in RouteName]: ScreenFrame | null } = {
  '/': null,
  '/login': pageFrame('/login'),
  '/register': pageFrame('/register'),
  '/forgot-password': pageFrame('/forgot-password'),
  '/permission': pageFrame('/permission'),
  '/map': pageFrame('/map'),
  '/device-environment': pageFrame('/device-environment'),
  '/main': function frameMain(content: ReactNode) {
    return <MainFrame>{content}</MainFrame>;
  },
  '/about': pageFrame('/about'),
  '/terms': pageFrame('/terms'),
  '/device-detail': pageFrame('/device-detail'),
  '/gallery-detail': pageFrame('/gallery-detail'),
  '/weather': pageFrame('/weather'),
  '/hourly-weather': pageFrame('/hourly-weather'),
  '/radar': pageFrame('/radar'),
  '/not-found': pageFrame('/not-found'),
};
