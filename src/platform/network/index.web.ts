import type { NetworkState } from './types';

// The browser's own online flag and its events; no request is sent to find out.
export const network = {
  isOffline: () => typeof navigator !== 'undefined' && navigator.onLine === false,
  subscribe(listener: () => void) {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('online', listener);
    window.addEventListener('offline', listener);
    return () => {
      window.removeEventListener('online', listener);
      window.removeEventListener('offline', listener);
    };
  },
} satisfies NetworkState;
