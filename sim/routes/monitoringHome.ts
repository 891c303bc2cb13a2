// The home tab's two answers: the dashboard summary with its trends, and the station counters.
// Both count the one seeded network, so the two agree with each other and with the map.
import { requireSession } from '../auth';
import type { Reply } from '../http';
import { json } from '../http';
import type { SeedLocation } from '../monitoring/seed';
import { allStations, networkFor, shapeFor } from '../monitoring/seed';
import type { RouteContext, Router } from '../router';
import { hashText, seededRandom } from '../weather/random';

export const monitoringHomeMessages = {
  dashboard: 'ดึงข้อมูลหน้าแรกสำเร็จ',
  status: 'ดึงข้อมูลสถานะอุปกรณ์สำเร็จ',
  badDays: 'days ต้องเป็นจำนวนเต็มตั้งแต่ 1 ถึง 31',
} as const;

const hourMs = 3600_000;
const thaiOffsetMs = 7 * hourMs;

export interface StationCounts {
  total: number;
  online: number;
  /** Every station not reporting, disabled ones included: online + offline = total. */
  offline: number;
  locations: number;
  /** Locations with at least one station online. */
  activeLocations: number;
}

export function stationCounts(network: readonly SeedLocation[]): StationCounts {
  const stations = allStations(network);
  const online = stations.filter((station) => station.online).length;
  return {
    total: stations.length,
    online,
    offline: stations.length - online,
    locations: network.length,
    activeLocations: network.filter((location) => location.stations.some((s) => s.online)).length,
  };
}

const round = (value: number, places: number) => Number(value.toFixed(places));

/** Averages of one slot; rain and soil rise together on wet days, as on a real slope. */
function trendValues(seed: string, scale: number, stations: number) {
  const random = seededRandom(hashText(seed));
  const wet = random();
  // Dry days still drizzle a little somewhere in the hills.
  const rain = (0.1 + 0.9 * wet) ** 2 * 32 * scale;
  return {
    avg_rain: round(rain, 2),
    avg_soil_high: round(0.4 + wet * 2.4 * scale + random() * 0.4, 2),
    avg_vibration: round(0.05 + random() * random() * 1.2, 3),
    // Alerts come with the wet slots; a larger network raises more of them.
    alert_count: Math.floor(wet * wet * (2 + stations / 25) * scale * (0.5 + random())),
  };
}

/** Thai calendar date of a moment, as "YYYY-MM-DD". */
function thaiDate(at: number): string {
  return new Date(at + thaiOffsetMs).toISOString().slice(0, 10);
}

export function dailyTrend(days: number, stations: number, now = Date.now()) {
  const points = [];
  for (let back = days - 1; back >= 0; back -= 1) {
    const date = thaiDate(now - back * 24 * hourMs);
    points.push({ date, ...trendValues(`day-${date}`, 1, stations) });
  }
  return points;
}

/** The last 24 hours, oldest first, hours written as "YYYY-MM-DD HH:00" in Thai time. */
export function hourlyTrend(stations: number, now = Date.now()) {
  const points = [];
  const thisHour = Math.floor(now / hourMs) * hourMs;
  for (let back = 23; back >= 0; back -= 1) {
    const stamp = new Date(thisHour - back * hourMs + thaiOffsetMs).toISOString();
    const hour = `${stamp.slice(0, 10)} ${stamp.slice(11, 13)}:00`;
    points.push({ hour, ...trendValues(`hour-${hour}`, 0.4, stations) });
  }
  return points;
}

function readDays(text: string | undefined): number | null {
  if (text === undefined) return 7;
  return /^\d{1,2}$/.test(text) && Number(text) >= 1 && Number(text) <= 31 ? Number(text) : null;
}

function getHomeDashboard(ctx: RouteContext): Reply {
  requireSession(ctx);
  const days = readDays(ctx.query.days);
  if (days === null) return json(400, { status: 'error', message: monitoringHomeMessages.badDays });
  const network = networkFor(ctx.state.config);
  const counts = stationCounts(network);
  const hourly = hourlyTrend(counts.total);
  // The alerts of the last 24 hours are the hourly trend's, split into ground movement and flood.
  const alerts = hourly.reduce((sum, point) => sum + point.alert_count, 0);
  const flood = Math.floor(alerts / 3);
  return json(200, {
    status: 'success',
    message: monitoringHomeMessages.dashboard,
    data: {
      period_days: days,
      summary: {
        total_devices: counts.total,
        online_devices: counts.online,
        offline_devices: counts.offline,
        active_locations: counts.activeLocations,
        installation_locations: counts.locations,
        readings_24h: counts.online * 144,
        terrovan_alerts_24h: alerts - flood,
        flood_alerts_24h: flood,
      },
      daily_trend: dailyTrend(days, counts.total),
      hourly_trend: hourly,
    },
  });
}

function getStatusDevice(ctx: RouteContext): Reply {
  requireSession(ctx);
  const counts = stationCounts(networkFor(ctx.state.config));
  const counters = {
    count_online: counts.online,
    count_offline: counts.offline,
    count_location: counts.locations,
  };
  if (shapeFor(ctx.state.config, 'status_device') === 'B') {
    return json(200, { success: true, message: monitoringHomeMessages.status, data: counters });
  }
  return json(200, { status: 'success', ...counters });
}

export function registerMonitoringHomeRoutes(router: Router): void {
  router
    .add('GET', '/api/application/home_dashboard', getHomeDashboard)
    .add('GET', '/api/application/status_device', getStatusDevice);
}
