import { createPreferenceStore } from './createPreferenceStore';
import type { PreferenceStore } from './types';

export type PreferenceOperation = 'getItem' | 'setItem' | 'removeItem';

const values = new Map<string, string>();
const failures: PreferenceOperation[] = [];

function failIfScheduled(op: PreferenceOperation): void {
  const index = failures.indexOf(op);
  if (index >= 0) {
    failures.splice(index, 1);
    throw new Error(`fake preferences: ${op} failed`);
  }
}

/** In-memory texts behind the same parsing as the real store. */
export const preferences = createPreferenceStore({
  async getItem(key) {
    failIfScheduled('getItem');
    return values.get(key) ?? null;
  },
  async setItem(key, value) {
    failIfScheduled('setItem');
    values.set(key, value);
  },
  async removeItem(key) {
    failIfScheduled('removeItem');
    values.delete(key);
  },
}) satisfies PreferenceStore;

export const fakePreferences = {
  reset(): void {
    values.clear();
    failures.length = 0;
  },
  /** Raw stored texts, as another writer or an older build might have left them. */
  seed(entries: Record<string, string>): void {
    for (const [key, value] of Object.entries(entries)) values.set(key, value);
  },
  dump(): Record<string, string> {
    return Object.fromEntries(values);
  },
  /** The next backing call of `op` throws once (every getX reads through getItem). */
  failNext(op: PreferenceOperation): void {
    failures.push(op);
  },
};
