/*
 * Serves forecasts for a position, the list of radar frames and the radar tiles themselves; the
 * data comes from the weather modules. Both forecast routes go through `forecast`, which refuses a
 * bad position before any forecast is made. The frame list asks for a session, while the tile
 * handler does not. Frame paths are built on the same prefix the tile handler is registered under,
 * so the two must change together.
 */
import { requireSession } from '../auth';
import { fail, json } from '../http';
import type { RouteContext, Router } from '../router';
import type { Place } from '../weather/forecast';
import { dailyForecast, hourlyForecast } from '../weather/forecast';
import { isTileMissing, radarFrameTimes, radarTile } from '../weather/radarTiles';

export const weatherMessages = {
  badPosition: 'กรุณาระบุพิกัด lat และ lon ให้ถูกต้อง',
  noTile: 'ไม่พบภาพเรดาร์',
} as const;

export const radarTilePrefix = '/v2/radar/';

function readPlace(ctx: RouteContext): Place | null {
  const text = (key: string) => (ctx.query[key] ?? '').trim();
  const latitude = Number(text('lat'));
  const longitude = Number(text('lon'));
  // Number('') is 0, so without this test a missing value would pass as a real coordinate, for
  // example on the equator.
  if (text('lat') === '' || text('lon') === '') return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

function forecast(make: (place: Place) => unknown) {
  return (ctx: RouteContext) => {
    const place = readPlace(ctx);
    if (!place) return fail(400, weatherMessages.badPosition, { error_code: 'VALIDATION_ERROR' });
    return json(200, make(place));
  };
}

/**
 * The tile host is this simulator as the caller reached it, so the demo's radar tiles come from
 * the page's own origin whatever its port. A Host header that is not a plain host and port
 * falls back to the socket's own address.
 */
function ownOrigin(ctx: RouteContext): string {
  const host = ctx.headers.host ?? '';
  if (/^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(:\d{1,5})?$/i.test(host)) return `http://${host}`;
  const address = ctx.req.socket.localAddress ?? '127.0.0.1';
  // An IPv6 address needs brackets in a URL, or its colons would be read as the start of a port:
  // ::1 becomes [::1].
  const shown = address.includes(':') ? `[${address}]` : address;
  return `http://${shown}:${ctx.req.socket.localPort ?? 80}`;
}

function radarFrames(ctx: RouteContext) {
  requireSession(ctx);
  const now = Date.now();
  return json(200, {
    version: '2.0',
    generated: Math.floor(now / 1000),
    host: ownOrigin(ctx),
    frames: radarFrameTimes(now).map((time) => ({ time, path: `${radarTilePrefix}${time}` })),
  });
}

/**
 * The size 256 and the ending 2/1_0 are fixed, so any other value there fails to match and ends in
 * a 404.
 */
const tilePattern = /^\/v2\/radar\/(\d{1,12})\/256\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\/2\/1_0\.png$/;

/** RainViewer's tile address: /v2/radar/{time}/256/{z}/{x}/{y}/2/1_0.png. */
function radarTileReply(ctx: RouteContext) {
  const match = tilePattern.exec(ctx.path);
  // Without a match the list is empty and all four are undefined, which `outside` turns into a
  // 404. Those checks also let the compiler treat the values as numbers further down.
  const [time, z, x, y] = (match?.slice(1) ?? []).map(Number);
  const outside =
    time === undefined ||
    z === undefined ||
    x === undefined ||
    y === undefined ||
    z > 12 ||
    x >= 2 ** z ||
    y >= 2 ** z;
  // The range is tested first: at zoom 7, 2 ** 7 is 128, so x and y may be 0 to 127.
  if (outside || isTileMissing(time, x, y)) {
    return fail(404, weatherMessages.noTile, { error_code: 'NOT_FOUND' });
  }
  return {
    kind: 'raw' as const,
    status: 200,
    contentType: 'image/png',
    body: radarTile(time, z, x, y),
    headers: { 'Cache-Control': 'public, max-age=600' },
  };
}

export function registerWeatherRoutes(router: Router): void {
  router
    .add(
      'GET',
      '/api/weather/weather-day',
      forecast((place) => dailyForecast(place)),
    )
    .add(
      'GET',
      '/api/weather/weather-hour',
      forecast((place) => hourlyForecast(place)),
    )
    .add('GET', '/api/weather/rainviewer-radar', radarFrames)
    .addPrefix('GET', radarTilePrefix, radarTileReply);
}
