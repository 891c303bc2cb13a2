// The start-up size check of `npm test`: builds the web app with source maps into a folder of
// its own and fails when the JavaScript before the login form has grown past startup-budget.json.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Budget } from './startupBundle';
import { judgeStartup, startupFiles, startupModules } from './startupBundle';
import { buildWeb } from './webBuild';

function main(): void {
  const root = join(__dirname, '..');
  const budget = JSON.parse(readFileSync(join(root, 'startup-budget.json'), 'utf8')) as Budget;
  const out = mkdtempSync(join(tmpdir(), 'startup-budget-'));
  try {
    buildWeb({ showOutput: false, outDir: out, sourceMaps: true });
    const files = startupFiles(out);
    const verdict = judgeStartup(files, startupModules(out, files), budget);
    for (const line of verdict.lines) console.log(line);
    process.exitCode = verdict.ok ? 0 : 1;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

if (require.main === module) main();
