import { taskChain } from './taskChain';
import type { SessionLock } from './types';

const lockName = 'terrovan-session';
// A holder ends within one request time-out; past this a wait is given up and the task runs
// anyway, so a tab stuck in the background cannot keep the others signed out for ever.
const maxWaitMs = 45_000;

interface LockManagerLike {
  request<T>(name: string, options: { signal?: AbortSignal }, task: () => Promise<T>): Promise<T>;
}

function lockManager(): LockManagerLike | null {
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  return locks && typeof locks.request === 'function' ? locks : null;
}

// Without the Web Locks API (old browsers, insecure pages) only this tab is kept in order; the
// renewal's re-read of the store after a refusal then covers the other tabs.
const runInThisTab = taskChain();

/** The Web Locks API: one holder across every tab and window of the origin. */
export const sessionLock = {
  async runExclusive<T>(task: () => Promise<T>): Promise<T> {
    const locks = lockManager();
    if (!locks) return runInThisTab(task);
    const waiting = new AbortController();
    const timer = setTimeout(() => waiting.abort(), maxWaitMs);
    let started = false;
    try {
      return await locks.request(lockName, { signal: waiting.signal }, () => {
        started = true;
        clearTimeout(timer);
        return task();
      });
    } catch (error) {
      if (started) throw error;
      return runInThisTab(task);
    } finally {
      clearTimeout(timer);
    }
  },
} satisfies SessionLock;
