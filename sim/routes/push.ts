/*
 * Connects HTTP requests to the push hub held in the simulator's state. Signed-in app routes
 * register a device's token and send a test message, while the /__sim routes let a test push to
 * chosen targets, manage topics, open or drop streams and inspect the registrations. The handlers
 * validate the input and shape the message; the hub resolves targets, delivers, and holds the
 * registrations and topics. Bad input to a control route is thrown as a 400 with an English
 * message, where the app routes return a Thai one with an error code.
 */
import { isRecord } from '../../src/core/isRecord';
import { requireSession } from '../auth';
import { fail, HttpError, json, ok, requireJsonObject } from '../http';
import { maskToken } from '../mask';
import type { RouteContext, Router } from '../router';

export const pushMessages = {
  registerOk: 'บันทึก Push Token สำเร็จ',
  registerMissing: 'กรุณาส่ง fcm_token, device_uuid, platform และ enabled (0 หรือ 1)',
  testOk: 'ส่ง Push Test สำเร็จ',
  testMissing: 'กรุณาส่ง title และ body ของข้อความทดสอบ',
  testNoDevice: 'ไม่พบอุปกรณ์ที่เปิดรับการแจ้งเตือนของบัญชีนี้',
} as const;

const maxTokenLength = 4096;
const maxDeviceUuidLength = 200;

/**
 * Returns the error instead of throwing it, so the throw stands in the caller and TypeScript
 * narrows the checked value after it.
 */
function badControl(message: string): HttpError {
  return new HttpError(400, message);
}

/**
 * Blank text is refused, but the length is measured on the value as sent, surrounding spaces
 * included.
 */
function nonEmptyText(value: unknown, max: number): value is string {
  return typeof value === 'string' && value.trim() !== '' && value.length <= max;
}

function registerPushToken(ctx: RouteContext) {
  const { user } = requireSession(ctx);
  const body = requireJsonObject(ctx.body);
  const { fcm_token: token, device_uuid: deviceUuid, platform, enabled } = body;
  // "enabled" is the number 1 or 0; a JSON boolean is refused, as the backend does.
  if (
    !nonEmptyText(token, maxTokenLength) ||
    !nonEmptyText(deviceUuid, maxDeviceUuidLength) ||
    !nonEmptyText(platform, 40) ||
    (enabled !== 0 && enabled !== 1)
  ) {
    return fail(400, pushMessages.registerMissing, { error_code: 'VALIDATION_ERROR' });
  }
  // A disabled device is recorded as well, with enabled false, so that sends to enabled devices
  // pass it over. The user id ties the token to the account for the test send.
  ctx.state.push.register({
    deviceUuid,
    token,
    platform,
    enabled: enabled === 1,
    userId: user.id,
    updatedAt: new Date().toISOString(),
  });
  return ok(pushMessages.registerOk, { device_uuid: deviceUuid, platform, enabled });
}

/**
 * Accepts a whole number or its text form: 3 and " 3 " both give 3, while "3.5", true and a
 * missing value give null.
 */
function optionalInteger(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

function sendPushTest(ctx: RouteContext) {
  const { user } = requireSession(ctx);
  const body = requireJsonObject(ctx.body);
  const { title, body: text } = body;
  // The body text may be empty but must be a string; the title must also hold more than spaces.
  if (typeof title !== 'string' || typeof text !== 'string' || title.trim() === '') {
    return fail(400, pushMessages.testMissing, { error_code: 'VALIDATION_ERROR' });
  }
  // Push data carries texts only, so the numbers below are turned into strings before they go in.
  const data: Record<string, string> = { type: 'push_test' };
  if (typeof body.event === 'string' && body.event.trim() !== '') {
    data.event = body.event.trim().toLowerCase();
  }
  // Kept as a number too, for the alarm decision below: event "ai" with criticals 3 is an alarm
  // even when alarm is 0, while criticals 0 is not.
  const criticals = optionalInteger(body.criticals);
  if (criticals !== null) data.criticals = String(criticals);
  const alarm = optionalInteger(body.alarm);
  // Any whole number other than 1 becomes "0", so 5 gives "0"; a missing or unreadable value
  // leaves the key out.
  if (alarm !== null) data.alarm = alarm === 1 ? '1' : '0';
  const hub = ctx.state.push;
  const broadcast = optionalInteger(body.broadcast) === 1;
  // A broadcast goes to the subscribers of topic "all", whoever they are; otherwise only the
  // caller's own enabled devices are used.
  const tokens = broadcast ? (hub.resolveTargets('topic:all') ?? []) : hub.enabledTokensOf(user.id);
  if (tokens.length === 0) {
    return fail(404, pushMessages.testNoDevice, { error_code: 'NO_DEVICE' });
  }
  // An alarm goes out as a backend should send one: data only, so that the app's background
  // handler posts it as the alarm (insistent sound, full-screen) instead of the system showing
  // it once on the default channel. Title and body then travel in the data.
  const isAlarm =
    data.alarm === '1' || (data.event === 'ai' && criticals !== null && criticals > 0);
  // Title and body are spread in last and travel in one place only: in the data for an alarm, in
  // the notification part otherwise.
  const sent = hub.send(tokens, {
    messageId: hub.newMessageId(),
    sentTime: Date.now(),
    notification: isAlarm ? null : { title, body: text },
    data: isAlarm ? { ...data, title, body: text } : data,
  });
  return ok(pushMessages.testOk, { sent });
}

function controlPush(ctx: RouteContext) {
  const body = requireJsonObject(ctx.body);
  const { to, notification, data, messageId } = body;
  if (typeof to !== 'string' || to.trim() === '')
    throw badControl('to must be a token, "topic:NAME" or "devices"');
  if (notification !== undefined && notification !== null && !isRecord(notification)) {
    throw badControl('notification must be an object');
  }
  if (data !== undefined && data !== null && !isRecord(data))
    throw badControl('data must be an object');
  if (messageId !== undefined && messageId !== null && typeof messageId !== 'string') {
    throw badControl('messageId must be a text');
  }
  const hub = ctx.state.push;
  // A target that resolves to nothing becomes an empty list instead of an error.
  const tokens = hub.resolveTargets(to) ?? [];
  // A messageId given by the caller is kept, so a test can send the same id twice; a missing or
  // empty one is replaced by a new id.
  const delivered = hub.send(tokens, {
    messageId: typeof messageId === 'string' && messageId !== '' ? messageId : hub.newMessageId(),
    sentTime: Date.now(),
    notification: isRecord(notification) ? notification : null,
    // Passed on as given, so tests can send what a careless backend might.
    data: isRecord(data) ? data : {},
  });
  return json(200, { delivered });
}

function controlTopics(ctx: RouteContext) {
  const body = requireJsonObject(ctx.body);
  const { token, topic, subscribe } = body;
  if (typeof token !== 'string' || token.trim() === '') throw badControl('token must be a text');
  // Only the bare name is accepted here: a colon fails the pattern, so the "topic:" prefix used
  // when pushing must be left off.
  if (typeof topic !== 'string' || !/^[A-Za-z0-9_.~%-]{1,100}$/.test(topic)) {
    throw badControl('topic must be a topic name');
  }
  if (subscribe !== undefined && typeof subscribe !== 'boolean') {
    throw badControl('subscribe must be a boolean');
  }
  // Leaving subscribe out means subscribing; only an explicit false removes the token from the
  // topic.
  const topics = ctx.state.push.setTopic(token, topic, subscribe !== false);
  return json(200, { ok: true, topics });
}

function controlStream(ctx: RouteContext) {
  const token = ctx.query.token ?? '';
  if (token.trim() === '') throw badControl('token is required');
  // The header is preferred because a browser reconnects to the same URL, whose lastEventId may by
  // then be older than the last event received.
  const header = ctx.headers['last-event-id'];
  // The browser's own reconnect names the newest id in the header; a reopened stream, in the query.
  const lastEventId =
    typeof header === 'string' && header !== '' ? header : (ctx.query.lastEventId ?? '');
  const origin = ctx.headers.origin;
  // Has to be set before openStream takes over the response, since headers cannot be added once
  // they are sent.
  if (typeof origin === 'string') ctx.res.setHeader('Access-Control-Allow-Origin', origin);
  ctx.state.push.openStream(token, lastEventId, ctx.res);
  // Tells the caller that the response is already in use by the hub, so there is no reply to
  // write.
  return { kind: 'handled' as const };
}

function controlDrop(ctx: RouteContext) {
  const { forgetTopics } = requireJsonObject(ctx.body);
  if (forgetTopics !== undefined && typeof forgetTopics !== 'boolean') {
    throw badControl('forgetTopics must be a boolean');
  }
  // A missing forgetTopics counts as false: the streams end but the subscriptions stay.
  return json(200, { dropped: ctx.state.push.dropStreams(forgetTopics === true) });
}

function controlRegistrations(ctx: RouteContext) {
  // Tokens are masked in this listing and enabled is turned back into the 1 or 0 that the app
  // sent. The username is null when no user has the stored id.
  const registrations = [...ctx.state.push.registrations.values()].map((registration) => ({
    device_uuid: registration.deviceUuid,
    fcm_token: maskToken(registration.token),
    platform: registration.platform,
    enabled: registration.enabled ? 1 : 0,
    username: ctx.state.findUserById(registration.userId)?.username ?? null,
    updated_at: registration.updatedAt,
  }));
  return json(200, { registrations });
}

export function registerPushRoutes(router: Router): void {
  router
    .add('POST', '/api/application/push_token_register', registerPushToken)
    .add('POST', '/api/application/push_test_send', sendPushTest)
    .add('POST', '/__sim/push', controlPush)
    .add('POST', '/__sim/push/topics', controlTopics)
    .add('GET', '/__sim/push/stream', controlStream)
    .add('POST', '/__sim/push/drop', controlDrop)
    .add('GET', '/__sim/push/registrations', controlRegistrations)
    .add('GET', '/__sim/push/status', (ctx) => json(200, ctx.state.push.status()));
}
