import type { OfflineShell } from './types';

let keepCalls = 0;

/** Tests count how often the app asked to keep its files. */
export const fakeOfflineShell = {
  keepCalls: () => keepCalls,
  reset(): void {
    keepCalls = 0;
  },
};

export const offlineShell = {
  keep() {
    keepCalls += 1;
  },
} satisfies OfflineShell;
