import type { SessionLock } from './types';

// One process holds the app on Android, and the background push handler never touches the
// tokens, so the chain of tasks here is all the exclusion there is to have.
let tail: Promise<unknown> = Promise.resolve();

export const sessionLock = {
  runExclusive<T>(task: () => Promise<T>): Promise<T> {
    const run = tail.then(task, task);
    tail = run.catch(() => undefined);
    return run;
  },
} satisfies SessionLock;
