/*
 * Opens screens whose code loads on demand and follows each round trip: push from the login, wait
 * for the chunk, find the page's text, press its back arrow and land on '/login' again. The
 * history check before the press shows that the page itself is on top, not a route that replaced
 * it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { history, renderApp, settleChunks, useRouteHarness } from '../../test/routeHarness';
import type { RouteName } from '../core/routeNames';
import { stationRouteArgs } from '../models/__fixtures__/stationRecord';
import { GlobalNotificationService } from '../services/globalNotificationService';

// The map library cannot run under Jest; the map page's frame is what these tests look at.
jest.mock('../widgets/mapView', () => ({ MapView: () => null }));

const station = stationRouteArgs;
describe('screens that load on demand', () => {
  useRouteHarness();

  it.each<[RouteName, string]>([
    ['/register', 'สร้างบัญชีผู้ใช้'],
    ['/forgot-password', 'รีเซ็ตรหัสผ่าน'],
    ['/terms', 'เงื่อนไขและข้อตกลง'],
  ])('%s loads its screen on demand and goes back to the login', async (route, title) => {
    const view = await renderApp();
    act(() => {
      GlobalNotificationService.pushRoute(route);
    });
    // The screen comes from a dynamic import, so its title cannot be looked for until that promise
    // has settled.
    await settleChunks();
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
    await settleChunks();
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
      // The detail page needs its station: with no record the guard would put '/map' in its place
      // and the history would not match.
      GlobalNotificationService.pushRoute(route, route === '/device-detail' ? station : undefined);
    });
    await settleChunks();
    expect(screen.getByText(subtitle)).toBeOnTheScreen();
    expect(history()).toEqual(['/login', route]);
    // getByLabelText throws when several elements match, so this takes the first of however many
    // carry the label.
    fireEvent.press(screen.getAllByLabelText('ย้อนกลับ')[0]!);
    expect(history()).toEqual(['/login']);
    view.unmount();
  });
});
