/*
 * Checks how tokens are shortened and where log lines go. The createLog cases install a sink that
 * gathers lines in an array, log once and inspect the finished text. The sink is module state
 * shared by all tests, so it is set back to null after each one, and the last test depends on
 * that.
 */
import { itemAt } from '../../test/itemAt';
import type { LogLine } from './log';
import { createLog, maskToken, setLogSink } from './log';

describe('maskToken', () => {
  // The 16 and 17 character rows sit on either side of the limit: at 17, the first 8 and last 4
  // show and 5 stay hidden.
  it.each<[string | null, string]>([
    ['', '***'],
    [null, '***'],
    ['abc', '***'],
    ['0123456789abcdef', '***'],
    ['0123456789abcdefg', '01234567...defg'],
    ['eyJhbGciOiJIUzI1NiJ9.payload.signature', 'eyJhbGci...ture'],
  ])('%p becomes %p', (token, masked) => {
    expect(maskToken(token)).toBe(masked);
  });
});

describe('createLog', () => {
  afterEach(() => setLogSink(null));

  // Must be longer than 16 characters, or the mask would be "***" and the last assertion below
  // would fail.
  const token = 'abcdefghijklmnopqrstuvwxyz';
  it.each<[string, unknown[]]>([
    ['a bearer header', ['headers', { Authorization: `Bearer ${token}` }, 3]],
    ['a JSON member', ['answer', { data: { access_token: token, refresh_token: token } }]],
    ['a camel-case member', ['message', { notification: {}, data: { fcmToken: token } }]],
    ['an address query', [`GET /__sim/push/stream?token=${token}&x=1`]],
  ])('sends tagged lines to an installed sink and masks %s', (_case, parts) => {
    const lines: LogLine[] = [];
    setLogSink((line) => lines.push(line));
    createLog('FCM').info(...parts);
    expect(lines).toHaveLength(1);
    expect(itemAt(lines, 0).level).toBe('info');
    expect(itemAt(lines, 0).text.startsWith('[FCM] ')).toBe(true);
    expect(itemAt(lines, 0).text).not.toContain(token);
    expect(itemAt(lines, 0).text).toContain('abcdefgh...wxyz');
  });

  it('prints nothing under Jest without a sink', () => {
    // 'log' is spied on too because debug lines go to console.log.
    const spies = (['log', 'info', 'warn', 'error'] as const).map((name) =>
      jest.spyOn(console, name).mockImplementation(() => undefined),
    );
    const log = createLog('quiet');
    log.debug('a');
    log.info('b');
    log.warn('c');
    log.error(new Error('d'));
    for (const spy of spies) {
      expect(spy).not.toHaveBeenCalled();
      spy.mockRestore();
    }
  });
});
