import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { GlobalNotificationService } from '../services/globalNotificationService';
import type { RouteName } from './routeNames';
import { routeNames } from './routeNames';
import { initialRouteName, RootNavigator, routeTable } from './routes';

const navigatorKey = GlobalNotificationService.navigatorKey;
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
      ].sort(),
    );
    expect([...routeNames].sort()).toEqual(Object.keys(routeTable).sort());
    expect(initialRouteName).toBe('/');
  });

  describe('in the navigator', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each<[RouteName, string]>([
      ['/register', 'สมัครสมาชิก'],
      ['/forgot-password', 'ลืมรหัสผ่าน'],
      ['/permission', 'การอนุญาต'],
      ['/map', 'แผนที่'],
      ['/device-environment', 'ข้อมูลสภาพแวดล้อม'],
      ['/about', 'เกี่ยวกับ'],
    ])('a page still to come (%s) shows its title and goes back', async (route, title) => {
      const view = render(
        <NavigationContainer ref={navigatorKey}>
          <RootNavigator />
        </NavigationContainer>,
      );
      // Past the splash, onto the login screen.
      await act(() => jest.advanceTimersByTimeAsync(2000));
      expect(history()).toEqual(['/login']);

      act(() => {
        GlobalNotificationService.pushRoute(route);
      });
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(history()).toEqual(['/login', route]);

      fireEvent.press(screen.getByLabelText('ย้อนกลับ'));
      expect(history()).toEqual(['/login']);
      view.unmount();
    });
  });
});
