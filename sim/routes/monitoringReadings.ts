/*
 * Answers a paged list with the latest reading of each station in the configured network. A
 * request must pass the session check, then the paging check, and only the stations on the
 * requested page are turned into readings. The time given to a reading depends on whether its
 * station is live or silent.
 */
import { requireSession } from '../auth';
import type { Reply } from '../http';
import { json } from '../http';
import type { SeedStation } from '../monitoring/seed';
import { allStations, latestReading, networkFor } from '../monitoring/seed';
import type { RouteContext, Router } from '../router';
import { hashText } from '../weather/random';
import { pageOf } from './paging';

export const readingsPath = '/api/application/environment_state';

export const readingsMessages = {
  ok: 'ดึงข้อมูลสภาพแวดล้อมอุปกรณ์สำเร็จ',
  badPage: 'page ต้องเป็นจำนวนเต็มตั้งแต่ 1 ขึ้นไป',
  badPageSize: 'page_size ต้องเป็นจำนวนเต็มตั้งแต่ 1 ถึง 100',
} as const;

/**
 * A station that is off-line or disabled last reported some hours or days ago, so the list
 * shows every age the readings screen words differently.
 */
function readingTime(station: SeedStation, now: number): Date {
  // Both conditions are needed: a station that is online but has a non-zero void still counts as
  // silent.
  if (station.online && station.void === 0) return new Date(now);
  // Hashing the device id gives a station the same gap on every request. For a non-negative hash
  // the gap is 2 to 71 hours; a hash of 145 leaves 5, so 7 hours.
  const hoursAgo = 2 + (hashText(`silent-${station.deviceId}`) % 70);
  return new Date(now - hoursAgo * 3600_000);
}

function readingJson(station: SeedStation, now: number) {
  const reading = latestReading(station, readingTime(station, now));
  return {
    device_id: station.deviceId,
    location_name: station.locationName,
    rain: reading.rain,
    temp: reading.temp,
    humid: reading.humid,
    soil: reading.soil,
    create_at: reading.createAt,
  };
}

function getEnvironmentState(ctx: RouteContext): Reply {
  // Comes first, so a caller without a session gets 401 even when the paging query is bad as well.
  requireSession(ctx);
  const stations = allStations(networkFor(ctx.state.config));
  const paging = pageOf(ctx.query, 10, stations);
  if (paging.bad !== null) {
    const message = paging.bad === 'page' ? readingsMessages.badPage : readingsMessages.badPageSize;
    return json(400, { status: 'error', success: false, message });
  }
  const { page, pageSize, totalPages, slice } = paging;
  // Read once, so that the whole page is dated from the same moment.
  const now = Date.now();
  return json(200, {
    status: 'success',
    success: true,
    message: readingsMessages.ok,
    data: slice.map((station) => readingJson(station, now)),
    pagination: {
      page,
      page_size: pageSize,
      total_count: stations.length,
      total_pages: totalPages,
      has_next: page < totalPages,
      has_previous: page > 1,
    },
  });
}

export function registerMonitoringReadingsRoutes(router: Router): void {
  router.add('GET', readingsPath, getEnvironmentState);
}
