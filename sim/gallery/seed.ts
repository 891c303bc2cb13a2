// Station photos of the simulator: a fixed, seeded record list (newest first) that any
// number of photos can be drawn from, so tests and the benchmark can ask for more pages.

import { seededRandom } from '../weather/random';

export interface GalleryStation {
  deviceId: string;
  deviceName: string;
  serialno: string;
  locationName: string;
  latitude: string;
  longtitude: string;
}

export interface GalleryPhoto {
  /** Index in the list, newest first; names the image file. */
  index: number;
  station: GalleryStation;
  datekey: string;
  timekey: string;
  terrovan: string;
  floot: string;
  textes: string;
  /** How the answer writes the image location (see `imagePathFor`). */
  pathForm: 'relative' | 'rooted' | 'absolute' | 'empty' | 'missing';
}

export const seededPhotoCount = 326;
/** The largest list a test or benchmark may ask for. */
export const maxPhotoCount = 5000;

// Installation sites on slopes of northern Thailand.
export const galleryStations: readonly GalleryStation[] = [
  {
    deviceId: 'TV-CM-001',
    deviceName: 'สถานีดอยสุเทพ 1',
    serialno: 'TRV2301CM001',
    locationName: 'ดอยสุเทพ อ.เมืองเชียงใหม่',
    latitude: '18.8048',
    longtitude: '98.9217',
  },
  {
    deviceId: 'TV-CM-002',
    deviceName: 'สถานีบ้านแม่กำปอง',
    serialno: 'TRV2301CM002',
    locationName: 'บ้านแม่กำปอง อ.แม่ออน',
    latitude: '18.8650',
    longtitude: '99.3515',
  },
  {
    deviceId: 'TV-CM-003',
    deviceName: 'สถานีแม่แจ่ม',
    serialno: 'TRV2302CM003',
    locationName: 'บ้านห้วยน้ำริน อ.แม่แจ่ม',
    latitude: '18.4953',
    longtitude: '98.3612',
  },
  {
    deviceId: 'TV-MH-001',
    deviceName: 'สถานีปาย',
    serialno: 'TRV2302MH001',
    locationName: 'บ้านแม่นาเติง อ.ปาย',
    latitude: '19.3622',
    longtitude: '98.4405',
  },
  {
    deviceId: 'TV-CR-001',
    deviceName: 'สถานีดอยตุง',
    serialno: 'TRV2303CR001',
    locationName: 'ดอยตุง อ.แม่ฟ้าหลวง',
    latitude: '20.3301',
    longtitude: '99.8352',
  },
  {
    deviceId: 'TV-NN-001',
    deviceName: 'สถานีบ่อเกลือ',
    serialno: 'TRV2303NN001',
    locationName: 'บ้านบ่อหลวง อ.บ่อเกลือ',
    latitude: '19.1463',
    longtitude: '101.1567',
  },
  {
    deviceId: 'TV-UT-001',
    deviceName: 'สถานีลับแล',
    serialno: 'TRV2304UT001',
    locationName: 'บ้านแม่พูล อ.ลับแล',
    latitude: '17.6942',
    longtitude: '100.0235',
  },
  {
    // A station still being set up: no location or coordinates recorded yet.
    deviceId: 'TV-PR-001',
    deviceName: '',
    serialno: '',
    locationName: '',
    latitude: '',
    longtitude: '',
  },
];

const normalTexts = [
  'AI: ไม่พบการเคลื่อนตัวของดิน ลาดเขามีพืชคลุมดินหนาแน่น สภาพปกติ',
  'AI: ลาดดินคงที่ ไม่พบรอยแยกหรือการทรุดตัวเมื่อเทียบกับภาพก่อนหน้า',
  'AI: ไม่พบน้ำขังหรือการกัดเซาะบริเวณร่องน้ำ ระดับความเสี่ยงต่ำ',
  'AI: ทัศนวิสัยดี ไม่พบสิ่งกีดขวางทางน้ำ สภาพลาดเขาปกติ',
];
const watchTexts = [
  'AI: พบรอยแยกของดินบริเวณกลางลาดเขา ความยาวประมาณ 3 เมตร ควรเฝ้าระวัง',
  'AI: พบดินและหินร่วงลงสู่ถนนด้านล่าง ปริมาณเล็กน้อย แนะนำให้ติดตามอย่างใกล้ชิด',
  'AI: ระดับน้ำในลำห้วยสูงขึ้นและมีตะกอนดินปน เสี่ยงต่อน้ำป่าไหลหลาก',
];
const failedTexts = [
  'AI analysis failed: ภาพมืดเกินไปสำหรับการวิเคราะห์',
  'AI analysis failed (timeout) กรุณาตรวจสอบภาพด้วยตนเอง',
];

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

const thailandOffsetMs = 7 * 3600_000;

/** Date and time keys of a moment as a camera in Thailand (UTC+7, no daylight saving) stamps it. */
function thaiKeys(at: number): { datekey: string; timekey: string } {
  const local = new Date(at + thailandOffsetMs);
  return {
    datekey: `${local.getUTCFullYear()}-${pad(local.getUTCMonth() + 1)}-${pad(local.getUTCDate())}`,
    timekey: `${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}:${pad(local.getUTCSeconds())}`,
  };
}

function pick<T>(list: readonly T[], random: () => number): T {
  return list[Math.floor(random() * list.length)] as T;
}

function buildPhotos(count: number, newestAt: number): GalleryPhoto[] {
  // Seeded, so every start seeds the same photos.
  const random = seededRandom(20250105);
  const photos: GalleryPhoto[] = [];
  // The cameras send about one photo an hour between them, newest first.
  let at = newestAt - Math.floor(random() * 20 * 60_000);
  for (let index = 0; index < count; index += 1) {
    const station = galleryStations[Math.floor(random() * galleryStations.length)]!;
    const roll = random();
    const isWatch = roll < 0.14;
    const isFailed = !isWatch && roll < 0.22;
    const isBlank = !isWatch && !isFailed && roll < 0.27;
    const level = String(1 + Math.floor(random() * 3));
    photos.push({
      index,
      station,
      ...thaiKeys(at),
      terrovan: isWatch && random() < 0.6 ? level : '0',
      floot: isWatch && random() < 0.5 ? level : '0',
      textes: isWatch
        ? pick(watchTexts, random)
        : isFailed
          ? pick(failedTexts, random)
          : isBlank
            ? ''
            : pick(normalTexts, random),
      // A camera now and then sends no picture, and a file now and then has gone missing.
      pathForm:
        index % 53 === 41
          ? 'empty'
          : index % 97 === 60
            ? 'missing'
            : (['relative', 'rooted', 'absolute'] as const)[index % 3]!,
    });
    at -= Math.floor((25 + random() * 70) * 60_000 + random() * 60_000);
  }
  // A watch photo with the first indicator alone at "0" keeps the second indicator's rule honest.
  const mixed = photos.find((photo) => photo.terrovan === '0' && photo.floot !== '0');
  if (!mixed && photos[3]) photos[3] = { ...photos[3], terrovan: '0', floot: '2' };
  // The oldest photos of the list came from a station whose clock was not set.
  for (const photo of photos.slice(-2)) photo.datekey = '';
  return photos;
}

// Fixed when the simulator starts, so the list stays the same while it runs.
const newestPhotoAt = Math.floor(Date.now() / 60_000) * 60_000;

let cached: { count: number; photos: GalleryPhoto[] } | null = null;

/** The newest `count` photos, the first taken shortly before the simulator started. */
export function galleryPhotos(count: number): GalleryPhoto[] {
  const bounded = Math.max(0, Math.min(maxPhotoCount, Math.floor(count)));
  if (cached?.count !== bounded)
    cached = { count: bounded, photos: buildPhotos(bounded, newestPhotoAt) };
  return cached.photos;
}

export function imageFileName(photo: GalleryPhoto): string {
  return `${photo.station.deviceId.toLowerCase()}-${String(photo.index).padStart(5, '0')}.jpg`;
}

/** The three forms the backend is known to write, plus the two broken ones. */
export function imagePathFor(photo: GalleryPhoto, origin: string): string {
  const file = `uploads/gallery/${imageFileName(photo)}`;
  switch (photo.pathForm) {
    case 'relative':
      return file;
    case 'rooted':
      return `/${file}`;
    case 'absolute':
      return `${origin}/${file}`;
    case 'empty':
      return '  ';
    case 'missing':
      return `/uploads/gallery/removed-${String(photo.index).padStart(5, '0')}.jpg`;
  }
}
