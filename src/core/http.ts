import { ApiConfig, validateBackendOrigin } from '../config/apiConfig';
import { createLog } from './log';

export type TransportErrorKind = 'unreachable' | 'timeout' | 'tls' | 'other';

/** Why a failure of kind 'other' happened, where the app knows it; each has a Thai text. */
export type OtherFailureReason = 'redirect' | 'refused-address' | 'unknown';

/** A failure of the transport itself, before or while an answer arrives. */
export class TransportError extends Error {
  constructor(
    readonly kind: TransportErrorKind,
    /** Technical, English: for the development log only. */
    readonly description: string,
    readonly reason: OtherFailureReason = 'unknown',
  ) {
    super(description);
    this.name = 'TransportError';
  }
}

/** An answer arrived but the readers could not make sense of it (not JSON, wrong types). */
export class AnswerReadError extends Error {
  constructor(description: string) {
    super(description);
    this.name = 'AnswerReadError';
  }
}

/** The default answer time-out of backend calls. */
export const REQUEST_TIMEOUT_MS = 30_000;

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface HttpRequest {
  readonly method: HttpMethod;
  /** Endpoint path under `backendOrigin`, may hold its own query. */
  readonly path?: string;
  /** A full address instead of a path (pictures the backend points at). */
  readonly url?: string;
  readonly query?: Readonly<Record<string, string | number | boolean>>;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string | FormData | Blob;
  /** Milliseconds; absent means no time-out of our own. */
  readonly timeoutMs?: number;
  /**
   * 'answer' (default): the time-out covers the wait and reading the whole body.
   * 'start': it ends once the answer starts; the body is then read without a limit.
   */
  readonly timeoutScope?: 'answer' | 'start';
  /** No debug lines for this call (the account calls log nothing). */
  readonly quiet?: boolean;
}

export interface HttpAnswer {
  readonly status: number;
  /** The reason phrase of the status line; "" where the transport has none (HTTP/2). */
  readonly statusText: string;
  readonly headers: Headers;
  /** Reads the body; failures (including the time-out) are TransportErrors. */
  text(): Promise<string>;
  arrayBuffer(): Promise<ArrayBuffer>;
  /** Drops the body unread and stops the timer. */
  discard(): void;
}

export interface TextAnswer {
  readonly status: number;
  readonly statusText: string;
  readonly headers: Headers;
  readonly text: string;
}

type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

let fetchImpl: FetchFunction | null = null;

/** Tests swap in Node's fetch (jest-expo installs a native-only one); null restores the global. */
export function setFetchImplementation(next: FetchFunction | null): void {
  fetchImpl = next;
}

function currentFetch(): FetchFunction {
  return fetchImpl ?? ((input, init) => globalThis.fetch(input, init));
}

const log = createLog('http');

const unreachableCodes = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ECONNRESET',
  'EAI_AGAIN',
  'ENETDOWN',
  'EHOSTDOWN',
  'EADDRNOTAVAIL',
  'ETIMEDOUT',
  'UND_ERR_CONNECT_TIMEOUT',
  // A connection that closed before the whole answer came is as good as no connection.
  'UND_ERR_SOCKET',
  'UND_ERR_CLOSED',
  'ECONNABORTED',
  'EPIPE',
]);
const tlsCodes = new Set([
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'HOSTNAME_MISMATCH',
  'EPROTO',
]);
// Browsers, React Native and the native HTTP stacks each word a failed connection their own way.
// A dropped connection reads "network error" (Chromium, reading a body), "terminated" (Node)
// or "unexpected end of stream" and "connection reset" (OkHttp).
const unreachableMessages =
  /^(failed to fetch|network request failed|load failed|networkerror when attempting to fetch resource\.?|network error|terminated|other side closed)$|unknownhostexception|connectexception|noroutetohostexception|unable to resolve host|failed to connect to|could not connect to the server|internet connection appears to be offline|hostname could not be found|network connection was lost|unexpected end of stream|connection reset|software caused connection abort|broken pipe/i;
const timeoutMessages = /sockettimeoutexception|the request timed out/i;
const tlsMessages =
  /sslhandshakeexception|sslpeerunverifiedexception|certpathvalidatorexception|ssl error|secure connection|certificate/i;

interface ErrorFacts {
  readonly codes: string[];
  readonly messages: string[];
}

function collectFacts(error: unknown): ErrorFacts {
  const codes: string[] = [];
  const messages: string[] = [];
  const seen = new Set<unknown>();
  const visit = (value: unknown, depth: number): void => {
    if (depth > 5 || value === null || typeof value !== 'object' || seen.has(value)) {
      if (typeof value === 'string') messages.push(value);
      return;
    }
    seen.add(value);
    const record = value as {
      code?: unknown;
      message?: unknown;
      cause?: unknown;
      errors?: unknown;
    };
    if (typeof record.code === 'string') codes.push(record.code);
    if (typeof record.message === 'string' && record.message !== '') messages.push(record.message);
    visit(record.cause, depth + 1);
    if (Array.isArray(record.errors)) for (const inner of record.errors) visit(inner, depth + 1);
  };
  visit(error, 0);
  return { codes, messages };
}

function describeFacts(error: unknown, facts: ErrorFacts): string {
  const name = error instanceof Error ? error.name : 'Error';
  const [first, ...rest] = facts.messages;
  const head = first !== undefined ? `${name}: ${first}` : String(error);
  const details = [...new Set([...rest, ...facts.codes])].filter((part) => part !== first);
  return details.length > 0 ? `${head} (${details.join(', ')})` : head;
}

/** Sorts a fetch failure into a kind; tested in the order unreachable, time-out, TLS, other. */
export function classifyFetchError(
  error: unknown,
  timedOut: boolean,
  timeoutMs?: number,
): TransportError {
  if (error instanceof TransportError) return error;
  const facts = collectFacts(error);
  const description = describeFacts(error, facts);
  const anyMessage = (pattern: RegExp) => facts.messages.some((message) => pattern.test(message));
  if (facts.codes.some((code) => unreachableCodes.has(code)) || anyMessage(unreachableMessages)) {
    return new TransportError('unreachable', description);
  }
  if (timedOut) {
    return new TransportError('timeout', `no complete answer within ${timeoutMs ?? 0} ms`);
  }
  if (anyMessage(timeoutMessages)) return new TransportError('timeout', description);
  const isTlsCode = (code: string) =>
    tlsCodes.has(code) ||
    code.startsWith('CERT_') ||
    code.startsWith('ERR_TLS_') ||
    code.startsWith('ERR_SSL_');
  if (facts.codes.some(isTlsCode) || anyMessage(tlsMessages)) {
    return new TransportError('tls', description);
  }
  return new TransportError('other', description);
}

const otherReasonTexts: Record<OtherFailureReason, string> = {
  redirect: 'เซิร์ฟเวอร์ส่งคำขอต่อไปยังที่อยู่อื่น ซึ่งแอปไม่อนุญาต',
  'refused-address': 'ที่อยู่เซิร์ฟเวอร์ไม่ปลอดภัยหรือยังไม่ได้ตั้งค่า',
  unknown: 'กรุณาลองใหม่อีกครั้ง',
};

/** What a user is told when the answer arrived but could not be understood. */
export const unreadableAnswerText = 'ไม่สามารถอ่านข้อมูลจากเซิร์ฟเวอร์ได้';

const serverFailurePrefix = 'เกิดข้อผิดพลาดในการเชื่อมต่อเซิร์ฟเวอร์: ';

/**
 * The user text for a transport failure, as the data services show it. The 'other' kind keeps
 * its "…: " form but is followed by a Thai reason: the technical description is English and
 * belongs in the development log.
 */
export function transportFailureText(error: TransportError): string {
  switch (error.kind) {
    case 'unreachable':
      return 'ไม่สามารถเชื่อมต่ออินเทอร์เน็ตได้ กรุณาตรวจสอบการเชื่อมต่อ';
    case 'timeout':
      return 'การเชื่อมต่อใช้เวลานานเกินไป กรุณาลองใหม่';
    case 'tls':
      return 'เกิดข้อผิดพลาดในการเชื่อมต่อ SSL/TLS';
    default:
      return serverFailurePrefix + otherReasonTexts[error.reason];
  }
}

/**
 * The Thai text of any failure of a data service's call: the transport's own texts, and for
 * anything else (an answer its readers refused) the same "…: " form with `otherReason`, by
 * default the plea to try again. Each service says which reason its answers earn.
 */
export function callFailureText(error: unknown, otherReason = otherReasonTexts.unknown): string {
  if (error instanceof TransportError) return transportFailureText(error);
  return serverFailurePrefix + otherReason;
}

/**
 * The Thai text a screen shows for any failure of a backend call: the transport kinds' texts,
 * and for anything else (an answer the readers refused) that the answer was not understood.
 * The technical description goes to the development log only, never to the user; `context`
 * (an operation name) says where in that log.
 */
export function userFailureText(error: unknown, context = 'backend call'): string {
  log.debug(`${context} failed:`, describeFailure(error));
  if (error instanceof TransportError) return transportFailureText(error);
  return unreadableAnswerText;
}

/** The text description of any failure, for the development log. */
export function describeFailure(error: unknown): string {
  if (error instanceof TransportError) return error.description;
  if (error instanceof Error) return error.message !== '' ? error.message : error.name;
  return String(error);
}

function appendQuery(address: string, query: HttpRequest['query']): string {
  if (!query) return address;
  const pairs = Object.entries(query).map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`,
  );
  if (pairs.length === 0) return address;
  return address + (address.includes('?') ? '&' : '?') + pairs.join('&');
}

function buildAddress(request: HttpRequest): string {
  if (request.url !== undefined) {
    const origin = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(request.url)?.[0] ?? request.url;
    const check = validateBackendOrigin(origin);
    if (!check.ok) {
      throw new TransportError(
        'other',
        `refused to send to ${request.url}: ${check.reason}`,
        'refused-address',
      );
    }
    return appendQuery(check.origin + request.url.slice(origin.length), request.query);
  }
  const check = ApiConfig.checkBackendOrigin();
  if (!check.ok) {
    throw new TransportError('other', `refused to send: ${check.reason}`, 'refused-address');
  }
  const path = request.path ?? '';
  const joined = path === '' || path.startsWith('/') || path.startsWith('?') ? path : `/${path}`;
  return appendQuery(check.origin + joined, request.query);
}

const redirectStatuses = new Set([301, 302, 303, 307, 308]);

// Browsers hide a manual redirect behind an 'opaqueredirect' answer of status 0; Node and the
// native fetch hand over the 3xx itself.
function isRedirect(response: Response): boolean {
  return response.type === 'opaqueredirect' || redirectStatuses.has(response.status);
}

/**
 * Sends one request and gives the answer once it starts; throws TransportError. The caller
 * must read the body (text/arrayBuffer) or discard it so the timer stops.
 */
export async function sendRequest(request: HttpRequest): Promise<HttpAnswer> {
  const address = buildAddress(request);
  // The path only: a query may carry a token.
  const logName = `${request.method} ${(request.path ?? 'url').split('?')[0]}`;
  const timeoutMs = request.timeoutMs;
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (timeoutMs !== undefined) {
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
  }
  const stopTimer = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };

  let response: Response;
  try {
    response = await currentFetch()(address, {
      method: request.method,
      headers: request.headers ? { ...request.headers } : undefined,
      body: request.body,
      signal: controller.signal,
      // Never followed: a redirect would carry the body (a password, a token) to wherever the
      // answer points, and that place's answer would be taken as the backend's.
      redirect: 'manual',
    });
  } catch (error) {
    stopTimer();
    const failure = classifyFetchError(error, timedOut, timeoutMs);
    if (!request.quiet) log.debug(`${logName} failed: ${failure.kind}`);
    throw failure;
  }
  if (isRedirect(response)) {
    stopTimer();
    controller.abort();
    if (!request.quiet) log.debug(`${logName} -> redirect refused`);
    throw new TransportError(
      'other',
      `redirect refused (HTTP ${response.status}, type ${response.type})`,
      'redirect',
    );
  }
  if (request.timeoutScope === 'start') stopTimer();
  if (!request.quiet) log.debug(`${logName} -> ${response.status}`);

  const read = async <T>(reader: () => Promise<T>): Promise<T> => {
    try {
      return await reader();
    } catch (error) {
      throw classifyFetchError(error, timedOut, timeoutMs);
    } finally {
      stopTimer();
    }
  };
  return {
    status: response.status,
    statusText: response.statusText ?? '',
    headers: response.headers,
    text: () => read(() => response.text()),
    arrayBuffer: () => read(() => response.arrayBuffer()),
    discard: () => {
      stopTimer();
      controller.abort();
    },
  };
}

/** Sends a request and reads the whole body as text; throws TransportError. */
export async function requestText(request: HttpRequest): Promise<TextAnswer> {
  const answer = await sendRequest(request);
  const text = await answer.text();
  return { status: answer.status, statusText: answer.statusText, headers: answer.headers, text };
}
