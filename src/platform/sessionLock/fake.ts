import type { SessionLock } from './types';

let tail: Promise<unknown> = Promise.resolve();
let holds = 0;

/** Serialises like the real lock; tests make "another tab" hold it for a while. */
export const sessionLock = {
  runExclusive<T>(task: () => Promise<T>): Promise<T> {
    const hold = () => {
      holds += 1;
      return task();
    };
    const run = tail.then(hold, hold);
    tail = run.catch(() => undefined);
    return run;
  },
} satisfies SessionLock;

export const fakeSessionLock = {
  reset(): void {
    tail = Promise.resolve();
    holds = 0;
  },
  /** Another tab takes the lock now and does `work` before anyone here gets it. */
  holdFor(work: () => Promise<void>): void {
    tail = tail.then(work).catch(() => undefined);
  },
  /** How many tasks of this process have held the lock. */
  holds(): number {
    return holds;
  },
};
