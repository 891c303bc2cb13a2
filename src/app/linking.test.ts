/*
 * Table-driven checks of the address rules in both directions: an address is parsed into a target,
 * the target is adjusted for sign-in state and missing records, and a navigation state is turned
 * back into an address and a page title. The functions are called directly, with no navigator
 * running. The splash cases also rely on shared state: the fake page supplies the opened address,
 * and the entry holder gives it out once.
 */
import type { RouteTarget } from '../core/routeFallbacks';
import { fakePage } from '../platform/page/fake';
import {
  addressOfState,
  entryAddress,
  resolveTarget,
  routeAfterSplash,
  routeOfAddress,
} from './linking';
import { screenTitle } from './screenTitles';

// The linking module keeps the opened address from its first read, so without this reset a later
// setOpenedAt would go unnoticed.
beforeEach(() => {
  fakePage.reset();
  entryAddress.resetForTests();
});

describe('an address names a screen', () => {
  it.each<[string, RouteTarget | null]>([
    ['/main', { name: '/main', args: undefined }],
    ['/main?tab=3', { name: '/main', args: 3 }],
    ['/main/?tab=4&x=1', { name: '/main', args: 4 }],
    // Only digits make a tab; the main screen bounds the number itself.
    ['/main?tab=9', { name: '/main', args: 9 }],
    ['/main?tab=3.0', { name: '/main', args: undefined }],
    ['/main?tab=-1', { name: '/main', args: undefined }],
    ['/main?tab=', { name: '/main', args: undefined }],
    ['/map', { name: '/map' }],
    ['/device-detail?id=7', { name: '/device-detail' }],
    ['/', null],
    ['', null],
    ['/?tab=3', null],
    // Addresses the app does not know open the "not found" page; it never echoes them.
    ['/MAIN', { name: '/not-found' }],
    ['/main/3', { name: '/not-found' }],
    ['/no/such/page', { name: '/not-found' }],
    ['//evil.example/main', { name: '/not-found' }],
    ['/not-found', { name: '/not-found' }],
  ])('%p', (address, target) => {
    // toEqual treats an undefined property as absent, so rows with args undefined do not prove
    // that the key exists. For '/main/?tab=4&x=1' the part before '?' loses its trailing slash,
    // and tab becomes the number 4.
    expect(routeOfAddress(address)).toEqual(target);
  });
});

describe('where an address leads', () => {
  it.each<[string, RouteTarget | null, boolean, RouteTarget]>([
    ['nothing, signed in', null, true, { name: '/main' }],
    ['nothing, signed out', null, false, { name: '/login' }],
    ['a tab, signed in', { name: '/main', args: 3 }, true, { name: '/main', args: 3 }],
    ['a tab, signed out', { name: '/main', args: 3 }, false, { name: '/login' }],
    ['a page, signed in', { name: '/about' }, true, { name: '/about' }],
    ['a page, signed out', { name: '/map' }, false, { name: '/login' }],
    ['register, signed out', { name: '/register' }, false, { name: '/register' }],
    ['register, signed in', { name: '/register' }, true, { name: '/main' }],
    ['login, signed in', { name: '/login' }, true, { name: '/main' }],
    ['terms, either way', { name: '/terms' }, false, { name: '/terms' }],
    ['not found, signed in', { name: '/not-found' }, true, { name: '/not-found' }],
    ['not found, signed out', { name: '/not-found' }, false, { name: '/not-found' }],
    ['the splash itself', { name: '/' }, true, { name: '/main' }],
    ['a station without its record', { name: '/device-detail' }, true, { name: '/map' }],
    ['a photo without its record', { name: '/gallery-detail' }, true, { name: '/main', args: 2 }],
    ['a photo, signed out', { name: '/gallery-detail' }, false, { name: '/login' }],
    [
      'a photo with its record',
      { name: '/gallery-detail', args: { id: 1 } },
      true,
      { name: '/gallery-detail', args: { id: 1 } },
    ],
    [
      'a station with an unreadable record',
      { name: '/device-detail', args: 'x' },
      true,
      { name: '/map' },
    ],
  ])('%s', (_case, target, isSignedIn, expected) => {
    // Missing records are settled before the sign-in rules: 'x' is no record for '/device-detail',
    // so the target climbs to '/map', which a signed-in user may open.
    expect(resolveTarget(target, isSignedIn)).toEqual(expected);
  });
});

describe('the address of a screen', () => {
  // With tabs given, the nested list holds a single route, so index must be 0 for its name to be
  // found; without tabs, params alone decide the tab.
  const main = (params: unknown, tabs?: { index: number; name: string }) => ({
    routes: [
      {
        key: 'main-1',
        name: '/main',
        params: params as object,
        state: tabs && { index: tabs.index, routes: [{ key: 't', name: tabs.name }] },
      },
    ],
  });

  // An argument that is no valid tab, such as 7 or the string '3', falls back to tab 0, whose
  // address carries no query.
  it.each([
    [main(undefined), '/main'],
    [main(3), '/main?tab=3'],
    [main(7), '/main'],
    [main('3'), '/main'],
    // Once its tabs run, the shown tab counts, not the one it was opened with.
    [main(3, { index: 0, name: 'settings' }), '/main?tab=4'],
    [main(3, { index: 0, name: 'home' }), '/main'],
    [
      { routes: [{ key: 'a', name: '/device-detail', params: { device_id: 'x' } }] },
      '/device-detail',
    ],
    [
      {
        index: 0,
        routes: [
          { key: 'a', name: '/login' },
          { key: 'b', name: '/register' },
        ],
      },
      '/login',
    ],
  ])('%j is at %p', (state, address) => {
    // The state's index picks the route, so '/login' wins over the later '/register' at index 0;
    // without an index the last route counts.
    expect(addressOfState(state as never)).toBe(address);
  });

  // Reading the address for the bar leaves it in place, while routeAfterSplash uses it up. The
  // holder then stores null instead of reading the page again, so the second hand-over falls back
  // to home.
  it('the splash keeps the opened address in the bar until it hands over, once', () => {
    fakePage.setOpenedAt('/main?tab=3');
    const splash = { routes: [{ key: 's', name: '/' }] };
    expect(addressOfState(splash as never)).toBe('/main?tab=3');
    expect(routeAfterSplash(true)).toEqual({ name: '/main', args: 3 });
    expect(addressOfState(splash as never)).toBe('/');
    expect(routeAfterSplash(true)).toEqual({ name: '/main' });
  });

  // The tab is dropped along with the target: a leftover args of 3 would fail this comparison.
  it('the opened address of a signed-out user leads to the login screen', () => {
    fakePage.setOpenedAt('/main?tab=3');
    expect(routeAfterSplash(false)).toEqual({ name: '/login' });
  });
});

describe('page titles', () => {
  it.each([
    [undefined, 'Terrovan App'],
    [{ key: 's', name: '/' }, 'Terrovan App'],
    [{ key: 'l', name: '/login' }, 'เข้าสู่ระบบ – Terrovan App'],
    [{ key: 'm', name: '/main' }, 'หน้าแรก – Terrovan App'],
    [{ key: 'm', name: '/main', params: 3 }, 'แจ้งเตือน – Terrovan App'],
    [{ key: 't', name: 'gallery' }, 'แกลเลอรี่ – Terrovan App'],
    [{ key: 'r', name: '/radar' }, 'เรดาร์น้ำฝน – Terrovan App'],
  ])('%j: %p', (route, title) => {
    // '/main' is titled by the tab it shows, hence two titles for one route name.
    expect(screenTitle(route as never)).toBe(title);
  });
});
