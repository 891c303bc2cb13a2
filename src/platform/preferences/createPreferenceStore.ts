/*
 * Builds typed preferences on a store that knows only texts: setters encode into text, getters
 * hand the text to the parsers, and a missing key stays null throughout.
 */
import { parseStoredBool, parseStoredInt } from './parse';
import type { PreferenceStore } from './types';

/** The text operations a backing store must offer; numbers and flags are encoded on top. */
export interface TextStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export function createPreferenceStore(storage: TextStorage): PreferenceStore {
  return {
    getString: (key) => storage.getItem(key),
    setString: (key, value) => storage.setItem(key, value),
    remove: (key) => storage.removeItem(key),
    getInt: async (key) => parseStoredInt(await storage.getItem(key)),
    setInt: (key, value) => {
      // Refuses 1.5, NaN and anything beyond ±(2^53 - 1) before writing, so a stored integer reads
      // back unchanged. It returns a rejection because this function is not async and a throw
      // would escape synchronously.
      if (!Number.isSafeInteger(value)) {
        return Promise.reject(new RangeError(`Not an integer preference value: ${value}`));
      }
      return storage.setItem(key, String(value));
    },
    getBool: async (key) => parseStoredBool(await storage.getItem(key)),
    setBool: (key, value) => storage.setItem(key, value ? 'true' : 'false'),
  };
}
