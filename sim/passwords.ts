/*
 * Hashes passwords with scrypt into one self-contained string, and checks a password by deriving
 * its key again with the salt read back from that string.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const keyLength = 32;

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

function encode(salt: Buffer, key: Buffer): string {
  // Base64 has no `$`, so splitting on it gives back exactly these three parts.
  return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function hashPassword(password: string): Promise<string> {
  // A fresh salt makes two hashes of the same password differ, so stored strings can't be compared
  // directly.
  const salt = randomBytes(16);
  return encode(salt, await derive(password, salt));
}

/** For the seed only: it runs once per process, before any request. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password, salt, keyLength));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltText, keyText] = stored.split('$');
  if (scheme !== 'scrypt' || !saltText || !keyText) return false;
  const expected = Buffer.from(keyText, 'base64');
  const actual = await derive(password, Buffer.from(saltText, 'base64'));
  // timingSafeEqual throws on buffers of unequal length, so the length check must come first.
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
