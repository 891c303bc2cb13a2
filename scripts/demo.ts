import { exitOnFailure, serveUntilStopped } from '../sim/serve';
import { distDir, ensureWebBuild } from './webBuild';

// The web build and the simulator on one origin, so the app needs no CORS and no settings.
try {
  ensureWebBuild();
  serveUntilStopped(
    { port: Number(process.env.DEMO_PORT ?? 8080), host: '127.0.0.1', staticDir: distDir },
    'Terrovan demo',
  ).catch(exitOnFailure);
} catch (error) {
  exitOnFailure(error);
}
