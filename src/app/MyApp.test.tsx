/*
 * Drives the whole app root on a fake clock, from the wait before start-up through the splash and
 * login form to the navigator. Each case sets the start-up gate before rendering, because the root
 * asks the gate for its promise as it mounts. From there time moves only when a test advances it,
 * inside act so that React applies the resulting updates. The navigator handle, the sign-in state
 * and the network fake are shared by the cases, so what one leaves behind can reach the next.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AuthController } from '../controllers/authController';
import { ThemeController } from '../controllers/themeController';
import { fakeNetwork } from '../platform/network/fake';
import { GlobalNotificationService } from '../services/globalNotificationService';
import { AppTheme, AppThemeMode } from '../theme/appTheme';
import { offlineBannerText } from '../widgets/OfflineBanner';
import { MyApp } from './MyApp';
import { startupGate } from './startupGate';
import { themeCrossFadeMs } from './ThemeCrossFade';

const navigatorKey = GlobalNotificationService.navigatorKey;
/**
 * Root route names, bottom of the stack first. Read at each call, and undefined while there is no
 * root state yet.
 */
const history = () => navigatorKey.getRootState()?.routes.map((route) => route.name);

/** The register link of the login form: the navigator loads, then takes the step. */
async function pressRegister() {
  fireEvent.press(screen.getByRole('button', { name: 'สมัครสมาชิก' }));
  // Two separate advances: React applies the updates of the first when its act ends, so the second
  // can run timers and promises that those renders started.
  await act(() => jest.advanceTimersByTimeAsync(100));
  await act(() => jest.advanceTimersByTimeAsync(100));
}

/** From the login form drawn by the start-up stage into the navigator, on the register page. */
async function openRegisterPage() {
  // The short advance lets the gate's promise settle and the splash mount. Only then do its 2000
  // ms begin, so one single long advance could end too early.
  await act(() => jest.advanceTimersByTimeAsync(10));
  await act(() => jest.advanceTimersByTimeAsync(2000));
  await pressRegister();
}

describe('MyApp', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // A sign-in kept from an earlier case would send the splash to "/main" instead of the login
    // form.
    AuthController.resetForTests();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('holds the splash colour until start-up is done, then runs the splash into the login form', async () => {
    // The promise executor runs synchronously, so the real resolver has replaced this empty
    // function before anything calls it.
    let finishStartup = () => {};
    startupGate.set(new Promise<void>((resolve) => (finishStartup = resolve)));
    render(<MyApp />);

    // Time alone must not open the gate: 100 ms later the plain waiting view is still there.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByTestId('startup-waiting')).toBeOnTheScreen();
    expect(GlobalNotificationService.isReady()).toBe(false);

    // The async callback makes act wait for promise callbacks too, so the gate's continuation and
    // the render it causes are done before the next check.
    await act(async () => finishStartup());
    expect(screen.getByTestId('splash')).toBeOnTheScreen();

    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByLabelText('ชื่อผู้ใช้หรืออีเมล')).toBeOnTheScreen();
    // The start-up screens need no navigator: it loads when they lead elsewhere.
    expect(GlobalNotificationService.isReady()).toBe(false);
  });

  it('a page opened from the login form loads the navigator, which goes on from the login screen', async () => {
    startupGate.set(Promise.resolve());
    render(<MyApp />);
    await openRegisterPage();
    expect(GlobalNotificationService.isReady()).toBe(true);
    // A step over the login screen: Back returns to it.
    expect(history()).toEqual(['/login', '/register']);
    act(() => navigatorKey.goBack());
    expect(history()).toEqual(['/login']);
    expect(screen.getByLabelText('ชื่อผู้ใช้หรืออีเมล')).toBeOnTheScreen();
  });

  it('follows ThemeController at once and cross-fades from the old backdrop', async () => {
    startupGate.set(Promise.resolve());
    // Set before the first render, so the later switch to dark is a real change and the first
    // theme has nothing to fade from.
    await ThemeController.instance.setThemeMode(AppThemeMode.light);
    render(<MyApp />);
    await openRegisterPage();
    expect(screen.queryByTestId('theme-cross-fade')).toBeNull();
    expect(screen.UNSAFE_getByType(NavigationContainer).props.theme.dark).toBe(false);

    await act(() => ThemeController.instance.setThemeMode(AppThemeMode.dark));
    const overlay = screen.getByTestId('theme-cross-fade');
    // The overlay carries the light background although the navigator below is already dark: it is
    // the old backdrop that fades away.
    expect(overlay).toHaveStyle({ backgroundColor: AppTheme.lightTheme().colors.background });
    const navigator = screen.UNSAFE_getByType(NavigationContainer);
    expect(navigator.props.theme.dark).toBe(true);
    expect(navigator.props.theme.colors.background).toBe(AppTheme.darkTheme().colors.background);

    // The extra 50 ms go past the end of the fade, leaving room for the overlay's removal.
    await act(() => jest.advanceTimersByTimeAsync(themeCrossFadeMs + 50));
    expect(screen.queryByTestId('theme-cross-fade')).toBeNull();
  });

  it('shows the offline strip while the device has no network, keeping the screen as it is', async () => {
    fakeNetwork.reset();
    startupGate.set(Promise.resolve());
    render(<MyApp />);
    await act(() => jest.advanceTimersByTimeAsync(10));
    // Kept for the identity checks below: a remounted splash would be another instance, even if it
    // looked the same.
    const splash = screen.getByTestId('splash');
    expect(screen.queryByText(offlineBannerText)).toBeNull();

    await act(async () => fakeNetwork.setOffline(true));
    expect(screen.getByTestId('offline-banner')).toHaveTextContent(offlineBannerText);
    // The same splash, not a new one: its sequence and two seconds go on.
    expect(screen.getByTestId('splash')).toBe(splash);

    await act(async () => fakeNetwork.setOffline(false));
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    expect(screen.getByTestId('splash')).toBe(splash);
    // Switching the network advanced no time, so the splash still has its full 2000 ms to run
    // here.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(screen.getByLabelText('ชื่อผู้ใช้หรืออีเมล')).toBeOnTheScreen();

    // Over the navigator as well: its history stays.
    await pressRegister();
    const navigator = screen.UNSAFE_getByType(NavigationContainer);
    await act(async () => fakeNetwork.setOffline(true));
    expect(screen.getByTestId('offline-banner')).toHaveTextContent(offlineBannerText);
    expect(screen.UNSAFE_getByType(NavigationContainer)).toBe(navigator);
    expect(history()).toEqual(['/login', '/register']);
    // Goes back online so the shared fake is not left offline after this case.
    await act(async () => fakeNetwork.setOffline(false));
  });
});
