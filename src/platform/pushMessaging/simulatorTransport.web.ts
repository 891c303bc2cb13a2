import { ApiConfig } from '../../config/apiConfig';
import { requestText } from '../../core/http';
import { createLog } from '../../core/log';
import { preferences } from '../preferences';
import { secureRandom } from '../random';
import { readPushMessage } from './readPushMessage';
import type { PushMessage } from './types';

const tokenKey = 'web_push_token';
const lastEventIdKey = 'web_push_last_event_id';
const topicTimeoutMs = 10_000;
const maxBackoffMs = 30_000;
const rememberedIds = 500;

const log = createLog('WebPush');

function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export interface SimulatorTransport {
  getToken(): Promise<string>;
  setTopic(topic: string, subscribe: boolean): Promise<void>;
  /** Opens the stream once; messages go to `deliver`. */
  start(deliver: (message: PushMessage) => void): void;
}

let tokenPromise: Promise<string> | null = null;

/** One token per installation, made here: the simulator accepts any it is given. */
function getToken(): Promise<string> {
  tokenPromise ??= (async () => {
    const stored = await preferences.getString(tokenKey);
    if (stored && stored.length > 16) return stored;
    const made = `web-${base64Url(secureRandom.getRandomBytes(24))}`;
    await preferences.setString(tokenKey, made);
    return made;
  })().catch((error: unknown) => {
    tokenPromise = null;
    throw error;
  });
  return tokenPromise;
}

// The topics this page asked for: a stream that connects again renews them, since the other
// end may have forgotten them meanwhile (restarted, or dropped an idle subscriber).
const wantedTopics = new Set<string>();

async function sendTopic(topic: string, subscribe: boolean): Promise<void> {
  const answer = await requestText({
    method: 'POST',
    path: '/__sim/push/topics',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ token: await getToken(), topic, subscribe }),
    timeoutMs: topicTimeoutMs,
  });
  if (answer.status !== 200) throw new Error(`topic ${topic}: HTTP ${answer.status}`);
}

async function setTopic(topic: string, subscribe: boolean): Promise<void> {
  if (subscribe) wantedTopics.add(topic);
  else wantedTopics.delete(topic);
  await sendTopic(topic, subscribe);
}

function renewTopics(): void {
  for (const topic of wantedTopics) {
    sendTopic(topic, true).catch((error: unknown) =>
      log.warn(`topic ${topic} not renewed:`, error),
    );
  }
}

let started = false;

/**
 * The simulator's Server-Sent-Events stream. The browser reconnects a dropped stream by itself
 * and names the last event it saw, so the simulator resends what was missed; a stream the
 * browser gave up on is reopened here with that id, and ids already handled are skipped.
 */
function start(deliver: (message: PushMessage) => void): void {
  if (started || typeof EventSource === 'undefined') return;
  started = true;
  const seen: string[] = [];
  const seenSet = new Set<string>();
  let lastEventId = '';
  let backoffMs = 1000;
  let source: EventSource | null = null;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let everOpened = false;

  const remember = (id: string) => {
    seen.push(id);
    seenSet.add(id);
    while (seen.length > rememberedIds) seenSet.delete(seen.shift() ?? '');
  };

  const onPush = (event: MessageEvent<string>) => {
    backoffMs = 1000;
    const id = event.lastEventId;
    if (id) {
      if (seenSet.has(id)) return;
      remember(id);
      lastEventId = id;
      void preferences.setString(lastEventIdKey, id).catch(() => undefined);
    }
    let decoded: unknown;
    try {
      decoded = JSON.parse(event.data);
    } catch {
      log.warn('stream event is not JSON');
      return;
    }
    const message = readPushMessage(decoded);
    if (message) deliver(message);
  };

  const open = async () => {
    retryTimer = null;
    const check = ApiConfig.checkBackendOrigin();
    if (!check.ok) {
      log.warn(`no stream: ${check.reason}`);
      return;
    }
    let token: string;
    try {
      token = await getToken();
      if (!lastEventId) lastEventId = (await preferences.getString(lastEventIdKey)) ?? '';
    } catch (error) {
      log.warn('no stream token:', error);
      scheduleReopen();
      return;
    }
    const address =
      `${check.origin}/__sim/push/stream?token=${encodeURIComponent(token)}` +
      `&lastEventId=${encodeURIComponent(lastEventId)}`;
    const stream = new EventSource(address);
    source = stream;
    stream.addEventListener('push', onPush as EventListener);
    stream.addEventListener('open', () => {
      backoffMs = 1000;
      // Every connection after the first of this page, the browser's own retries included.
      if (everOpened) renewTopics();
      everOpened = true;
    });
    stream.onerror = () => {
      // CONNECTING: the browser retries on its own, naming the last id. CLOSED: it gave up.
      if (stream.readyState === EventSource.CLOSED && source === stream) {
        source = null;
        scheduleReopen();
      }
    };
  };

  const scheduleReopen = () => {
    if (retryTimer !== null) return;
    const delay = backoffMs;
    backoffMs = Math.min(backoffMs * 2, maxBackoffMs);
    retryTimer = setTimeout(() => void open(), delay);
  };

  const reopenNow = () => {
    if (source && source.readyState !== EventSource.CLOSED) return;
    if (retryTimer !== null) clearTimeout(retryTimer);
    retryTimer = null;
    backoffMs = 1000;
    void open();
  };
  if (typeof window !== 'undefined') window.addEventListener('online', reopenNow);
  void open();
}

export const simulatorTransport: SimulatorTransport = { getToken, setTopic, start };
