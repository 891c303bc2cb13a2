import { parseInt } from '../core/jsonValues';
import type { PushMessage } from '../platform/pushMessaging/types';

export const defaultPushTitle = 'Terrovan Vodiv';

type Data = Readonly<Record<string, unknown>>;

function has(data: Data, key: string): boolean {
  return (
    Object.prototype.hasOwnProperty.call(data, key) && data[key] !== undefined && data[key] !== null
  );
}

function text(data: Data, key: string): string {
  const value = data[key];
  return typeof value === 'string' ? value : String(value);
}

/** The notification part's title when it has one (even empty), else a usable data title. */
export function titleOf(message: PushMessage): string {
  const fromNotification = message.notification?.title;
  if (fromNotification !== null && fromNotification !== undefined) return fromNotification;
  const data = message.data;
  if (has(data, 'title') && text(data, 'title').trim() !== '') return text(data, 'title');
  return defaultPushTitle;
}

/** The notification part's body when it has one, else "body", "message", "text" of the data. */
export function bodyOf(message: PushMessage): string {
  const fromNotification = message.notification?.body;
  if (fromNotification !== null && fromNotification !== undefined) return fromNotification;
  const data = message.data;
  if (has(data, 'body') && text(data, 'body').trim() !== '') return text(data, 'body');
  if (has(data, 'message')) return text(data, 'message');
  if (has(data, 'text')) return text(data, 'text');
  return '';
}

/** A critical AI finding, or an explicit alarm. */
export function isAlarmData(data: Data): boolean {
  const criticals = has(data, 'criticals') ? parseInt(text(data, 'criticals')) : 0;
  const event = has(data, 'event') ? text(data, 'event').toLowerCase() : '';
  if (event === 'ai' && criticals > 0) return true;
  return has(data, 'alarm') && text(data, 'alarm') === '1';
}

function firstPresent(data: Data, keys: readonly string[]): string {
  for (const key of keys) {
    if (Object.prototype.hasOwnProperty.call(data, key)) {
      const value = data[key];
      return value === null || value === undefined ? '' : text(data, key).trim();
    }
  }
  return '';
}

/**
 * The picture of a message: "img_path"/"image_path" relative to the backend or absolute, else an
 * absolute "image_url"/"img_url"; empty when there is none. A present but blank "img_path"
 * hides "image_path".
 */
export function resolveImageUrlFromData(data: Data, backendOrigin: string): string {
  const path = firstPresent(data, ['img_path', 'image_path']);
  if (path !== '') {
    if (path.startsWith('http://') || path.startsWith('https://')) return path;
    return path.startsWith('/') ? backendOrigin + path : `${backendOrigin}/${path}`;
  }
  const url = firstPresent(data, ['image_url', 'img_url']);
  return url.startsWith('http://') || url.startsWith('https://') ? url : '';
}

let localIdCount = 0;

/** "local-" or "bg-", microseconds since the epoch, and a per-message number. */
export function localMessageId(prefix: 'local' | 'bg', nowMs: number = Date.now()): string {
  localIdCount += 1;
  const micros = Math.floor(nowMs * 1000);
  const hash = (Math.floor(Math.random() * 0x3fffffff) ^ localIdCount) >>> 0;
  return `${prefix}-${micros}-${hash}`;
}
