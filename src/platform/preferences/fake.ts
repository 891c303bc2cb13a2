import { fakeTextStore } from '../fakeTextStore';
import { createPreferenceStore } from './createPreferenceStore';
import type { PreferenceStore } from './types';

export type PreferenceOperation = 'getItem' | 'setItem' | 'removeItem';

// Every getX reads through getItem, so failNext('getItem') fails the next read of any kind.
const store = fakeTextStore<PreferenceOperation>('fake preferences');

/** In-memory texts behind the same parsing as the real store. */
export const preferences = createPreferenceStore({
  getItem: (key) => store.read('getItem', key),
  setItem: (key, value) => store.write('setItem', key, value),
  removeItem: (key) => store.remove('removeItem', key),
}) satisfies PreferenceStore;

export const fakePreferences = store.controls;
