/*
 * Starts a child process, waits for it to print its URL, and returns a handle built on that URL.
 * Control calls go over HTTP to that origin, while closing acts on the child itself. Both share
 * the one child, so control calls need it still running.
 */
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import path from 'node:path';

export interface SimulatorProcess {
  readonly origin: string;
  /** A control call under /__sim/; gives the decoded answer. */
  control(method: 'GET' | 'POST', controlPath: string, body?: unknown): Promise<unknown>;
  close(): Promise<void>;
}

const root = path.resolve(__dirname, '..');

/**
 * Runs the simulator in its own Node process on a free port: its modules (ESM-only ones among
 * them) stay out of the app's Jest transform, and the app talks to it over real HTTP.
 */
export async function startSimulatorProcess(timeoutMs = 20_000): Promise<SimulatorProcess> {
  // SIM_PORT comes after the spread, so it overrides an inherited value.
  const child: ChildProcess = spawn(
    process.execPath,
    [require.resolve('tsx/cli'), path.join(root, 'sim/main.ts')],
    { cwd: root, env: { ...process.env, SIM_PORT: '0' }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const origin = await new Promise<string>((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`simulator did not start:\n${output}`));
    }, timeoutMs);
    // Matching the accumulated output finds the prefix even when it arrives split across chunks.
    // The listener stays attached after startup, which keeps the pipe drained.
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const origin = /simulator: (http:\/\/\S+)/.exec(output)?.[1];
      if (origin !== undefined) {
        clearTimeout(timer);
        resolve(origin);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      // An exit after startup also gets here, but rejecting a settled promise does nothing.
      reject(new Error(`simulator exited with ${code}:\n${output}`));
    });
  });
  const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch ?? fetch;
  return {
    origin,
    async control(method, controlPath, body) {
      const response = await nodeFetch(`${origin}/__sim/${controlPath}`, {
        method,
        headers: { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      // Parsed before the status check so that the error can quote the answer; a body that isn't
      // JSON rejects here instead.
      const answer: unknown = await response.json();
      if (!response.ok) throw new Error(`/__sim/${controlPath}: ${JSON.stringify(answer)}`);
      return answer;
    },
    close() {
      return new Promise((resolve) => {
        // A child that has already exited with a code won't emit 'exit' again, so waiting for it
        // would hang.
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      });
    },
  };
}
