/*
 * Tests the push inbox through its public calls and through the raw text it leaves under one
 * preference key. The first cases use the static facade over the shared fake preferences; the
 * facade caches its store, so both are reset before each test. The later cases build their own
 * stores: two over the same fake preferences to act as contexts writing at once, or one over a
 * hand-made store that refuses writes. Writes are awaited before reading, because a read does not
 * wait for queued operations.
 */
import type { LogLine } from '../core/log';
import { setLogSink } from '../core/log';
import { createPreferenceStore } from '../platform/preferences/createPreferenceStore';
import { fakePreferences, preferences } from '../platform/preferences/fake';
import { createFakeContextLock } from '../platform/sharedStore/fake';
import {
  createInboxStore,
  FcmInboxService,
  formatLocalIsoDateTime,
  inboxKey,
  normalizeData,
} from './fcmInboxService';

/**
 * Months count from zero, so this is stored as 2025-03-04T05:06:07.089. Constructing and
 * formatting both use local fields, so the expected text does not depend on the machine's time
 * zone.
 */
const at = new Date(2025, 2, 4, 5, 6, 7, 89);
/**
 * Change signals go out on a zero-delay timer started before the write's caller resumes. A timer
 * started after the awaited call fires later, so waiting for it lets the signal arrive first.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  fakePreferences.reset();
  FcmInboxService.resetForTests();
});

describe('FcmInboxService', () => {
  it('a fresh installation has an empty inbox', async () => {
    expect(await FcmInboxService.getItems()).toEqual([]);
    expect(await FcmInboxService.getUnreadCount()).toBe(0);
  });

  it('stores the item with its keys in order, newest first', async () => {
    await FcmInboxService.add('a', 'ฝนตกหนัก', 'ฝนสะสม 80 มม.', { criticals: 1 }, at);
    await FcmInboxService.add('b', 'T', 'B', {}, at);
    const stored = fakePreferences.dump()[inboxKey] ?? '';
    // Compares raw text, because toEqual on the parsed object would accept the keys in any order.
    expect(stored.startsWith('[{"id":"b","title":"T","body":"B","data":{},"received_at"')).toBe(
      true,
    );
    expect(JSON.parse(stored)[1]).toEqual({
      id: 'a',
      title: 'ฝนตกหนัก',
      body: 'ฝนสะสม 80 มม.',
      data: { criticals: '1' },
      received_at: '2025-03-04T05:06:07.089',
      read: false,
    });
  });

  it('the 201st item drops the oldest', async () => {
    // Each add puts its item in front and cuts the list at 200, so adding m201 pushes out m1 and
    // leaves m2 at index 199.
    for (let i = 1; i <= 201; i += 1) await FcmInboxService.add(`m${i}`, `t${i}`, '', {}, at);
    const items = await FcmInboxService.getItems();
    expect(items).toHaveLength(200);
    expect(items[0]?.id).toBe('m201');
    expect(items[199]?.id).toBe('m2');
  });

  it.each([
    [true, true],
    [false, false],
  ])('a repeated id moves to the top with the new text; read %p stays %p', async (read, kept) => {
    await FcmInboxService.add('x', 'old', 'old body', {}, at);
    // Puts y above x, so the repeated x has to be taken out of index 1 and placed in front. Its
    // read mark is copied from the old entry, not from the new item's false.
    await FcmInboxService.add('y', 'other', '', {}, at);
    if (read) await FcmInboxService.markRead('x');
    await FcmInboxService.add('x', 'new', 'new body', {}, at);
    const items = await FcmInboxService.getItems();
    expect(items.map((item) => item.id)).toEqual(['x', 'y']);
    expect(items[0]).toMatchObject({ title: 'new', body: 'new body', read: kept });
  });

  it('markRead of an unknown id writes nothing and says nothing; clear always signals', async () => {
    await FcmInboxService.add('x', 't', 'b', {}, at);
    const heard = jest.fn();
    const stop = FcmInboxService.updates.listen(heard);
    const before = fakePreferences.dump()[inboxKey];
    await FcmInboxService.markRead('nope');
    await nextTurn();
    expect(heard).not.toHaveBeenCalled();
    expect(fakePreferences.dump()[inboxKey]).toBe(before);
    // A clear counts as a change even on an empty inbox, so two calls give two signals. The key
    // itself is removed, not rewritten as an empty list.
    await FcmInboxService.clear();
    await FcmInboxService.clear();
    await nextTurn();
    expect(heard).toHaveBeenCalledTimes(2);
    expect(fakePreferences.dump()[inboxKey]).toBeUndefined();
    stop();
  });

  it.each([
    ['not JSON', '{oops'],
    ['an object', '{"id":"x"}'],
  ])('a stored inbox that is %s reads as empty and the next add replaces it', async (_n, text) => {
    fakePreferences.seed({ [inboxKey]: text });
    expect(await FcmInboxService.getItems()).toEqual([]);
    // Reading does not repair the stored text; the next write replaces it, starting from an empty
    // list.
    expect(fakePreferences.dump()[inboxKey]).toBe(text);
    await FcmInboxService.add('a', 't', 'b', {}, at);
    expect((await FcmInboxService.getItems()).map((item) => item.id)).toEqual(['a']);
  });

  it('skips elements that are not objects and counts any non-true read as unread', async () => {
    fakePreferences.seed({
      [inboxKey]: JSON.stringify([
        1,
        'x',
        { id: 'a', read: true },
        { id: 'b', read: 'true' },
        { id: 'c' },
      ]),
    });
    expect((await FcmInboxService.getItems()).map((item) => item.id)).toEqual(['a', 'b', 'c']);
    // Only the boolean true counts as read: b holds the text 'true' and c has no mark, which makes
    // two.
    expect(await FcmInboxService.getUnreadCount()).toBe(2);
  });

  it('normalizes data values to texts and drops nulls', () => {
    expect(normalizeData({ a: 1, b: null, c: true, d: 'x', e: 2.5, f: undefined })).toEqual({
      a: '1',
      c: 'true',
      d: 'x',
      e: '2.5',
    });
  });

  it('writes the local time without a zone, with milliseconds', () => {
    expect(formatLocalIsoDateTime(new Date(2025, 0, 2, 3, 4, 5, 0))).toBe(
      '2025-01-02T03:04:05.000',
    );
  });

  it('500 adds and mark-reads from two contexts at once lose nothing', async () => {
    // Two execution contexts: separate queues and locks, one preference store.
    const writers = {
      f: createInboxStore({ preferences, lock: createFakeContextLock(1) }),
      b: createInboxStore({ preferences, lock: createFakeContextLock(1) }),
    };
    const work: Promise<void>[] = [];
    // One hundred rounds by two writers make 200 adds, exactly the inbox limit, so a missing id
    // means a lost write and not a trimmed one. Each writer marks its own items, queued after
    // their add, so the mark finds its item.
    for (let i = 0; i < 100; i += 1) {
      for (const [prefix, writer] of Object.entries(writers)) {
        work.push(writer.add(`${prefix}${i}`, prefix, '', {}, at));
        // Odd items are marked three times over: 300 mark-reads beside the 200 adds.
        if (i % 2 === 1) for (let k = 0; k < 3; k += 1) work.push(writer.markRead(`${prefix}${i}`));
      }
    }
    expect(work).toHaveLength(500);
    await Promise.all(work);
    const items = await writers.f.getItems();
    expect(items).toHaveLength(200);
    expect(new Set(items.map((item) => item.id)).size).toBe(200);
    const read = items.filter((item) => item.read === true).map((item) => String(item.id));
    expect(read).toHaveLength(100);
    expect(read.every((id) => Number(id.slice(1)) % 2 === 1)).toBe(true);
  });

  it('concurrent writers under the limit keep every item and every read mark', async () => {
    const foreground = createInboxStore({ preferences, lock: createFakeContextLock(1) });
    const background = createInboxStore({ preferences, lock: createFakeContextLock(1) });
    const work: Promise<void>[] = [];
    for (let i = 0; i < 80; i += 1) {
      work.push(foreground.add(`f${i}`, 'f', '', {}, at));
      work.push(background.add(`b${i}`, 'b', '', {}, at));
    }
    // The marks below target the other writer's items, and markRead ignores an id it cannot find,
    // so the adds must be stored first. The second round has 20 steps (0, 4, ... 76): 40 marks and
    // 20 late items, 180 in total, still under the limit of 200.
    await Promise.all(work);
    const marks: Promise<void>[] = [];
    for (let i = 0; i < 80; i += 4) {
      marks.push(foreground.markRead(`b${i}`));
      marks.push(background.markRead(`f${i}`));
      marks.push(background.add(`late${i}`, 'l', '', {}, at));
    }
    await Promise.all(marks);
    const items = await foreground.getItems();
    expect(items).toHaveLength(160 + 20);
    expect(new Set(items.map((item) => item.id)).size).toBe(180);
    expect(items.filter((item) => item.read === true)).toHaveLength(40);
  });

  it('a full store drops the oldest items, says so, and keeps the newest', async () => {
    // A store of 20,000 characters that refuses more, as a browser's does at its quota.
    const texts = new Map<string, string>();
    const limit = 20_000;
    const small = createPreferenceStore({
      getItem: async (key) => texts.get(key) ?? null,
      setItem: async (key, value) => {
        if (value.length > limit) throw new Error('QuotaExceededError');
        texts.set(key, value);
      },
      removeItem: async (key) => void texts.delete(key),
    });
    const inbox = createInboxStore({ preferences: small, lock: createFakeContextLock(0) });
    const lines: LogLine[] = [];
    setLogSink((line) => lines.push(line));
    try {
      // Each item takes about 400 characters of JSON, so some 50 fit. The 51st is refused and the
      // list is cut to floor(51 * 3 / 4) = 38; by m59 it is back at 47. The long last item makes
      // 48 too large again, and 36 remain.
      for (let i = 0; i < 60; i += 1) await inbox.add(`m${i}`, `t${i}`, 'ข'.repeat(300), {}, at);
      await inbox.add('newest', 'ใหม่', 'ค'.repeat(2_000), {}, at);
    } finally {
      setLogSink(null);
    }
    const ids = (await inbox.getItems()).map((item) => item.id);
    expect(ids[0]).toBe('newest');
    // Whatever fits, newest first, with no gap: only the oldest went.
    expect(ids.slice(1)).toEqual(Array.from({ length: ids.length - 1 }, (_, i) => `m${59 - i}`));
    expect(ids.length).toBeLessThan(61);
    expect((texts.get(inboxKey) ?? '').length).toBeLessThanOrEqual(limit);
    expect(lines.some((line) => /storage full: dropped the \d+ oldest/.test(line.text))).toBe(true);
  });

  it('a store that refuses even the newest alone fails the add', async () => {
    const refusing = createPreferenceStore({
      getItem: async () => null,
      setItem: async () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: async () => undefined,
    });
    const inbox = createInboxStore({ preferences: refusing, lock: createFakeContextLock(0) });
    setLogSink(() => undefined);
    try {
      // A list of one cannot be shortened, so the write error is logged and rethrown, and the
      // queue rejects the waiting add with it.
      await expect(inbox.add('a', 't', 'b', {}, at)).rejects.toThrow('QuotaExceededError');
    } finally {
      setLogSink(null);
    }
  });
});
