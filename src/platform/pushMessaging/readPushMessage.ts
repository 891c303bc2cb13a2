import type { PushMessage } from './types';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function dataText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value) ?? null;
  } catch {
    return null;
  }
}

const optionalText = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * A message as the simulator's stream sends it, read as the messaging service would hand it
 * over: data values become texts, a notification part keeps only text title and body.
 */
export function readPushMessage(value: unknown): PushMessage | null {
  if (!isRecord(value)) return null;
  const data: Record<string, string> = {};
  if (isRecord(value.data)) {
    for (const [key, inner] of Object.entries(value.data)) {
      const text = dataText(inner);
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
  return { messageId, sentTime, notification, data };
}
