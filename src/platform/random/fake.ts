import { randomFillSync } from 'node:crypto';

import type { SecureRandom } from './types';

let failing = false;
let fixed: number[] | null = null;

export const secureRandom = {
  getRandomBytes(count) {
    if (failing) throw new Error('fake secure random: unavailable');
    if (fixed) return Uint8Array.from({ length: count }, (_, i) => fixed?.[i % fixed.length] ?? 0);
    return randomFillSync(new Uint8Array(count));
  },
} satisfies SecureRandom;

export const fakeSecureRandom = {
  /** Every later call fails, as a device without a secure source would. */
  setFailing(value: boolean): void {
    failing = value;
  },
  /** Repeats these bytes instead of random ones. */
  setBytes(bytes: number[] | null): void {
    fixed = bytes;
  },
  reset(): void {
    failing = false;
    fixed = null;
  },
};
