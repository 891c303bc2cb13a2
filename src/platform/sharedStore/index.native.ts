import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState } from 'react-native';

import { createLeaseLock, newOwnerId } from './leaseLock';
import type { SharedStore } from './types';

// The background handler's context writes through the same AsyncStorage; its writes land within
// a few milliseconds of its reads, well inside the settle time.
const lock = createLeaseLock(AsyncStorage, {
  owner: newOwnerId(),
  settleMs: 25,
  leaseMs: 10_000,
});

export const sharedStore = {
  withLock: (name, task) => lock.withLock(name, task),
  onExternalChange(_key, listener) {
    // A background write cannot be observed directly; coming back to the foreground is when
    // the user can see the difference, so read again then.
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    });
    return () => subscription.remove();
  },
} satisfies SharedStore;
