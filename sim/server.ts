import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createRequestListener, defaultAllowedOrigins } from './app';
import { GoogleIssuer } from './googleIssuer';
import { Router } from './router';
import { registerAccountRoutes } from './routes/account';
import { registerContentRoutes } from './routes/content';
import { registerControlRoutes } from './routes/control';
import { registerForgotRoutes } from './routes/forgot';
import { registerGalleryRoutes } from './routes/gallery';
import { registerGoogleRoutes } from './routes/google';
import { registerMonitoringHomeRoutes } from './routes/monitoringHome';
import { registerMonitoringMapRoutes } from './routes/monitoringMap';
import { registerMonitoringReadingsRoutes } from './routes/monitoringReadings';
import { registerProfileRoutes } from './routes/profile';
import { registerPushRoutes } from './routes/push';
import { registerTileRoutes } from './routes/tiles';
import { registerWeatherRoutes } from './routes/weather';
import { SimState } from './state';

export interface SimOptions {
  port?: number;
  host?: string;
  staticDir?: string;
  /** Nothing is printed at all (tests). */
  quiet?: boolean;
  /** One line per request (default); failures of a handler are printed either way. */
  logRequests?: boolean;
  googleClientId?: string;
  /** Origins of pages elsewhere that may use the simulator; SIM_ALLOWED_ORIGINS, comma-separated. */
  allowedOrigins?: readonly string[];
  /** A request must arrive whole within this time; a stalled body gets a 408. */
  requestTimeoutMs?: number;
  headersTimeoutMs?: number;
}

export interface RunningSim {
  origin: string;
  port: number;
  close(): Promise<void>;
}

export const defaultGoogleClientId = 'terrovan-demo.apps.googleusercontent.com';

// Every test and the demo stand on the simulator, so a client that stops half way through
// its request must not hold a connection for minutes.
const defaultRequestTimeoutMs = 15_000;
const defaultHeadersTimeoutMs = 10_000;

function allowedOriginsFrom(opts: SimOptions): ReadonlySet<string> {
  const configured =
    opts.allowedOrigins ??
    (process.env.SIM_ALLOWED_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== '');
  return new Set([...defaultAllowedOrigins, ...configured]);
}

/** Every route module of the simulator; a new area adds its `register*Routes` here. */
export function createSimRouter(): Router {
  const router = new Router();
  registerAccountRoutes(router);
  registerProfileRoutes(router);
  registerForgotRoutes(router);
  registerControlRoutes(router);
  registerGoogleRoutes(router);
  registerPushRoutes(router);
  registerGalleryRoutes(router);
  registerContentRoutes(router);
  registerWeatherRoutes(router);
  registerTileRoutes(router);
  registerMonitoringReadingsRoutes(router);
  registerMonitoringHomeRoutes(router);
  registerMonitoringMapRoutes(router);
  return router;
}

export async function startSimulator(opts: SimOptions = {}): Promise<RunningSim> {
  const host = opts.host ?? '127.0.0.1';
  const googleClientId =
    opts.googleClientId ?? process.env.SIM_GOOGLE_CLIENT_ID ?? defaultGoogleClientId;
  const state = new SimState({ googleClientId });
  const timers = new Set<NodeJS.Timeout>();
  const print = (line: string) => console.log(`[sim] ${line}`);
  const log = opts.quiet ? () => undefined : print;
  const logRequest = opts.quiet || opts.logRequests === false ? () => undefined : print;
  const requestTimeout = opts.requestTimeoutMs ?? defaultRequestTimeoutMs;
  const server = createServer(
    {
      requestTimeout,
      headersTimeout: Math.min(opts.headersTimeoutMs ?? defaultHeadersTimeoutMs, requestTimeout),
      // How often Node looks for stalled requests; its default (30 s) would stretch each limit.
      connectionsCheckingInterval: Math.max(100, Math.min(1000, requestTimeout / 4)),
    },
    createRequestListener({
      router: createSimRouter(),
      state,
      issuer: new GoogleIssuer(),
      staticDir: opts.staticDir,
      log,
      logRequest,
      timers,
      allowedOrigins: allowedOriginsFrom(opts),
    }),
  );

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 4010, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  return {
    origin,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        state.push.closeStreams();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
