/*
 * Runs the controller and the services against a loopback HTTP server that answers 401 to the old
 * access token and takes its time over the renewal. The first test seeds an expired session,
 * starts four callers at once and reads from the server's record how many renewals went out and
 * which token each request carried. The second checks that the controller and SessionService share
 * one signed-in flag. Sessions, storage and the clock live in module-wide state, so they are reset
 * before each test.
 */
import type { LoopbackServer, RecordedRequest, Reply } from '../../test/loopbackServer';
import { startLoopbackServer } from '../../test/loopbackServer';
import { installNodeFetch } from '../../test/nodeFetch';
import { ApiConfig } from '../config/apiConfig';
import { AuthController } from '../controllers/authController';
import { setClock } from '../core/clock';
import { fakePreferences } from '../platform/preferences/fake';
import { fakeSecureStore } from '../platform/secureStore/fake';
import { fakeSessionLock } from '../platform/sessionLock/fake';
import { AboutService } from './aboutService';
import { FcmPushService } from './fcmPushService';
import { GalleryService } from './galleryService';
import { SessionService } from './sessionService';

installNodeFetch();

const oldAccess = 'access-OLD-0123456789abcdefghij';
const newAccess = 'access-NEW-0123456789abcdefghij';
const pushToken = 'fcm-token-abcdefghijklmnopqrstuvwxyz-0123456789';
/**
 * The fixed current time; expiry times in the tests are set relative to it, so no result depends
 * on when the run happens.
 */
const tenOClock = new Date(2025, 4, 1, 10, 0, 0).getTime();

const refreshPath = '/api/application/refresh';
const galleryPage = {
  status: 'success',
  message: 'ok',
  data: [],
  pagination: {
    current_page: 1,
    page_size: 20,
    total_records: 0,
    total_pages: 0,
    has_next: false,
    has_previous: false,
  },
};
const about = {
  success: true,
  data: { policy_id: 1, policy_type: 'about', policy_text: '<p>x</p>' },
};

let server: LoopbackServer;

/** A backend that refuses the old token everywhere and renews it slowly, so callers pile up. */
function backend(request: RecordedRequest): Reply {
  // Paths are compared without their query, so a paged request matches too.
  const path = request.url.split('?')[0];
  if (path === refreshPath) {
    // The 100 ms hold the renewal open while the 401 answers, sent without delay, bring further
    // callers to it. With `expires_in` 3600 and the 300 s margin, the stored expiry is 3300 s
    // after the fixed clock, 10:55.
    return {
      delayMs: 100,
      json: {
        success: true,
        data: { access_token: newAccess, refresh_token: 'refresh-NEW', expires_in: 3600 },
      },
    };
  }
  if (request.headers.authorization !== `Bearer ${newAccess}`) {
    return { status: 401, json: { success: false, message: 'โทเคนหมดอายุ' } };
  }
  if (path === '/api/application/getgallery') return { json: galleryPage };
  if (path === '/api/about/') return { json: about };
  // Push registration ends here once it carries the new token.
  return { json: { success: true, message: 'ok', data: {} } };
}

/**
 * Authorization headers in order of arrival, so a refused first try and its repeat show up as two
 * entries.
 */
const bearerOf = (path: string) =>
  server.requests
    .filter((request) => request.url.split('?')[0] === path)
    .map((request) => request.headers.authorization);

beforeAll(async () => {
  server = await startLoopbackServer(backend);
});
beforeEach(() => {
  // The server outlives the single test, so its record is emptied in place.
  server.requests.length = 0;
  ApiConfig.setBackendOrigin(server.origin);
  fakeSecureStore.reset();
  fakePreferences.reset();
  fakeSessionLock.reset();
  AuthController.resetForTests();
  setClock(() => tenOClock);
});
afterAll(async () => {
  setClock(null);
  ApiConfig.setBackendOrigin(null);
  await server.close();
});

describe('one session below the controller and the services', () => {
  it('the gallery, the about page, push registration and the controller share one renewal', async () => {
    // The expiry lies 1 ms before the fixed clock. The check is `now() > expiry`, so an expiry
    // equal to the clock would still count as valid.
    fakeSecureStore.seed({
      access_token: oldAccess,
      refresh_token: 'refresh-OLD',
      token_expiry: String(tenOClock - 1),
      user_info: 'demo|demo@example.com',
    });
    // The calls must start together: awaited one by one, the later ones would find the renewed
    // token in the store and prove nothing about sharing.
    const [page, aboutInfo, registered, token] = await Promise.all([
      GalleryService.getGallery(1),
      AboutService.getAboutInfo(),
      FcmPushService.registerToBackend(true, { fcmTokenOverride: pushToken }),
      AuthController.getAccessToken(),
    ]);
    expect(server.requests.filter((request) => request.url === refreshPath)).toHaveLength(1);
    expect(page?.data).toEqual([]);
    expect(aboutInfo?.data?.policyText).toBe('<p>x</p>');
    expect(registered).toBe(true);
    // After a failed renewal SessionService gives the old token, so a non-null check would not be
    // enough here.
    expect(token).toBe(newAccess);
    // Each repeat went out with the renewed token, and only the first tries with the old one.
    expect(bearerOf('/api/application/getgallery')).toEqual([
      `Bearer ${oldAccess}`,
      `Bearer ${newAccess}`,
    ]);
    expect(bearerOf('/api/about/')).toEqual([`Bearer ${oldAccess}`, `Bearer ${newAccess}`]);
    // A single entry: registration waited for the renewal instead of trying the old token first.
    expect(bearerOf('/api/application/push_token_register')).toEqual([`Bearer ${newAccess}`]);
  });

  it('the signed-in flag the controller sets is the one the services read', () => {
    expect(SessionService.isLoggedIn).toBe(false);
    AuthController.isLoggedIn = true;
    expect(SessionService.isLoggedIn).toBe(true);
    AuthController.resetForTests();
    expect(SessionService.isLoggedIn).toBe(false);
    expect(AuthController.isLoggedIn).toBe(false);
  });
});
