import { sharedStore } from '../sharedStore';

const claimedKey = 'web_presented_message_ids';
const answeredKey = 'web_answered_alarm_ids';
const rememberedIds = 300;
const claimLock = 'terrovan-present-claims';
const channelName = 'terrovan-alarms';

interface LockManagerLike {
  request(name: string, callback: () => Promise<void>): Promise<void>;
}

function lockManager(): LockManagerLike | null {
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  return locks && typeof locks.request === 'function' ? locks : null;
}

function readIds(key: string): string[] {
  try {
    const value: unknown = JSON.parse(globalThis.localStorage?.getItem(key) ?? '[]');
    return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

/** False when the list could not be written (a full store): the caller then presents anyway. */
function addId(key: string, id: string): boolean {
  const ids = readIds(key).filter((known) => known !== id);
  ids.push(id);
  try {
    globalThis.localStorage?.setItem(key, JSON.stringify(ids.slice(-rememberedIds)));
    return true;
  } catch {
    return false;
  }
}

export interface PresentationClaims {
  /** True for the first caller of this id in any tab; a repeated delivery gets false. */
  claim(messageId: string): Promise<boolean>;
  /**
   * Presents the alarm here when this tab is the first with the id; otherwise stands by and
   * presents it only if the tab that showed it goes away unanswered. Resolves once decided;
   * `present` resolves when the alarm has been answered.
   */
  presentAlarm(messageId: string, present: () => Promise<void>): Promise<void>;
  /** Tells every tab that the alarm was answered. */
  markAnswered(messageId: string): void;
}

/**
 * One presentation per push message id across repeated deliveries and open tabs. The ids go to
 * localStorage under a lock the tabs share; a tab that presents an alarm holds a Web Lock of that
 * id until it is answered, so a tab closed before that hands the alarm to the next in line.
 */
export function createPresentationClaims(options: {
  onAnsweredElsewhere(messageId: string): void;
}): PresentationClaims {
  // localStorage reaches other tabs later than a Web Lock does: a tab standing by can be granted
  // the lock of an answered alarm before it can read the answer there, so the answers heard on
  // the channel count as well.
  const answeredHeard = new Set<string>();
  const isAnswered = (messageId: string) =>
    answeredHeard.has(messageId) || readIds(answeredKey).includes(messageId);
  const channel =
    typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(channelName);
  if (channel) {
    channel.onmessage = (event: MessageEvent<unknown>) => {
      const data = event.data as { answered?: unknown } | null;
      if (typeof data?.answered !== 'string') return;
      if (answeredHeard.size >= rememberedIds) answeredHeard.clear();
      answeredHeard.add(data.answered);
      options.onAnsweredElsewhere(data.answered);
    };
  }

  const claimNow = (messageId: string): boolean => {
    if (readIds(claimedKey).includes(messageId)) return false;
    addId(claimedKey, messageId);
    return true;
  };

  const claim = async (messageId: string): Promise<boolean> => {
    try {
      return await sharedStore.withLock(claimLock, async () => claimNow(messageId));
    } catch {
      // A broken lock must not silence an alert: better shown twice than not at all.
      return true;
    }
  };

  const holdName = (messageId: string) => `terrovan-alarm-${messageId}`;

  const presentAlarm = async (messageId: string, present: () => Promise<void>) => {
    const locks = lockManager();
    if (!locks) {
      if (await claim(messageId)) void present();
      return;
    }
    const standBy = () =>
      void locks
        .request(holdName(messageId), async () => {
          // Granted when the tab before us let go: answered, or closed without an answer.
          if (!isAnswered(messageId)) await present();
        })
        .catch(() => undefined);
    try {
      await sharedStore.withLock(claimLock, async () => {
        if (!claimNow(messageId)) {
          standBy();
          return;
        }
        // Held before the claim lock is let go, so no other tab can take over too early.
        await new Promise<void>((held) => {
          void locks
            .request(holdName(messageId), async () => {
              held();
              await present();
            })
            .catch(() => held());
        });
      });
    } catch {
      void present();
    }
  };

  return {
    claim,
    presentAlarm,
    markAnswered(messageId) {
      addId(answeredKey, messageId);
      channel?.postMessage({ answered: messageId });
    },
  };
}
