import { isRecord } from '../../core/isRecord';
import { textOfJsonValue } from '../../core/jsonValues';
import { boundPushMessage } from './boundPushMessage';
import type { PushMessage } from './types';

const optionalText = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * A message as the simulator's stream sends it, read as the messaging service would hand it
 * over: data values become texts, a notification part keeps only text title and body, and
 * every text is bounded.
 */
export function readPushMessage(value: unknown): PushMessage | null {
  if (!isRecord(value)) return null;
  const data: Record<string, string> = {};
  if (isRecord(value.data)) {
    for (const [key, inner] of Object.entries(value.data)) {
      const text = textOfJsonValue(inner);
      if (text !== null) Object.defineProperty(data, key, { value: text, enumerable: true });
    }
  }
  const notification = isRecord(value.notification)
    ? { title: optionalText(value.notification.title), body: optionalText(value.notification.body) }
    : null;
  const sentTime =
    typeof value.sentTime === 'number' && Number.isFinite(value.sentTime) ? value.sentTime : null;
  const messageId =
    typeof value.messageId === 'string' && value.messageId !== '' ? value.messageId : null;
  return boundPushMessage({ messageId, sentTime, notification, data });
}
