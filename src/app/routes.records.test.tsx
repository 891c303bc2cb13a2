import { act, screen } from '@testing-library/react-native';

import { history, renderApp, settleChunks, useRouteHarness } from '../../test/routeHarness';
import type { RawRouteArgs, RouteName } from '../core/routeNames';
import { stationRouteArgs } from '../models/__fixtures__/stationRecord';
import { GlobalNotificationService } from '../services/globalNotificationService';

// The map library cannot run under Jest; the map page's frame is what these tests look at.
jest.mock('../widgets/mapView', () => ({ MapView: () => null }));

const station = stationRouteArgs;
describe('pages that show a record handed to them', () => {
  // A cold transform of the photo viewer's libraries outlasts a test's time-out; take it here.
  useRouteHarness(() => import('../screens/gallery/GalleryDetailScreen'));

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
      await settleChunks();
      expect(history()).toEqual(expected);
      expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
      view.unmount();
    },
  );
});
