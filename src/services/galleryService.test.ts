import { loopbackForEachTest } from '../../test/backendForEachTest';
import { installNodeFetch } from '../../test/nodeFetch';
import type { SimulatorProcess } from '../../test/simulator';
import { startSimulatorProcess } from '../../test/simulator';
import { ApiConfig } from '../config/apiConfig';
import { AuthController } from '../controllers/authController';
import { fakeSecureStore } from '../platform/secureStore/fake';
import { GalleryService } from './galleryService';
import { SecureStorageService } from './secureStorageService';

installNodeFetch();
jest.setTimeout(30_000);

interface Recorded {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
}

const galleryPath = '/api/application/getgallery';
const refreshPath = '/api/application/refresh';

afterEach(() => {
  GalleryService.timeoutMs = 30_000;
  ApiConfig.setBackendOrigin(null);
});

describe('against the simulator', () => {
  let sim: SimulatorProcess;

  let signInRequests = 0;

  /** What was sent after the sign-in. */
  async function requests(): Promise<Recorded[]> {
    const answer = (await sim.control('GET', 'requests')) as { requests: Recorded[] };
    return answer.requests.slice(signInRequests);
  }

  async function signIn(): Promise<void> {
    expect((await AuthController.login('demo', 'demo1234')).success).toBe(true);
    signInRequests = 1;
  }

  beforeAll(async () => {
    sim = await startSimulatorProcess();
  });
  beforeEach(async () => {
    await sim.control('POST', 'reset');
    signInRequests = 0;
    ApiConfig.setBackendOrigin(sim.origin);
    fakeSecureStore.reset();
    AuthController.resetForTests();
  });
  afterAll(async () => {
    await sim?.close();
  });

  it('gets page 2 of 20 photos with the authenticated header set', async () => {
    await signIn();
    const page = await GalleryService.getGallery(2);
    expect(page?.data).toHaveLength(20);
    expect(page?.pagination).toMatchObject({ currentPage: 2, hasNext: true });
    const [sent] = await requests();
    expect(sent).toMatchObject({
      method: 'GET',
      path: galleryPath,
      query: { page: '2', page_size: '20' },
    });
    expect(sent?.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
    });
    expect(sent?.headers.authorization).toMatch(/^Bearer /);
  });

  it('sends nothing without a stored access token', async () => {
    expect(await GalleryService.getGallery(1)).toBeNull();
    await SecureStorageService.saveAccessToken('');
    expect(await GalleryService.getGallery(1)).toBeNull();
    expect(await requests()).toEqual([]);
  });

  it('a 401, a successful refresh, a second 401: no result, one refresh, two gallery requests', async () => {
    await signIn();
    const before = await SecureStorageService.getAccessToken();
    await sim.control('POST', 'faults', { path: galleryPath, status: 401, times: 2 });
    expect(await GalleryService.getGallery(1)).toBeNull();
    const sent = await requests();
    expect(sent.map((request) => `${request.method} ${request.path}`)).toEqual([
      `GET ${galleryPath}`,
      `POST ${refreshPath}`,
      `GET ${galleryPath}`,
    ]);
    // The renewal's token stays stored even though the repeat failed.
    const after = await SecureStorageService.getAccessToken();
    expect(after).not.toBe(before);
    expect(sent[2]?.headers.authorization).not.toBe(sent[0]?.headers.authorization);
  });

  it.each([401, 403])('a %s, then a renewal: the repeat gives the page', async (status) => {
    await signIn();
    await sim.control('POST', 'faults', { path: galleryPath, status });
    const page = await GalleryService.getGallery(1);
    expect(page?.data).toHaveLength(20);
    expect((await requests()).map((request) => request.path)).toEqual([
      galleryPath,
      refreshPath,
      galleryPath,
    ]);
  });

  it('two pages refused at once share one renewal, and both repeat with its token', async () => {
    await signIn();
    await sim.control('POST', 'faults', { path: galleryPath, status: 401, times: 2 });
    const [first, second] = await Promise.all([
      GalleryService.getGallery(1),
      GalleryService.getGallery(2),
    ]);
    expect(first?.pagination.currentPage).toBe(1);
    expect(second?.pagination.currentPage).toBe(2);
    const paths = (await requests()).map((request) => request.path);
    expect(paths.filter((path) => path === refreshPath)).toHaveLength(1);
    expect(paths.filter((path) => path === galleryPath)).toHaveLength(4);
  });

  it('a failed renewal ends in no result without a repeat, and keeps the stored tokens', async () => {
    await signIn();
    const stored = fakeSecureStore.dump();
    await sim.control('POST', 'faults', { path: galleryPath, status: 401 });
    await sim.control('POST', 'faults', { path: refreshPath, status: 401 });
    expect(await GalleryService.getGallery(1)).toBeNull();
    expect((await requests()).map((request) => request.path)).toEqual([galleryPath, refreshPath]);
    expect(fakeSecureStore.dump()).toEqual(stored);
  });

  it.each([
    ['a status other than success', { status: 200, body: { status: 'error', data: [] } }],
    ['no status at all', { status: 200, body: { message: 'ok', data: [], pagination: {} } }],
    ['a server failure', { status: 500 }],
    ['a proxy page', { status: 200, rawBody: '<html>502</html>' }],
    ['a dropped connection', { drop: true }],
  ])('%s gives no result', async (_case, fault) => {
    await signIn();
    await sim.control('POST', 'faults', { path: galleryPath, ...fault });
    expect(await GalleryService.getGallery(1)).toBeNull();
  });

  it('an answer slower than the time-out gives no result', async () => {
    await signIn();
    GalleryService.timeoutMs = 200;
    await sim.control('POST', 'faults', { path: galleryPath, delayMs: 1500 });
    expect(await GalleryService.getGallery(1)).toBeNull();
  });
});

describe('against a loopback server', () => {
  const server = loopbackForEachTest('access-token-of-the-test-user');

  const page = (pagination: string) =>
    `{"status":"success","message":"ok","data":[{"img_path":7}],"pagination":${pagination}}`;

  it('accepts a page whose image path is a number', async () => {
    server.reply({
      body: page(
        '{"current_page":1,"page_size":20,"total_records":1,"total_pages":1,"has_next":false,"has_previous":false}',
      ),
    });
    const result = await GalleryService.getGallery(1);
    expect(result?.data[0]?.imgPath).toBe('7');
    expect(server.requests[0]?.url).toBe('/api/application/getgallery?page=1&page_size=20');
  });

  it('renews with an answer that carries the tokens at the top level, then repeats', async () => {
    await SecureStorageService.saveRefreshToken('refresh-token-of-the-test-user');
    const good = page(
      '{"current_page":1,"page_size":20,"total_records":1,"total_pages":1,"has_next":false,"has_previous":false}',
    );
    server.reply((request) => {
      if (request.url.startsWith('/api/application/refresh')) {
        return {
          json: {
            success: true,
            access_token: 'renewed-access-token-0123456789',
            refresh_token: 'renewed-refresh-token-0123456789',
            expires_in: 3600,
          },
        };
      }
      const isRenewed = request.headers.authorization === 'Bearer renewed-access-token-0123456789';
      return isRenewed ? { body: good } : { status: 403, json: { status: 'error' } };
    });
    const result = await GalleryService.getGallery(1);
    expect(result?.data).toHaveLength(1);
    expect(server.requests.map((request) => request.method)).toEqual(['GET', 'POST', 'GET']);
    expect(await SecureStorageService.getRefreshToken()).toBe('renewed-refresh-token-0123456789');
  });

  it('refuses a page whose page number is written as 1.0', async () => {
    server.reply({
      body: page(
        '{"current_page":1.0,"page_size":20,"total_records":1,"total_pages":1,"has_next":false,"has_previous":false}',
      ),
    });
    expect(await GalleryService.getGallery(1)).toBeNull();
  });
});
