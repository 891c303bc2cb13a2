// The station network of the simulator: installation locations on slopes of northern Thailand
// and the stations at each. Every monitoring endpoint (dashboard, status, map, stations of a
// location, readings) draws from this one list, so their numbers agree with each other.

import { hashText, seededRandom } from '../weather/random';

export interface SeedStation {
  deviceId: string;
  deviceName: string;
  locationId: string;
  serialno: string;
  /** 0: in use; 1: disabled. */
  void: 0 | 1;
  /** 1: the station has a camera. */
  takePhoto: 0 | 1;
  online: boolean;
  locationName: string;
  latitude: string;
  longtitude: string;
}

export interface SeedLocation {
  id: string;
  name: string;
  lat: number;
  lon: number;
  stations: SeedStation[];
}

interface Site {
  code: string;
  name: string;
  lat: number;
  lon: number;
}

// Real villages and hills, with positions close to the real ones.
const sites: readonly Site[] = [
  { code: 'CR', name: 'ดอยตุง อ.แม่ฟ้าหลวง', lat: 20.3271, lon: 99.8329 },
  { code: 'CR', name: 'บ้านห้วยไคร้ อ.แม่สาย', lat: 20.2776, lon: 99.8431 },
  { code: 'CR', name: 'ดอยแม่สลอง อ.แม่ฟ้าหลวง', lat: 20.1624, lon: 99.6237 },
  { code: 'CR', name: 'บ้านผาหมี อ.แม่สาย', lat: 20.3798, lon: 99.8082 },
  { code: 'CR', name: 'บ้านป่าซาง อ.แม่จัน', lat: 20.1929, lon: 99.7854 },
  { code: 'CR', name: 'ภูชี้ฟ้า อ.เทิง', lat: 19.8372, lon: 100.4459 },
  { code: 'CR', name: 'ดอยวาวี อ.แม่สรวย', lat: 19.8846, lon: 99.4905 },
  { code: 'CR', name: 'บ้านห้วยชมภู อ.เมืองเชียงราย', lat: 19.8652, lon: 99.6893 },
  { code: 'CM', name: 'ดอยอ่างขาง อ.ฝาง', lat: 19.9044, lon: 99.0433 },
  { code: 'CM', name: 'บ้านแม่กำปอง อ.แม่ออน', lat: 18.865, lon: 99.3515 },
  { code: 'CM', name: 'ดอยสุเทพ อ.เมืองเชียงใหม่', lat: 18.8048, lon: 98.9217 },
  { code: 'CM', name: 'บ้านห้วยน้ำริน อ.แม่แจ่ม', lat: 18.4953, lon: 98.3612 },
  { code: 'MH', name: 'บ้านแม่นาเติง อ.ปาย', lat: 19.3873, lon: 98.4067 },
  { code: 'NN', name: 'บ้านสะปัน อ.บ่อเกลือ', lat: 19.1515, lon: 101.1526 },
];

const stationWords = ['ลาดเขา', 'ต้นน้ำ', 'หน้าผา', 'ทางโค้ง', 'ร่องน้ำ', 'ไหล่ทาง', 'ป่าชุมชน', 'สันเขา'];

function buildLocation(index: number, site: Site): SeedLocation {
  const random = seededRandom(hashText(`location-${index}`));
  const id = String(101 + index);
  const count = 5 + Math.floor(random() * 4); // 5..8 stations
  const stations: SeedStation[] = [];
  for (let n = 0; n < count; n += 1) {
    const number = String(n + 1).padStart(3, '0');
    const lat = site.lat + (random() - 0.5) * 0.02;
    const lon = site.lon + (random() - 0.5) * 0.02;
    const disabled = random() < 0.12;
    stations.push({
      deviceId: `TV-${site.code}${id}-${number}`,
      deviceName: `สถานี${stationWords[(index + n) % stationWords.length]} ${n + 1}`,
      locationId: id,
      serialno: `TRV24${site.code}${id}${number}`,
      void: disabled ? 1 : 0,
      takePhoto: random() < 0.45 ? 1 : 0,
      online: !disabled && random() < 0.82,
      locationName: site.name,
      latitude: lat.toFixed(6),
      longtitude: lon.toFixed(6),
    });
  }
  return { id, name: site.name, lat: site.lat, lon: site.lon, stations };
}

/**
 * The seeded network. With `count` above the seeded number (benchmarks ask for 60), further
 * locations are spread over the same hills with numbered names.
 */
export function seedLocations(count = sites.length): SeedLocation[] {
  const result: SeedLocation[] = [];
  for (let index = 0; index < count; index += 1) {
    const base = sites[index % sites.length];
    if (base === undefined) break;
    const round = Math.floor(index / sites.length);
    const site =
      round === 0
        ? base
        : {
            code: base.code,
            name: `${base.name} จุดที่ ${round + 1}`,
            lat: base.lat + round * 0.031,
            lon: base.lon - round * 0.027,
          };
    result.push(buildLocation(index, site));
  }
  return result;
}

export const seededLocationCount = sites.length;

export function allStations(locations: readonly SeedLocation[]): SeedStation[] {
  return locations.flatMap((location) => location.stations);
}

export interface StationReading {
  rain: number;
  /** Soil slide (the backend's "temp"). */
  temp: number;
  /** Soil accumulation (the backend's "humid"). */
  humid: number;
  /** Soil moisture. */
  soil: number;
  createAt: string;
}

/** The latest readings of a station, stable within a ten-minute slot. */
export function latestReading(station: SeedStation, now: Date = new Date()): StationReading {
  const slot = Math.floor(now.getTime() / 600_000);
  const random = seededRandom(hashText(`${station.deviceId}-${slot}`));
  const stamp = new Date(slot * 600_000 + 7 * 3600_000); // Thai time, written without a zone
  const createAt = stamp.toISOString().slice(0, 19).replace('T', ' ');
  return {
    rain: Math.round(random() * random() * 6000) / 100,
    temp: Math.round(random() * random() * 400) / 100,
    humid: Math.round(random() * 3000) / 100,
    soil: Math.round((25 + random() * 70) * 100) / 100,
    createAt,
  };
}

const networkCache = new Map<number, SeedLocation[]>();

/**
 * The network the endpoints answer from: the seeded one, or `/__sim/config
 * {"monitoringLocationCount": N}` (1..500) for tests and benchmarks that need more.
 */
export function networkFor(config: { readonly [key: string]: unknown }): SeedLocation[] {
  const wanted = config.monitoringLocationCount;
  const count =
    typeof wanted === 'number' && Number.isInteger(wanted) && wanted >= 1 && wanted <= 500
      ? wanted
      : seededLocationCount;
  let network = networkCache.get(count);
  if (!network) {
    network = seedLocations(count);
    networkCache.set(count, network);
  }
  return network;
}

/** Which of the two accepted answer layouts an endpoint uses: `{"shapes": {"status_device": "B"}}`. */
export function shapeFor(config: { readonly [key: string]: unknown }, endpoint: string): 'A' | 'B' {
  const shapes = config.shapes;
  if (typeof shapes === 'object' && shapes !== null && !Array.isArray(shapes)) {
    const value = (shapes as Record<string, unknown>)[endpoint];
    if (value === 'B' || value === 'b') return 'B';
  }
  return 'A';
}
