import type { SimOptions } from './server';
import { startSimulator } from './server';
import { demoAccount } from './state';

/** Starts the simulator for a person at a terminal: prints where it is and how to sign in. */
export async function serveUntilStopped(options: SimOptions, title: string): Promise<void> {
  const sim = await startSimulator(options);
  console.log(`${title}: ${sim.origin}`);
  console.log(
    `Demo account: user "${demoAccount.username}" (e-mail ${demoAccount.email}), password "${demoAccount.password}"`,
  );
  const stop = () => {
    void sim.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

export function exitOnFailure(error: unknown): never {
  console.error(error);
  process.exit(1);
}
