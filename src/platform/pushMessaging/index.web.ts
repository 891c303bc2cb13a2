import { ApiConfig } from '../../config/apiConfig';
import type { SimulatorTransport } from './simulatorTransport.web';
import type { PushMessage, PushMessaging } from './types';

type Listener<T> = (value: T) => void;

const messageListeners = new Set<Listener<PushMessage>>();

/**
 * EXPO_PUBLIC_WEB_PUSH_TRANSPORT picks the transport: "simulator" (the demo's event stream) or
 * "none". Unset, a backend on a loopback host (the demo, development) means the simulator.
 * Firebase web messaging for a production web deployment is not wired in yet.
 */
export function webPushTransport(
  setting: string | undefined,
  origin: string,
): 'simulator' | 'none' {
  if (setting === 'simulator' || setting === 'none') return setting;
  return /^http:\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?$/.test(origin)
    ? 'simulator'
    : 'none';
}

let transport: Promise<SimulatorTransport | null> | null = null;

// Loaded on first use, in its own chunk: nothing of it is needed for the first screen.
function loadTransport(): Promise<SimulatorTransport | null> {
  transport ??= (async () => {
    const kind = webPushTransport(
      process.env.EXPO_PUBLIC_WEB_PUSH_TRANSPORT,
      ApiConfig.backendOrigin,
    );
    if (kind === 'none') return null;
    const module = await import('./simulatorTransport.web');
    return module.simulatorTransport;
  })().catch((error: unknown) => {
    transport = null;
    throw error;
  });
  return transport;
}

function deliver(message: PushMessage): void {
  for (const listener of [...messageListeners]) listener(message);
}

function startStream(): void {
  void loadTransport()
    .then((loaded) => loaded?.start(deliver))
    .catch(() => {
      // A chunk that failed to load is asked for again by the next listener or token request.
    });
}

/**
 * In the browser every message arrives while the page runs (a tab in the background included),
 * so all of them are foreground messages; there is no background context to register.
 */
export const pushMessaging: PushMessaging = {
  async initializeFirebase() {},
  setBackgroundMessageHandler() {},
  async getToken() {
    const loaded = await loadTransport();
    if (!loaded) return null;
    loaded.start(deliver);
    return loaded.getToken();
  },
  onTokenRefresh: () => () => {},
  async subscribeToTopic(topic) {
    const loaded = await loadTransport();
    if (!loaded) throw new Error('no push transport in this build');
    await loaded.setTopic(topic, true);
  },
  async unsubscribeFromTopic(topic) {
    const loaded = await loadTransport();
    if (!loaded) throw new Error('no push transport in this build');
    await loaded.setTopic(topic, false);
  },
  onMessage(listener) {
    messageListeners.add(listener);
    startStream();
    return () => messageListeners.delete(listener);
  },
  onNotificationOpenedApp: () => () => {},
  async getInitialMessage() {
    return null;
  },
};
