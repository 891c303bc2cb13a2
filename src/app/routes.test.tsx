import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AuthController } from '../controllers/authController';
import type { RawRouteArgs, RouteName } from '../core/routeNames';
import { routeNames } from '../core/routeNames';
import { fakePage } from '../platform/page/fake';
import { GlobalNotificationService } from '../services/globalNotificationService';
import { initialRouteName, RootNavigator, routeTable } from './routes';

// The map library cannot run under Jest; the map page's frame is what these tests look at.
jest.mock('../widgets/mapView', () => ({ MapView: () => null }));

const navigatorKey = GlobalNotificationService.navigatorKey;

const station = {
  device: {
    deviceId: 'TV-CR101-001',
    deviceName: 'สถานีลาดเขา 1',
    locationId: '101',
    serialno: 'TRV24CR101001',
    voidFlag: 0,
    takePhoto: 1,
    locationName: 'ดอยตุง',
    latitude: '20.3271',
    longtitude: '99.8329',
  },
  result: {
    success: true,
    message: '',
    totalDevices: 1,
    active: 1,
    devices: [],
    needsRelogin: false,
  },
};
const history = () => navigatorKey.getRootState()?.routes.map((route) => route.name);

describe('route table', () => {
  it('maps exactly the app routes, starting at the splash', () => {
    expect(Object.keys(routeTable).sort()).toEqual(
      [
        '/',
        '/login',
        '/register',
        '/forgot-password',
        '/permission',
        '/map',
        '/device-environment',
        '/main',
        '/about',
        '/terms',
        '/device-detail',
        '/gallery-detail',
        '/weather',
        '/hourly-weather',
        '/radar',
        '/not-found',
      ].sort(),
    );
    expect([...routeNames].sort()).toEqual(Object.keys(routeTable).sort());
    expect(initialRouteName).toBe('/');
  });

  describe('in the navigator', () => {
    beforeAll(async () => {
      await Promise.all([MaterialCommunityIcons.loadFont(), MaterialIcons.loadFont()]);
      // A cold transform of the photo viewer's libraries outlasts a test's time-out; take it here.
      await import('../screens/GalleryDetailScreen');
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

    async function renderApp() {
      const view = render(
        <NavigationContainer ref={navigatorKey}>
          <RootNavigator />
        </NavigationContainer>,
      );
      // Past the splash, onto the login screen.
      await act(() => jest.advanceTimersByTimeAsync(2000));
      expect(history()).toEqual(['/login']);
      return view;
    }

    const selectedTab = () =>
      ['หน้าแรก', 'เมนู', 'แกลเลอรี่', 'แจ้งเตือน', 'ตั้งค่า'].find(
        (name) => screen.getByRole('tab', { name }).props.accessibilityState?.selected,
      );

    it('after a sign-in, the main screen is all the history holds: back has nowhere to go', async () => {
      jest.spyOn(AuthController, 'login').mockResolvedValue({ success: true, message: 'ok' });
      const view = await renderApp();
      fireEvent.changeText(screen.getByLabelText('ชื่อผู้ใช้หรืออีเมล'), 'demo');
      fireEvent.changeText(screen.getByLabelText('รหัสผ่าน'), 'demo1234');
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'เข้าสู่ระบบ' }));
      });
      expect(history()).toEqual(['/main']);
      expect(navigatorKey.canGoBack()).toBe(false);
      expect(screen.queryByText('Terrovan Vodiv')).toBeNull();
      view.unmount();
    });

    it.each<[unknown, string]>([
      [7, 'หน้าแรก'],
      [-1, 'หน้าแรก'],
      ['3', 'หน้าแรก'],
      [undefined, 'หน้าแรก'],
      [3, 'แจ้งเตือน'],
      [4, 'ตั้งค่า'],
    ])('"/main" opened with %p highlights %s', async (args, tab) => {
      const view = await renderApp();
      act(() => {
        GlobalNotificationService.pushRoute('/main', args as RawRouteArgs);
      });
      expect(selectedTab()).toBe(tab);
      view.unmount();
    });

    it.each<[RouteName, string]>([
      ['/register', 'สร้างบัญชีผู้ใช้'],
      ['/forgot-password', 'รีเซ็ตรหัสผ่าน'],
      ['/terms', 'เงื่อนไขและข้อตกลง'],
    ])('%s loads its screen on demand and goes back to the login', async (route, title) => {
      const view = await renderApp();
      act(() => {
        GlobalNotificationService.pushRoute(route);
      });
      // The screen's chunk arrives a few ticks later.
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(history()).toEqual(['/login', route]);
      fireEvent.press(screen.getByLabelText('ย้อนกลับ'));
      expect(history()).toEqual(['/login']);
      view.unmount();
    });

    it('/map loads its screen on demand and goes back', async () => {
      const view = await renderApp();
      act(() => {
        GlobalNotificationService.pushRoute('/map');
      });
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(screen.getByText('Map Overview')).toBeOnTheScreen();
      expect(history()).toEqual(['/login', '/map']);
      fireEvent.press(screen.getByLabelText('ย้อนกลับ'));
      expect(history()).toEqual(['/login']);
      view.unmount();
    });

    it.each<[RouteName, string]>([
      ['/device-environment', 'Device Activity'],
      ['/device-detail', 'Device Detail'],
    ])('%s loads its screen on demand and goes back', async (route, subtitle) => {
      const view = await renderApp();
      act(() => {
        GlobalNotificationService.pushRoute(
          route,
          route === '/device-detail' ? station : undefined,
        );
      });
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(screen.getByText(subtitle)).toBeOnTheScreen();
      expect(history()).toEqual(['/login', route]);
      fireEvent.press(screen.getAllByLabelText('ย้อนกลับ')[0]!);
      expect(history()).toEqual(['/login']);
      view.unmount();
    });

    it.each<[RouteName, unknown, string[], string]>([
      ['/device-detail', undefined, ['/login', '/map'], 'Map Overview'],
      ['/device-detail', 'D-01', ['/login', '/map'], 'Map Overview'],
      // A station the page cannot read: its reader hands over to the map.
      ['/device-detail', { device: { id: 4 }, result: {} }, ['/login', '/map'], 'Map Overview'],
      ['/device-detail', { device: station.device }, ['/login', '/map'], 'Map Overview'],
      ['/gallery-detail', [], ['/login', '/main'], 'แกลเลอรี่'],
      // A record the page cannot read: the page itself hands over to its parent.
      ['/gallery-detail', { id: 4 }, ['/login', '/main'], 'แกลเลอรี่'],
    ])(
      '%s opened with %p stands aside for its parent unless it has a record',
      async (route, args, expected, shown) => {
        const view = await renderApp();
        act(() => {
          GlobalNotificationService.pushRoute(route, args as RawRouteArgs);
        });
        await act(() => jest.advanceTimersByTimeAsync(100));
        expect(history()).toEqual(expected);
        expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
        view.unmount();
      },
    );

    it('in a browser, a page with nothing below it goes back to its parent, not nowhere', async () => {
      fakePage.setHasAddressBar(true);
      const view = await renderApp();
      act(() => {
        GlobalNotificationService.replaceRoute('/register');
      });
      expect(history()).toEqual(['/register']);
      fireEvent.press(screen.getByLabelText('ย้อนกลับ'));
      expect(history()).toEqual(['/login']);
      // The login screen itself has no parent: back is left to the system (Android leaves the app).
      expect(navigatorKey.canGoBack()).toBe(false);
      view.unmount();
    });

    it.each([
      [true, ['/login']],
      [false, ['/login', '/main']],
    ])(
      'in a browser (%p), a signed-in screen restored after a sign-out leads to login',
      async (inBrowser, expected) => {
        fakePage.setHasAddressBar(inBrowser);
        const view = await renderApp();
        act(() => {
          GlobalNotificationService.pushRoute('/main', 3);
        });
        expect(history()).toEqual(expected);
        view.unmount();
      },
    );
    it.each([
      ['on Android, back leaves the main screen whatever the tab', false, ['/login'], null],
      ['in a browser, back returns to the tab before', true, ['/login', '/main'], 'หน้าแรก'],
    ])('%s', async (_case, inBrowser, expected, tab) => {
      fakePage.setHasAddressBar(inBrowser);
      const view = await renderApp();
      AuthController.isLoggedIn = true;
      act(() => {
        GlobalNotificationService.pushRoute('/main');
      });
      fireEvent.press(screen.getByRole('tab', { name: 'แจ้งเตือน' }));
      act(() => navigatorKey.goBack());
      expect(history()).toEqual(expected);
      if (tab) expect(selectedTab()).toBe(tab);
      view.unmount();
    });
  });
});
