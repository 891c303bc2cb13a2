/*
 * Runs the recorder against a real loopback server, so a test can compare what the recorder
 * reports with what reached the server. The tests share that server, but each builds its own
 * recorder and so starts with an empty report.
 */
import type { LoopbackServer } from '../../test/loopbackServer';
import { startLoopbackServer } from '../../test/loopbackServer';
import { createExchangeRecorder } from './exchangeRecorder';

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer({ status: 201, json: { success: true } });
});
afterAll(() => server.close());
// Without this reset, a request logged by an earlier test would break the zero count below.
beforeEach(() => {
  server.requests.length = 0;
});

/**
 * The recorder passes the pathname without its query, so `/api/about/?x=1` still matches.
 */
const onlyReads = (method: string, pathname: string) =>
  method === 'GET' && pathname === '/api/about/';

describe('the exchange recorder', () => {
  it('hands on an equal answer and keeps it for the report', async () => {
    const recorder = createExchangeRecorder(server.origin, onlyReads);
    const answer = await recorder.fetch(`${server.origin}/api/about/?x=1`, { method: 'GET' });
    expect(answer.status).toBe(201);
    expect(await answer.json()).toEqual({ success: true });
    expect(recorder.take()).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: '/api/about/?x=1',
        status: 201,
        text: '{"success":true}',
        failure: null,
      }),
    ]);
    // Taking swaps in a new list, so an exchange is handed out once.
    expect(recorder.take()).toEqual([]);
  });

  // The first row fails the predicate; the second satisfies it and is stopped by the origin
  // comparison alone.
  it.each([
    ['a request it does not allow', (origin: string) => `${origin}/api/application/logout`, 'POST'],
    ['an allowed path on another origin', () => 'http://127.0.0.2:9/api/about/', 'GET'],
  ])('never sends %s', async (_what, address, method) => {
    const recorder = createExchangeRecorder(server.origin, onlyReads);
    await expect(recorder.fetch(address(server.origin), { method })).rejects.toThrow(
      'the contract check does not send',
    );
    // A refusal is thrown before sending but still recorded, with a null status.
    expect(server.requests).toHaveLength(0);
    expect(recorder.take()).toEqual([expect.objectContaining({ status: null })]);
  });
});
