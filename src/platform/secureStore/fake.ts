import type { SecureStore } from './types';

export type SecureStoreOperation = keyof SecureStore;

const values = new Map<string, string>();
const failures: { op: SecureStoreOperation; skip: number }[] = [];

function failIfScheduled(op: SecureStoreOperation): void {
  const index = failures.findIndex((failure) => failure.op === op);
  const failure = failures[index];
  if (failure === undefined) return;
  if (failure.skip > 0) {
    failure.skip -= 1;
    return;
  }
  failures.splice(index, 1);
  throw new Error(`fake secure store: ${op} failed`);
}

/** In-memory stand-in; tests seed it, read it back and make single calls fail. */
export const secureStore = {
  async getItem(key) {
    failIfScheduled('getItem');
    return values.get(key) ?? null;
  },
  async setItem(key, value) {
    failIfScheduled('setItem');
    values.set(key, value);
  },
  async deleteItem(key) {
    failIfScheduled('deleteItem');
    values.delete(key);
  },
} satisfies SecureStore;

export const fakeSecureStore = {
  reset(): void {
    values.clear();
    failures.length = 0;
  },
  seed(entries: Record<string, string>): void {
    for (const [key, value] of Object.entries(entries)) values.set(key, value);
  },
  dump(): Record<string, string> {
    return Object.fromEntries(values);
  },
  /** The next call of `op` throws once; with `after`, that many calls succeed first. */
  failNext(op: SecureStoreOperation, after = 0): void {
    failures.push({ op, skip: after });
  },
};
