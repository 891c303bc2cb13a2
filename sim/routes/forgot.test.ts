/*
 * Checks the forgot-password route over HTTP: the limit of three requests per address, how places
 * free up after an hour, and the refusal codes. The counts live in the simulator's state, so each
 * test relies on starting with none for its address.
 */
import { call, useSim } from '../testSupport';
import { forgotMessages, resetWindowMs } from './forgot';

const { sim } = useSim();

function requestReset(email: string) {
  const form = new FormData();
  form.append('email', email);
  return call(sim().origin, '/api/forgot/forgot-password', {
    body: form,
    headers: { Accept: 'application/json' },
  });
}

describe('forgot password', () => {
  it('allows three requests per address, then answers 429', async () => {
    // The remaining count already includes the request being answered, so the first answer says 2.
    for (const remaining of [2, 1, 0]) {
      const answer = await requestReset('demo@example.com');
      expect(answer.status).toBe(200);
      expect(answer.body).toEqual({
        success: true,
        message: forgotMessages.sent,
        data: { email: 'demo@example.com', expires_in: '15 นาที', remaining_attempts: remaining },
      });
    }
    // Other capitals, same address: the count is kept under the lower-cased email.
    const fourth = await requestReset('DEMO@example.com');
    expect(fourth.status).toBe(429);
    expect(fourth.body).toMatchObject({ success: false, error_code: 'RATE_LIMIT_EXCEEDED' });
    // The limit is per address: another account is unaffected.
    expect((await requestReset('somsri@example.com')).status).toBe(200);
  });

  it('counts the requests of the last hour: the oldest frees a place an hour after it', async () => {
    const start = Date.now();
    // Replacing Date.now reaches the route because the simulator runs in the same process as the
    // test.
    const clock = jest.spyOn(Date, 'now');
    try {
      for (const offsetMin of [0, 20, 40]) {
        clock.mockReturnValue(start + offsetMin * 60_000);
        expect((await requestReset('demo@example.com')).status).toBe(200);
      }
      // The requests came at 0, 20 and 40 minutes. One millisecond short of the hour the first
      // still counts, and the 1 ms wait is rounded up to one minute in the message.
      clock.mockReturnValue(start + resetWindowMs - 1);
      const refused = await requestReset('demo@example.com');
      expect(refused.status).toBe(429);
      expect(refused.body.message).toMatch(/ภายใน 1 ชั่วโมง.*ในอีก 1 นาที$/);
      // At exactly one hour the first request drops out. Two remain, this one makes three, and so
      // no attempts are left.
      clock.mockReturnValue(start + resetWindowMs);
      const again = await requestReset('demo@example.com');
      expect(again.status).toBe(200);
      expect(again.body.data).toMatchObject({ remaining_attempts: 0 });
    } finally {
      // Restored even after a failure, or the frozen clock would carry over into later tests.
      clock.mockRestore();
    }
  });

  it('forgets the counts on a reset', async () => {
    // Uses up the limit, so the 200 below can only come from the reset having cleared the counts.
    for (let i = 0; i < 3; i += 1) await requestReset('demo@example.com');
    await fetch(`${sim().origin}/__sim/reset`, { method: 'POST' });
    expect((await requestReset('demo@example.com')).status).toBe(200);
  });

  it.each([
    ['an unknown address', 'nobody@example.com', 404, 'USER_NOT_FOUND'],
    ['a malformed address', 'demo@example', 400, 'INVALID_EMAIL'],
    ['an empty address', '', 400, 'EMAIL_REQUIRED'],
  ])('refuses %s', async (_case, email, status, code) => {
    const answer = await requestReset(email);
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ success: false, error_code: code });
    expect(typeof answer.body.message).toBe('string');
  });
});
