import type { TextStorage } from '../preferences/createPreferenceStore';

export interface LeaseLockOptions {
  /** Who this context is; two contexts must never share it. */
  readonly owner: string;
  /** Longer than any context needs between reading the lock free and writing its claim. */
  readonly settleMs: number;
  /** A holder that died keeps the lock no longer than this. */
  readonly leaseMs: number;
  readonly now?: () => number;
}

interface Claim {
  readonly owner: string;
  readonly until: number;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function readClaim(text: string | null): Claim | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { owner, until } = value as { owner?: unknown; until?: unknown };
    return typeof owner === 'string' && typeof until === 'number' ? { owner, until } : null;
  } catch {
    return null;
  }
}

/**
 * A lock over a plain key-value store that has no compare-and-set (Fischer's protocol): claim a
 * free lock, wait longer than any rival needs to write its own claim, and enter only if the
 * claim is still ours. Claims carry a lease so that a killed holder cannot block for ever.
 */
export function createLeaseLock(storage: TextStorage, options: LeaseLockOptions) {
  const now = options.now ?? Date.now;
  const acquire = async (key: string): Promise<void> => {
    for (let attempt = 0; ; attempt += 1) {
      const current = readClaim(await storage.getItem(key));
      if (current && current.owner !== options.owner && current.until > now()) {
        await wait(options.settleMs + Math.floor(Math.random() * options.settleMs));
        continue;
      }
      await storage.setItem(
        key,
        JSON.stringify({ owner: options.owner, until: now() + options.leaseMs }),
      );
      await wait(options.settleMs);
      if (readClaim(await storage.getItem(key))?.owner === options.owner) return;
      // A rival claimed at the same moment and wrote last; back off and look again.
      await wait(Math.floor(Math.random() * options.settleMs * Math.min(attempt + 1, 4)));
    }
  };
  const release = async (key: string): Promise<void> => {
    if (readClaim(await storage.getItem(key))?.owner === options.owner) {
      await storage.removeItem(key);
    }
  };
  return {
    async withLock<T>(name: string, task: () => Promise<T>): Promise<T> {
      const key = `${name}__lock`;
      await acquire(key);
      try {
        return await task();
      } finally {
        await release(key).catch(() => undefined);
      }
    },
  };
}

/** A random owner id for this execution context. */
export function newOwnerId(): string {
  return `ctx-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}
