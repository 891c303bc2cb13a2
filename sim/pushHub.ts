import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';

/** A message as the messaging service would hand it to the app. */
export interface SimPushMessage {
  messageId: string;
  sentTime: number;
  notification: Record<string, unknown> | null;
  data: Record<string, unknown>;
}

export interface PushRegistration {
  deviceUuid: string;
  token: string;
  platform: string;
  enabled: boolean;
  userId: number;
  updatedAt: string;
}

interface BacklogEvent {
  seq: number;
  text: string;
}

const backlogLimit = 200;
const heartbeatMs = 15_000;

/**
 * What Firebase and the backend's token registry do for the simulator: topic subscriptions,
 * one registration per device id, and delivery to the app's event streams. Every token keeps a
 * short backlog with event ids, so a stream that reconnects naming its last id gets what it
 * missed, and messages sent while no stream was open wait for the next one.
 */
export class PushHub {
  /** Event ids carry it, so ids from an earlier simulator run are never taken for ours. */
  readonly epoch = randomBytes(4).toString('hex');
  registrations = new Map<string, PushRegistration>();
  private topics = new Map<string, Set<string>>();
  private backlogs = new Map<string, BacklogEvent[]>();
  private streams = new Map<string, Set<ServerResponse>>();
  /** Tokens whose topics outlived a reset only because a stream was open; they go with it. */
  private carried = new Set<string>();
  private seq = 0;
  private messageCount = 0;

  /** Registrations and backlogs go; a stream that is open keeps its topics (they live at Firebase). */
  reset(): void {
    this.registrations = new Map();
    this.backlogs = new Map();
    this.carried = new Set();
    for (const token of [...this.topics.keys()]) {
      if (this.streams.has(token)) this.carried.add(token);
      else this.topics.delete(token);
    }
  }

  setTopic(token: string, topic: string, subscribe: boolean): string[] {
    this.carried.delete(token);
    const set = this.topics.get(token) ?? new Set<string>();
    if (subscribe) set.add(topic);
    else set.delete(topic);
    if (set.size > 0) this.topics.set(token, set);
    else this.topics.delete(token);
    return [...set];
  }

  topicsOf(token: string): string[] {
    return [...(this.topics.get(token) ?? [])];
  }

  register(registration: PushRegistration): void {
    this.registrations.set(registration.deviceUuid, registration);
  }

  /** The tokens a `to` of the control API names; null for a target it does not know. */
  resolveTargets(to: string): string[] | null {
    if (to.startsWith('topic:')) {
      const topic = to.slice('topic:'.length);
      return [...this.topics.entries()]
        .filter(([, topics]) => topics.has(topic))
        .map(([token]) => token);
    }
    if (to === 'devices') {
      return [
        ...new Set([...this.registrations.values()].filter((r) => r.enabled).map((r) => r.token)),
      ];
    }
    return to.trim() === '' ? null : [to];
  }

  enabledTokensOf(userId: number): string[] {
    const tokens = [...this.registrations.values()]
      .filter((registration) => registration.enabled && registration.userId === userId)
      .map((registration) => registration.token);
    return [...new Set(tokens)];
  }

  newMessageId(): string {
    this.messageCount += 1;
    return `sim-${this.epoch}-${this.messageCount}`;
  }

  /** Queues the message for each token and writes it to the token's open streams. */
  send(tokens: readonly string[], message: SimPushMessage): number {
    const text = JSON.stringify(message);
    for (const token of tokens) {
      this.seq += 1;
      const event = { seq: this.seq, text };
      const backlog = this.backlogs.get(token) ?? [];
      backlog.push(event);
      if (backlog.length > backlogLimit) backlog.splice(0, backlog.length - backlogLimit);
      this.backlogs.set(token, backlog);
      for (const res of this.streams.get(token) ?? []) this.write(res, event);
    }
    return tokens.length;
  }

  private write(res: ServerResponse, event: BacklogEvent): void {
    if (res.destroyed || res.writableEnded) return;
    const data = event.text
      .split('\n')
      .map((line) => `data: ${line}`)
      .join('\n');
    res.write(`id: ${this.epoch}-${event.seq}\nevent: push\n${data}\n\n`);
  }

  /** The seq after which a stream wants events: 0 for a first connect or another epoch's id. */
  private seqAfter(lastEventId: string): number {
    const match = /^([0-9a-f]+)-(\d+)$/.exec(lastEventId.trim());
    if (!match || match[1] !== this.epoch) return 0;
    return Number(match[2]);
  }

  /** Holds the response open as an event stream until the client goes away. */
  openStream(token: string, lastEventId: string, res: ServerResponse): void {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      'X-Accel-Buffering': 'no',
    });
    res.socket?.setNoDelay(true);
    res.write('retry: 1000\n\n');
    const after = this.seqAfter(lastEventId);
    for (const event of this.backlogs.get(token) ?? []) {
      if (event.seq > after) this.write(res, event);
    }
    const set = this.streams.get(token) ?? new Set<ServerResponse>();
    set.add(res);
    this.streams.set(token, set);
    const heartbeat = setInterval(() => {
      if (!res.destroyed) res.write(': ping\n\n');
    }, heartbeatMs);
    res.on('close', () => {
      clearInterval(heartbeat);
      set.delete(res);
      if (set.size === 0 && this.streams.get(token) === set) {
        this.streams.delete(token);
        // A page from before the reset has gone: its subscriptions must not count any more.
        if (this.carried.delete(token)) this.topics.delete(token);
      }
    });
  }

  /** How many streams are open and how many tokens each topic has. */
  status(): { streams: number; topics: Record<string, number> } {
    const topics: Record<string, number> = {};
    for (const set of this.topics.values()) {
      for (const topic of set) topics[topic] = (topics[topic] ?? 0) + 1;
    }
    let streams = 0;
    for (const set of this.streams.values()) streams += set.size;
    return { streams, topics };
  }

  openStreamCount(token: string): number {
    return this.streams.get(token)?.size ?? 0;
  }

  /**
   * Ends every open stream, as a messaging service that restarts would; with `forgetTopics` the
   * subscriptions of those tokens go too, so only a client that renews them gets topic messages.
   */
  dropStreams(forgetTopics: boolean): number {
    let dropped = 0;
    for (const [token, set] of [...this.streams.entries()]) {
      if (forgetTopics) this.topics.delete(token);
      for (const res of set) {
        res.end();
        dropped += 1;
      }
    }
    return dropped;
  }

  /** Ends every stream (the server is closing). */
  closeStreams(): void {
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }
}
