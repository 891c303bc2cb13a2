import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';

import busboy from 'busboy';

import { isRecord } from '../src/core/isRecord';

export const jsonBodyLimit = 1024 * 1024;
export const multipartBodyLimit = 6 * 1024 * 1024;
// Past this much refused body the client is cut off instead of drained.
const drainLimit = 64 * 1024 * 1024;

export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

export type RequestBody =
  | { kind: 'none' }
  | { kind: 'json'; value: unknown }
  | { kind: 'form'; fields: Record<string, string>; files: UploadedFile[] }
  | { kind: 'text'; text: string }
  | { kind: 'invalid-form'; reason: string }
  | { kind: 'too-large'; limit: number; size: number };

export type Reply =
  | { kind: 'json'; status: number; body: unknown; headers?: Record<string, string> }
  | {
      kind: 'raw';
      status: number;
      contentType: string;
      body: string | Buffer;
      headers?: Record<string, string>;
    }
  | { kind: 'handled' };

export function json(status: number, body: unknown, headers?: Record<string, string>): Reply {
  return { kind: 'json', status, body, headers };
}

/** The backend's answer envelope for a success. */
export function ok(message: string, data: unknown, status = 200): Reply {
  return json(status, { success: true, message, data });
}

export function fail(status: number, message: string, extra: Record<string, unknown> = {}): Reply {
  return json(status, { success: false, message, ...extra });
}

export function withHeaders(reply: Reply, headers: Record<string, string>): Reply {
  return reply.kind === 'handled' ? reply : { ...reply, headers: { ...reply.headers, ...headers } };
}

/** Thrown by request checks; the dispatcher turns it into a 4xx JSON answer. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const messages = {
  notJson: 'ข้อมูลที่ส่งมาไม่ใช่ JSON ที่ถูกต้อง',
  notObject: 'ข้อมูลที่ส่งมาต้องเป็นออบเจ็กต์ JSON',
  jsonExpected: 'ต้องส่งข้อมูลในรูปแบบ JSON',
  formExpected: 'ต้องส่งข้อมูลในรูปแบบ multipart/form-data',
  badForm: 'ข้อมูล multipart ไม่ถูกต้อง',
  tooLarge: 'ข้อมูลที่ส่งมามีขนาดใหญ่เกินไป',
  notFound: 'ไม่พบปลายทางที่ร้องขอ',
  badRequest: 'คำขอไม่ถูกต้อง',
  wrongMethod: 'ไม่รองรับเมธอดนี้สำหรับปลายทางนี้',
  internal: 'เกิดข้อผิดพลาดภายในเซิร์ฟเวอร์',
} as const;

function headerText(headers: IncomingHttpHeaders, name: string): string {
  const value = headers[name];
  return Array.isArray(value) ? value.join(', ') : (value ?? '');
}

/** This server's own origin, as the request's Host header names it (it speaks plain HTTP). */
export function ownOrigin(req: IncomingMessage): string | null {
  const host = req.headers.host;
  return typeof host === 'string' && host !== '' ? `http://${host}` : null;
}

export function isFormContentType(headers: IncomingHttpHeaders): boolean {
  const type = headerText(headers, 'content-type').toLowerCase();
  return (
    type.startsWith('multipart/form-data') || type.startsWith('application/x-www-form-urlencoded')
  );
}

export type RawBody = { kind: 'ok'; data: Buffer } | { kind: 'too-large'; size: number };

/** Reads the whole body; an oversized one is drained (not kept) so the client still gets an answer. */
export function readRawBody(req: IncomingMessage, limit: number): Promise<RawBody> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    const settle = (result: RawBody) => {
      if (settled) return;
      settled = true;
      resolve(result);
    };
    const fail = (error: Error) => {
      if (settled) return;
      settled = true;
      chunks.length = 0;
      reject(error);
    };
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) {
        chunks.push(chunk);
        return;
      }
      chunks.length = 0;
      if (size > drainLimit) {
        settle({ kind: 'too-large', size });
        req.destroy();
      }
    });
    req.on('end', () =>
      settle(
        size > limit ? { kind: 'too-large', size } : { kind: 'ok', data: Buffer.concat(chunks) },
      ),
    );
    req.on('error', fail);
    // A client that goes away half way: nothing more will come, so stop waiting for it.
    req.on('close', () => {
      if (!req.complete) fail(new Error('the client closed the connection before the body ended'));
    });
  });
}

function parseForm(headers: IncomingHttpHeaders, data: Buffer): Promise<RequestBody> {
  return new Promise((resolve) => {
    const fields: Record<string, string> = {};
    const files: UploadedFile[] = [];
    let parser: busboy.Busboy;
    try {
      parser = busboy({
        headers,
        limits: { fileSize: multipartBodyLimit, files: 20, fields: 100 },
      });
    } catch (error) {
      resolve({
        kind: 'invalid-form',
        reason: error instanceof Error ? error.message : 'bad form',
      });
      return;
    }
    parser.on('field', (name, value) => {
      fields[name] = value;
    });
    parser.on('file', (field, stream, info) => {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      // An unfinished part fails this stream as well as the parser; without a listener the
      // failure would be thrown and end the whole process. The parser's error answers it.
      stream.on('error', () => {
        chunks.length = 0;
      });
      stream.on('end', () => {
        files.push({
          field,
          filename: info.filename ?? '',
          contentType: info.mimeType,
          data: Buffer.concat(chunks),
        });
      });
    });
    parser.on('error', (error) => {
      resolve({
        kind: 'invalid-form',
        reason: error instanceof Error ? error.message : 'bad form',
      });
    });
    parser.on('close', () => resolve({ kind: 'form', fields, files }));
    try {
      parser.end(data);
    } catch (error) {
      resolve({
        kind: 'invalid-form',
        reason: error instanceof Error ? error.message : 'bad form',
      });
    }
  });
}

/** Deeper bodies are refused as not JSON: masking and answering them would recurse too far. */
export const maxJsonDepth = 64;

function exceedsDepth(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text.charCodeAt(i);
    if (inString) {
      if (char === 0x5c) i += 1;
      else if (char === 0x22) inString = false;
    } else if (char === 0x22) {
      inString = true;
    } else if (char === 0x7b || char === 0x5b) {
      depth += 1;
      if (depth > limit) return true;
    } else if (char === 0x7d || char === 0x5d) {
      depth -= 1;
    }
  }
  return false;
}

export async function parseBody(headers: IncomingHttpHeaders, data: Buffer): Promise<RequestBody> {
  if (isFormContentType(headers)) return parseForm(headers, data);
  if (data.length === 0) return { kind: 'none' };
  const text = data.toString('utf8');
  if (exceedsDepth(text, maxJsonDepth)) return { kind: 'text', text };
  try {
    return { kind: 'json', value: JSON.parse(text) as unknown };
  } catch {
    return { kind: 'text', text };
  }
}

/** The body of a JSON endpoint; an empty body counts as {} so the field checks answer. */
export function requireJsonObject(body: RequestBody): Record<string, unknown> {
  switch (body.kind) {
    case 'none':
      return {};
    case 'json':
      if (isRecord(body.value)) return body.value;
      throw new HttpError(400, messages.notObject, { error_code: 'INVALID_JSON' });
    case 'text':
      throw new HttpError(400, messages.notJson, { error_code: 'INVALID_JSON' });
    case 'too-large':
      throw new HttpError(413, messages.tooLarge, { error_code: 'PAYLOAD_TOO_LARGE' });
    default:
      throw new HttpError(400, messages.jsonExpected, { error_code: 'INVALID_JSON' });
  }
}

/** Text fields of a form, or of a JSON object for clients that send one instead. */
export function requireFormOrJson(body: RequestBody): Record<string, unknown> {
  if (body.kind === 'form') return body.fields;
  if (body.kind === 'invalid-form') {
    throw new HttpError(400, messages.badForm, { error_code: 'INVALID_FORM' });
  }
  return requireJsonObject(body);
}

/** Every key must hold a text; missing and wrongly typed fields get the same message. */
export function requireStrings<K extends string>(
  source: Record<string, unknown>,
  keys: readonly K[],
  message: string,
): Record<K, string> {
  const out: Partial<Record<K, string>> = {};
  for (const key of keys) {
    const value = source[key];
    if (typeof value !== 'string' || value === '') {
      throw new HttpError(400, message, { error_code: 'VALIDATION_ERROR' });
    }
    out[key] = value;
  }
  return out as Record<K, string>;
}

/** Sent with every answer: a browser must take each body as the type it is labelled with. */
export const baseHeaders = { 'X-Content-Type-Options': 'nosniff' } as const;

export function sendReply(res: ServerResponse, reply: Reply, withBody = true): void {
  if (reply.kind === 'handled' || res.headersSent || res.destroyed) return;
  const payload =
    reply.kind === 'json'
      ? Buffer.from(JSON.stringify(reply.body ?? null))
      : Buffer.isBuffer(reply.body)
        ? reply.body
        : Buffer.from(reply.body);
  const contentType = reply.kind === 'json' ? 'application/json; charset=utf-8' : reply.contentType;
  res.writeHead(reply.status, {
    ...baseHeaders,
    ...reply.headers,
    'Content-Type': contentType,
    'Content-Length': String(payload.length),
  });
  res.end(withBody ? payload : undefined);
}
