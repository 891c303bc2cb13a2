/*
 * Plays the part of Google sign-in for the simulator: it signs ID tokens with its own RSA key,
 * hands out the public half as a key set, and checks tokens that come back. Each instance makes
 * its own key pair, so a token verifies only against the instance that issued it. Checking leaves
 * the signature to verifyRs256 and looks at the claims only once that has passed.
 */
import type { KeyObject } from 'node:crypto';
import { createHash, generateKeyPairSync, randomBytes } from 'node:crypto';

import { signRs256, verifyRs256 } from './jwt';

export const googleIssuerId = 'https://accounts.sim.terrovan.test';

export interface GoogleDemoAccount {
  name: string;
  email: string;
  sub: string;
}

export const googleDemoAccounts: readonly GoogleDemoAccount[] = [
  { name: 'Somchai Demo', email: 'somchai.demo@gmail.com', sub: '100000000000000000001' },
  { name: 'Malee Jaidee', email: 'malee.jaidee@gmail.com', sub: '100000000000000000002' },
  { name: 'Anan Test', email: 'anan.test@gmail.com', sub: '100000000000000000003' },
];

export interface GoogleIdentity {
  sub: string;
  email: string;
  name: string;
  picture: string;
}

export type GoogleTokenCheck =
  | { ok: true; identity: GoogleIdentity }
  | { ok: false; problem: 'invalid' | 'audience' | 'issuer' | 'expired' };

function stringClaim(payload: Record<string, unknown>, key: string): string {
  const value = payload[key];
  return typeof value === 'string' ? value : '';
}

/** A stand-in for Google's token service: its own RSA key, made once per simulator start. */
export class GoogleIssuer {
  private readonly privateKey: KeyObject;
  readonly publicKey: KeyObject;
  readonly kid = randomBytes(8).toString('hex');

  constructor() {
    const pair = generateKeyPairSync('rsa', { modulusLength: 2048 });
    this.privateKey = pair.privateKey;
    this.publicKey = pair.publicKey;
  }

  jwks(): { keys: unknown[] } {
    return {
      keys: [
        { ...this.publicKey.export({ format: 'jwk' }), kid: this.kid, alg: 'RS256', use: 'sig' },
      ],
    };
  }

  issueIdToken(opts: {
    email: string;
    name?: string;
    clientId: string;
    lifetimeS?: number;
  }): string {
    // Only the address asked for is lowercased, so entries in googleDemoAccounts must be written
    // in lowercase to be found.
    const known = googleDemoAccounts.find((account) => account.email === opts.email.toLowerCase());
    // Fifteen hex digits of the hash are 60 bits, so a derived subject is "2" plus at most 19
    // decimal digits. The demo subjects begin with 1, so the two kinds cannot collide.
    const now = Math.floor(Date.now() / 1000);
    // Unknown addresses still get a stable subject, so a second sign-in finds the same account.
    const sub =
      known?.sub ??
      `2${BigInt(`0x${createHash('sha256').update(opts.email.toLowerCase()).digest('hex').slice(0, 15)}`)}`;
    return signRs256(
      {
        iss: googleIssuerId,
        aud: opts.clientId,
        azp: opts.clientId,
        sub,
        email: opts.email,
        email_verified: true,
        name: opts.name ?? known?.name ?? opts.email.split('@')[0] ?? opts.email,
        iat: now,
        exp: now + (opts.lifetimeS ?? 3600),
      },
      this.privateKey,
      this.kid,
    );
  }

  verifyIdToken(token: string, clientId: string, nowMs = Date.now()): GoogleTokenCheck {
    const check = verifyRs256(token, this.publicKey);
    if (!check.ok) return { ok: false, problem: 'invalid' };
    const { payload } = check;
    if (payload.iss !== googleIssuerId) return { ok: false, problem: 'issuer' };
    // The JWT standard lets aud be a single value or a list, so both are brought to a list.
    const audiences = Array.isArray(payload.aud) ? payload.aud : [payload.aud];
    if (!audiences.includes(clientId)) return { ok: false, problem: 'audience' };
    // A token is refused from the very millisecond of exp: with exp 1060, nowMs 1060000 is already
    // too late.
    if (typeof payload.exp !== 'number' || payload.exp * 1000 <= nowMs) {
      return { ok: false, problem: 'expired' };
    }
    const sub = stringClaim(payload, 'sub');
    const email = stringClaim(payload, 'email');
    // A missing or non-text claim arrives here as an empty text. Name and picture may stay empty,
    // and issueIdToken sets no picture.
    if (sub === '' || email === '') return { ok: false, problem: 'invalid' };
    return {
      ok: true,
      identity: {
        sub,
        email,
        name: stringClaim(payload, 'name'),
        picture: stringClaim(payload, 'picture'),
      },
    };
  }
}
