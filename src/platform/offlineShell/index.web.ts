import type { OfflineShell } from './types';

// The build writes /sw.js next to the page (scripts/sw); the development server has none.
export const offlineShell = {
  keep() {
    if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    navigator.serviceWorker.register('/sw.js').catch(() => undefined);
  },
} satisfies OfflineShell;
