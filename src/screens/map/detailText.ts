import { twoDigits } from '../../core/thaiDates';
import type { DeviceData } from '../../models/devicesByLocation';

/** The field without surrounding blanks, or "-" when nothing is left. */
export function safeText(text: string): string {
  const trimmed = text.trim();
  return trimmed === '' ? '-' : trimmed;
}

/** Unix seconds as local "dd/MM/yyyy HH:mm:ss"; 0 gives "-", a time out of range the number. */
export function formatUnixTimestamp(seconds: number): string {
  if (seconds === 0) return '-';
  const time = new Date(seconds * 1000);
  if (Number.isNaN(time.getTime())) return String(seconds);
  const year = time.getFullYear();
  const yearText = year < 0 ? `-${String(-year).padStart(4, '0')}` : String(year).padStart(4, '0');
  return (
    `${twoDigits(time.getDate())}/${twoDigits(time.getMonth() + 1)}/${yearText} ` +
    `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}:${twoDigits(time.getSeconds())}`
  );
}

export function isInUse(device: DeviceData): boolean {
  return device.voidFlag === 0;
}

export function hasPhotoFeature(device: DeviceData): boolean {
  return device.takePhoto === 1;
}

/** "lat, lon" with each side safe: empty ones read "-, -". */
export function coordinatesLabel(device: DeviceData): string {
  return `${safeText(device.latitude)}, ${safeText(device.longtitude)}`;
}
