/*
 * Serves the /__sim routes that stage faults, show recorded requests, change config switches and
 * reset the simulator, all by reading or changing the shared ctx.state. Handlers take the JSON
 * body, have it checked by parseFault or mergeConfig, and store the result only when the whole
 * input has passed. A broken rule throws an HttpError with status 400, so a refused call leaves
 * the state as it was.
 */
import { isRecord } from '../../src/core/isRecord';
import { HttpError, json, requireJsonObject } from '../http';
import type { RouteContext, Router } from '../router';
import type { Fault, SimConfig } from '../state';

const maxDelayMs = 120_000;

function bad(message: string): HttpError {
  return new HttpError(400, message);
}

/**
 * Missing and null both give null, and the caller picks the default: status stays null, times
 * becomes 1. Both bounds are included, and a number sent as text, such as "5", is refused.
 */
function optionalInteger(
  body: Record<string, unknown>,
  key: string,
  min: number,
  max: number,
): number | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw bad(`${key} must be an integer from ${min} to ${max}`);
  }
  return value;
}

/**
 * The characters HTTP allows in a header name, at least one of them, so an empty name fails as
 * well.
 */
const headerName = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;

function parseHeaders(value: unknown): Record<string, string> {
  if (value === undefined || value === null) return {};
  if (!isRecord(value)) throw bad('headers must be an object of texts');
  const out: Record<string, string> = {};
  for (const [name, text] of Object.entries(value)) {
    if (!headerName.test(name)) throw bad(`headers: "${name}" is not a header name`);
    // A line break would end the header and begin another: "a\r\nSet-Cookie: x=1" would read as
    // two headers.
    if (typeof text !== 'string' || /[\r\n\0]/.test(text)) {
      throw bad(`headers: the value of ${name} must be one line of text`);
    }
    out[name] = text;
  }
  return out;
}

export function parseFault(body: Record<string, unknown>): Fault {
  const { path, method, rawBody, drop } = body;
  if (typeof path !== 'string' || !path.startsWith('/'))
    throw bad('path must be a text starting with "/"');
  if (method !== undefined && method !== null && (typeof method !== 'string' || method === '')) {
    throw bad('method must be a text');
  }
  if (rawBody !== undefined && rawBody !== null && typeof rawBody !== 'string')
    throw bad('rawBody must be a text');
  if (drop !== undefined && typeof drop !== 'boolean') throw bad('drop must be a boolean');
  // Tests for the key and not the value, so a body of null counts as a body, distinct from giving
  // none.
  const hasBody = 'body' in body;
  if (hasBody && typeof rawBody === 'string') throw bad('give body or rawBody, not both');
  const delay = body.delayMs;
  // The range is written as a negated "inside" test so that NaN is refused too, since comparisons
  // with NaN are false. Fractions pass, but null does not, unlike for the other optional fields.
  if (delay !== undefined && (typeof delay !== 'number' || !(delay >= 0 && delay <= maxDelayMs))) {
    throw bad(`delayMs must be a number from 0 to ${maxDelayMs}`);
  }
  return {
    // Faults match on the path alone, so a query in the given path is dropped.
    path: path.split('?')[0] ?? path,
    method: typeof method === 'string' ? method.toUpperCase() : null,
    status: optionalInteger(body, 'status', 100, 599),
    hasBody,
    body: hasBody ? body.body : undefined,
    rawBody: typeof rawBody === 'string' ? rawBody : null,
    headers: parseHeaders(body.headers),
    delayMs: typeof delay === 'number' ? delay : 0,
    drop: drop === true,
    remaining: optionalInteger(body, 'times', 1, 1_000_000) ?? 1,
  };
}

const lifetimeKeys = ['accessTokenLifetimeS', 'refreshTokenLifetimeS'] as const;

/** Known switches are checked; unknown ones are kept as given for later routes to read. */
export function mergeConfig(config: SimConfig, patch: Record<string, unknown>): SimConfig {
  // Works on a copy, so a throw halfway through the patch leaves the current config untouched.
  const next: SimConfig = { ...config };
  for (const [key, value] of Object.entries(patch)) {
    // JSON.parse can produce an own key of this name, and assigning to it below would replace the
    // prototype of next instead of storing a switch.
    if (key === '__proto__') throw bad('__proto__ is not a switch');
    // The cast widens the tuple, whose includes would otherwise accept only the two literal names
    // and not any string.
    if ((lifetimeKeys as readonly string[]).includes(key)) {
      if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
        throw bad(`${key} must be a whole number of seconds, 0 or more`);
      }
    } else if (key === 'googleClientId' && (typeof value !== 'string' || value === '')) {
      throw bad('googleClientId must be a non-empty text');
    }
    next[key] = value;
  }
  return next;
}

/**
 * Takes either a single fault or a list under "faults". The whole list is parsed before the push,
 * so one bad entry refuses the batch, and accepted faults join the queue behind those already
 * waiting.
 */
function addFault(ctx: RouteContext) {
  const body = requireJsonObject(ctx.body);
  const list = Array.isArray(body.faults) ? body.faults : [body];
  const faults = list.map((item) => {
    if (!isRecord(item)) throw bad('a fault must be an object');
    return parseFault(item);
  });
  ctx.state.faults.push(...faults);
  return json(200, { ok: true });
}

/**
 * The assignment happens only if mergeConfig returns. The answer is the complete config after the
 * merge, not just the patch.
 */
function setConfig(ctx: RouteContext) {
  ctx.state.config = mergeConfig(ctx.state.config, requireJsonObject(ctx.body));
  return json(200, ctx.state.config);
}

export function registerControlRoutes(router: Router): void {
  router
    .add('POST', '/__sim/reset', (ctx) => {
      ctx.state.reset();
      return json(200, { ok: true });
    })
    .add('POST', '/__sim/faults', addFault)
    .add('GET', '/__sim/faults', (ctx) => json(200, { faults: ctx.state.faults }))
    .add('DELETE', '/__sim/faults', (ctx) => {
      ctx.state.faults = [];
      return json(200, { ok: true });
    })
    .add('GET', '/__sim/requests', (ctx) => json(200, { requests: ctx.state.requests }))
    .add('DELETE', '/__sim/requests', (ctx) => {
      ctx.state.requests = [];
      return json(200, { ok: true });
    })
    .add('GET', '/__sim/config', (ctx) => json(200, ctx.state.config))
    .add('POST', '/__sim/config', setConfig);
}
