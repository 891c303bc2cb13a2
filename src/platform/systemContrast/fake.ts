import type { SystemContrast } from './types';

let more = false;
const listeners = new Set<(more: boolean) => void>();

/** Tests set what the system asks for, and change it while the app runs. */
export const fakeSystemContrast = {
  set(value: boolean) {
    more = value;
    for (const listener of [...listeners]) listener(value);
  },
  reset() {
    more = false;
    listeners.clear();
  },
};

export const systemContrast = {
  read: async () => more,
  subscribe(onChange: (value: boolean) => void) {
    listeners.add(onChange);
    return () => listeners.delete(onChange);
  },
} satisfies SystemContrast;
