import { secureImageAddress } from '../../core/imageAddress';
import { isPlainObject, parseInt, textOfJsonValue } from '../../core/readers';
import type { InboxItem } from '../../services/fcmInboxService';
import { defaultPushTitle, resolveImageUrlFromData } from '../../services/pushMessageRules';
import { Palette } from '../../theme/palette';

export type SeverityIcon =
  'wifi-off' | 'campaign' | 'crisis-alert' | 'warning' | 'info' | 'notifications';

export interface Severity {
  readonly icon: SeverityIcon;
  readonly color: string;
}

/** An inbox entry as the notifications tab shows it. */
export interface InboxCard {
  readonly id: string;
  readonly read: boolean;
  readonly title: string;
  readonly body: string;
  readonly receivedAt: Date | null;
  readonly timeText: string | null;
  readonly data: Readonly<Record<string, unknown>>;
  readonly severity: Severity;
  readonly imageUrl: string | null;
}

/** The first matching row wins: offline, news, then by the number of critical findings. */
export function iconForData(data: Readonly<Record<string, unknown>>): Severity {
  const event = (textOfJsonValue(data.event) ?? '').toLowerCase();
  const criticals = parseInt(textOfJsonValue(data.criticals) ?? '');
  if (event === 'offline') return { icon: 'wifi-off', color: Palette.amber };
  if (event === 'news') return { icon: 'campaign', color: Palette.greyGreen };
  if (criticals > 2) return { icon: 'crisis-alert', color: Palette.red };
  if (criticals === 2) return { icon: 'warning', color: Palette.amber };
  if (criticals === 1) return { icon: 'info', color: Palette.primary };
  return { icon: 'notifications', color: Palette.primary };
}

const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** An ISO-8601 date-time; without a zone it is local time. Null when it cannot be read. */
export function parseReceivedAt(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const match = isoDateTime.exec(value.trim());
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const ms = fraction ? Number(fraction.slice(0, 3).padEnd(3, '0')) : 0;
  // Year, month index, day, hours, minutes, seconds, milliseconds: the order both Date forms take.
  const parts: [number, number, number, number, number, number, number] = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s ?? 0),
    ms,
  ];
  let date: Date;
  if (zone) {
    const utc = Date.UTC(...parts);
    const sign = zone === 'Z' ? 0 : zone.startsWith('-') ? -1 : 1;
    const digits = zone.replace(/[^0-9]/g, '');
    const offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4)));
    date = new Date(utc - offsetMin * 60_000);
  } else {
    date = new Date(...parts);
  }
  // new Date rolls 31/02 over into March; such a text is not a date.
  if (Number.isNaN(date.getTime()) || Number(mo) > 12 || Number(d) > 31 || Number(h) > 23) {
    return null;
  }
  return date;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** dd/MM/yyyy HH:mm in local time. */
export function formatTime(date: Date): string {
  return (
    `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}`
  );
}

/** The picture of an entry, by the rules of the push messages, made safe to fetch. */
export function resolveImageUrl(
  data: Readonly<Record<string, unknown>>,
  backendOrigin: string,
): string | null {
  return secureImageAddress(resolveImageUrlFromData(data, backendOrigin));
}

export function readInboxCard(item: InboxItem, backendOrigin: string): InboxCard {
  const data = isPlainObject(item.data) ? item.data : {};
  const receivedAt = parseReceivedAt(item.received_at);
  return {
    id: textOfJsonValue(item.id) ?? '',
    read: item.read === true,
    title:
      item.title === undefined || item.title === null
        ? defaultPushTitle
        : (textOfJsonValue(item.title) ?? ''),
    body: textOfJsonValue(item.body) ?? '',
    receivedAt,
    timeText: receivedAt ? formatTime(receivedAt) : null,
    data,
    severity: iconForData(data),
    imageUrl: resolveImageUrl(data, backendOrigin),
  };
}
