import { getRandomBytes } from 'expo-crypto';

import type { SecureRandom } from './types';

/** Hermes has no Web Crypto; expo-crypto reads the system's SecureRandom. */
export const secureRandom = {
  getRandomBytes: (count) => getRandomBytes(count),
} satisfies SecureRandom;
