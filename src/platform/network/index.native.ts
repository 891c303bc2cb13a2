import NetInfo from '@react-native-community/netinfo';

import type { NetworkState } from './types';

// NetInfo tells the connection the phone has; only a definite "not connected" counts as offline
// (its first answer is unknown), so the banner never shows on a guess.
let isOffline = false;
const listeners = new Set<() => void>();
let stopWatching: (() => void) | null = null;

function watchConnectivity(): void {
  stopWatching = NetInfo.addEventListener((state) => {
    const next = state.isConnected === false;
    if (next === isOffline) return;
    isOffline = next;
    for (const listener of [...listeners]) listener();
  });
}

export const network = {
  isOffline: () => isOffline,
  subscribe(listener: () => void) {
    listeners.add(listener);
    if (!stopWatching) watchConnectivity();
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0 && stopWatching) {
        stopWatching();
        stopWatching = null;
      }
    };
  },
} satisfies NetworkState;
