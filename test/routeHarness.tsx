/*
 * Runs the real root navigator in tests and drives its time by hand. A test file calls
 * `useRouteHarness` first, so fonts are loaded and fake timers are on before `renderApp` advances
 * past the splash; the helpers then read the route stack and the highlighted tab.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import { RootNavigator } from '../src/app/routes';
import { AuthController } from '../src/controllers/authController';
import { fakePage } from '../src/platform/page/fake';
import { GlobalNotificationService } from '../src/services/globalNotificationService';

/**
 * Shared with the notification service, so its navigation acts on the rendered container.
 */
export const navigatorKey = GlobalNotificationService.navigatorKey;

/**
 * Bottom to top; undefined until the container is mounted.
 */
export const history = () => navigatorKey.getRootState()?.routes.map((route) => route.name);

/**
 * `getByRole` throws if a tab checked before the selected one is absent.
 */
export const selectedTab = () =>
  ['หน้าแรก', 'เมนู', 'แกลเลอรี่', 'แจ้งเตือน', 'ตั้งค่า'].find(
    (name) => screen.getByRole('tab', { name }).props.accessibilityState?.selected,
  );

/** The root navigator under fake timers, one test at a time; `preload` takes cold imports. */
export function useRouteHarness(preload: () => Promise<unknown> = async () => undefined): void {
  beforeAll(async () => {
    // Done under real timers, since loading may need real time.
    await Promise.all([MaterialCommunityIcons.loadFont(), MaterialIcons.loadFont(), preload()]);
  }, 120_000);
  beforeEach(() => {
    jest.useFakeTimers();
    AuthController.resetForTests();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    fakePage.reset();
  });
}

/** The app past the splash, on the login screen. */
export async function renderApp() {
  const view = render(
    <NavigationContainer ref={navigatorKey}>
      <RootNavigator />
    </NavigationContainer>,
  );
  await act(() => jest.advanceTimersByTimeAsync(2000));
  expect(history()).toEqual(['/login']);
  return view;
}

/** Opening a screen whose chunk arrives a few ticks later. */
export async function settleChunks(): Promise<void> {
  // Inside `act`, so state updates from the arriving chunk are flushed before the test continues.
  await act(() => jest.advanceTimersByTimeAsync(100));
}
