import { startSimulator } from './server';
import { demoAccount } from './state';

async function main(): Promise<void> {
  const port = Number(process.env.SIM_PORT ?? 4010);
  const sim = await startSimulator({ port, host: '127.0.0.1' });
  console.log(`Terrovan backend simulator: ${sim.origin}`);
  console.log(
    `Demo account: user "${demoAccount.username}" (e-mail ${demoAccount.email}), password "${demoAccount.password}"`,
  );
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
