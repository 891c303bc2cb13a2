/*
 * Runs the splash as the first route of a small native stack and checks where it leads and when.
 * Stored sign-in data and the opened address are put in place before rendering, since the splash
 * starts restoring as it mounts. The fake clock is then moved to just before and exactly onto the
 * two-second mark, and the result is read from the navigator's state or the visible text. Storage,
 * sign-in state and the page fake outlive a single case, so they are reset around each one.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { Circle } from 'react-native-svg';

import { AuthController } from '../controllers/authController';
import type { RootParamList } from '../core/routeNames';
import { fakeOfflineShell } from '../platform/offlineShell/fake';
import { fakePage } from '../platform/page/fake';
import { SecureStorageService } from '../services/secureStorageService';
import { entryAddress } from './linking';
import { SplashScreen } from './SplashScreen';

const Stack = createNativeStackNavigator<RootParamList>();

/**
 * A plain text shows that the route opened, without bringing in the real login page.
 */
function LoginStandIn() {
  return <Text>login page</Text>;
}

function MainStandIn() {
  return <Text>main page</Text>;
}

/**
 * Mounts the stack at "/" and hands back the ways to observe it: the container ref, a spy for
 * actions that no navigator handled, and a reader of the current route names.
 */
function renderSplash() {
  const navigator = createNavigationContainerRef<RootParamList>();
  const unhandled = jest.fn();
  const view = render(
    <NavigationContainer ref={navigator} onUnhandledAction={unhandled}>
      <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/" component={SplashScreen} />
        <Stack.Screen name="/login" component={LoginStandIn} />
        <Stack.Screen name="/main" component={MainStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Reads the state at call time, so call it again after each advance.
  const routeNames = () => navigator.getRootState()?.routes.map((route) => route.name);
  return { view, navigator, unhandled, routeNames };
}

describe('SplashScreen', () => {
  beforeEach(async () => {
    // Date follows the fake clock as well. An expiry of one hour ahead is therefore 09:00 and
    // stays valid through the few seconds a case runs.
    jest.useFakeTimers({ now: new Date('2026-03-01T08:00:00Z') });
    AuthController.resetForTests();
    // Tokens left in storage would be restored by the next splash and lead it to "/main".
    await SecureStorageService.clearAll();
  });
  afterEach(() => {
    jest.useRealTimers();
    fakePage.reset();
    // The opened address must not carry over, or a later splash could follow it instead of its
    // default route.
    entryAddress.resetForTests();
  });

  // Call before renderSplash, as the restore begins when the splash mounts. The expiry lies
  // 3,600,000 ms, one hour, ahead.
  async function storeSignIn() {
    await SecureStorageService.saveAccessToken('stored-access-token-0123456789');
    await SecureStorageService.saveRefreshToken('stored-refresh-token-0123456789');
    await SecureStorageService.saveTokenExpiry(new Date(Date.now() + 3_600_000));
    await SecureStorageService.saveUserInfo('demo', 'demo@example.com');
  }

  it('shows the brand, then with no stored sign-in replaces itself by "/login" at 2 s', async () => {
    const { routeNames } = renderSplash();
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    expect(screen.getByText('Terrovan App')).toBeOnTheScreen();
    expect(screen.getByText('ระบบตรวจสอบสถานะอุปกรณ์')).toBeOnTheScreen();

    // 1990 ms is just short of the minimum and the next 10 ms reach 2000 exactly, so leaving too
    // early and leaving too late both fail.
    await act(() => jest.advanceTimersByTimeAsync(1990));
    expect(routeNames()).toEqual(['/']);

    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(screen.getByText('login page')).toBeOnTheScreen();
    // Replaced, not pushed: back must not return to the splash.
    expect(routeNames()).toEqual(['/login']);
  });

  it('asks to keep the app offline only once the next screen is up', async () => {
    fakeOfflineShell.reset();
    renderSplash();
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(screen.getByText('login page')).toBeOnTheScreen();
    expect(fakeOfflineShell.keepCalls()).toBe(0);
    // Bounds the moment rather than fixing it: the request comes after 2 s, by 7 s at the latest,
    // and exactly once.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(fakeOfflineShell.keepCalls()).toBe(1);
  });

  it('spins a white ring 40 across with a stroke of 3', async () => {
    renderSplash();
    const spinner = screen.getByTestId('splash-spinner');
    expect(StyleSheet.flatten(spinner.props.style)).toMatchObject({ width: 40, height: 40 });
    // The radius follows from box and stroke: (40 - 3) / 2 = 18.5, and 18.5 plus half the stroke,
    // 1.5, gives 20, half the box.
    const ring = within(spinner).UNSAFE_getByType(Circle).props;
    // The stroke's outer edge meets the 40 box.
    expect(ring).toMatchObject({ r: 18.5, strokeWidth: 3, stroke: '#FFFFFF', fill: 'none' });
    // Lets the splash finish its sequence while this case's fake clock is still in place.
    await act(() => jest.advanceTimersByTimeAsync(2000));
  });

  it('goes to "/main" when a stored, unexpired sign-in is restored', async () => {
    await SecureStorageService.saveAccessToken('stored-access-token-0123456789');
    await SecureStorageService.saveRefreshToken('stored-refresh-token-0123456789');
    await SecureStorageService.saveTokenExpiry(new Date(Date.now() + 3_600_000));
    await SecureStorageService.saveUserInfo('demo', 'demo@example.com');
    const { routeNames } = renderSplash();

    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(routeNames()).toEqual(['/main']);
    // The route alone would not show whose sign-in it was; the user must be the one read from
    // storage.
    expect(AuthController.currentUser).toEqual({ username: 'demo', email: 'demo@example.com' });
  });

  it('does not navigate once it has left the screen', async () => {
    const { navigator, unhandled, routeNames } = renderSplash();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    // Takes the splash off the stack at 1 s, halfway through its sequence, which clears its
    // mounted flag.
    act(() => navigator.dispatch(StackActions.replace('/main')));
    expect(screen.queryByTestId('splash')).toBeNull();

    // Runs to 4 s in total, well past the hand-over. A late replace would change the routes or
    // reach the unhandled spy, so both are checked.
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(routeNames()).toEqual(['/main']);
    expect(unhandled).not.toHaveBeenCalled();
  });

  // Columns: label, signed in or not, expected route, expected args. The tab is text in the
  // address but arrives as the number 3; signed out, the login route gets no args.
  it.each([
    ['signed in', true, '/main', 3],
    ['signed out', false, '/login', undefined],
  ])(
    'opened at "/main?tab=3", %s: after its two seconds the splash opens that tab or the login screen',
    async (_case, isSignedIn, route, args) => {
      // Set before rendering, so the splash finds this address when it picks its target.
      fakePage.setOpenedAt('/main?tab=3');
      if (isSignedIn) await storeSignIn();
      const { navigator } = renderSplash();
      await act(() => jest.advanceTimersByTimeAsync(1990));
      expect(navigator.getCurrentRoute()?.name).toBe('/');
      await act(() => jest.advanceTimersByTimeAsync(10));
      // Exactly one entry: the target has replaced the splash, with nothing beneath it to go back
      // to.
      expect(navigator.getRootState()?.routes).toEqual([
        expect.objectContaining({ name: route, params: args }),
      ]);
    },
  );
});
