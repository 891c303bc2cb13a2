import { preferences } from '../preferences/fake';
import { createLeaseLock, newOwnerId } from './leaseLock';
import type { SharedStore } from './types';

const externalListeners = new Map<string, Set<() => void>>();

const storage = {
  getItem: (key: string) => preferences.getString(key),
  setItem: (key: string, value: string) => preferences.setString(key, value),
  removeItem: (key: string) => preferences.remove(key),
};

/** A lease lock for another execution context over the same fake preference store. */
export function createFakeContextLock(settleMs = 2): Pick<SharedStore, 'withLock'> {
  return createLeaseLock(storage, { owner: newOwnerId(), settleMs, leaseMs: 5_000 });
}

const lock = createFakeContextLock();

export const sharedStore = {
  withLock: (name, task) => lock.withLock(name, task),
  onExternalChange(key, listener) {
    const set = externalListeners.get(key) ?? new Set();
    set.add(listener);
    externalListeners.set(key, set);
    return () => set.delete(listener);
  },
} satisfies SharedStore;

export const fakeSharedStore = {
  /** As another context changing `key` (another tab, or the app coming back). */
  changeExternally(key: string): void {
    for (const listener of externalListeners.get(key) ?? []) listener();
  },
  reset(): void {
    externalListeners.clear();
  },
};
