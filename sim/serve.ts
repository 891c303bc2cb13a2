import { createServer } from 'node:net';

import type { RunningSim, SimOptions } from './server';
import { startSimulator } from './server';
import { demoAccount } from './state';

/** How one terminal command (the demo, the simulator alone) is set and how it says so. */
export interface TerminalCommand {
  /** First word of the address line: "Terrovan demo: http://...". */
  title: string;
  /** What the person typed, repeated in every hint: "npm run demo". */
  command: string;
  portVariable: string;
  defaultPort: number;
  verboseVariable: string;
  staticDir?: string;
}

/** A start-up failure a person can fix: printed as its one line, with no stack trace. */
export class TerminalError extends Error {}

/** A port from the environment: a whole number up to 65535 (0 takes any free port). */
export function readPort(raw: string | undefined, settings: TerminalCommand): number {
  if (raw === undefined || raw.trim() === '') return settings.defaultPort;
  const text = raw.trim();
  const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  if (!(port >= 0 && port <= 65535)) {
    throw new TerminalError(
      `${settings.portVariable}=${JSON.stringify(raw)} is not a port number: use a whole number ` +
        `from 1 to 65535, for example ${settings.portVariable}=${settings.defaultPort + 1} ${settings.command}`,
    );
  }
  return port;
}

export function isVerbose(raw: string | undefined, argv: readonly string[] = []): boolean {
  return argv.includes('--verbose') || (raw !== undefined && /^(1|true|yes|on)$/i.test(raw.trim()));
}

/** The one line for a port the system would not give us. */
export function describeListenFailure(
  error: unknown,
  port: number,
  settings: TerminalCommand,
): string {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  const other = code === 'EACCES' || port <= 0 || port >= 65535 ? settings.defaultPort : port + 1;
  const fix = `${settings.portVariable}=${other} ${settings.command}`;
  switch (code) {
    case 'EADDRINUSE':
      return `Port ${port} is already in use (another demo or server is running there): stop it, or choose another port, for example ${fix}`;
    case 'EACCES':
      return `Port ${port} needs administrator rights on this machine: choose a port from 1024 up, for example ${fix}`;
    default:
      return `Could not listen on 127.0.0.1:${port} (${code ?? String(error)}): choose another port, for example ${fix}`;
  }
}

function isListenFailure(error: unknown): boolean {
  const syscall = (error as NodeJS.ErrnoException | null)?.syscall;
  return syscall === 'listen' || syscall === 'bind';
}

/** Fails with the one-line fix when the port is taken, before anything slow (a build) runs. */
export async function checkPortFree(port: number, settings: TerminalCommand): Promise<void> {
  if (port === 0) return;
  await new Promise<void>((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error) =>
      reject(
        isListenFailure(error)
          ? new TerminalError(describeListenFailure(error, port, settings))
          : error,
      ),
    );
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()));
  });
}

/**
 * Starts the simulator for a person at a terminal: where it is, how to sign in, how to stop it.
 * Request lines appear only when asked for; failures of a handler are always printed.
 */
export async function serveUntilStopped(
  settings: TerminalCommand,
  env: NodeJS.ProcessEnv = process.env,
  argv: readonly string[] = process.argv.slice(2),
): Promise<RunningSim> {
  const port = readPort(env[settings.portVariable], settings);
  const verbose = isVerbose(env[settings.verboseVariable], argv);
  const options: SimOptions = {
    port,
    host: '127.0.0.1',
    staticDir: settings.staticDir,
    logRequests: verbose,
  };
  let sim: RunningSim;
  try {
    sim = await startSimulator(options);
  } catch (error) {
    if (isListenFailure(error))
      throw new TerminalError(describeListenFailure(error, port, settings));
    throw error;
  }
  console.log(`${settings.title}: ${sim.origin}`);
  console.log(
    `Demo account: user "${demoAccount.username}" (e-mail ${demoAccount.email}), password "${demoAccount.password}"`,
  );
  console.log(
    verbose
      ? 'Stop with Ctrl+C. Every request is listed below.'
      : `Stop with Ctrl+C. To list every request: ${settings.verboseVariable}=1 ${settings.command}`,
  );
  let stopping = false;
  const stop = () => {
    // A second Ctrl+C does not wait for open connections.
    if (stopping) process.exit(0);
    stopping = true;
    void sim.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  return sim;
}

export function exitOnFailure(error: unknown): never {
  if (error instanceof TerminalError) console.error(error.message);
  else console.error(error);
  process.exit(1);
}
