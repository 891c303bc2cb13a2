/*
 * Checks the limits on incoming messages at three levels: cutting a single text, bounding a whole
 * message, and the browser reader that has to apply the same bounds. Inputs are built from the
 * exported limits, so most cases follow when a limit changes.
 */
import {
  bodyLimit,
  boundPushMessage,
  cutText,
  dataEntryLimit,
  dataTotalLimit,
  dataValueLimit,
  titleLimit,
} from './boundPushMessage';
import { readPushMessage } from './readPushMessage';

describe('cutText', () => {
  // The ellipsis takes one place of the limit: 'abcdef' at 5 keeps four letters. Four emoji at 3
  // keep two, which is four code units, plus the ellipsis.
  it.each([
    ['a short text stays', 'ดินสไลด์', 10, 'ดินสไลด์'],
    ['exactly at the limit stays', 'abcde', 5, 'abcde'],
    ['one more is cut, "…" the last of the limit', 'abcdef', 5, 'abcd…'],
    // An emoji is two code units; it is never split in half.
    ['pairs count once and are never split', '😀😀😀😀', 3, '😀😀…'],
    ['a text of pairs within the limit in code points stays', '😀😀😀', 3, '😀😀😀'],
  ])('%s', (_name, text, limit, expected) => {
    expect(cutText(text, limit)).toBe(expected);
  });

  it('a 900,000-character text is cut at once to the limit', () => {
    const cut = cutText('ALERT '.repeat(150_000), bodyLimit);
    // toHaveLength counts code units, which equals characters here because the text has no
    // surrogate pairs.
    expect(cut).toHaveLength(bodyLimit);
    expect(cut.endsWith('…')).toBe(true);
  });
});

describe('a message is bounded where it arrives', () => {
  it('title, body and the data texts are cut; long other values, long keys and extra entries go', () => {
    const data: Record<string, string> = {
      title: 't'.repeat(titleLimit + 5),
      body: 'b'.repeat(bodyLimit * 3),
      img_path: '/p.jpg',
      signature: 'x'.repeat(dataValueLimit + 1),
      ['k'.repeat(65)]: 'v',
    };
    // Adds 42 entries after the five above. The oversized signature and the 65-character key are
    // skipped without using a place, so title, body and img_path leave room for n0 to n28 of the
    // 32.
    for (let i = 0; i < dataEntryLimit + 10; i += 1) data[`n${i}`] = String(i);
    const bounded = boundPushMessage({
      messageId: 'm',
      sentTime: 1,
      notification: { title: 'T'.repeat(10_000), body: null },
      data,
    });
    // Only 199 letters remain, as the ellipsis is the 200th character; a null body stays null
    // instead of becoming an empty text.
    expect(bounded.notification).toEqual({ title: `${'T'.repeat(titleLimit - 1)}…`, body: null });
    expect(bounded.data.title).toHaveLength(titleLimit);
    expect(bounded.data.body).toHaveLength(bodyLimit);
    expect(bounded.data.img_path).toBe('/p.jpg');
    expect(bounded.data).not.toHaveProperty('signature');
    expect(bounded.data).not.toHaveProperty('k'.repeat(65));
    expect(Object.keys(bounded.data)).toHaveLength(dataEntryLimit);
  });

  it('the data as a whole stays within its bound', () => {
    const data: Record<string, string> = {};
    // Each early entry takes 2 + 2,048 = 2,050 characters. Seven make 14,350; an eighth would
    // reach 16,400, over the total of 16,384, so it and the later ones are left out.
    for (let i = 0; i < 30; i += 1) data[`v${i}`] = 'x'.repeat(dataValueLimit);
    const bounded = boundPushMessage({ messageId: null, sentTime: null, notification: null, data });
    const size = Object.entries(bounded.data).reduce((sum, [k, v]) => sum + k.length + v.length, 0);
    expect(size).toBeLessThanOrEqual(dataTotalLimit);
    expect(Object.keys(bounded.data).length).toBeGreaterThan(0);
  });

  it("the browser transport's reader bounds what the stream sent", () => {
    const message = readPushMessage({
      messageId: 'm',
      notification: { title: 'เตือน', body: 'ก'.repeat(900_000) },
      data: { event: 'ai', note: 'x'.repeat(100_000) },
    });
    expect(message?.notification?.body).toHaveLength(bodyLimit);
    // A long `note` is dropped whole, not cut, because only keys standing in for the title or body
    // are shortened.
    expect(message?.data).toEqual({ event: 'ai' });
  });
});
