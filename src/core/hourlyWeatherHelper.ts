import { haversineKm } from './geoDistance';
import { provinceCentres } from './weatherHelper';

/** A Material Icons symbol, by its set name. */
export type WeatherIconName =
  | 'wb_sunny'
  | 'wb_cloudy'
  | 'cloud'
  | 'foggy'
  | 'ac_unit'
  | 'grain'
  | 'water_drop'
  | 'umbrella'
  | 'thunderstorm'
  | 'cloud_queue'
  | 'flash_on'
  | 'help_outline';

export interface WeatherInfo {
  readonly description: string;
  readonly icon: WeatherIconName;
}

function city(name: string) {
  const row = provinceCentres.find((province) => province.name === name);
  if (!row) throw new Error(`no province row for ${name}`);
  return row;
}

/** The eight cities the hourly forecast names, at their provinces' centres. */
export const hourlyCities = [
  'กรุงเทพมหานคร',
  'เชียงใหม่',
  'เชียงราย',
  'ขอนแก่น',
  'นครราชสีมา',
  'สงขลา',
  'ภูเก็ต',
  'ชลบุรี',
].map(city);

/** Beyond this the place label reads "ใกล้" + the nearest city. */
const nearLimitKm = 40;

const hourlyCodes: ReadonlyMap<number, WeatherInfo> = new Map<number, WeatherInfo>([
  [0, { description: 'ท้องฟ้าแจ่มใส', icon: 'wb_sunny' }],
  [1, { description: 'เมฆบางเบา', icon: 'wb_cloudy' }],
  [2, { description: 'เมฆเป็นส่วนมาก', icon: 'cloud' }],
  [3, { description: 'เมฆปิดท้องฟ้า', icon: 'cloud' }],
  [45, { description: 'หมอกลง', icon: 'foggy' }],
  [48, { description: 'หมอกน้ำแข็งเกิดขึ้น', icon: 'ac_unit' }],
  [51, { description: 'ฝนฟอยเบา', icon: 'grain' }],
  [53, { description: 'ฝนฟอยปานกลาง', icon: 'grain' }],
  [55, { description: 'ฝนฟอยหนัก', icon: 'grain' }],
  [61, { description: 'ฝนเบา', icon: 'water_drop' }],
  [63, { description: 'ฝนปานกลาง', icon: 'umbrella' }],
  [65, { description: 'ฝนหนัก', icon: 'thunderstorm' }],
  [80, { description: 'ฝนฟ้าแลบเบา', icon: 'cloud_queue' }],
  [81, { description: 'ฝนฟ้าแลบปานกลาง', icon: 'cloud_queue' }],
  [82, { description: 'ฝนฟ้าแลบรุนแรง', icon: 'thunderstorm' }],
  [95, { description: 'พายุฝนฟ้าคะนอง', icon: 'flash_on' }],
  [96, { description: 'ฟ้าร้องอาจจะลูกเห็บเบา', icon: 'flash_on' }],
  [99, { description: 'ฟ้าร้องอาจจะลูกเห็บรุนแรง', icon: 'flash_on' }],
]);

/** Clockwise from north, one per 45° sector. */
const compassNames = [
  'เหนือ',
  'เหนือ-ตะวันออก',
  'ตะวันออก',
  'ตะวันออก-ใต้',
  'ใต้',
  'ใต้-ตะวันตก',
  'ตะวันตก',
  'ตะวันตก-เหนือ',
];

/** Fixed knowledge of the hourly forecast: cities, weather codes, wind sectors. */
export class HourlyWeatherHelper {
  /** The nearest of the eight cities, "ใกล้" + its name when it is more than 40 km away. */
  static getProvinceFromCoords(latitude: number, longitude: number): string {
    let bestName = 'กรุงเทพมหานคร';
    let bestDistance = Number.POSITIVE_INFINITY;
    for (const row of hourlyCities) {
      const distance = HourlyWeatherHelper.calculateDistance(
        latitude,
        longitude,
        row.latitude,
        row.longitude,
      );
      if (distance < bestDistance) {
        bestName = row.name;
        bestDistance = distance;
      }
    }
    return bestDistance > nearLimitKm ? `ใกล้${bestName}` : bestName;
  }

  static getWeatherInfo(code: number): WeatherInfo {
    return hourlyCodes.get(code) ?? { description: `รหัส ${code}`, icon: 'help_outline' };
  }

  /** "-" for a negative or non-finite value; a value on a sector border goes clockwise. */
  static getWindDirection(degrees: number): string {
    if (!Number.isFinite(degrees) || degrees < 0) return '-';
    return compassNames[Math.round(degrees / 45) % compassNames.length] ?? '-';
  }

  private static calculateDistance(lat1: number, lon1: number, lat2: number, lon2: number) {
    return haversineKm(lat1, lon1, lat2, lon2);
  }
}
