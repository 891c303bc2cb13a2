/*
 * Checks the terminal start-up at two levels. The functions for the port, the listen failure and
 * the verbose setting are called directly; after that sim/main.ts runs as a real child process,
 * judged by its output and exit code. runSimulator gathers both output streams as they arrive, and
 * waitFor polls that text, so a test waits for the start lines before it reads the address or
 * sends a signal.
 */
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import type { AddressInfo, Server } from 'node:net';
import { createServer } from 'node:net';
import path from 'node:path';

import { demoCommand } from '../scripts/demoCommand';
import { describeListenFailure, isVerbose, readPort, TerminalError } from './serve';

const demo = demoCommand;

describe('the port setting', () => {
  // Unset and empty both give the default, blanks around a number are ignored, and the limits 0
  // and 65535 are themselves allowed.
  it.each([
    [undefined, 8080],
    ['', 8080],
    [' 8203 ', 8203],
    ['0', 0],
    ['65535', 65535],
  ])('%p gives port %p', (raw, port) => {
    expect(readPort(raw, demo)).toBe(port);
  });

  // Number alone would read 1e3 as 1000 and 0x50 as 80; the setting takes plain digits only.
  it.each(['abc', '80.5', '-1', '65536', '8o80', '1e3', '0x50'])(
    '%p is refused with the fix in one line',
    (raw) => {
      expect(() => readPort(raw, demo)).toThrow(TerminalError);
      // The dot matches no line break, so the anchored pattern also proves that the message is a
      // single line.
      expect(() => readPort(raw, demo)).toThrow(
        /^DEMO_PORT=".*" is not a port number: .*DEMO_PORT=8081 npm run demo$/,
      );
    },
  );

  it('a port the system refuses names another one to try', () => {
    const inUse = Object.assign(new Error('in use'), { code: 'EADDRINUSE' });
    expect(describeListenFailure(inUse, 8080, demo)).toMatch(/already in use.*DEMO_PORT=8081/);
    const privileged = Object.assign(new Error('denied'), { code: 'EACCES' });
    // Here the hint is the default port, not port + 1, since 81 would meet the same refusal as 80.
    expect(describeListenFailure(privileged, 80, demo)).toMatch(
      /administrator rights.*DEMO_PORT=8080 npm run demo$/,
    );
  });

  it.each([
    [undefined, [], false],
    ['1', [], true],
    ['true', [], true],
    ['0', [], false],
    [undefined, ['--verbose'], true],
  ])('verbose setting %p with %p: %p', (raw, argv, verbose) => {
    expect(isVerbose(raw, argv)).toBe(verbose);
  });
});

const root = path.resolve(__dirname, '..');

interface Run {
  child: ChildProcess;
  stdout: () => string;
  stderr: () => string;
  exited: Promise<number | null>;
}

/**
 * SIM_VERBOSE is blanked before `env` is spread, so a value in the surrounding shell cannot change
 * the output, yet a test can still set it.
 */
function runSimulator(env: NodeJS.ProcessEnv): Run {
  const child = spawn(
    process.execPath,
    [require.resolve('tsx/cli'), path.join(root, 'sim/main.ts')],
    {
      cwd: root,
      env: { ...process.env, SIM_VERBOSE: '', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let stdout = '';
  let stderr = '';
  child.stdout?.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // Subscribed right after the spawn because exit fires once; the code is null when a signal ended
  // the process.
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  return { child, stdout: () => stdout, stderr: () => stderr, exited };
}

async function waitFor(check: () => boolean, what: string): Promise<void> {
  const until = Date.now() + 20_000;
  while (!check()) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('the simulator at a terminal', () => {
  jest.setTimeout(40_000);

  it('on a taken port prints one line with the fix and exits with 1', async () => {
    const blocker: Server = createServer();
    // Port 0 lets the system pick a free port, which the blocker then holds while the simulator
    // tries to take it.
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    const { port } = blocker.address() as AddressInfo;
    try {
      const run = runSimulator({ SIM_PORT: String(port) });
      expect(await run.exited).toBe(1);
      expect(run.stderr().trim().split('\n')).toEqual([
        `Port ${port} is already in use (another demo or server is running there): stop it, or choose another port, for example SIM_PORT=${port + 1} npm run sim`,
      ]);
      expect(run.stdout()).toBe('');
    } finally {
      blocker.close();
    }
  });

  it.each([
    ['quiet by default', '', false],
    ['request lines with SIM_VERBOSE=1', '1', true],
  ])('says where it is, how to sign in and how to stop; %s', async (_name, verbose, listed) => {
    const run = runSimulator({ SIM_PORT: '0', SIM_VERBOSE: verbose });
    try {
      await waitFor(() => run.stdout().includes('Ctrl+C'), 'the start lines');
      // With SIM_PORT=0 the port is known only from the printed address.
      const origin = /simulator: (http:\/\/127\.0\.0\.1:\d+)/.exec(run.stdout())?.[1];
      expect(origin).toBeDefined();
      expect(run.stdout()).toContain('Demo account: user "demo"');
      expect(run.stdout()).toContain('password "demo1234"');
      await fetch(`${origin}/api/application/login`, { method: 'POST', body: '{}' });
      // The request line comes through a pipe and may arrive after the response. In the quiet case
      // there is no text to wait for, hence a fixed pause.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(run.stdout().includes('POST /api/application/login')).toBe(listed);
      run.child.kill('SIGINT');
      expect(await run.exited).toBe(0);
    } finally {
      // exitCode is null while the child still runs, so a failed check does not leave it behind.
      if (run.child.exitCode === null) run.child.kill('SIGKILL');
    }
  });
});
