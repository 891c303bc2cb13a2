// Benchmarks measure and print; they never assert. Each figure stands beside a
// baseline taken in the same run on the same machine.
import { readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';
import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from '../scripts/chromium';
import { distDir, ensureWebBuild } from '../scripts/webBuild';
import { startSimulator } from '../sim/server';
import { benchGallery } from './gallery';
import { benchHome } from './home';
import { runLighthouseBench } from './lighthouse';
import { benchMap } from './map';
import { runInboxBench, runPushBench } from './notifications';
import { benchPort } from './ports';
import { benchReadings } from './readings';
import { buildBlankApp, runStartupBench } from './startup';
import { median } from './stats';

/**
 * Each directory returns its own subtotal, which its parent adds, so the depth does not matter and
 * an empty folder gives 0. The test is on the end of the path: with ".js", a.js of 1000 bytes and
 * sub/b.js of 24 give 1024, while a.js.map beside them adds nothing.
 */
function dirSize(dir: string, ext: string): number {
  let total = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name);
    if (entry.isDirectory()) total += dirSize(p, ext);
    else if (p.endsWith(ext)) total += statSync(p).size;
  }
  return total;
}

// `npm run bench -- push inbox` runs only the parts named; no names run them all.
const parts = [
  'startup',
  'lighthouse',
  'first-screen',
  'sign-in',
  'push',
  'inbox',
  'gallery',
  'readings',
  'home',
  'map',
];

/**
 * The names are what follows the node binary and the script path in argv. The Set drops a name
 * given twice. An unknown name throws here, before main has built or started anything.
 */
function chosenParts(): Set<string> {
  const named = process.argv.slice(2);
  const unknown = named.filter((name) => !parts.includes(name));
  if (unknown.length > 0) {
    throw new Error(`unknown bench part ${unknown.join(', ')}; the parts: ${parts.join(', ')}`);
  }
  return new Set(named.length > 0 ? named : parts);
}

async function main(): Promise<void> {
  const chosen = chosenParts();
  const runs = (part: string) => chosen.has(part);
  ensureWebBuild();
  // Raw bytes on disk, chunks that load later included, so this is more than a first screen has to
  // fetch.
  const jsBytes = dirSize(distDir, '.js');
  console.log(`web bundle: ${(jsBytes / 1024).toFixed(0)} KiB of JavaScript`);

  const sim = await startSimulator({
    port: benchPort('sim'),
    host: '127.0.0.1',
    staticDir: distDir,
    quiet: true,
  });
  // Chromium refuses to run its sandbox as root, which is the usual user in containers, hence the
  // extra flag for uid 0. process.getuid does not exist on Windows, so it is called optionally.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: process.getuid?.() === 0 ? [...chromiumArgs, '--no-sandbox'] : chromiumArgs,
  });
  // Expo's blank app, the baseline of both start-up benches, built once for the run.
  const blank: { build?: { dir: string; dist: string } } = {};
  // The first call builds and stores the result, and later calls return the same dist. A run with
  // neither start-up nor lighthouse never calls it, so blank.build stays undefined and the cleanup
  // below has nothing to remove.
  const blankDist = () => (blank.build ??= buildBlankApp()).dist;
  // The parts are awaited one after another so that they do not compete for the CPU while being
  // timed. Their order is the one written here, whatever the order on the command line, and a part
  // that throws skips those after it.
  try {
    if (runs('startup')) await runStartupBench(browser, blankDist());
    if (runs('lighthouse')) await runLighthouseBench(blankDist());
    if (runs('first-screen')) await benchFirstScreen(browser, sim.origin);
    if (runs('sign-in')) await benchSignIn(sim.origin);
    if (runs('push')) await runPushBench(browser, sim.origin);
    if (runs('inbox')) await runInboxBench(browser, sim.origin);
    if (runs('gallery')) await benchGallery(browser, sim.origin);
    if (runs('readings')) await benchReadings(browser, sim.origin);
    if (runs('home')) await benchHome(browser, sim.origin);
    if (runs('map')) await benchMap(browser, sim.origin);
  } finally {
    await browser.close();
    await sim.close();
    // The folder's node_modules is a symlink to the repository's own; the recursive removal
    // deletes the link and does not follow it.
    if (blank.build) rmSync(blank.build.dir, { recursive: true, force: true });
  }
}

/**
 * browser.newPage opens a context of its own, so each round starts with an empty cache. The
 * baseline goes first in the same page, and with 5 runs the median is the third smallest time.
 */
async function benchFirstScreen(browser: Browser, origin: string): Promise<void> {
  const runs = 5;
  const blank: number[] = [];
  const app: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    let t = Date.now();
    await page.goto(`${origin}/__sim/requests`);
    blank.push(Date.now() - t);
    t = Date.now();
    await page.goto(origin);
    // goto resolves at the load event, which can come before the app has drawn its text, so the
    // app's time runs on until the text is visible.
    await page.getByText('Terrovan App').first().waitFor();
    app.push(Date.now() - t);
    await page.close();
  }
  console.log(
    `first screen: median ${median(app)} ms (baseline: a plain JSON page ${median(blank)} ms, ${runs} runs)`,
  );
}

/**
 * Each login is paired with a plain read just before it, so both see the same load on the machine.
 * fetch resolves once the headers are in, so reading the body is not timed. With 20 values the
 * median is the eleventh smallest.
 */
async function benchSignIn(origin: string): Promise<void> {
  const login: number[] = [];
  const health: number[] = [];
  for (let i = 0; i < 20; i += 1) {
    let t = performance.now();
    await fetch(`${origin}/__sim/config`);
    health.push(performance.now() - t);
    t = performance.now();
    await fetch(`${origin}/api/application/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ identifier: 'demo', password: 'demo1234' }),
    });
    login.push(performance.now() - t);
  }
  console.log(
    `simulator sign-in: median ${median(login).toFixed(1)} ms (baseline: control read ${median(health).toFixed(1)} ms)`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  // Sets a failing exit code and ends the process even if a server or browser handle is still
  // open.
  process.exit(1);
});
