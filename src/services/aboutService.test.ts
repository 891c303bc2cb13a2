/*
 * Runs AboutService against a loopback server and checks both sides: what getAboutInfo returns and
 * which requests reached the backend. Tokens are put into SecureStorageService first, route then
 * sets the answers for the two paths, and the recorded requests show whether a renewal or a repeat
 * took place. The failure cases share one expectation, a null result.
 */
import { loopbackForEachTest } from '../../test/backendForEachTest';
import { itemAt } from '../../test/itemAt';
import type { RecordedRequest, Reply } from '../../test/loopbackServer';
import { closedPortOrigin } from '../../test/loopbackServer';
import { installNodeFetch } from '../../test/nodeFetch';
import { ApiConfig } from '../config/apiConfig';
import { AboutService } from './aboutService';
import { SecureStorageService } from './secureStorageService';

installNodeFetch();

const aboutPath = '/api/about/';
const refreshPath = '/api/application/refresh';
const about = {
  success: true,
  data: { policy_id: 1, policy_type: 'about', policy_text: '<p>x</p>' },
};
const refreshed = {
  success: true,
  data: {
    access_token: 'new-access-token-0123456789',
    refresh_token: 'new-refresh',
    expires_in: 3600,
  },
};

const server = loopbackForEachTest();
// The limit is a static field and would outlive the test that shortens it to 100 ms.
afterEach(() => {
  AboutService.timeoutMs = 30_000;
});

/**
 * One handler serves both paths: whatever is not the refresh path gets the about answer. A test
 * that passes no refresh handler gets a 500 for an unexpected renewal. The answers are functions,
 * run per request, so they can change from call to call.
 */
function route(replies: { about: () => Reply; refresh?: () => Reply }) {
  server.reply((request: RecordedRequest) => {
    if (request.url === refreshPath) return replies.refresh?.() ?? { status: 500 };
    return replies.about();
  });
}

/**
 * About and refresh requests land in one list, so they are counted by path.
 */
const sent = (path: string) => server.requests.filter((r) => r.url === path);

describe('AboutService.getAboutInfo', () => {
  it('sends the stored token and reads the answer', async () => {
    await SecureStorageService.saveAccessToken('stored-access-token');
    route({ about: () => ({ json: about }) });
    const result = await AboutService.getAboutInfo();
    expect(result?.data?.policyText).toBe('<p>x</p>');
    const request = itemAt(sent(aboutPath), 0);
    expect(request.method).toBe('GET');
    expect(request.headers.authorization).toBe('Bearer stored-access-token');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.accept).toBe('application/json');
  });

  // A missing token does not stop the request, it goes out without the header. The case needs
  // storage that holds no token from the test before.
  it('sends no Authorization without a stored token', async () => {
    route({ about: () => ({ json: about }) });
    await AboutService.getAboutInfo();
    expect(itemAt(sent(aboutPath), 0).headers.authorization).toBeUndefined();
  });

  it('after a 401 renews through the shared renewal and repeats with the new token', async () => {
    await SecureStorageService.saveAccessToken('old-access');
    await SecureStorageService.saveRefreshToken('old-refresh');
    // The counter makes the first about request fail with 401 and lets each later one succeed.
    let calls = 0;
    route({
      about: () => (++calls === 1 ? { status: 401, json: { success: false } } : { json: about }),
      refresh: () => ({ json: refreshed }),
    });
    const result = await AboutService.getAboutInfo();
    expect(result?.success).toBe(true);
    expect(sent(aboutPath).map((r) => r.headers.authorization)).toEqual([
      'Bearer old-access',
      'Bearer new-access-token-0123456789',
    ]);
    // The renewal spends the stored refresh token, and the new one must replace it in storage for
    // the next renewal.
    expect(JSON.parse(itemAt(sent(refreshPath), 0).body.toString())).toEqual({
      refresh_token: 'old-refresh',
    });
    expect(await SecureStorageService.getRefreshToken()).toBe('new-refresh');
  });

  // The first 401 leads to one renewal and one repeat; the second 401 ends in null. That makes two
  // about requests and one refresh, with no further round.
  it('repeats only once when the backend keeps answering 401', async () => {
    await SecureStorageService.saveRefreshToken('old-refresh');
    route({
      about: () => ({ status: 401, json: { success: false } }),
      refresh: () => ({ json: refreshed }),
    });
    expect(await AboutService.getAboutInfo()).toBeNull();
    expect(sent(aboutPath)).toHaveLength(2);
    expect(sent(refreshPath)).toHaveLength(1);
  });

  // Without a new token a repeat would be pointless, so a single about request is expected. The
  // old access token must still be stored afterwards.
  it('gives up after a 401 when the renewal fails, and deletes nothing', async () => {
    await SecureStorageService.saveAccessToken('old-access');
    await SecureStorageService.saveRefreshToken('old-refresh');
    route({
      about: () => ({ status: 401, json: { success: false } }),
      refresh: () => ({ status: 401, json: { success: false } }),
    });
    expect(await AboutService.getAboutInfo()).toBeNull();
    expect(sent(aboutPath)).toHaveLength(1);
    expect(await SecureStorageService.getAccessToken()).toBe('old-access');
  });

  // The 500 and 403 rows carry a perfectly good body, which shows that the status alone rules them
  // out. The other rows arrive with the default status and fail on their content.
  it.each<[string, Reply]>([
    ['"data" as a list', { json: { success: true, data: [about.data] } }],
    ['an HTML page', { body: '<html>502</html>' }],
    ['a list body', { json: [about] }],
    ['a 500', { status: 500, json: about }],
    ['a 403', { status: 403, json: about }],
  ])('yields nothing for %s', async (_label, reply) => {
    route({ about: () => reply });
    expect(await AboutService.getAboutInfo()).toBeNull();
  });

  // The origin first points at a closed port and is then set back to the server, otherwise the
  // second half would test the same refusal again. There the answer takes 400 ms against a limit
  // of 100 ms.
  it('yields nothing when the backend cannot be reached or does not answer in time', async () => {
    ApiConfig.setBackendOrigin(await closedPortOrigin());
    expect(await AboutService.getAboutInfo()).toBeNull();
    ApiConfig.setBackendOrigin(server.origin);
    AboutService.timeoutMs = 100;
    route({ about: () => ({ json: about, delayMs: 400 }) });
    expect(await AboutService.getAboutInfo()).toBeNull();
  });
});
