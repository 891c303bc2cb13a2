import type { SessionLock } from './types';

// A Node tool is one process with no other tab to race, so chaining its own tasks is the lock.
let tail: Promise<unknown> = Promise.resolve();

export const sessionLock = {
  runExclusive<T>(task: () => Promise<T>): Promise<T> {
    const run = tail.then(task, task);
    tail = run.catch(() => undefined);
    return run;
  },
} satisfies SessionLock;
