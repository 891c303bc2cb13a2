/*
 * Checks the home tab's dashboard and station counters over HTTP. The expected totals are computed
 * here with the same seed functions the routes use, so the tests rely on a network being the same
 * each time it is built from the same settings. Further cases change the network size, answer
 * layout or token lifetime through the control route before asking, and both paths share one set
 * of refusal tests.
 */
import { allStations, networkFor } from '../monitoring/seed';
import { call, signIn, useSim } from '../testSupport';

const { sim } = useSim();
const origin = () => sim().origin;
const dashboardPath = '/api/application/home_dashboard?days=7';
const statusPath = '/api/application/status_device';

type Json = Record<string, unknown>;

/**
 * An empty config stands for the defaults. The station totals below follow the seed if it changes,
 * but the 14 locations are written out and would need editing.
 */
const seeded = allStations(networkFor({}));
const seededOnline = seeded.filter((station) => station.online).length;

describe('home_dashboard', () => {
  it('counts the seeded network and gives a 7-day trend ending today', async () => {
    const { accessToken } = await signIn(origin());
    const answer = await call(origin(), dashboardPath, { token: accessToken });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ status: 'success', message: 'ดึงข้อมูลหน้าแรกสำเร็จ' });
    const data = answer.body.data as Json;
    const summary = data.summary as Json;
    expect(data.period_days).toBe(7);
    expect(summary).toMatchObject({
      total_devices: seeded.length,
      online_devices: seededOnline,
      offline_devices: seeded.length - seededOnline,
      installation_locations: 14,
    });
    expect(summary.active_locations).toBeGreaterThan(0);
    expect(summary.active_locations).toBeLessThanOrEqual(14);
    // A network of this size has stations down somewhere and most of them up.
    expect(seededOnline).toBeGreaterThan(seeded.length / 2);
    // Strict on both sides: with every station online, the offline counter would be tested only at
    // zero.
    expect(seededOnline).toBeLessThan(seeded.length);

    const daily = data.daily_trend as Json[];
    expect(daily).toHaveLength(7);
    // Moves the clock seven hours ahead and then reads the UTC date, which gives the Thai date. At
    // 18:30 UTC on 1 May it is 01:30 on 2 May in Thailand, so the trend must end on 2 May.
    const today = new Date(Date.now() + 7 * 3600_000).toISOString().slice(0, 10);
    expect(daily[6]?.date).toBe(today);
    const dates = daily.map((point) => String(point.date));
    // Dates written year first sort as text in time order. The copy matters, because sort works in
    // place and would otherwise reorder the list it is compared with.
    expect([...dates].sort()).toEqual(dates);
    for (const point of daily) {
      expect(point.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      for (const key of ['avg_rain', 'avg_soil_high', 'avg_vibration']) {
        expect(typeof point[key]).toBe('number');
        expect(point[key]).toBeGreaterThanOrEqual(0);
      }
      expect(Number.isInteger(point.alert_count)).toBe(true);
    }
    // Holds for any seed: with no wetness at all the daily formula still gives 0.1 squared times
    // 32, or 0.32.
    expect(daily.some((point) => (point.avg_rain as number) > 0)).toBe(true);

    // The alerts of the last 24 hours are those of the hourly trend.
    const hourly = data.hourly_trend as Json[];
    expect(hourly).toHaveLength(24);
    expect(hourly[0]?.hour).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:00$/);
    const hourlyAlerts = hourly.reduce((sum, point) => sum + (point.alert_count as number), 0);
    // The flood share is a third rounded down and the rest goes to the other counter, so no alert
    // is lost: 10 alerts split into 3 and 7.
    expect((summary.terrovan_alerts_24h as number) + (summary.flood_alerts_24h as number)).toBe(
      hourlyAlerts,
    );
  });

  it('follows a larger network set through the control API', async () => {
    // The routes build the network from the config on each request, so the new size applies
    // without a restart.
    await call(origin(), '/__sim/config', { json: { monitoringLocationCount: 60 } });
    const { accessToken } = await signIn(origin());
    const summary = (
      (await call(origin(), dashboardPath, { token: accessToken })).body.data as Json
    ).summary as Json;
    expect(summary.installation_locations).toBe(60);
    expect(summary.total_devices).toBe(
      allStations(networkFor({ monitoringLocationCount: 60 })).length,
    );
  });

  // One value just below the range, one just above it, a text and a fraction. The last two fail
  // the digits-only pattern before any range check.
  it.each(['0', '32', 'abc', '7.5'])('refuses days=%s', async (days) => {
    const { accessToken } = await signIn(origin());
    const answer = await call(origin(), `/api/application/home_dashboard?days=${days}`, {
      token: accessToken,
    });
    expect(answer.status).toBe(400);
  });
});

describe('status_device', () => {
  it('gives the counters of the dashboard at the top level by default', async () => {
    const { accessToken } = await signIn(origin());
    const answer = await call(origin(), statusPath, { token: accessToken });
    expect(answer.status).toBe(200);
    // toEqual also fails on extra fields, so this shows that the default layout has no "data" or
    // "message".
    expect(answer.body).toEqual({
      status: 'success',
      count_online: seededOnline,
      count_offline: seeded.length - seededOnline,
      count_location: 14,
    });
  });

  it('answers in the "data" layout when the setting asks for it', async () => {
    await call(origin(), '/__sim/config', { json: { shapes: { status_device: 'B' } } });
    const { accessToken } = await signIn(origin());
    const answer = await call(origin(), statusPath, { token: accessToken });
    expect(answer.body).toEqual({
      success: true,
      message: 'ดึงข้อมูลสถานะอุปกรณ์สำเร็จ',
      data: {
        count_online: seededOnline,
        count_offline: seeded.length - seededOnline,
        count_location: 14,
      },
    });
  });
});

// Runs every refusal below once for each path, since each handler makes its own session check.
describe.each([dashboardPath, statusPath])('%s refuses', (path) => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
  ])('%s with a 401', async (_case, token) => {
    expect((await call(origin(), path, { token })).status).toBe(401);
  });

  it('an expired token with a 401', async () => {
    // Set before signing in, because the session carries its own expiry time. A lifetime of zero
    // gives a token that has already run out.
    await call(origin(), '/__sim/config', { json: { accessTokenLifetimeS: 0 } });
    const { accessToken } = await signIn(origin());
    const answer = await call(origin(), path, { token: accessToken });
    expect(answer.status).toBe(401);
    // The code tells an expired token from an unknown one, as both answer 401.
    expect(answer.body.error_code).toBe('TOKEN_EXPIRED');
  });
});
