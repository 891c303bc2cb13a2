import { fakeTextStore } from '../fakeTextStore';
import type { SecureStore } from './types';

export type SecureStoreOperation = keyof SecureStore;

const store = fakeTextStore<SecureStoreOperation>('fake secure store');

/** In-memory stand-in; tests seed it, read it back and make single calls fail. */
export const secureStore = {
  getItem: (key) => store.read('getItem', key),
  setItem: (key, value) => store.write('setItem', key, value),
  deleteItem: (key) => store.remove('deleteItem', key),
} satisfies SecureStore;

export const fakeSecureStore = store.controls;
