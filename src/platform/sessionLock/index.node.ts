import { taskChain } from './taskChain';
import type { SessionLock } from './types';

// A Node tool is one process with no other tab to race, so chaining its own tasks is the lock.
export const sessionLock = { runExclusive: taskChain() } satisfies SessionLock;
