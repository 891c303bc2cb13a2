export interface SecureRandom {
  /** Bytes from the platform's cryptographically secure source; throws when it is unavailable. */
  getRandomBytes(count: number): Uint8Array;
}
