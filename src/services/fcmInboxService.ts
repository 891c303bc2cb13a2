import { textOfJsonValue } from '../core/jsonValues';
import { createLog } from '../core/log';
import { isPlainObject } from '../core/plainObject';
import { preferences as defaultPreferences } from '../platform/preferences';
import type { PreferenceStore } from '../platform/preferences/types';
import { sharedStore } from '../platform/sharedStore';
import type { SharedStore, Unsubscribe } from '../platform/sharedStore/types';
import type { PushAlert } from './pushMessageRules';

export const inboxKey = 'fcm_inbox_items_v1';
export const inboxLimit = 200;

/** An inbox entry as stored; entries written by older builds may lack keys. */
export type InboxItem = Record<string, unknown>;

/** A broadcast with no payload; listeners hear of each change after the change returned. */
export interface ChangeSignal {
  listen(listener: () => void): Unsubscribe;
}

type InboxOperation =
  { kind: 'add'; item: InboxItem } | { kind: 'markRead'; id: unknown } | { kind: 'clear' };

interface QueuedOperation {
  readonly op: InboxOperation;
  resolve(): void;
  reject(error: unknown): void;
}

const log = createLog('FcmInboxService');

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The local date-time without a zone, with milliseconds: 2025-03-04T05:06:07.089. */
export function formatLocalIsoDateTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

/** Values as texts (numbers in decimal, booleans as words); null entries are dropped. */
export function normalizeData(data: Readonly<Record<string, unknown>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(data)) {
    const text = textOfJsonValue(value);
    if (text === null) continue;
    Object.defineProperty(out, key, { value: text, enumerable: true, writable: true });
  }
  return out;
}

function decodeItems(text: string | null): InboxItem[] {
  if (!text) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  return Array.isArray(value) ? value.filter(isPlainObject) : [];
}

function applyOperation(
  items: InboxItem[],
  op: InboxOperation,
): { items: InboxItem[]; changed: boolean } {
  switch (op.kind) {
    case 'add': {
      const index = items.findIndex((item) => item.id === op.item.id);
      const next = { ...op.item };
      const rest = [...items];
      if (index >= 0) {
        next.read = rest[index]?.read === true;
        rest.splice(index, 1);
      }
      return { items: [next, ...rest].slice(0, inboxLimit), changed: true };
    }
    case 'markRead': {
      const index = items.findIndex((item) => item.id === op.id);
      if (index < 0) return { items, changed: false };
      const next = [...items];
      next[index] = { ...next[index], read: true };
      return { items: next, changed: true };
    }
    case 'clear':
      return { items: [], changed: true };
  }
}

export interface InboxStoreDeps {
  readonly preferences: PreferenceStore;
  readonly lock: Pick<SharedStore, 'withLock'>;
  readonly watch?: Pick<SharedStore, 'onExternalChange'>;
}

/**
 * The inbox over one preference key. Every write is a read-modify-write of the whole list, so
 * writes are queued and applied in order under a lock that the other execution contexts honour
 * too; operations queued while a write runs are applied together in the next one.
 */
export function createInboxStore(deps: InboxStoreDeps) {
  const listeners = new Set<() => void>();
  let stopWatching: Unsubscribe | null = null;
  let queue: QueuedOperation[] = [];
  let draining = false;

  const emit = () => {
    // Delivered after the operation's caller has its answer, never inside it, and only to
    // those listening when the change happened.
    const targets = [...listeners];
    setTimeout(() => {
      for (const listener of targets) {
        try {
          listener();
        } catch {
          // One listener's failure must not keep the change from the others.
        }
      }
    }, 0);
  };

  const getItems = async (): Promise<InboxItem[]> =>
    decodeItems(await deps.preferences.getString(inboxKey));

  const writeBatch = async (batch: QueuedOperation[]): Promise<number> =>
    deps.lock.withLock(inboxKey, async () => {
      // Read inside the lock, so a write of another context since our last look is kept.
      let items = await getItems();
      let changes = 0;
      let removeKey = false;
      for (const { op } of batch) {
        const result = applyOperation(items, op);
        items = result.items;
        if (result.changed) {
          changes += 1;
          removeKey = op.kind === 'clear';
        }
      }
      if (changes === 0) return 0;
      if (removeKey) await deps.preferences.remove(inboxKey);
      else await writeItems(items);
      return changes;
    });

  // A full store (the browser's few megabytes, a full disk) refuses the write: the oldest items
  // give way, a quarter at a time, until the list fits; the newest is the last to go.
  const writeItems = async (items: InboxItem[]): Promise<void> => {
    let kept = items;
    for (;;) {
      try {
        await deps.preferences.setString(inboxKey, JSON.stringify(kept));
        break;
      } catch (error) {
        if (kept.length <= 1) {
          log.error('inbox not written, even with only the newest item:', error);
          throw error;
        }
        kept = kept.slice(0, Math.max(1, Math.floor((kept.length * 3) / 4)));
      }
    }
    if (kept.length < items.length) {
      log.warn(
        `storage full: dropped the ${items.length - kept.length} oldest of ${items.length} items`,
      );
    }
  };

  const drain = async () => {
    if (draining) return;
    draining = true;
    try {
      while (queue.length > 0) {
        const batch = queue;
        queue = [];
        try {
          const changes = await writeBatch(batch);
          for (const pending of batch) pending.resolve();
          for (let i = 0; i < changes; i += 1) emit();
        } catch (error) {
          for (const pending of batch) pending.reject(error);
        }
      }
    } finally {
      draining = false;
    }
  };

  const enqueue = (op: InboxOperation) =>
    new Promise<void>((resolve, reject) => {
      queue.push({ op, resolve, reject });
      void drain();
    });

  const updates: ChangeSignal = {
    listen(listener) {
      listeners.add(listener);
      // Writes of other contexts are noticed while someone listens.
      if (!stopWatching && deps.watch) {
        stopWatching = deps.watch.onExternalChange(inboxKey, emit);
      }
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0 && stopWatching) {
          stopWatching();
          stopWatching = null;
        }
      };
    },
  };

  return {
    updates,
    getItems,
    async getUnreadCount(): Promise<number> {
      return (await getItems()).filter((item) => item.read !== true).length;
    },
    add(
      id: string,
      title: string,
      body: string,
      data: Readonly<Record<string, unknown>>,
      receivedAt: Date,
    ): Promise<void> {
      return enqueue({
        kind: 'add',
        item: {
          id,
          title,
          body,
          data: normalizeData(data),
          received_at: formatLocalIsoDateTime(receivedAt),
          read: false,
        },
      });
    },
    markRead(id: unknown): Promise<void> {
      return enqueue({ kind: 'markRead', id });
    },
    clear(): Promise<void> {
      return enqueue({ kind: 'clear' });
    },
  };
}

export type InboxStore = ReturnType<typeof createInboxStore>;

let inboxStore: InboxStore | null = null;

function defaultStore(): InboxStore {
  inboxStore ??= createInboxStore({
    preferences: defaultPreferences,
    lock: sharedStore,
    watch: sharedStore,
  });
  return inboxStore;
}

/** The local inbox of push alerts, newest first, at most 200, shared by every context. */
export class FcmInboxService {
  /** Tests only: a fresh store (listeners dropped). */
  static resetForTests(): void {
    inboxStore = null;
  }

  static get updates(): ChangeSignal {
    return defaultStore().updates;
  }

  static getItems(): Promise<InboxItem[]> {
    return defaultStore().getItems();
  }

  static getUnreadCount(): Promise<number> {
    return defaultStore().getUnreadCount();
  }

  // The store states the arguments; the facade only finds the store.
  static add(...args: Parameters<InboxStore['add']>): Promise<void> {
    return defaultStore().add(...args);
  }

  /** A push message as it arrived, under its inbox id. */
  static addAlert(alert: PushAlert, receivedAt: Date): Promise<void> {
    return FcmInboxService.add(alert.inboxId, alert.title, alert.body, alert.data, receivedAt);
  }

  static markRead(id: unknown): Promise<void> {
    return defaultStore().markRead(id);
  }

  static clear(): Promise<void> {
    return defaultStore().clear();
  }
}
