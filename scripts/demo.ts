import { startSimulator } from '../sim/server';
import { distDir, ensureWebBuild } from './webBuild';

async function main(): Promise<void> {
  ensureWebBuild();
  const port = Number(process.env.DEMO_PORT ?? 8080);
  const sim = await startSimulator({ port, host: '127.0.0.1', staticDir: distDir });
  console.log(`Terrovan demo: ${sim.origin}`);
  console.log('Demo account: user "demo" (e-mail demo@example.com), password "demo1234"');
  const stop = () => {
    void sim.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
