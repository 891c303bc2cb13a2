/*
 * Answers the map's two requests: all locations with their station counts, and the full station
 * list of one location. Both check the session first and then build the network from the current
 * config, so a changed setting shows in the next answer and the totals of the two agree. A
 * location's id in the first answer is the key for the second.
 */
import { requireSession } from '../auth';
import type { Reply } from '../http';
import { json } from '../http';
import type { SeedLocation } from '../monitoring/seed';
import { networkFor, shapeFor } from '../monitoring/seed';
import type { RouteContext, Router } from '../router';

export const monitoringMapMessages = {
  locationsOk: 'ดึงข้อมูลสถานที่สำเร็จ',
  devicesOk: 'ดึงข้อมูลอุปกรณ์สำเร็จ',
  locationMissing: 'กรุณาระบุรหัสสถานที่ (location)',
  locationUnknown: 'ไม่พบสถานที่ติดตั้งที่ระบุ',
} as const;

const issuer = 'terrovan-sim';

/**
 * Active here means a void of 0. That is a different measure from the online flag the home tab
 * counts, so the two figures need not match.
 */
function locationJson(location: SeedLocation) {
  const active = location.stations.filter((station) => station.void === 0).length;
  return {
    location_id: location.id,
    location_name: location.name,
    lat: location.lat,
    lon: location.lon,
    total_devices: location.stations.length,
    active_devices: active,
  };
}

/** Shape A: the bare array; shape B: the array inside the envelope. */
function getLocationStats(ctx: RouteContext): Reply {
  // The result isn't used, so a refusal has to leave this handler by an exception.
  requireSession(ctx);
  const locations = networkFor(ctx.state.config).map(locationJson);
  if (shapeFor(ctx.state.config, 'location_stats') === 'A') return json(200, locations);
  return json(200, { success: true, message: monitoringMapMessages.locationsOk, data: locations });
}

function getDevicesByLocation(ctx: RouteContext): Reply {
  const { session, user } = requireSession(ctx);
  const id = ctx.query.location;
  // Trimming serves only to detect a blank value. The lookup below compares the id as sent, so "
  // 101" gets past this check and ends as a 404.
  if (id === undefined || id.trim() === '') {
    return json(400, { success: false, message: monitoringMapMessages.locationMissing, code: 400 });
  }
  const location = networkFor(ctx.state.config).find((candidate) => candidate.id === id);
  if (!location) {
    return json(404, { success: false, message: monitoringMapMessages.locationUnknown, code: 404 });
  }
  const { stations } = location;
  const active = stations.filter((station) => station.void === 0).length;
  const lifetimeMs = ctx.state.config.accessTokenLifetimeS * 1000;
  // The sign-in time is worked back from the expiry: one at 1,700,003,600,000 ms with a lifetime
  // of 3600 s gives 1,700,000,000 s. This holds while the configured lifetime is the one the
  // session was opened with.
  const issuedAt = Math.floor((session.accessExpiresAt - lifetimeMs) / 1000);
  // The location's coordinates go out twice: as text with six decimals, so 18.5 becomes
  // "18.500000", and as plain numbers under "coordinates". The three lists in device_statistics
  // keep the order of "devices", so equal positions mean the same station.
  return json(200, {
    success: true,
    message: monitoringMapMessages.devicesOk,
    data: {
      location_info: {
        location_id: location.id,
        location_name: location.name,
        latitude: location.lat.toFixed(6),
        longtitude: location.lon.toFixed(6),
        coordinates: { lat: location.lat, lng: location.lon },
      },
      devices: stations.map((station) => ({
        device_id: station.deviceId,
        device_name: station.deviceName,
        location_id: station.locationId,
        serialno: station.serialno,
        void: station.void,
        take_photo: station.takePhoto,
        location_name: station.locationName,
        latitude: station.latitude,
        longtitude: station.longtitude,
      })),
      devices_count: { total: stations.length, active, inactive: stations.length - active },
      total_devices: stations.length,
      device_statistics: {
        device_ids: stations.map((station) => station.deviceId),
        device_names: stations.map((station) => station.deviceName),
        serial_numbers: stations.map((station) => station.serialno),
      },
    },
    user_info: {
      username: user.username,
      email: user.email,
      login_time: issuedAt,
      iat: issuedAt,
      exp: Math.floor(session.accessExpiresAt / 1000),
      iss: issuer,
    },
    timestamp: new Date().toISOString(),
    code: 200,
  });
}

export function registerMonitoringMapRoutes(router: Router): void {
  router.add('GET', '/api/application/location_stats', getLocationStats);
  router.add('GET', '/api/application/deviceBylocation', getDevicesByLocation);
}
