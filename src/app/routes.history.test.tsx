/*
 * Drives the whole app through pushes, replacements and back actions, and compares the route names
 * left in the history with and without an address bar. Each test sets that flag, renders,
 * navigates inside act and lets the lazily loaded screens settle before it looks.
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
import { fakePage } from '../platform/page/fake';
import { GlobalNotificationService } from '../services/globalNotificationService';

// The map library cannot run under Jest; the map page's frame is what these tests look at.
jest.mock('../widgets/mapView', () => ({ MapView: () => null }));

describe('history in a browser and on Android', () => {
  useRouteHarness();

  it('in a browser, a page with nothing below it goes back to its parent, not nowhere', async () => {
    // Set before rendering: RootNavigator picks its router from this flag as it renders, and only
    // the browser's has the parent fallback.
    fakePage.setHasAddressBar(true);
    const view = await renderApp();
    act(() => {
      GlobalNotificationService.replaceRoute('/register');
    });
    await settleChunks();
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
        // Nobody is signed in, so in a browser the guard resets the stack to '/login' alone;
        // elsewhere it skips that check and '/main' stays on top.
        GlobalNotificationService.pushRoute('/main', 3);
      });
      await settleChunks();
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
    // Must come before the push: the guard decides once, as the screen is created, and would
    // otherwise send the browser row to the login screen.
    AuthController.isLoggedIn = true;
    act(() => {
      GlobalNotificationService.pushRoute('/main');
    });
    await settleChunks();
    fireEvent.press(screen.getByRole('tab', { name: 'แจ้งเตือน' }));
    act(() => navigatorKey.goBack());
    expect(history()).toEqual(expected);
    if (tab) expect(selectedTab()).toBe(tab);
    view.unmount();
  });
});
