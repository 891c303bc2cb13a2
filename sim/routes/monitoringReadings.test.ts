/*
 * Drives the environment_state route over HTTP against a running simulator. The first test walks
 * the pages in order and compares the joined result with the station list built by the seed
 * functions, so no station count is written down here. The others cover a page past the end, a
 * network enlarged through /__sim/config, missing, unknown and expired tokens, and malformed
 * paging queries.
 */
import { allStations, seedLocations } from '../monitoring/seed';
import { call, signIn, useSim } from '../testSupport';
import { readingsPath } from './monitoringReadings';

const { sim } = useSim();
/**
 * Wrapped in a function so that sim() is called while a test runs, not while the module loads.
 */
const origin = () => sim().origin;

type Reading = Record<string, unknown>;

async function page(token: string | undefined, query: string) {
  return call(origin(), `${readingsPath}${query}`, { token });
}

describe('environment_state', () => {
  it('pages through every station of the network with strict pagination', async () => {
    const { accessToken } = await signIn(origin());
    const stations = allStations(seedLocations());
    // Rounded up because the last page may be partly filled: 23 stations at 10 a page would need 3
    // pages.
    const totalPages = Math.ceil(stations.length / 10);
    const readings: Reading[] = [];
    // The loop has no end condition of its own; it breaks after the page numbered totalPages has
    // been collected.
    for (let number = 1; ; number += 1) {
      const answer = await page(accessToken, `?page=${number}&page_size=10`);
      expect(answer.status).toBe(200);
      expect(answer.body.status).toBe('success');
      expect(answer.body.pagination).toEqual({
        page: number,
        page_size: 10,
        total_count: stations.length,
        total_pages: totalPages,
        has_next: number < totalPages,
        has_previous: number > 1,
      });
      readings.push(...(answer.body.data as Reading[]));
      if (number === totalPages) break;
    }
    // The order is compared too, so a station repeated or skipped where two pages meet fails here.
    expect(readings.map((reading) => reading.device_id)).toEqual(
      stations.map((station) => station.deviceId),
    );
    for (const reading of readings) {
      for (const key of ['rain', 'temp', 'humid', 'soil']) {
        expect(typeof reading[key]).toBe('number');
      }
      expect(reading.create_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    }
    // Silent stations report from hours or days back, live ones from the last ten minutes.
    const ages = new Set(readings.map((reading) => reading.create_at));
    expect(ages.size).toBeGreaterThan(10);
  });

  it('a page past the end is empty; a larger network gives more pages', async () => {
    const { accessToken } = await signIn(origin());
    const past = await page(accessToken, '?page=99&page_size=10');
    expect(past.body.data).toEqual([]);
    // has_previous is true although page 98 is just as empty, because the route only asks whether
    // the page number is above 1.
    expect(past.body.pagination).toMatchObject({ page: 99, has_next: false, has_previous: true });

    await call(origin(), '/__sim/config', { json: { monitoringLocationCount: 80 } });
    const first = await page(accessToken, '?page=1&page_size=10');
    const total = (first.body.pagination as { total_count: number }).total_count;
    expect(total).toBe(allStations(seedLocations(80)).length);
    expect(total).toBeGreaterThanOrEqual(500);
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
  ])('answers 401 to %s', async (_case, token) => {
    const answer = await page(token, '?page=1&page_size=10');
    expect(answer.status).toBe(401);
  });

  it('answers 401 once the access token has expired', async () => {
    // The lifetime is shortened before signing in, so the token is issued under it; the 1100 ms
    // wait then outlasts the one second.
    await call(origin(), '/__sim/config', { json: { accessTokenLifetimeS: 1 } });
    const { accessToken } = await signIn(origin());
    await new Promise((resolve) => setTimeout(resolve, 1100));
    const answer = await page(accessToken, '?page=1&page_size=10');
    expect(answer.status).toBe(401);
  });

  // Zero breaks the lower bound, 101 the upper one, and the sign, letters and decimal point fail
  // the digits-only pattern.
  it.each([
    '?page=0',
    '?page=-1',
    '?page=abc',
    '?page=1.5',
    '?page=1&page_size=0',
    '?page=1&page_size=101',
    '?page=1&page_size=ten',
  ])('refuses the paging query %s with a 400 and a Thai message', async (query) => {
    const { accessToken } = await signIn(origin());
    const answer = await page(accessToken, query);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ status: 'error', success: false });
    // The range is the Thai Unicode block, so one Thai character is enough to match.
    expect(answer.body.message).toMatch(/[\u0E00-\u0E7F]/);
  });
});
