/*
 * Answers forgot-password requests and limits them per address over a sliding hour. A request
 * passes the checks in order: an address is given, it is well formed, it belongs to a user, and
 * there is room under the limit. Only then are its time and a mail entry stored in ctx.state.
 */
import { emailPattern } from '../auth';
import { fail, ok, requireFormOrJson } from '../http';
import type { RouteContext, Router } from '../router';

// Three reset mails per address within any hour; the fourth request is refused.
export const resetWindowMs = 60 * 60 * 1000;
export const maxResetRequests = 3;

export const forgotMessages = {
  sent: 'ส่งลิงก์รีเซ็ตรหัสผ่านไปยังอีเมลของคุณแล้ว',
  missing: 'กรุณาใส่อีเมล',
  invalid: 'รูปแบบอีเมลไม่ถูกต้อง',
  unknown: 'ไม่พบผู้ใช้ที่ลงทะเบียนด้วยอีเมลนี้',
} as const;

/** The refusal names the wait until the oldest request of the hour drops out. */
export function tooManyMessage(waitMs: number): string {
  // Rounds up, so 61,000 ms reads as 2 minutes, and shows at least 1 minute.
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return `คุณขอรีเซ็ตรหัสผ่านครบ ${maxResetRequests} ครั้งภายใน 1 ชั่วโมงแล้ว กรุณาลองใหม่อีกครั้งในอีก ${minutes} นาที`;
}

function forgotPassword(ctx: RouteContext) {
  const fields = requireFormOrJson(ctx.body);
  const raw = fields.email;
  if (raw === undefined || raw === null || raw === '') {
    return fail(400, forgotMessages.missing, { error_code: 'EMAIL_REQUIRED' });
  }
  // Anything that is not text, or is only spaces, becomes empty here and goes on to the pattern
  // test instead of the EMAIL_REQUIRED answer.
  const email = typeof raw === 'string' ? raw.trim() : '';
  if (!emailPattern.test(email))
    return fail(400, forgotMessages.invalid, { error_code: 'INVALID_EMAIL' });

  const user = ctx.state.findUserByEmail(email);
  if (!user) return fail(404, forgotMessages.unknown, { error_code: 'USER_NOT_FOUND' });

  // Taken from the stored user and lower-cased, so all spellings of one address share a count.
  const key = user.email.toLowerCase();
  const now = Date.now();
  // A request exactly one window old no longer counts. Times are appended as they occur, which
  // keeps the oldest first.
  const recent = (ctx.state.resetRequestTimes.get(key) ?? []).filter(
    (at) => now - at < resetWindowMs,
  );
  const [oldest] = recent;
  if (recent.length >= maxResetRequests && oldest !== undefined) {
    // Stores the shortened list without the refused request, so trying again does not lengthen the
    // wait.
    ctx.state.resetRequestTimes.set(key, recent);
    // With the oldest request 40 minutes ago, the wait is 20 minutes.
    const wait = oldest + resetWindowMs - now;
    return fail(429, tooManyMessage(wait), { error_code: 'RATE_LIMIT_EXCEEDED' });
  }
  // Must come before the answer is built: remaining_attempts is computed from the new length, 3 -
  // 1 = 2 on a first request.
  recent.push(now);
  ctx.state.resetRequestTimes.set(key, recent);
  ctx.state.resetMails.push({ email: user.email, at: new Date(now).toISOString() });
  return ok(forgotMessages.sent, {
    email: user.email,
    expires_in: '15 นาที',
    remaining_attempts: maxResetRequests - recent.length,
  });
}

export function registerForgotRoutes(router: Router): void {
  router.add('POST', '/api/forgot/forgot-password', forgotPassword);
}
