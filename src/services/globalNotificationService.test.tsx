/*
 * Drives the one module-wide navigator handle both before and after a real navigation container is
 * mounted on it. The handle starts without a navigator, so the first tests see every call decline;
 * the nested group then mounts a two-screen stack before each test and unmounts it afterwards.
 * Results are read back as the root stack's list of routes with their params.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { handleLocalNotificationTap } from '../app/notificationStartup';
import type { RootParamList } from '../core/routeNames';
import { GlobalNotificationService } from './globalNotificationService';

const Stack = createNativeStackNavigator<RootParamList>();
const navigatorKey = GlobalNotificationService.navigatorKey;

function Page({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

function renderNavigator() {
  return render(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator initialRouteName="/login" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/login">{() => <Page label="login" />}</Stack.Screen>
        <Stack.Screen name="/main">{() => <Page label="main" />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Reduces each route to its name and params, leaving out the generated route keys, which could not
 * be compared with fixed values. The handle answers undefined while no navigator is attached,
 * hence the empty list.
 */
const history = () =>
  navigatorKey.getRootState()?.routes.map((route) => [route.name, route.params]) ?? [];

describe('GlobalNotificationService', () => {
  it('is one handle, made once', () => {
    expect(GlobalNotificationService.navigatorKey).toBe(navigatorKey);
  });

  // Relies on nothing having been rendered yet, because the handle is shared by the whole module.
  it('does nothing before a navigator is installed', () => {
    expect(GlobalNotificationService.isReady()).toBe(false);
    expect(GlobalNotificationService.pushRoute('/main', 3)).toBe(false);
    expect(GlobalNotificationService.replaceRoute('/main')).toBe(false);
    expect(() => handleLocalNotificationTap('info')).not.toThrow();
  });

  describe('with the navigator installed', () => {
    let view: ReturnType<typeof renderNavigator>;
    beforeEach(() => {
      // Mounting attaches the container to the shared handle, so each test starts from a fresh
      // history holding only "/login".
      view = renderNavigator();
    });
    afterEach(() => {
      view.unmount();
    });

    it('pushes over the history with the raw argument', () => {
      expect(GlobalNotificationService.isReady()).toBe(true);
      act(() => {
        expect(GlobalNotificationService.pushRoute('/main', 3)).toBe(true);
      });
      expect(history()).toEqual([
        ['/login', undefined],
        ['/main', 3],
      ]);
    });

    it('replaces the current route', () => {
      // The dispatch changes navigator state, so act lets React finish the update before the
      // history is read.
      act(() => {
        GlobalNotificationService.replaceRoute('/main');
      });
      expect(history()).toEqual([['/main', undefined]]);
    });

    it.each([
      'push',
      'push_alarm',
      'api_notification',
      'data_update',
      'emergency',
      'warning',
      'info',
    ])(
      'a tapped "%s" notification opens the notifications tab over the current screen',
      (payload) => {
        act(() => handleLocalNotificationTap(payload));
        expect(history()).toEqual([
          ['/login', undefined],
          ['/main', 3],
        ]);
      },
    );

    // Matching is exact: "info" opens the tab, while "INFO" leaves the history at "/login" alone.
    it.each<[string, string | null | undefined]>([
      ['an empty payload', ''],
      ['no payload', null],
      ['an unknown kind', 'promo'],
      ['a kind in other letter case', 'INFO'],
    ])('%s opens nothing', (_label, payload) => {
      act(() => handleLocalNotificationTap(payload));
      expect(history()).toEqual([['/login', undefined]]);
    });
  });
});
