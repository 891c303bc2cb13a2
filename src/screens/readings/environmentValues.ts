import { twoDigits } from '../../core/thaiDates';
import type { DeviceEnvironmentData } from '../../models/deviceEnvironment';

export const metricColors = {
  critical: '#D47D7A',
  watch: '#E6B56C',
  raised: '#D1A35C',
  normal: '#7FA9C7',
} as const;

/** The station's place as its card and its table row show it. */
export function placeText(item: DeviceEnvironmentData): string {
  return item.locationName?.trim() || 'ไม่ระบุสถานที่';
}

/** The station's id without surrounding blanks, or "-" when nothing is left. */
export function stationIdText(item: DeviceEnvironmentData): string {
  const id = item.deviceId.trim();
  return id === '' ? '-' : id;
}

const decimalText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The number of a reading text ("85%" reads 85); text that is not a number counts as 0. */
export function toMetricValue(value: string): number {
  const text = value.trim().replace(/%/g, '').trim();
  if (!decimalText.test(text)) return 0;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : 0;
}

/** 80 and up red, 60 amber, 40 dark amber, below blue; each bound belongs to the higher band. */
export function metricColor(value: string): string {
  const number = toMetricValue(value);
  if (number >= 80) return metricColors.critical;
  if (number >= 60) return metricColors.watch;
  if (number >= 40) return metricColors.raised;
  return metricColors.normal;
}

/** The stations whose device id or location name holds the query, in list order. */
export function filterItems(
  text: string,
  list: readonly DeviceEnvironmentData[],
): DeviceEnvironmentData[] {
  const query = text.trim().toLowerCase();
  if (query === '') return [...list];
  return list.filter(
    (item) =>
      item.deviceId.toLowerCase().includes(query) ||
      (item.locationName ?? '').toLowerCase().includes(query),
  );
}

interface ParsedTime {
  /** The instant, for the age. */
  readonly time: Date;
  /** The fields as the text gives them, for the date form. */
  readonly fields: { year: number; month: number; day: number; hour: number; minute: number };
}

const isoDateTime =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:T(\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** ISO 8601 with the spaces made "T"; without a zone the time is local. */
export function parseReadingTime(text: string): ParsedTime | null {
  const match = isoDateTime.exec(text.replace(/ /g, 'T'));
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const millis = Math.floor(Number(`0.${fraction || '0'}`) * 1000);
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, millis);
    local.setFullYear(year);
    return { time: local, fields: { year, month, day, hour, minute } };
  }
  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millis);
  const time = new Date(utc.getTime() - offsetMinutes * 60_000);
  // A time with a zone is a UTC time; its fields are the UTC ones.
  return {
    time,
    fields: {
      year: time.getUTCFullYear(),
      month: time.getUTCMonth() + 1,
      day: time.getUTCDate(),
      hour: time.getUTCHours(),
      minute: time.getUTCMinutes(),
    },
  };
}

/** "5 นาทีที่แล้ว", "3 ชั่วโมงที่แล้ว", or from a day on "31/01/2025 14:05 น."; unreadable text as is. */
export function formatTime(createAt: string, nowMs: number = Date.now()): string {
  const parsed = parseReadingTime(createAt);
  if (!parsed) return createAt;
  // A clock a little ahead of the station's would read "-3 นาทีที่แล้ว"; it is "just now".
  const minutes = Math.max(0, Math.trunc((nowMs - parsed.time.getTime()) / 60_000));
  if (minutes < 60) return `${minutes} นาทีที่แล้ว`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours} ชั่วโมงที่แล้ว`;
  const { year, month, day, hour, minute } = parsed.fields;
  return `${twoDigits(day)}/${twoDigits(month)}/${year} ${twoDigits(hour)}:${twoDigits(minute)} น.`;
}

/** Four tiles to a row from 620 px of inner card width, else two. */
export function tilesPerRow(innerWidth: number): number {
  return innerWidth >= 620 ? 4 : 2;
}

export const tileGap = 8;

export function tileWidth(innerWidth: number): number {
  const n = tilesPerRow(innerWidth);
  return (innerWidth - (n - 1) * tileGap) / n;
}
