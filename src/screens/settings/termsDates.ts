import { now } from '../../core/clock';
import { thaiMonthAbbreviations, twoDigits } from '../../core/thaiDates';

interface WallTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
}

export interface ParsedDateTime {
  /** The moment, for comparing. */
  readonly epochMs: number;
  /** With "Z" or an offset the moment is shown in UTC; without, as written (local time). */
  readonly isUtc: boolean;
  /** The parts to show: as written for local texts, in UTC otherwise. */
  readonly shown: WallTime;
}

const isoPattern =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function offsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
}

function utcParts(epochMs: number): WallTime {
  const date = new Date(epochMs);
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hour: date.getUTCHours(),
    minute: date.getUTCMinutes(),
    second: date.getUTCSeconds(),
    millisecond: date.getUTCMilliseconds(),
  };
}

/**
 * An ISO-8601 date or date-time, or null for a blank or unreadable text. A day that does not
 * exist (30 February) is refused rather than rolled into the next month.
 */
export function tryParseDateTime(text: string | null | undefined): ParsedDateTime | null {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return null;
  const match = isoPattern.exec(trimmed);
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const wall: WallTime = {
    year: Number(y),
    month: Number(mo),
    day: Number(d),
    hour: Number(h ?? '0'),
    minute: Number(mi ?? '0'),
    second: Number(s ?? '0'),
    millisecond: Math.floor(Number(`0.${fraction ?? '0'}`) * 1000),
  };
  if (wall.month < 1 || wall.month > 12) return null;
  if (wall.day < 1 || wall.day > daysIn(wall.year, wall.month)) return null;
  if (wall.hour > 23 || wall.minute > 59 || wall.second > 59) return null;
  if (zone === undefined) {
    const local = new Date(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute);
    local.setSeconds(wall.second, wall.millisecond);
    if (wall.year < 100) local.setFullYear(wall.year);
    return { epochMs: local.getTime(), isUtc: false, shown: wall };
  }
  const utc = new Date(0);
  utc.setUTCFullYear(wall.year, wall.month - 1, wall.day);
  utc.setUTCHours(wall.hour, wall.minute, wall.second, wall.millisecond);
  const epochMs = utc.getTime() - offsetMinutes(zone) * 60_000;
  return { epochMs, isUtc: true, shown: utcParts(epochMs) };
}

/** The local time as ISO-8601 without a zone, as a text of "now" is written. */
export function localIsoText(epochMs: number): string {
  const date = new Date(epochMs);
  const pad3 = (value: number) => String(value).padStart(3, '0');
  return (
    `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}` +
    `T${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}` +
    `.${pad3(date.getMilliseconds())}`
  );
}

/** The later of the two update dates as its text; the term's when they are equal. */
export function getLatestDateTime(policyDate: string, termDate: string): string {
  const policy = tryParseDateTime(policyDate);
  const term = tryParseDateTime(termDate);
  if (!policy && !term) return localIsoText(now());
  if (!term) return policyDate;
  if (!policy) return termDate;
  return policy.epochMs > term.epochMs ? policyDate : termDate;
}

/** "1 ก.พ. 2025 09:30"; a text that cannot be read is given back unchanged. */
export function formatDateTime(text: string): string {
  const parsed = tryParseDateTime(text);
  if (!parsed) return text;
  const { day, month, year, hour, minute } = parsed.shown;
  const monthText = thaiMonthAbbreviations[month - 1];
  return `${day} ${monthText} ${year} ${twoDigits(hour)}:${twoDigits(minute)}`;
}
