import { exitOnFailure, serveUntilStopped } from './serve';

serveUntilStopped(
  { port: Number(process.env.SIM_PORT ?? 4010), host: '127.0.0.1' },
  'Terrovan backend simulator',
).catch(exitOnFailure);
