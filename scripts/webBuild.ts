import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { TerminalError } from '../sim/serve';
import { finishWebBuild } from './finishWebBuild';

const root = join(__dirname, '..');
// DIST_DIR lets two builds (say, two people testing at once) stay apart.
export const distDir = process.env.DIST_DIR ?? join(root, 'dist');

const inputs = [
  'src',
  'public',
  'scripts/finishWebBuild.ts',
  'scripts/webFonts.ts',
  'scripts/sw',
  'assets',
  'index.ts',
  'app.config.ts',
  'package-lock.json',
  'babel.config.js',
];

function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

export function isWebBuildStale(): boolean {
  const index = join(distDir, 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  return inputs.some((p) => newestMtime(join(root, p)) > built);
}

export interface BuildOptions {
  /** The bundler's own lines (assets, bundle sizes); without them only a failure shows them. */
  showOutput?: boolean;
  /** Another folder than dist/ (the start-up budget check builds its own). */
  outDir?: string;
  /** Source maps beside the bundles, to name the modules they hold. */
  sourceMaps?: boolean;
}

/**
 * The demo and the tests have no internet, so their build draws the base map from the tiles the
 * simulator serves on the same origin; a product build sets its own (OpenStreetMap by default).
 */
export const demoBaseTileUrl = '/__sim/tiles/{z}/{x}/{y}.png';

/** Builds the web app into dist/ (the demo reads its backend origin from the page). */
export function buildWeb({
  showOutput = true,
  outDir = distDir,
  sourceMaps = false,
}: BuildOptions = {}): void {
  const started = Date.now();
  if (!showOutput)
    console.log('Building the web app (the first time takes about half a minute)...');
  const result = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
      ...(sourceMaps ? ['--source-maps'] : []),
    ],
    {
      cwd: root,
      stdio: showOutput ? 'inherit' : ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        CI: '1',
        EXPO_PUBLIC_BASE_TILE_URL: process.env.EXPO_PUBLIC_BASE_TILE_URL ?? demoBaseTileUrl,
      },
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (result.status !== 0) {
    if (!showOutput) process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    throw new TerminalError('The web build failed; its output is above.');
  }
  runStep('webFonts.ts', outDir, showOutput, 'The web fonts could not be written');
  finishWebBuild(outDir);
  runStep(
    join('sw', 'writeServiceWorker.ts'),
    outDir,
    showOutput,
    'The service worker could not be written',
  );
  console.log(`web build done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

/**
 * The font step (subset-font) and the service worker's precache list (workbox-build) have
 * asynchronous APIs; the build stays synchronous for its callers by running each as a process of
 * its own: the fonts before finishWebBuild fills their addresses into the page, the worker last,
 * over the files as finishWebBuild left them.
 */
function runStep(script: string, outDir: string, showOutput: boolean, failure: string): void {
  const result = spawnSync(
    process.execPath,
    [require.resolve('tsx/cli'), join(__dirname, script), outDir],
    { cwd: root, stdio: showOutput ? 'inherit' : ['ignore', 'pipe', 'pipe'] },
  );
  if (result.status !== 0) {
    if (!showOutput) process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    throw new TerminalError(`${failure}; its output is above.`);
  }
}

export function ensureWebBuild(options: BuildOptions = {}): void {
  if (isWebBuildStale()) buildWeb(options);
}

if (require.main === module) buildWeb();
