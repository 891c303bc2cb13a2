/*
 * Checks the rules that turn a raw push message into the alert the app acts on. Tables of cases
 * cover the fallback order of the texts, the alarm decision and the choice of the picture, each
 * through the smallest message that shows the rule. The last tests cover locally made ids and the
 * whole alert, including what becomes null. Nothing is delivered here: messages are built with the
 * fake's pushMessage and read directly.
 */
import { pushMessage } from '../platform/pushMessaging/fake';
import type { PushMessage } from '../platform/pushMessaging/types';
import { localMessageId, readPushAlert, resolveImageUrlFromData } from './pushMessageRules';

const origin = 'https://backend.example';
/**
 * Gives only the fields a case is about; the fake's pushMessage fills in the others.
 */
const read = (fields: Partial<PushMessage>) => readPushAlert(pushMessage(fields), 'local', origin);

const notified = (title: string | null, body: string | null) => ({ title, body });

describe('title and body of a push message', () => {
  // Title and body fall back separately. In the notification part only null or a missing part
  // gives way, so an empty text wins there, whereas "title" and "body" of the data must not be
  // blank. "message" needs only to be present, which is why an empty one still hides "text".
  it.each<[string, Partial<PushMessage>, string, string]>([
    [
      'the notification part wins',
      { notification: notified('N', 'n'), data: { title: 'D', body: 'd' } },
      'N',
      'n',
    ],
    [
      'an empty notification title still wins',
      { notification: notified('', ''), data: { title: 'D', body: 'd' } },
      '',
      '',
    ],
    ['data title and body', { data: { title: 'D', body: 'd' } }, 'D', 'd'],
    ['a blank data title falls back', { data: { title: '   ', body: 'd' } }, 'Terrovan Vodiv', 'd'],
    [
      'a blank data body gives way to "message"',
      { data: { body: ' ', message: 'm', text: 't' } },
      'Terrovan Vodiv',
      'm',
    ],
    [
      '"message" present but empty still wins over "text"',
      { data: { message: '', text: 't' } },
      'Terrovan Vodiv',
      '',
    ],
    ['"text" last', { data: { text: 't' } }, 'Terrovan Vodiv', 't'],
    ['nothing anywhere', { data: {} }, 'Terrovan Vodiv', ''],
    [
      'a part with a title but no body takes the data body',
      { notification: notified('N', null), data: { body: 'd' } },
      'N',
      'd',
    ],
  ])('%s', (_name, fields, title, body) => {
    expect(read(fields)).toMatchObject({ title, body });
  });
});

describe('the alarm decision', () => {
  // Either "ai" in any letter case with a count above zero, or "alarm" being exactly "1",
  // untrimmed, raises the alarm. The count is read by the parseInt of core/jsonValues;
  // JavaScript's built-in one would read "2.5" as 2 and raise it.
  it.each<[Record<string, string>, boolean]>([
    [{ event: 'ai', criticals: '3' }, true],
    [{ event: 'AI', criticals: '2' }, true],
    [{ event: 'ai', criticals: '0' }, false],
    [{ event: 'ai', criticals: '-1' }, false],
    [{ event: 'ai', criticals: 'many' }, false],
    [{ event: 'ai', criticals: '2.5' }, false],
    [{ event: 'ai' }, false],
    [{ event: 'rain', criticals: '5' }, false],
    [{ alarm: '1' }, true],
    [{ alarm: 'true' }, false],
    [{ alarm: '1 ' }, false],
    [{ event: 'offline', alarm: '1' }, true],
    [{}, false],
  ])('%j → %p', (data, expected) => {
    expect(read({ data }).isAlarm).toBe(expected);
  });
});

describe('resolveImageUrlFromData', () => {
  // Within each pair of keys the first one present decides, even if it is unusable. A blank
  // "img_path" hides "image_path", so the search moves on to "image_url"; an "image_url" without
  // http or https hides a good "img_url" and gives an empty result.
  it.each<[Record<string, string>, string]>([
    [{ img_path: 'uploads/a.jpg' }, 'https://backend.example/uploads/a.jpg'],
    [{ img_path: '/uploads/a.jpg' }, 'https://backend.example/uploads/a.jpg'],
    [{ img_path: ' https://cdn.example/a.jpg ' }, 'https://cdn.example/a.jpg'],
    [{ image_path: 'b.png' }, 'https://backend.example/b.png'],
    [
      { img_path: '  ', image_path: 'b.png', image_url: 'https://cdn.example/c.jpg' },
      'https://cdn.example/c.jpg',
    ],
    [{ image_url: 'ftp://cdn.example/c.jpg' }, ''],
    [{ image_url: 'cdn.example/c.jpg', img_url: 'https://x.example/d.jpg' }, ''],
    [{ img_url: 'http://x.example/d.jpg' }, 'http://x.example/d.jpg'],
    [{}, ''],
  ])('%j → %p', (data, expected) => {
    expect(resolveImageUrlFromData(data, origin)).toBe(expected);
  });
});

it('locally made ids carry the prefix, microseconds and differ per message', () => {
  const a = localMessageId('bg', 1_700_000_000_123);
  const b = localMessageId('bg', 1_700_000_000_123);
  // The milliseconds are multiplied by 1000, hence the three zeros before the last dash. Both ids
  // share this part, so only the number after it can tell them apart.
  expect(a).toMatch(/^bg-1700000000123000-\d+$/);
  expect(a).not.toBe(b);
  // Without a given time the current one is used; its microseconds have 16 digits.
  expect(localMessageId('local')).toMatch(/^local-\d{16}-\d+$/);
});

describe('readPushAlert: a message read once, as the inbox and the notifications take it', () => {
  it('keeps the message id, the sent time, the data and resolves the picture', () => {
    const data = { event: 'ai', criticals: '1', img_path: 'uploads/a.jpg' };
    const alert = readPushAlert(
      pushMessage({ messageId: 'm-7', sentTime: 1_700_000_000_123, data }),
      'bg',
      origin,
    );
    // There is no text in the data, yet hasText is true, because the default title counts as text.
    expect(alert).toEqual({
      inboxId: 'm-7',
      messageId: 'm-7',
      sentAt: new Date(1_700_000_000_123),
      hasNotificationPart: false,
      title: 'Terrovan Vodiv',
      body: '',
      hasText: true,
      data,
      isAlarm: true,
      imageUrl: 'https://backend.example/uploads/a.jpg',
    });
  });

  it.each<['local' | 'bg']>([['local'], ['bg']])(
    'a message without an id gets a "%s-" inbox id and keeps no message id',
    (prefix) => {
      const alert = readPushAlert(pushMessage({ messageId: null }), prefix, origin);
      // Only the inbox needs an identity at any price; messageId stays null so that a made-up id
      // is not taken for the sender's.
      expect(alert.inboxId).toMatch(new RegExp(`^${prefix}-\\d{16}-\\d+$`));
      expect(alert.messageId).toBeNull();
      expect(alert.sentAt).toBeNull();
      expect(alert.imageUrl).toBeNull();
    },
  );

  it('a notification part of blanks has no text, and says it has a notification part', () => {
    // The blank title is present, so it keeps the default title from stepping in, and after
    // trimming neither text is left.
    expect(read({ notification: notified(' ', '') })).toMatchObject({
      hasNotificationPart: true,
      hasText: false,
    });
  });
});
