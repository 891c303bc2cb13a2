/*
 * Checks the two routes behind the map: the list of locations, and the stations of one location.
 * The tests sign in, fetch the locations and follow an id from that list into the station route,
 * so that the two answers are compared with each other and not only with fixed values. Layout,
 * network size and token lifetime are changed through the control route where a case needs it.
 */
import { seededLocationCount } from '../monitoring/seed';
import { call, signIn, useSim } from '../testSupport';

const { sim } = useSim();
const origin = () => sim().origin;

const statsPath = '/api/application/location_stats';
const devicesPath = '/api/application/deviceBylocation';

type Json = Record<string, unknown>;

describe('location_stats', () => {
  it('answers the seeded locations as a bare array, with numeric coordinates in the north', async () => {
    const { accessToken } = await signIn(origin());
    const answer = await call(origin(), statsPath, { token: accessToken });
    expect(answer.status).toBe(200);
    const locations = JSON.parse(JSON.stringify(answer.body)) as Json[];
    // `call` reads an array into an object with numeric keys.
    const list = Object.values(locations);
    // Object.values walks numeric keys in ascending order, so the list keeps the order of the
    // array that was sent.
    expect(list).toHaveLength(seededLocationCount);
    expect(list.length).toBeGreaterThanOrEqual(12);
    for (const location of list) {
      expect(typeof location.location_id).toBe('string');
      expect(typeof location.location_name).toBe('string');
      // Coordinates are numbers in this answer, whereas the station route sends each station's as
      // text.
      expect(location.lat).toEqual(expect.any(Number));
      expect(location.lat as number).toBeGreaterThan(17);
      expect(location.lat as number).toBeLessThan(21);
      expect(location.lon as number).toBeGreaterThan(97);
      expect(location.lon as number).toBeLessThan(102);
    }
    // The ids must be unique, because the station route looks a location up by id and takes the
    // first match.
    expect(new Set(list.map((location) => location.location_id)).size).toBe(list.length);
  });

  it('answers in the envelope with shape B, and with more locations when configured', async () => {
    const { accessToken } = await signIn(origin());
    // Made after signing in, which is fine for these two settings: layout and size are read from
    // the config on every request.
    await call(origin(), '/__sim/config', {
      json: { shapes: { location_stats: 'B' }, monitoringLocationCount: 60 },
    });
    const answer = await call(origin(), statsPath, { token: accessToken });
    expect(answer.body).toMatchObject({ success: true, message: expect.any(String) });
    expect(answer.body.data).toHaveLength(60);
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-session-token'],
  ])('refuses %s with a 401', async (_case, token) => {
    expect((await call(origin(), statsPath, { token })).status).toBe(401);
    // Location 101 exists in the seeded network, so the 401 can't be mistaken for a failed lookup.
    // The session is checked before the parameter is read.
    expect((await call(origin(), `${devicesPath}?location=101`, { token })).status).toBe(401);
  });

  it('refuses an expired token with a 401', async () => {
    // One second leaves the token valid at sign-in, and the 1100 ms wait takes it past its expiry.
    // The lifetime has to be set first, as the expiry is fixed in the session.
    await call(origin(), '/__sim/config', { json: { accessTokenLifetimeS: 1 } });
    const { accessToken } = await signIn(origin());
    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect((await call(origin(), statsPath, { token: accessToken })).status).toBe(401);
    const devices = await call(origin(), `${devicesPath}?location=101`, { token: accessToken });
    expect(devices.status).toBe(401);
  });
});

describe('deviceBylocation', () => {
  it('lists the stations of a location with counters that agree and the signed-in user', async () => {
    const { accessToken } = await signIn(origin());
    const stats = await call(origin(), statsPath, { token: accessToken });
    // The bare array arrives as an object with numeric keys, so the first value is the first
    // location.
    const first = Object.values(stats.body)[0] as Json;

    const answer = await call(origin(), `${devicesPath}?location=${first.location_id}`, {
      token: accessToken,
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      success: true,
      message: 'ดึงข้อมูลอุปกรณ์สำเร็จ',
      code: 200,
      timestamp: expect.any(String),
      user_info: { username: 'demo', email: 'demo@example.com', login_time: expect.any(Number) },
    });
    const data = answer.body.data as Json;
    const devices = data.devices as Json[];
    expect(devices.length).toBeGreaterThanOrEqual(5);
    expect(devices.length).toBeLessThanOrEqual(8);
    expect(data.total_devices).toBe(devices.length);
    expect(data.total_devices).toBe(first.total_devices);
    // Active means a void of 0, so the counter is recounted here from the listed stations.
    expect((data.devices_count as Json).active).toBe(
      devices.filter((device) => device.void === 0).length,
    );
    // The same longitude is called "lon" in the location list and "lng" here, and both are
    // numbers.
    expect(data.location_info).toMatchObject({
      location_id: first.location_id,
      location_name: first.location_name,
      coordinates: { lat: first.lat, lng: first.lon },
    });
    for (const device of devices) {
      // "longtitude" is spelled as the route sends it; correcting it here alone would break the
      // check.
      for (const key of ['device_id', 'device_name', 'serialno', 'latitude', 'longtitude']) {
        expect(typeof device[key]).toBe('string');
      }
      expect(device.location_id).toBe(first.location_id);
    }
    // Compares order as well as content: the id list must run parallel to the devices.
    expect((data.device_statistics as Json).device_ids).toEqual(
      devices.map((device) => device.device_id),
    );
    const loginTime = (answer.body.user_info as Json).login_time as number;
    // login_time is in seconds and Date.now() in milliseconds, hence the division. The 60 seconds
    // leave room for a slow run, yet a value in the wrong unit would still fail.
    expect(Math.abs(loginTime - Date.now() / 1000)).toBeLessThan(60);
  });

  it('has disabled stations and stations with cameras somewhere in the network', async () => {
    const { accessToken } = await signIn(origin());
    const all: Json[] = [];
    // Seeded ids run on from 101 without gaps, so 14 locations are 101 to 114. A gap would give a
    // 404 without "data" and stop the loop with an error.
    for (let id = 101; id < 101 + seededLocationCount; id += 1) {
      const answer = await call(origin(), `${devicesPath}?location=${id}`, { token: accessToken });
      all.push(...((answer.body.data as Json).devices as Json[]));
    }
    expect(all.some((device) => device.void !== 0)).toBe(true);
    expect(all.some((device) => device.take_photo === 1)).toBe(true);
  });

  // An id that matches nothing is a 404, while a missing or empty one is a 400. In the second row
  // "A&B#1" is sent as "A%26B%231"; unencoded, the "&" would start a new parameter and the "#"
  // would cut off the rest.
  it.each([
    ['an unknown id', '?location=999', 404],
    ['an id with "&" and "#"', `?location=${encodeURIComponent('A&B#1')}`, 404],
    ['no location', '', 400],
    ['an empty location', '?location=', 400],
  ])('answers %s with a JSON failure', async (_case, query, status) => {
    const { accessToken } = await signIn(origin());
    const answer = await call(origin(), `${devicesPath}${query}`, { token: accessToken });
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ success: false, message: expect.any(String) });
  });
});
