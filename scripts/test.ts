// The one test command: type-checks, lint, unit and component tests and the web build side by
// side, then the start-up budget and the end-to-end tests in Chromium over that one build,
// closing with a single "N passed, N failed" line.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { ensureSystemPackages } from './systemPackages';

const root = join(__dirname, '..');
const results = join(root, 'test-results');
let passed = 0;
let failed = 0;
const failures: string[] = [];

interface StepResult {
  ok: boolean;
}

/**
 * Runs a command; steps that run side by side keep their output until they end, so each
 * step's lines stay together. The last step streams, since nothing else prints meanwhile.
 */
function run(
  label: string,
  cmd: string,
  args: string[],
  { env = {}, stream = false }: { env?: NodeJS.ProcessEnv; stream?: boolean } = {},
): Promise<StepResult> {
  const started = Date.now();
  if (stream) console.log(`\n=== ${label}`);
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      cwd: root,
      stdio: stream ? 'inherit' : ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...env },
    });
    const output: Buffer[] = [];
    child.stdout?.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr?.on('data', (chunk: Buffer) => output.push(chunk));
    const finish = (ok: boolean, extra = '') => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      if (!stream) {
        console.log(`\n=== ${label}`);
        const text = Buffer.concat(output).toString().trimEnd();
        if (text) console.log(text);
      }
      if (extra) console.log(extra);
      console.log(`=== ${label}: ${ok ? 'ok' : 'FAILED'} (${seconds} s)`);
      resolve({ ok });
    };
    child.on('error', (error) => finish(false, String(error)));
    child.on('close', (code) => finish(code === 0));
  });
}

async function check(label: string, cmd: string, args: string[]): Promise<StepResult> {
  const result = await run(label, cmd, args);
  if (result.ok) passed += 1;
  else {
    failed += 1;
    failures.push(label);
  }
  return result;
}

function readJson(path: string): unknown {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
}

async function staticChecks(): Promise<void> {
  await Promise.all([
    check('type-check (native)', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']),
    check('type-check (web)', 'npx', ['tsc', '-p', 'tsconfig.web.json', '--noEmit']),
    check('type-check (sim, scripts, e2e)', 'npx', ['tsc', '-p', 'tsconfig.node.json', '--noEmit']),
    check('type-check (service worker)', 'npx', [
      'tsc',
      '-p',
      'scripts/sw/tsconfig.json',
      '--noEmit',
    ]),
    check('lint', 'npx', ['eslint', '.', '--max-warnings=0']),
    check('format', 'npx', ['prettier', '--check', '.']),
  ]);
}

async function unitTests(): Promise<void> {
  const jestOut = join(results, 'jest.json');
  const { ok } = await run('unit and component tests (jest)', 'npx', [
    'jest',
    '--ci',
    '--json',
    `--outputFile=${jestOut}`,
  ]);
  const report = readJson(jestOut) as {
    numPassedTests: number;
    numFailedTests: number;
    numRuntimeErrorTestSuites: number;
  } | null;
  if (report) {
    passed += report.numPassedTests;
    failed += report.numFailedTests + report.numRuntimeErrorTestSuites;
  }
  if (!ok && (!report || report.numFailedTests + report.numRuntimeErrorTestSuites === 0)) {
    failed += 1;
    failures.push('jest');
  }
}

async function webBuild(): Promise<boolean> {
  const { ok } = await run('web build', 'npx', ['tsx', 'scripts/webBuild.ts']);
  if (!ok) {
    failed += 1;
    failures.push('web build');
  }
  return ok;
}

async function browserTests(): Promise<void> {
  const { ok } = await run(
    'end-to-end tests (playwright, chromium)',
    'npx',
    ['playwright', 'test'],
    {
      env: { PW_REPORTER: 'json' },
      stream: true,
    },
  );
  const report = readJson(join(results, 'e2e.json')) as {
    stats: { expected: number; unexpected: number; flaky: number };
  } | null;
  if (report) {
    passed += report.stats.expected + report.stats.flaky;
    failed += report.stats.unexpected;
  }
  if (!ok && (!report || report.stats.unexpected === 0)) {
    failed += 1;
    failures.push('playwright');
  }
}

function systemPackages(): boolean {
  if (ensureSystemPackages()) return true;
  failed += 1;
  failures.push('system packages');
  return false;
}

async function main(): Promise<void> {
  const only = process.argv[2];
  rmSync(results, { recursive: true, force: true });
  mkdirSync(results, { recursive: true });

  switch (only) {
    case 'static':
      await staticChecks();
      break;
    case 'unit':
      await unitTests();
      break;
    case 'budget':
      // Alone, the check builds its own copy with source maps, to name the largest modules.
      await check('start-up bundle budget', 'npx', ['tsx', 'scripts/checkStartupBudget.ts']);
      break;
    case 'e2e':
      if (systemPackages() && (await webBuild())) await browserTests();
      break;
    case undefined: {
      // Without Chromium and the Thai fonts the browser tests cannot run; say so before the rest.
      if (!systemPackages()) break;
      const built = webBuild().then(async (ok) => {
        if (ok)
          await check('start-up bundle budget', 'npx', [
            'tsx',
            'scripts/checkStartupBudget.ts',
            '--dist',
          ]);
        return ok;
      });
      const unit = unitTests();
      const checks = staticChecks();
      // The browser tests wait for the rest, so that their timing does not share the machine
      // with Jest's workers.
      const [ok] = await Promise.all([built, unit, checks]);
      if (ok) await browserTests();
      break;
    }
    default:
      console.log(`Unknown part "${only}": use static, unit, budget or e2e, or nothing for all.`);
      process.exit(2);
  }

  if (failures.length) console.log(`\nFailed steps: ${failures.join(', ')}`);
  console.log(`\n${passed} passed, ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
}

void main();
