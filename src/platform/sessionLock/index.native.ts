import { taskChain } from './taskChain';
import type { SessionLock } from './types';

// One process holds the app on Android, and the background push handler never touches the
// tokens, so the chain of tasks here is all the exclusion there is to have.
export const sessionLock = { runExclusive: taskChain() } satisfies SessionLock;
