// The start-up size check of `npm test`: fails when the JavaScript before the login form has
// grown past startup-budget.json. With --dist it judges the web build in dist/ that the browser
// tests use; alone it builds a copy with source maps, so that a failure names the modules.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Budget } from './startupBundle';
import { judgeStartup, startupFiles, startupModules } from './startupBundle';
import { buildWeb, distDir } from './webBuild';

function judge(dir: string, budget: Budget): boolean {
  const files = startupFiles(dir);
  const verdict = judgeStartup(files, startupModules(dir, files), budget);
  for (const line of verdict.lines) console.log(line);
  return verdict.ok;
}

function main(): void {
  const root = join(__dirname, '..');
  const budget = JSON.parse(readFileSync(join(root, 'startup-budget.json'), 'utf8')) as Budget;
  if (process.argv.includes('--dist')) {
    const ok = judge(distDir, budget);
    if (!ok)
      console.log('`npm test budget` builds with source maps and names the largest modules.');
    process.exitCode = ok ? 0 : 1;
    return;
  }
  const out = mkdtempSync(join(tmpdir(), 'startup-budget-'));
  try {
    buildWeb({ showOutput: false, outDir: out, sourceMaps: true });
    process.exitCode = judge(out, budget) ? 0 : 1;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

if (require.main === module) main();
