import { parseInt } from '../core/jsonValues';
import type { PushMessage } from '../platform/pushMessaging/types';

export const defaultPushTitle = 'Terrovan Vodiv';

type MessageData = Readonly<Record<string, unknown>>;

function isPresent(data: MessageData, key: string): boolean {
  return (
    Object.prototype.hasOwnProperty.call(data, key) && data[key] !== undefined && data[key] !== null
  );
}

function textAt(data: MessageData, key: string): string {
  const value = data[key];
  return typeof value === 'string' ? value : String(value);
}

/** The notification part's title when it has one (even empty), else a usable data title. */
function titleOf(message: PushMessage): string {
  const fromNotification = message.notification?.title;
  if (fromNotification !== null && fromNotification !== undefined) return fromNotification;
  const data = message.data;
  if (isPresent(data, 'title') && textAt(data, 'title').trim() !== '') return textAt(data, 'title');
  return defaultPushTitle;
}

/** The notification part's body when it has one, else "body", "message", "text" of the data. */
function bodyOf(message: PushMessage): string {
  const fromNotification = message.notification?.body;
  if (fromNotification !== null && fromNotification !== undefined) return fromNotification;
  const data = message.data;
  if (isPresent(data, 'body') && textAt(data, 'body').trim() !== '') return textAt(data, 'body');
  if (isPresent(data, 'message')) return textAt(data, 'message');
  if (isPresent(data, 'text')) return textAt(data, 'text');
  return '';
}

/** A critical AI finding, or an explicit alarm. */
function isAlarmData(data: MessageData): boolean {
  const criticals = isPresent(data, 'criticals') ? parseInt(textAt(data, 'criticals')) : 0;
  const event = isPresent(data, 'event') ? textAt(data, 'event').toLowerCase() : '';
  if (event === 'ai' && criticals > 0) return true;
  return isPresent(data, 'alarm') && textAt(data, 'alarm') === '1';
}

function firstPresent(data: MessageData, keys: readonly string[]): string {
  for (const key of keys) {
    if (Object.prototype.hasOwnProperty.call(data, key)) {
      const value = data[key];
      return value === null || value === undefined ? '' : textAt(data, key).trim();
    }
  }
  return '';
}

/**
 * The picture of a message: "img_path"/"image_path" relative to the backend or absolute, else an
 * absolute "image_url"/"img_url"; empty when there is none. A present but blank "img_path"
 * hides "image_path".
 */
export function resolveImageUrlFromData(data: MessageData, backendOrigin: string): string {
  const path = firstPresent(data, ['img_path', 'image_path']);
  if (path !== '') {
    if (path.startsWith('http://') || path.startsWith('https://')) return path;
    return path.startsWith('/') ? backendOrigin + path : `${backendOrigin}/${path}`;
  }
  const url = firstPresent(data, ['image_url', 'img_url']);
  return url.startsWith('http://') || url.startsWith('https://') ? url : '';
}

let localIdCount = 0;

/** Where a message came in: "local" for the app's own listeners, "bg" for the background. */
export type LocalIdPrefix = 'local' | 'bg';

/** "local-" or "bg-", microseconds since the epoch, and a per-message number. */
export function localMessageId(prefix: LocalIdPrefix, nowMs: number = Date.now()): string {
  localIdCount += 1;
  const micros = Math.floor(nowMs * 1000);
  const hash = (Math.floor(Math.random() * 0x3fffffff) ^ localIdCount) >>> 0;
  return `${prefix}-${micros}-${hash}`;
}

/**
 * A push message as the app acts on it: read once, where it arrives, by the rules above; the
 * inbox and the system notification take it as it is.
 */
export interface PushAlert {
  /** The message's own id, or a locally made one: the inbox entry's identity. */
  readonly inboxId: string;
  /** The message's own id only: one presentation per id across tabs and deliveries. */
  readonly messageId: string | null;
  /** When the sender sent it, where the transport says. */
  readonly sentAt: Date | null;
  /** The system shows such a message by itself while the app is in the background. */
  readonly hasNotificationPart: boolean;
  readonly title: string;
  readonly body: string;
  /** Title or body is not blank: only such a message goes into the inbox. */
  readonly hasText: boolean;
  readonly data: Readonly<Record<string, string>>;
  /** The message asks for the alarm; the alarm switch still decides. */
  readonly isAlarm: boolean;
  /** The picture's address; null without one. */
  readonly imageUrl: string | null;
}

export function readPushAlert(
  message: PushMessage,
  localIdPrefix: LocalIdPrefix,
  backendOrigin: string,
): PushAlert {
  const title = titleOf(message);
  const body = bodyOf(message);
  return {
    inboxId: message.messageId || localMessageId(localIdPrefix),
    messageId: message.messageId,
    sentAt: message.sentTime !== null ? new Date(message.sentTime) : null,
    hasNotificationPart: message.notification !== null,
    title,
    body,
    hasText: title.trim() !== '' || body.trim() !== '',
    data: message.data,
    isAlarm: isAlarmData(message.data),
    imageUrl: resolveImageUrlFromData(message.data, backendOrigin) || null,
  };
}
