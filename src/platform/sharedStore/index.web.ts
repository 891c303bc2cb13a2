/*
 * Runs named tasks one at a time across browser tabs and reports when a key may have changed
 * elsewhere. Each withLock call looks for the Web Locks API afresh and otherwise uses one lease
 * lock over AsyncStorage, whose owner id is drawn once when the module loads.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createLeaseLock, newOwnerId } from './leaseLock';
import type { SharedStore } from './types';

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

function lockManager(): LockManagerLike | null {
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  return locks && typeof locks.request === 'function' ? locks : null;
}

// Without the Web Locks API (old browsers, insecure origins) tabs coordinate over localStorage.
const fallback = createLeaseLock(AsyncStorage, {
  owner: newOwnerId(),
  settleMs: 20,
  leaseMs: 10_000,
});

/** Other tabs of the app write the same localStorage; the Web Locks API orders them. */
export const sharedStore = {
  withLock(name, task) {
    const locks = lockManager();
    return locks ? locks.request(name, task) : fallback.withLock(name, task);
  },
  onExternalChange(key, listener) {
    if (typeof window === 'undefined') return () => {};
    const onStorage = (event: StorageEvent) => {
      // A null key is what localStorage.clear() sends: every key is gone, this one included.
      if (event.key === key || event.key === null) listener();
    };
    // Becoming visible calls the listener whether or not the key changed, so listeners must
    // tolerate needless calls.
    const onVisible = () => {
      if (document.visibilityState === 'visible') listener();
    };
    window.addEventListener('storage', onStorage);
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      window.removeEventListener('storage', onStorage);
      document.removeEventListener('visibilitychange', onVisible);
    };
  },
} satisfies SharedStore;
