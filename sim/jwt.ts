/*
 * Signs and checks compact RS256 tokens: header, payload and signature as base64url, joined by
 * dots. The signature covers the first two parts as text, and a failed check comes back as a
 * reason, not as an exception from parsing.
 */
import type { KeyObject } from 'node:crypto';
import { sign, verify } from 'node:crypto';

import { isRecord } from '../src/core/isRecord';

function encodeJson(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/**
 * Broken JSON becomes undefined, so verifyRs256 can answer "malformed" instead of throwing.
 */
function decodeJson(part: string): unknown {
  try {
    return JSON.parse(Buffer.from(part, 'base64url').toString('utf8')) as unknown;
  } catch {
    return undefined;
  }
}

export function signRs256(payload: Record<string, unknown>, key: KeyObject, kid: string): string {
  const signingInput = `${encodeJson({ alg: 'RS256', typ: 'JWT', kid })}.${encodeJson(payload)}`;
  const signature = sign('sha256', Buffer.from(signingInput), key).toString('base64url');
  return `${signingInput}.${signature}`;
}

export type JwtCheck =
  | { ok: true; payload: Record<string, unknown> }
  | { ok: false; reason: 'malformed' | 'algorithm' | 'signature' };

/** Checks form, algorithm and signature only; the claims are the caller's business. */
export function verifyRs256(token: string, key: KeyObject): JwtCheck {
  const parts = token.split('.');
  // Buffer.from skips characters that are not base64url instead of failing, so they are refused
  // here. An empty part is refused too, as in "a.b.".
  if (parts.length !== 3 || parts.some((part) => !/^[A-Za-z0-9_-]+$/.test(part))) {
    return { ok: false, reason: 'malformed' };
  }
  const [headerPart, payloadPart, signaturePart] = parts as [string, string, string];
  const header = decodeJson(headerPart);
  const payload = decodeJson(payloadPart);
  if (!isRecord(header) || !isRecord(payload)) return { ok: false, reason: 'malformed' };
  // Refusing anything but RS256 closes the "alg: none" and HMAC-with-public-key holes.
  if (header.alg !== 'RS256') return { ok: false, reason: 'algorithm' };
  // The signature is checked over the received text, since encoding the parsed JSON again could
  // change its spacing.
  const isValid = verify(
    'sha256',
    Buffer.from(`${headerPart}.${payloadPart}`),
    key,
    Buffer.from(signaturePart, 'base64url'),
  );
  return isValid ? { ok: true, payload } : { ok: false, reason: 'signature' };
}
