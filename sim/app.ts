/*
 * Turns HTTP requests into simulator answers. The steps run in a fixed order: loopback check for
 * control paths, CORS for API paths, reading the body, recording the masked request, applying a
 * fault, refusing an oversized body, then routing to a handler or a static file. Recording comes
 * before faults and the size check, so a dropped or oversized API request is still on record.
 * `state` supplies the faults and takes the records, while `timers` lets the owner of the server
 * cancel waiting faults.
 */
import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';

import type { GoogleIssuer } from './googleIssuer';
import type { Reply, RequestBody } from './http';
import {
  fail,
  HttpError,
  isFormContentType,
  json,
  jsonBodyLimit,
  messages,
  multipartBodyLimit,
  parseBody,
  readRawBody,
  sendReply,
  withHeaders,
} from './http';
import { isLoopbackAddress, isLoopbackRequestSource } from './loopback';
import type { SecretValues } from './mask';
import {
  collectSecretsFromText,
  collectSecretValues,
  emptySecretValues,
  isSecretHeader,
  maskAuthorization,
  maskByValue,
  maskSecrets,
  maskSecretText,
} from './mask';
import type { RouteContext, Router } from './router';
import type { Fault, SimState } from './state';
import { serveStatic } from './staticFiles';

export interface AppDeps {
  router: Router;
  state: SimState;
  issuer: GoogleIssuer;
  staticDir?: string;
  log: (line: string) => void;
  /** The line of each answered request; may print nothing. */
  logRequest?: (line: string) => void;
  /** Pending fault delays, cleared when the server closes. */
  timers: Set<NodeJS.Timeout>;
  /**
   * Pages on other origins that may call /api/ (CORS) and receive a Google test token. The
   * page the simulator serves itself is always allowed.
   */
  allowedOrigins?: ReadonlySet<string>;
}

/** The Expo web development server's origins, so `expo start --web` works against the simulator. */
export const defaultAllowedOrigins: ReadonlySet<string> = new Set([
  'http://localhost:8081',
  'http://127.0.0.1:8081',
]);

/**
 * Text bodies are cut to this after masking. It is below the 16,384 characters of the next limit,
 * so they are shortened without the `truncated` note.
 */
const maxRecordedText = 10_000;
// A recorded body above this size keeps only its beginning and a note of its full size, so
// the record (and /__sim/requests) stays small whatever clients send.
export const maxRecordedBodyChars = 16 * 1024;
const recordedPreviewChars = 2 * 1024;

function isControlPath(path: string): boolean {
  // The slash keeps a path such as `/__simple` out of the control API.
  return path === '/__sim' || path.startsWith('/__sim/');
}

function isApiPath(path: string): boolean {
  return path.startsWith('/api/');
}

/** Control answers use {"ok"} like the rest of the control API; backend paths use the envelope. */
function errorReply(
  path: string,
  status: number,
  message: string,
  extra: Record<string, unknown> = {},
): Reply {
  // Control answers drop `extra`, so an `error_code` reaches backend paths only.
  return isControlPath(path)
    ? json(status, { ok: false, error: message })
    : fail(status, message, extra);
}

/** CORS only for the allowed origins; any other page gets no permission to read answers. */
function corsHeaders(req: IncomingMessage, allowed: ReadonlySet<string>): Record<string, string> {
  const origin = req.headers.origin;
  // `Vary` is sent to refused origins as well, so a cache does not reuse an answer made for one
  // origin for another.
  if (typeof origin !== 'string' || !allowed.has(origin)) return { Vary: 'Origin' };
  const requested = req.headers['access-control-request-headers'];
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    'Access-Control-Allow-Headers':
      typeof requested === 'string' ? requested : 'Authorization, Content-Type, Accept',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

/**
 * Gathers this request's secrets by value, so that a token from the Authorization header can also
 * be masked where it turns up under a harmless field name. Uploaded file contents are not
 * searched; they never enter the record.
 */
function requestSecrets(req: IncomingMessage, body: RequestBody, query: unknown): SecretValues {
  const secrets = emptySecretValues();
  collectSecretValues(query, secrets);
  if (body.kind === 'json') collectSecretValues(body.value, secrets);
  if (body.kind === 'form') collectSecretValues(body.fields, secrets);
  if (body.kind === 'text') collectSecretsFromText(body.text, secrets);
  for (const [name, value] of Object.entries(req.headers)) {
    if (typeof value !== 'string' || !isSecretHeader(name)) continue;
    // `Bearer abc` stores `abc`, which can then be matched without its scheme; any other form is
    // stored whole.
    const bearerToken = /^bearer\s+(\S+)/i.exec(value)?.[1];
    secrets.tokens.add(bearerToken ?? value);
  }
  return secrets;
}

/** Keeps a huge body out of the record: its beginning and how big it was. */
function capRecordedBody(recorded: unknown, size: number): unknown {
  if (recorded === null) return null;
  const text = typeof recorded === 'string' ? recorded : JSON.stringify(recorded);
  if (text.length <= maxRecordedBodyChars) return recorded;
  return { truncated: true, size, preview: text.slice(0, recordedPreviewChars) };
}

function recordedBody(body: RequestBody): unknown {
  switch (body.kind) {
    case 'none':
      return null;
    case 'too-large':
      return { truncated: true, size: body.size, preview: '' };
    case 'json':
      return maskSecrets(body.value);
    case 'form':
      return {
        fields: maskSecrets(body.fields),
        files: body.files.map((file) => ({
          field: file.field,
          filename: file.filename,
          contentType: file.contentType,
          size: file.data.length,
        })),
      };
    case 'text':
      // Masked before the cut, so a secret lying across the 10,000th character is still seen
      // whole.
      return maskSecretText(body.text).slice(0, maxRecordedText);
    case 'invalid-form':
      return { invalidForm: body.reason };
  }
}

function recordedHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    const text = Array.isArray(value) ? value.join(', ') : value;
    out[name] = isSecretHeader(name) ? maskAuthorization(text) : text;
  }
  return out;
}

/**
 * A raw body wins over a JSON body, which wins over a bare status. Null means the fault has no
 * answer of its own, and the request goes on to normal handling, as with one that only delays.
 */
function faultReply(fault: Fault): Reply | null {
  if (fault.rawBody !== null) {
    const isHtml = fault.rawBody.trimStart().startsWith('<');
    return {
      kind: 'raw',
      status: fault.status ?? 200,
      contentType: isHtml ? 'text/html; charset=utf-8' : 'text/plain; charset=utf-8',
      body: fault.rawBody,
      headers: fault.headers,
    };
  }
  if (fault.hasBody) return json(fault.status ?? 200, fault.body, fault.headers);
  if (fault.status !== null) {
    const isSuccess = fault.status < 400;
    return json(
      fault.status,
      {
        success: isSuccess,
        message: isSuccess ? 'สำเร็จ' : 'เกิดข้อผิดพลาดจำลองจากเซิร์ฟเวอร์',
      },
      fault.headers,
    );
  }
  return null;
}

export function createRequestListener(deps: AppDeps): RequestListener {
  const { router, state, issuer, staticDir, log, timers } = deps;
  const allowedOrigins = deps.allowedOrigins ?? defaultAllowedOrigins;
  const logRequest = deps.logRequest ?? log;

  // If the timer is cleared from outside, the promise never settles and that request goes no
  // further.
  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Browsers silently resend a request whose reused keep-alive socket was reset, which
    // would swallow a "drop" fault; one connection per request makes a drop a real failure.
    res.setHeader('Connection', 'close');
    const method = (req.method ?? 'GET').toUpperCase();
    let url: URL;
    try {
      // `req.url` is normally just path and query, which needs a base to parse; nothing contacts
      // `sim.local`. A target such as `//` still fails and gets 400.
      url = new URL(req.url ?? '/', 'http://sim.local');
    } catch {
      sendReply(res, fail(400, messages.badRequest));
      return;
    }
    const path = url.pathname;
    // A repeated name keeps its last value: `?a=1&a=2` gives `a: '2'`.
    const query = Object.fromEntries(url.searchParams);
    const isApi = isApiPath(path);
    const isControl = isControlPath(path);
    const send = (reply: Reply) => sendReply(res, reply, method !== 'HEAD');

    // Before the body is read: a caller the control API refuses gets nothing parsed.
    if (
      isControl &&
      !(isLoopbackAddress(req.socket.remoteAddress) && isLoopbackRequestSource(req.headers))
    ) {
      send(json(403, { ok: false, error: 'the control API answers loopback callers only' }));
      return;
    }

    if (isApi) {
      // Set on `res` itself, so errors, faults and handler replies on API paths all carry them.
      for (const [name, value] of Object.entries(corsHeaders(req, allowedOrigins))) {
        res.setHeader(name, value);
      }
      // A preflight ends here: it is not recorded and meets no fault.
      if (method === 'OPTIONS') {
        res.writeHead(204).end();
        return;
      }
    }

    const limit = isFormContentType(req.headers) ? multipartBodyLimit : jsonBodyLimit;
    const raw = await readRawBody(req, limit);
    const body: RequestBody =
      raw.kind === 'too-large'
        ? { kind: 'too-large', limit, size: raw.size }
        : await parseBody(req.headers, raw.data);

    if (isApi) {
      const secrets = requestSecrets(req, body, query);
      // Known passwords are added so that one can be masked even when sent in an unexpected field.
      for (const password of state.knownPasswords()) secrets.passwords.add(password);
      const isKnown = (text: string) => state.isKnownToken(text);
      const entry = {
        method,
        path,
        query: maskSecrets(query) as Record<string, string>,
        headers: recordedHeaders(req),
        body: capRecordedBody(recordedBody(body), raw.kind === 'ok' ? raw.data.length : raw.size),
        at: new Date().toISOString(),
      };
      // Second masking pass: fields were masked by name above, and this one looks for the
      // collected values and known tokens across the whole entry.
      state.record(maskByValue(entry, secrets, isKnown) as typeof entry);
    }

    // Control paths take no fault, so the control API stays reachable while faults are set.
    const fault = isControl ? null : state.takeFault(method, path);
    if (fault) {
      if (fault.delayMs > 0) await wait(fault.delayMs);
      if (fault.drop) {
        // The client sees a broken connection, and as the response never finishes, no request line
        // is logged.
        req.socket.destroy();
        return;
      }
      const reply = faultReply(fault);
      if (reply) {
        send(reply);
        return;
      }
    }

    if (body.kind === 'too-large') {
      send(
        withHeaders(errorReply(path, 413, messages.tooLarge, { error_code: 'PAYLOAD_TOO_LARGE' }), {
          Connection: 'close',
        }),
      );
      return;
    }

    const match = router.match(method, path);
    if (match.kind === 'wrong-method') {
      const reply = errorReply(path, 405, messages.wrongMethod, {
        error_code: 'METHOD_NOT_ALLOWED',
      });
      send(withHeaders(reply, { Allow: match.allowed.join(', ') }));
      return;
    }
    if (match.kind === 'none') {
      // Only GET and HEAD outside `/api/` and `/__sim` may fall back to files; an unknown API path
      // must stay a JSON 404.
      const isStaticCandidate =
        staticDir !== undefined && (method === 'GET' || method === 'HEAD') && !isApi && !isControl;
      send(
        isStaticCandidate
          ? await serveStatic(staticDir, path, [req.headers['accept-encoding']].flat().join(','))
          : errorReply(path, 404, messages.notFound, { error_code: 'NOT_FOUND' }),
      );
      return;
    }

    const ctx: RouteContext = {
      method,
      path,
      query,
      headers: req.headers,
      body,
      remoteAddress: req.socket.remoteAddress,
      state,
      issuer,
      req,
      res,
      allowedOrigins,
    };
    try {
      // Awaited inside the `try`, so a rejected promise is caught like a direct throw.
      send(await match.handler(ctx));
    } catch (error) {
      if (error instanceof HttpError) {
        const reply = errorReply(path, error.status, error.message, error.extra);
        send(withHeaders(reply, error.headers));
        return;
      }
      throw error;
    }
  }

  return (req, res) => {
    const started = Date.now();
    res.on('finish', () => {
      // The path only: queries may carry tokens (the push stream does).
      logRequest(
        `${req.method ?? '?'} ${(req.url ?? '').split('?')[0]} ${res.statusCode} ${Date.now() - started}ms`,
      );
    });
    // Without this catch a rejection would go unhandled, which by default ends the Node process.
    handle(req, res).catch((error: unknown) => {
      log(`handler failure: ${error instanceof Error ? error.message : String(error)}`);
      if (!res.headersSent && !res.destroyed) {
        const path = (req.url ?? '/').split('?')[0] ?? '/';
        sendReply(res, errorReply(path, 500, messages.internal, { error_code: 'INTERNAL_ERROR' }));
      } else {
        // Once headers are out a 500 can no longer be sent; closing the connection shows the
        // client that the answer is incomplete.
        res.destroy();
      }
    });
  };
}
