// The one test command: type-checks, lint, unit and component tests, then the
// end-to-end tests in Chromium, closing with a single "N passed, N failed" line.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { buildWeb } from './webBuild';

const root = join(__dirname, '..');
const results = join(root, 'test-results');
let passed = 0;
let failed = 0;
const failures: string[] = [];

function run(label: string, cmd: string, args: string[], env: NodeJS.ProcessEnv = {}): boolean {
  console.log(`\n=== ${label}`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  console.log(
    `=== ${label}: ${r.status === 0 ? 'ok' : 'FAILED'} (${((Date.now() - started) / 1000).toFixed(1)} s)`,
  );
  return r.status === 0;
}

function check(label: string, cmd: string, args: string[]): void {
  if (run(label, cmd, args)) passed += 1;
  else {
    failed += 1;
    failures.push(label);
  }
}

function readJson(path: string): unknown {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
}

const only = process.argv[2];
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

if (!only || only === 'static') {
  check('type-check (native)', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
  check('type-check (web)', 'npx', ['tsc', '-p', 'tsconfig.web.json', '--noEmit']);
  check('type-check (sim, scripts, e2e)', 'npx', ['tsc', '-p', 'tsconfig.node.json', '--noEmit']);
  check('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
  check('format', 'npx', ['prettier', '--check', '.']);
}

if (!only || only === 'budget') {
  check('start-up bundle budget', 'npx', ['tsx', 'scripts/checkStartupBudget.ts']);
}

if (!only || only === 'unit') {
  const jestOut = join(results, 'jest.json');
  const ok = run('unit and component tests (jest)', 'npx', [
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

if (!only || only === 'e2e') {
  let built = true;
  try {
    buildWeb();
  } catch {
    built = false;
    failed += 1;
    failures.push('web build');
  }
  if (built) {
    const ok = run('end-to-end tests (playwright, chromium)', 'npx', ['playwright', 'test'], {
      PW_REPORTER: 'json',
    });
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
}

if (failures.length) console.log(`\nFailed steps: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
