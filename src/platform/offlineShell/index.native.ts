import type { OfflineShell } from './types';

// The app's code ships inside the Android package: there is nothing to keep.
export const offlineShell = {
  keep() {},
} satisfies OfflineShell;
