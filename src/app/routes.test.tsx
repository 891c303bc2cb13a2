/*
 * Checks the route table's names, then runs the navigator to see what a sign-in leaves in the
 * history and which tab '/main' highlights for different arguments. A pushed argument travels
 * through the guard and mainInitialIndex to the main screen's tabs.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  history,
  navigatorKey,
  renderApp,
  selectedTab,
  settleChunks,
  useRouteHarness,
} from '../../test/routeHarness';
import { AuthController } from '../controllers/authController';
import type { RawRouteArgs } from '../core/routeNames';
import { routeNames } from '../core/routeNames';
import { GlobalNotificationService } from '../services/globalNotificationService';
import { initialRouteName, routeTable } from './routes';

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
    // RootNavigator registers its screens from routeNames, and the compiler does not notice a name
    // left out of that list; such a route would have a table entry but no screen.
    expect([...routeNames].sort()).toEqual(Object.keys(routeTable).sort());
    expect(initialRouteName).toBe('/');
  });

  describe('in the navigator', () => {
    useRouteHarness();

    it('after a sign-in, the main screen is all the history holds: back has nowhere to go', async () => {
      // The sign-in succeeds without a server; the async act below lets this promise and the
      // navigation after it finish.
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

    // 7 and -1 pass through mainInitialIndex unchanged and the main screen still shows its first
    // tab; '3' and undefined have already become 0 there. 3 and 4 arrive as real tab positions.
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
      await settleChunks();
      expect(selectedTab()).toBe(tab);
      view.unmount();
    });
  });
});
