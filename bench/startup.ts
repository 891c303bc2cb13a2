// Start-up of the web build against Expo's blank web app, both built and served the same way in
// the same run: JavaScript before the first screen, first paint, first contentful paint and the
// time until the login form is visible, median of 5 at 4x CPU slowdown, on a first visit (empty
// caches, nothing stored) and on a returning one (what the first visit left: the HTTP cache, the
// stored first-run flag and, for the app, the service worker it registered at idle).
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext } from 'playwright-core';

import { distDir } from '../scripts/webBuild';
import { startSimulator } from '../sim/server';
import { benchPort } from './ports';
import { signInAsDemo } from './signIn';
import { median } from './stats';

const root = join(__dirname, '..');
const runs = 5;
const cpuSlowdown = 4;

// Expo's blank template, as `create-expo-app --template blank` writes it.
const blankApp = `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.js to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`;

/** Builds the blank app in a temporary folder with this repository's node_modules. */
export function buildBlankApp(): { dir: string; dist: string } {
  const dir = mkdtempSync(join(tmpdir(), 'blank-web-'));
  const modules = join(root, 'node_modules');
  symlinkSync(modules, join(dir, 'node_modules'), 'dir');
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'blank-web', version: '1.0.0', main: 'index.js', private: true }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  writeFileSync(
    join(dir, 'index.js'),
    "import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n",
  );
  writeFileSync(join(dir, 'App.js'), blankApp);
  // The shared node_modules lies outside the temporary folder; Metro must be told to look there.
  writeFileSync(
    join(dir, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(modules)}];
config.resolver.nodeModulesPaths = [${JSON.stringify(modules)}];
module.exports = config;
`,
  );
  const dist = join(dir, 'dist');
  mkdirSync(dist);
  const result = spawnSync(
    process.execPath,
    [join(modules, 'expo', 'bin', 'cli'), 'export', '--platform', 'web', '--output-dir', dist],
    { cwd: dir, env: { ...process.env, CI: '1' }, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  if (result.status !== 0)
    throw new Error(`blank app build failed:\n${result.stdout}${result.stderr}`);
  return { dir, dist };
}

export type StartupRun = {
  jsBytes: number;
  jsGzipBytes: number;
  firstPaint: number;
  firstContentfulPaint: number;
  ready: number;
};

// Checked every frame from the start of the page: the frame in which the first screen is there.
const watchScript = (readyTest: string) => `(() => {
  const check = () => {
    if (${readyTest}) { window.__readyAt = performance.now(); return; }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

const appReady = `(() => {
  const field = document.querySelector('input[aria-label="ชื่อผู้ใช้หรืออีเมล"]');
  return !!field && !document.getElementById('page-splash') && field.getBoundingClientRect().width > 0;
})()`;
const blankReady = `document.body.innerText.includes('Open up App.js')`;

// For the tab timings: the first-run step is done, as for anyone who has been here before.
const returningVisitor = `try { localStorage.setItem('initial_permissions_requested', 'true'); } catch (e) {}`;

export type Visit = 'first' | 'returning';

type Site = { origin: string; readyTest: string; hasOfflineShell: boolean };

/**
 * A first visit at full speed, left to finish what it does after its first screen: the page's
 * files in the HTTP cache, the first-run flag stored and, where the site has one, the service
 * worker registered at idle and active with its files kept.
 */
async function visitOnce(context: BrowserContext, site: Site): Promise<void> {
  const page = await context.newPage();
  try {
    await page.addInitScript(watchScript(site.readyTest));
    await page.goto(site.origin);
    await page.waitForFunction(
      () => (window as unknown as { __readyAt?: number }).__readyAt !== undefined,
      null,
      { timeout: 60_000, polling: 50 },
    );
    if (site.hasOfflineShell) {
      await page.waitForFunction(
        () =>
          navigator.serviceWorker
            .getRegistration()
            .then((registration) => registration?.active?.state === 'activated'),
        null,
        { timeout: 60_000, polling: 250 },
      );
    }
    await page.waitForLoadState('networkidle');
  } finally {
    await page.close();
  }
}

async function measure(browser: Browser, site: Site, visit: Visit): Promise<StartupRun> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    await context.route(
      (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
      (route) => route.abort(),
    );
    if (visit === 'returning') await visitOnce(context, site);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.addInitScript(watchScript(site.readyTest));
    const bodies = new Map<string, Promise<Buffer | null>>();
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'script') return;
      bodies.set(
        response.url(),
        response.body().catch(() => null),
      );
    });
    await page.goto(site.origin);
    await page.waitForFunction(
      () => (window as unknown as { __readyAt?: number }).__readyAt !== undefined,
      null,
      { timeout: 60_000, polling: 50 },
    );
    const timing = await page.evaluate(() => {
      const paints = Object.fromEntries(
        performance.getEntriesByType('paint').map((p) => [p.name, p.startTime]),
      );
      const ready = (window as unknown as { __readyAt: number }).__readyAt;
      return {
        // Only what was asked for before the screen was there (not the idle prefetch after it).
        scripts: performance
          .getEntriesByType('resource')
          .filter(
            (r) =>
              (r as PerformanceResourceTiming).initiatorType === 'script' && r.startTime <= ready,
          )
          .map((r) => r.name),
        ready,
        firstPaint: paints['first-paint'] ?? NaN,
        firstContentfulPaint: paints['first-contentful-paint'] ?? NaN,
      };
    });
    const before = (
      await Promise.all(timing.scripts.map((url) => bodies.get(url) ?? Promise.resolve(null)))
    ).filter((body): body is Buffer => body !== null);
    if (before.length !== timing.scripts.length) throw new Error('a start-up script was not seen');
    return {
      jsBytes: before.reduce((n, body) => n + body.length, 0),
      jsGzipBytes: before.reduce((n, body) => n + gzipSync(body, { level: 9 }).length, 0),
      firstPaint: timing.firstPaint,
      firstContentfulPaint: timing.firstContentfulPaint,
      ready: timing.ready,
    };
  } finally {
    await context.close();
  }
}

function summary(list: StartupRun[]): StartupRun {
  return {
    jsBytes: median(list.map((r) => r.jsBytes)),
    jsGzipBytes: median(list.map((r) => r.jsGzipBytes)),
    firstPaint: median(list.map((r) => r.firstPaint)),
    firstContentfulPaint: median(list.map((r) => r.firstContentfulPaint)),
    ready: median(list.map((r) => r.ready)),
  };
}

const tabNames = ['เมนู', 'แกลเลอรี่', 'แจ้งเตือน', 'ตั้งค่า', 'หน้าแรก'] as const;

const tabScript = (tab: string) => `new Promise((resolve) => {
  const button = [...document.querySelectorAll('[role="tab"]')].find(
    (el) => el.getAttribute('aria-label') === ${JSON.stringify(tab)} || (el.textContent || '').includes(${JSON.stringify(tab)}),
  );
  const started = performance.now();
  button.click();
  const check = () => {
    const selected = button.getAttribute('aria-selected') === 'true';
    const loading = document.querySelector('[aria-label="กำลังโหลด"]');
    if (selected && !loading) resolve(performance.now() - started);
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

/**
 * After signing in: from the click on each tab until its screen is drawn (no loading state of a
 * lazy screen left), in ms, at the same slowdown. The tab chunks were prefetched when idle.
 */
async function measureTabs(browser: Browser, origin: string): Promise<number[]> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(returningVisitor);
    await signInAsDemo(page, origin);
    await page.getByRole('tab', { name: 'หน้าแรก', selected: true }).waitFor();
    // Time for the idle prefetch, as a user reading the home tab would give it.
    await page.waitForTimeout(4000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const times: number[] = [];
    for (const name of tabNames) {
      // A string, not a function: the bench runs through tsx, which would wrap inner functions
      // in a helper the page does not have.
      times.push(await page.evaluate<number>(tabScript(name)));
      await page.waitForTimeout(300);
    }
    return times;
  } finally {
    await context.close();
  }
}

async function printTabs(browser: Browser, origin: string, label: string): Promise<void> {
  const rounds: number[][] = [];
  for (let i = 0; i < 3; i += 1) rounds.push(await measureTabs(browser, origin));
  const medians = tabNames.map((_, i) => median(rounds.flatMap((r) => r[i] ?? [])));
  console.log(
    `  opening each tab after sign-in (${label}, median of 3): ${tabNames.map((n, i) => `${n} ${(medians[i] ?? Number.NaN).toFixed(0)} ms`).join(', ')}`,
  );
}

const ms = (n: number) => `${n.toFixed(0)} ms`;

function printVisit(visit: Visit, app: StartupRun, blank: StartupRun): void {
  const load = loadavg()
    .map((n) => n.toFixed(1))
    .join(' ');
  console.log(
    `start-up, ${visit} visit, at 412 x 915, ${cpuSlowdown}x CPU slowdown, median of ${runs} (blank = Expo's blank web app; load ${load}):`,
  );
  console.log(
    `  JS before the first screen: app ${app.jsBytes} B (gzip ${app.jsGzipBytes} B), blank ${blank.jsBytes} B (gzip ${blank.jsGzipBytes} B); ratio ${(app.jsBytes / blank.jsBytes).toFixed(2)}x raw, ${(app.jsGzipBytes / blank.jsGzipBytes).toFixed(2)}x gzip (goal <= 2.0x raw)`,
  );
  console.log(`  first paint: app ${ms(app.firstPaint)}, blank ${ms(blank.firstPaint)}`);
  console.log(
    `  first contentful paint: app ${ms(app.firstContentfulPaint)}, blank ${ms(blank.firstContentfulPaint)}`,
  );
  console.log(
    `  app first paint / blank FCP: ${(app.firstPaint / blank.firstContentfulPaint).toFixed(2)}x (goal <= 1.2x)`,
  );
  console.log(
    `  login form visible: ${ms(app.ready)} = first paint + ${ms(app.ready - app.firstPaint)} (goal <= first paint + 2150 ms); blank app's text visible at ${ms(blank.ready)}`,
  );
}

/** Measures and prints; the app build in dist/ and the blank app's in blankDist must exist. */
export async function runStartupBench(
  browser: Browser,
  blankDist: string,
): Promise<{ app: StartupRun; blank: StartupRun }> {
  const blankSite = await startSimulator({
    port: benchPort('startupBlank'),
    host: '127.0.0.1',
    staticDir: blankDist,
    quiet: true,
  });
  const appSite = await startSimulator({
    port: benchPort('startupApp'),
    host: '127.0.0.1',
    staticDir: distDir,
    quiet: true,
  });
  const blank: Site = { origin: blankSite.origin, readyTest: blankReady, hasOfflineShell: false };
  const app: Site = { origin: appSite.origin, readyTest: appReady, hasOfflineShell: true };
  try {
    // One warm-up each: the server compresses each file on its first request.
    await measure(browser, blank, 'first');
    await measure(browser, app, 'first');
    const results = {} as Record<Visit, { app: StartupRun; blank: StartupRun }>;
    for (const visit of ['first', 'returning'] as const) {
      const blankRuns: StartupRun[] = [];
      const appRuns: StartupRun[] = [];
      for (let i = 0; i < runs; i += 1) {
        blankRuns.push(await measure(browser, blank, visit));
        appRuns.push(await measure(browser, app, visit));
      }
      results[visit] = { app: summary(appRuns), blank: summary(blankRuns) };
      printVisit(visit, results[visit].app, results[visit].blank);
    }
    await printTabs(browser, appSite.origin, 'this build');
    // An earlier build to compare with, e.g. of the main branch: BENCH_BASE_DIST=<its dist>.
    const baseDist = process.env.BENCH_BASE_DIST;
    if (baseDist) {
      const baseSite = await startSimulator({
        port: benchPort('startupBase'),
        host: '127.0.0.1',
        staticDir: baseDist,
        quiet: true,
      });
      try {
        await printTabs(browser, baseSite.origin, `the build in ${baseDist}`);
      } finally {
        await baseSite.close();
      }
    }
    return results.first;
  } finally {
    await blankSite.close();
    await appSite.close();
  }
}
