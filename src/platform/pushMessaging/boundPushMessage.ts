import type { PushMessage } from './types';

/** Longest title kept, in characters (code points); a longer one ends in "…". */
export const titleLimit = 200;
/** Longest body kept; a longer one ends in "…". */
export const bodyLimit = 2_000;
/** Data entries kept per message; the rest are dropped. */
export const dataEntryLimit = 32;
/** Longest data key kept; entries with longer keys are dropped. */
export const dataKeyLimit = 64;
/** Longest data value kept (a picture address with its signature fits); longer ones are dropped. */
export const dataValueLimit = 2_048;
/** All data keys and values together. */
export const dataTotalLimit = 16_384;

const ellipsis = '…';

// Data keys that stand in for the title and the body: cut like them, never dropped.
const textKeys: Readonly<Record<string, number>> = {
  title: titleLimit,
  body: bodyLimit,
  message: bodyLimit,
  text: bodyLimit,
};

/**
 * The first `limit` characters, the last of them "…" when the text was longer. Counted in
 * code points without walking the whole text, so a huge text costs no more than a short one.
 */
export function cutText(text: string, limit: number): string {
  // A code point takes at most two code units: a text this short in units is short enough.
  if (text.length <= limit) return text;
  const step = (at: number) => {
    const code = text.charCodeAt(at);
    return code >= 0xd800 && code <= 0xdbff && at + 1 < text.length ? 2 : 1;
  };
  let units = 0;
  for (let points = 0; units < text.length && points < limit - 1; points += 1) units += step(units);
  // What is left is a single character: the text fits whole.
  if (units >= text.length || units + step(units) >= text.length) return text;
  return text.slice(0, units) + ellipsis;
}

function boundData(data: Readonly<Record<string, string>>): Record<string, string> {
  const out: Record<string, string> = {};
  let total = 0;
  let count = 0;
  for (const [key, raw] of Object.entries(data)) {
    if (count >= dataEntryLimit) break;
    if (key.length > dataKeyLimit) continue;
    const textLimit = Object.prototype.hasOwnProperty.call(textKeys, key) ? textKeys[key] : null;
    // A cut address or number would be wrong data: a value too long to keep is left out.
    if (textLimit == null && raw.length > dataValueLimit) continue;
    const value = textLimit == null ? raw : cutText(raw, textLimit);
    if (total + key.length + value.length > dataTotalLimit) continue;
    total += key.length + value.length;
    count += 1;
    Object.defineProperty(out, key, { value, enumerable: true, writable: true });
  }
  return out;
}

/**
 * A message with every text it carries bounded, as it enters the app: no sender can hand a
 * screen, the inbox store or a notification more than a few kilobytes.
 */
export function boundPushMessage(message: PushMessage): PushMessage {
  const { notification } = message;
  return {
    messageId: message.messageId === null ? null : cutText(message.messageId, 256),
    sentTime: message.sentTime,
    notification:
      notification === null
        ? null
        : {
            title: notification.title === null ? null : cutText(notification.title, titleLimit),
            body: notification.body === null ? null : cutText(notification.body, bodyLimit),
          },
    data: boundData(message.data),
  };
}
