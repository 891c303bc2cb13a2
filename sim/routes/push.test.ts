/*
 * Tests push delivery through the simulator's own HTTP routes, reading the event streams as a
 * client would. It covers queueing and replay, the choice of targets, the form of alarm and plain
 * test messages, and what a drop does to streams and topics. The tests lean on the hub keeping
 * messages per token: several are sent first and read from a stream opened afterwards.
 */
import { call, signIn, useSim } from '../testSupport';

const { sim } = useSim();

/** Reads a stream until `count` push events arrived; gives their ids and payloads. */
async function readEvents(
  url: string,
  count: number,
  headers: Record<string, string> = {},
): Promise<
  {
    id: string;
    data: { messageId: string; notification?: unknown; data: Record<string, unknown> };
  }[]
> {
  // The stream stays open after the last event, so the reader has to end the request itself once
  // it has enough.
  const controller = new AbortController();
  const response = await fetch(url, { headers, signal: controller.signal });
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  let text = '';
  const events: {
    id: string;
    data: { messageId: string; notification?: unknown; data: Record<string, unknown> };
  }[] = [];
  // Can return fewer events than asked for if the server ends the stream, or more if one chunk
  // brings several.
  while (events.length < count) {
    const { value, done } = await reader.read();
    if (done) break;
    // With the stream option, a character split between two chunks is held back until its
    // remaining bytes arrive.
    text += decoder.decode(value, { stream: true });
    let end: number;
    // A blank line ends an event. From "id: 1, data, blank line, id: 2" the first block is taken
    // and "id: 2" waits in text for the next chunk.
    while ((end = text.indexOf('\n\n')) >= 0) {
      const block = text.slice(0, end);
      text = text.slice(end + 2);
      const id = /^id: (.*)$/m.exec(block)?.[1];
      const data = /^data: (.*)$/m.exec(block)?.[1];
      // Blocks without both an id and data are skipped and do not count towards the total.
      if (id && data) events.push({ id, data: JSON.parse(data) });
    }
  }
  controller.abort();
  return events;
}

describe('push delivery', () => {
  it('queues for a token without a stream and replays after the last id a client names', async () => {
    const origin = sim().origin;
    const stream = `${origin}/__sim/push/stream?token=web-token-1234567890abcdef`;
    for (const n of [1, 2, 3]) {
      const answer = await call(origin, '/__sim/push', {
        json: { to: 'web-token-1234567890abcdef', data: { n: String(n) } },
      });
      // No stream is open yet, so a queued message counts as delivered.
      expect(answer.body).toEqual({ delivered: 1 });
    }
    const all = await readEvents(stream, 3);
    expect(all.map((event) => event.data.data.n)).toEqual(['1', '2', '3']);
    // Naming the first id replays what came after it, messages 2 and 3; naming the second id in
    // the query leaves only 3.
    const after = await readEvents(stream, 2, { 'Last-Event-ID': all[0]!.id });
    expect(after.map((event) => event.data.data.n)).toEqual(['2', '3']);
    const byQuery = await readEvents(`${stream}&lastEventId=${encodeURIComponent(all[1]!.id)}`, 1);
    expect(byQuery.map((event) => event.data.data.n)).toEqual(['3']);
  });

  it('"topic:all" reaches subscribers only; "devices" only enabled registrations', async () => {
    const origin = sim().origin;
    await call(origin, '/__sim/push/topics', { json: { token: 'tok-a', topic: 'all' } });
    await call(origin, '/__sim/push/topics', { json: { token: 'tok-b', topic: 'all' } });
    // tok-b joins and leaves again, so the topic push below must count tok-a alone.
    await call(origin, '/__sim/push/topics', {
      json: { token: 'tok-b', topic: 'all', subscribe: false },
    });
    expect((await call(origin, '/__sim/push', { json: { to: 'topic:all' } })).body).toEqual({
      delivered: 1,
    });

    const { accessToken } = await signIn(origin);
    const register = (uuid: string, token: string, enabled: unknown) =>
      call(origin, '/api/application/push_token_register', {
        token: accessToken,
        json: { fcm_token: token, device_uuid: uuid, platform: 'android', enabled },
      });
    expect((await register('tv-android-a', 'tok-a', 1)).status).toBe(200);
    expect((await register('tv-android-b', 'tok-b', 0)).status).toBe(200);
    expect((await register('tv-android-c', 'tok-c', true)).status).toBe(400);
    // A second registration of the same device replaces the first.
    await register('tv-android-a', 'tok-a2', 1);
    // Only tok-a2 is left: tok-a was replaced, tok-b is registered as disabled and tok-c was
    // refused for its boolean.
    expect((await call(origin, '/__sim/push', { json: { to: 'devices' } })).body).toEqual({
      delivered: 1,
    });

    const test = await call(origin, '/api/application/push_test_send', {
      token: accessToken,
      json: { title: 'T', body: 'B', broadcast: 0, event: 'ai', criticals: 3, alarm: 1 },
    });
    expect(test.body).toMatchObject({ success: true, data: { sent: 1 } });
    const plain = await call(origin, '/api/application/push_test_send', {
      token: accessToken,
      json: { title: 'T2', body: 'B2', broadcast: 0 },
    });
    expect(plain.status).toBe(200);
    // Three messages wait for tok-a2 in sending order: the "devices" push at index 0, the alarm
    // test at 1 and the plain test at 2.
    const events = await readEvents(`${origin}/__sim/push/stream?token=tok-a2`, 3);
    // The alarm test is data-only, as a backend must send an alarm; the plain one keeps its
    // notification part.
    expect(events[1]?.data.notification).toBeNull();
    // The numbers 3 and 1 were sent but arrive as texts, and title and body have moved into the
    // data.
    expect(events[1]?.data.data).toMatchObject({
      event: 'ai',
      criticals: '3',
      alarm: '1',
      title: 'T',
      body: 'B',
    });
    expect(events[2]?.data.notification).toEqual({ title: 'T2', body: 'B2' });

    // Registering the same device with enabled 0 switches off the account's last enabled device,
    // hence the 404.
    await register('tv-android-a', 'tok-a2', 0);
    const none = await call(origin, '/api/application/push_test_send', {
      token: accessToken,
      json: { title: 'T', body: 'B', broadcast: 0 },
    });
    expect(none.status).toBe(404);
  });

  it('a drop ends the open streams and, when asked, forgets their topics', async () => {
    const origin = sim().origin;
    const token = 'web-token-drop-1234567890abcdef';
    await call(origin, '/__sim/push/topics', { json: { token, topic: 'all' } });
    const response = await fetch(`${origin}/__sim/push/stream?token=${token}`);
    const reader = response.body!.getReader();
    // Waits for the first chunk, so the stream is known to be open before the status is counted.
    await reader.read();
    const status = async () => (await call(origin, '/__sim/push/status', {})).body;
    expect(await status()).toEqual({ streams: 1, topics: { all: 1 } });
    expect((await call(origin, '/__sim/push/drop', { json: {} })).body).toEqual({ dropped: 1 });
    // The stream has ended; the subscription stays unless it is forgotten too.
    for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
      // Drain what came before the end.
    }
    expect(await status()).toMatchObject({ topics: { all: 1 } });
    const again = await fetch(`${origin}/__sim/push/stream?token=${token}`);
    const second = again.body!.getReader();
    await second.read();
    expect((await call(origin, '/__sim/push/drop', { json: { forgetTopics: true } })).body).toEqual(
      { dropped: 1 },
    );
    // This time the subscription is gone along with the stream.
    expect((await status()).topics).toEqual({});
    expect((await call(origin, '/__sim/push/drop', { json: { forgetTopics: 'yes' } })).status).toBe(
      400,
    );
    // The server has already ended this stream, so whatever the cancel reports is ignored.
    await second.cancel().catch(() => undefined);
  });

  it('registration needs a signed-in caller', async () => {
    // The body is valid, so the 401 can only come from the missing token.
    const answer = await call(sim().origin, '/api/application/push_token_register', {
      json: { fcm_token: 't', device_uuid: 'd', platform: 'android', enabled: 1 },
    });
    expect(answer.status).toBe(401);
  });
});
