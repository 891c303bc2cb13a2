import type {
  DefaultNavigatorOptions,
  EventMapBase,
  ParamListBase,
  TabNavigationState,
  TabRouterOptions,
} from '@react-navigation/native';
import {
  createNavigatorFactory,
  TabActions,
  TabRouter,
  useNavigationBuilder,
} from '@react-navigation/native';
import type { ComponentType, ReactNode } from 'react';
import { Fragment } from 'react';

import type { MainTabRouteName } from '../../core/routeNames';
import { mainTabRouteNames } from '../../core/routeNames';
import { page } from '../../platform/page';
import type { ScreenFrame } from '../../widgets/lazyScreen';
import { lazyScreen, ScreenFrameContext } from '../../widgets/lazyScreen';
import { navItems, tabCount } from '../../widgets/navItems';
import { PageFailureFrame } from '../../widgets/PageFailureFrame';
import { TabFrame } from '../../widgets/TabFrame';

/** The screen of each tab index, each its own chunk loaded when the tab is first shown. */
export const tabScreens: readonly ComponentType[] = [
  lazyScreen(() => import('../home/HomeScreen').then((m) => m.HomeScreen)),
  lazyScreen(() => import('../weather/MenuScreen').then((m) => m.MenuScreen)),
  lazyScreen(() => import('../gallery/DeviceStatusScreen').then((m) => m.DeviceStatusScreen)),
  lazyScreen(() => import('../notifications/NotificationScreen').then((m) => m.NotificationScreen)),
  lazyScreen(() => import('../settings/SettingsScreen').then((m) => m.SettingsScreen)),
];

/** A tab whose code is slow or failed keeps a header with its name; the tabs stand around it. */
const tabFrames: readonly ScreenFrame[] = navItems.map(
  (item) =>
    function frameTab(content: ReactNode) {
      return <PageFailureFrame title={item.label}>{content}</PageFailureFrame>;
    },
);

/** Tabs that lay themselves out across a wide screen: no centred column for them. */
export const tabsWithWideLayout: readonly number[] = [1, 2];

/** A tab index the bar knows, else the home tab. */
export function boundTabIndex(index: unknown): number {
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < tabCount
    ? index
    : 0;
}

type MainTabsProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  object,
  EventMapBase,
  unknown
> &
  TabRouterOptions;

/**
 * The tabs are routes of a navigator of the main screen's own, so that in the browser every tab
 * switch is a step of the history (Back returns to the tab before, an address names a tab). Only
 * the shown tab is rendered: the others do not exist, and a tab chosen again starts afresh.
 */
function MainTabs({ initialRouteName, backBehavior, children }: MainTabsProps) {
  const { state, navigation, descriptors, NavigationContent } = useNavigationBuilder(TabRouter, {
    initialRouteName,
    backBehavior,
    children,
  });
  const currentIndex = state.index;
  const focused = state.routes[currentIndex];
  const descriptor = focused && descriptors[focused.key];

  const onTabTapped = (index: number) => {
    const next = boundTabIndex(index);
    const name = mainTabRouteNames[next];
    // The tab already shown stays as it is, and adds no history step.
    if (next === currentIndex || name === undefined) return;
    navigation.dispatch({
      ...TabActions.jumpTo(name),
      target: state.key,
    });
  };

  return (
    <NavigationContent>
      <TabFrame
        currentIndex={currentIndex}
        onTap={onTabTapped}
        fullWidth={tabsWithWideLayout.includes(currentIndex)}
      >
        {/* Keyed by route: a tab is built afresh, and loads again, each time it is chosen. */}
        {focused && descriptor ? (
          <Fragment key={focused.key}>
            <ScreenFrameContext.Provider value={tabFrames[currentIndex] ?? null}>
              {descriptor.render()}
            </ScreenFrameContext.Provider>
          </Fragment>
        ) : null}
      </TabFrame>
    </NavigationContent>
  );
}

const Tabs = createNavigatorFactory(MainTabs)() as {
  Navigator: ComponentType<MainTabsProps>;
  Screen: ComponentType<{ name: MainTabRouteName; component: ComponentType }>;
};

export function MainScreen({ initialIndex = 0 }: { initialIndex?: number }) {
  return (
    <Tabs.Navigator
      initialRouteName={mainTabRouteNames[boundTabIndex(initialIndex)]}
      // In the browser a tab switch is a history step (Back returns to the tab before, as on a
      // web page); on Android the system back leaves the main screen as before, whatever the tab.
      backBehavior={page.hasAddressBar ? 'fullHistory' : 'none'}
    >
      {mainTabRouteNames.map((name, index) => {
        const screen = tabScreens[index];
        return screen ? <Tabs.Screen key={name} name={name} component={screen} /> : null;
      })}
    </Tabs.Navigator>
  );
}
