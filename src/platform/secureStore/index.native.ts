/*
 * Forwards reads, writes and deletes to expo-secure-store and returns its promises unchanged, so a
 * failure reaches the caller unhandled.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './types';

/** Android Keystore-backed AES-GCM through expo-secure-store. */
export const secureStore = {
  getItem: (key) => ExpoSecureStore.getItemAsync(key),
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key),
} satisfies SecureStore;
