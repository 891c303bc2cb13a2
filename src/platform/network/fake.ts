/*
 * Keeps an offline flag in memory and calls the subscribers, before `setOffline` returns, when its
 * value changes.
 */
import type { NetworkState } from './types';

let isOffline = false;
const listeners = new Set<() => void>();

/** Tests take the device off the network and back. */
export const fakeNetwork = {
  setOffline(value: boolean): void {
    if (value === isOffline) return;
    isOffline = value;
    // Loops over a copy, so a listener added during this round waits for the next change.
    for (const listener of [...listeners]) listener();
  },
  listenerCount: () => listeners.size,
  reset(): void {
    isOffline = false;
    listeners.clear();
  },
};

export const network = {
  isOffline: () => isOffline,
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
} satisfies NetworkState;
