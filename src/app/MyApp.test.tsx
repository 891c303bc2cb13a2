import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import { AuthController } from '../controllers/authController';
import { ThemeController } from '../controllers/themeController';
import { fakeNetwork } from '../platform/network/fake';
import { GlobalNotificationService } from '../services/globalNotificationService';
import { AppTheme, AppThemeMode } from '../theme/appTheme';
import { offlineBannerText } from '../widgets/OfflineBanner';
import { MyApp } from './MyApp';
import { startupGate } from './startupGate';
import { themeCrossFadeMs } from './ThemeCrossFade';

const currentRoute = () => GlobalNotificationService.navigatorKey.getCurrentRoute()?.name;

describe('MyApp', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    AuthController.resetForTests();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('holds the splash colour until start-up is done, then runs the splash into "/login"', async () => {
    let finishStartup = () => {};
    startupGate.set(new Promise<void>((resolve) => (finishStartup = resolve)));
    render(<MyApp />);

    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByTestId('startup-waiting')).toBeOnTheScreen();
    expect(GlobalNotificationService.isReady()).toBe(false);

    await act(async () => finishStartup());
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    expect(currentRoute()).toBe('/');

    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(currentRoute()).toBe('/login');
  });

  it('follows ThemeController at once and cross-fades from the old backdrop', async () => {
    startupGate.set(Promise.resolve());
    await ThemeController.instance.setThemeMode(AppThemeMode.light);
    render(<MyApp />);
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(screen.queryByTestId('theme-cross-fade')).toBeNull();
    expect(screen.UNSAFE_getByType(NavigationContainer).props.theme.dark).toBe(false);

    await act(() => ThemeController.instance.setThemeMode(AppThemeMode.dark));
    const overlay = screen.getByTestId('theme-cross-fade');
    expect(overlay).toHaveStyle({ backgroundColor: AppTheme.lightTheme().colors.background });
    const navigator = screen.UNSAFE_getByType(NavigationContainer);
    expect(navigator.props.theme.dark).toBe(true);
    expect(navigator.props.theme.colors.background).toBe(AppTheme.darkTheme().colors.background);

    await act(() => jest.advanceTimersByTimeAsync(themeCrossFadeMs + 50));
    expect(screen.queryByTestId('theme-cross-fade')).toBeNull();
  });

  it('shows the offline strip while the device has no network, keeping the screen as it is', async () => {
    fakeNetwork.reset();
    startupGate.set(Promise.resolve());
    render(<MyApp />);
    await act(() => jest.advanceTimersByTimeAsync(10));
    const navigator = screen.UNSAFE_getByType(NavigationContainer);
    expect(screen.queryByText(offlineBannerText)).toBeNull();

    await act(async () => fakeNetwork.setOffline(true));
    expect(screen.getByTestId('offline-banner')).toHaveTextContent(offlineBannerText);
    // The same navigator, not a new one: the screen below keeps its state and history.
    expect(screen.UNSAFE_getByType(NavigationContainer)).toBe(navigator);
    expect(currentRoute()).toBe('/');

    await act(async () => fakeNetwork.setOffline(false));
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    expect(screen.UNSAFE_getByType(NavigationContainer)).toBe(navigator);
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(currentRoute()).toBe('/login');
  });
});
