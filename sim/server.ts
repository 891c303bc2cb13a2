import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createRequestListener } from './app';
import { GoogleIssuer } from './googleIssuer';
import { Router } from './router';
import { registerAccountRoutes } from './routes/account';
import { registerControlRoutes } from './routes/control';
import { registerForgotRoutes } from './routes/forgot';
import { registerGoogleRoutes } from './routes/google';
import { registerProfileRoutes } from './routes/profile';
import { registerTileRoutes } from './routes/tiles';
import { SimState } from './state';

export interface SimOptions {
  port?: number;
  host?: string;
  staticDir?: string;
  quiet?: boolean;
  googleClientId?: string;
}

export interface RunningSim {
  origin: string;
  port: number;
  close(): Promise<void>;
}

export const defaultGoogleClientId = 'terrovan-demo.apps.googleusercontent.com';

/** Every route module of the simulator; a new area adds its `register*Routes` here. */
export function createSimRouter(): Router {
  const router = new Router();
  registerAccountRoutes(router);
  registerProfileRoutes(router);
  registerForgotRoutes(router);
  registerControlRoutes(router);
  registerGoogleRoutes(router);
  registerTileRoutes(router);
  return router;
}

export async function startSimulator(opts: SimOptions = {}): Promise<RunningSim> {
  const host = opts.host ?? '127.0.0.1';
  const googleClientId =
    opts.googleClientId ?? process.env.SIM_GOOGLE_CLIENT_ID ?? defaultGoogleClientId;
  const state = new SimState({ googleClientId });
  const timers = new Set<NodeJS.Timeout>();
  const log = opts.quiet ? () => undefined : (line: string) => console.log(`[sim] ${line}`);
  const server = createServer(
    createRequestListener({
      router: createSimRouter(),
      state,
      issuer: new GoogleIssuer(),
      staticDir: opts.staticDir,
      log,
      timers,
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
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
