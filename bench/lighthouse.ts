// Lighthouse (mobile preset: simulated slow 4G, 4x CPU, a 412-wide phone) on the login page and
// on Expo's blank web app, both served the same way in the same run, each on a first visit: a
// fresh browser profile, storage cleared. Measures and prints; never asserts.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium } from '../scripts/chromium';
import { distDir } from '../scripts/webBuild';
import { startSimulator } from '../sim/server';
import { benchPort } from './ports';
import { median } from './stats';

const root = join(__dirname, '..');
const runs = 3;

type Audit = {
  score: number | null;
  numericValue?: number;
  displayValue?: string;
  details?: { items?: Record<string, unknown>[] };
};
type Report = {
  categories: Record<string, { score: number | null; auditRefs: { id: string }[] }>;
  audits: Record<string, Audit>;
  environment?: { benchmarkIndex?: number };
};

export type LighthouseRun = {
  performance: number;
  seo: number;
  bestPractices: number;
  fcp: number;
  lcp: number;
  tbt: number;
  speedIndex: number;
  cls: number;
  bootup: number;
  mainThread: number;
  /** When the page asked for its service worker, ms after the start; null when it did not. */
  serviceWorkerAt: number | null;
  /** Requests the service worker made to fill its cache during the run. */
  precacheRequests: number;
  failing: string[];
  /** The main thread's tasks of 50 ms or more, longest first: what the blocking time is made of. */
  longTasks: { url: string; duration: number }[];
  /** Lighthouse's own measure of this machine's speed in the run (higher is faster): the
   * simulated 4x CPU scales what was observed, so a slower moment gives longer tasks. */
  benchmarkIndex: number;
};

function runCli(url: string, outFile: string): Promise<void> {
  const chromeFlags = ['--headless=new', '--disable-gpu'];
  // Chromium's sandbox cannot start as root; anywhere else it stays on.
  if (process.getuid?.() === 0) chromeFlags.push('--no-sandbox');
  const args = [
    join(root, 'node_modules', 'lighthouse', 'cli', 'index.js'),
    url,
    '--output=json',
    `--output-path=${outFile}`,
    `--chrome-path=${findChromium()}`,
    `--chrome-flags=${chromeFlags.join(' ')}`,
    '--only-categories=performance,seo,best-practices',
    '--max-wait-for-load=60000',
    '--quiet',
  ];
  const debugPort = benchPort('lighthouseChrome');
  if (debugPort) args.push(`--port=${debugPort}`);
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { stdio: ['ignore', 'ignore', 'pipe'] });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`lighthouse exited ${code}:\n${errors}`)),
    );
  });
}

const score = (report: Report, id: string) => Math.round((report.categories[id]?.score ?? 0) * 100);
const value = (report: Report, id: string) => report.audits[id]?.numericValue ?? NaN;

function serviceWorkerUse(report: Report): { at: number | null; precache: number } {
  const items = (report.audits['network-requests']?.details?.items ?? []) as {
    url?: string;
    networkRequestTime?: number;
    resourceType?: string;
    sessionTargetType?: string;
  }[];
  const worker = items.find((item) => new URL(item.url ?? '', 'http://x').pathname === '/sw.js');
  // What the worker itself fetched: requests of its own target.
  const precache = items.filter((item) => item.sessionTargetType === 'worker').length;
  return { at: worker?.networkRequestTime ?? null, precache };
}

async function lighthouseOnce(url: string): Promise<LighthouseRun> {
  const dir = mkdtempSync(join(tmpdir(), 'lighthouse-'));
  try {
    const file = join(dir, 'report.json');
    await runCli(url, file);
    const report = JSON.parse(readFileSync(file, 'utf8')) as Report;
    const failing: string[] = [];
    for (const category of ['seo', 'best-practices'])
      for (const { id } of report.categories[category]?.auditRefs ?? []) {
        const audit = report.audits[id];
        if (audit && audit.score !== null && audit.score < 1)
          failing.push(`${category}: ${id}${audit.displayValue ? ` (${audit.displayValue})` : ''}`);
      }
    const worker = serviceWorkerUse(report);
    const longTasks = (
      (report.audits['long-tasks']?.details?.items ?? []) as {
        url?: string;
        duration?: number;
      }[]
    )
      .map((task) => ({
        url: (task.url ?? '').replace(/^https?:\/\/[^/]+/, ''),
        duration: task.duration ?? 0,
      }))
      .sort((a, b) => b.duration - a.duration);
    return {
      performance: score(report, 'performance'),
      seo: score(report, 'seo'),
      bestPractices: score(report, 'best-practices'),
      fcp: value(report, 'first-contentful-paint'),
      lcp: value(report, 'largest-contentful-paint'),
      tbt: value(report, 'total-blocking-time'),
      speedIndex: value(report, 'speed-index'),
      cls: value(report, 'cumulative-layout-shift'),
      bootup: value(report, 'bootup-time'),
      mainThread: value(report, 'mainthread-work-breakdown'),
      serviceWorkerAt: worker.at,
      precacheRequests: worker.precache,
      failing,
      longTasks,
      benchmarkIndex: report.environment?.benchmarkIndex ?? NaN,
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function summary(list: LighthouseRun[]): LighthouseRun {
  const mid = (pick: (run: LighthouseRun) => number) => median(list.map(pick));
  const workers = list.map((run) => run.serviceWorkerAt).filter((at): at is number => at !== null);
  return {
    performance: mid((r) => r.performance),
    seo: mid((r) => r.seo),
    bestPractices: mid((r) => r.bestPractices),
    fcp: mid((r) => r.fcp),
    lcp: mid((r) => r.lcp),
    tbt: mid((r) => r.tbt),
    speedIndex: mid((r) => r.speedIndex),
    cls: mid((r) => r.cls),
    bootup: mid((r) => r.bootup),
    mainThread: mid((r) => r.mainThread),
    serviceWorkerAt: workers.length ? median(workers) : null,
    precacheRequests: mid((r) => r.precacheRequests),
    failing: [...new Set(list.flatMap((run) => run.failing))],
    benchmarkIndex: mid((r) => r.benchmarkIndex),
    // Those of the run whose blocking time is the median.
    longTasks:
      [...list].sort((a, b) => a.tbt - b.tbt)[Math.floor(list.length / 2)]?.longTasks ?? [],
  };
}

const ms = (n: number) => `${n.toFixed(0)} ms`;

function line(name: string, run: LighthouseRun, all: LighthouseRun[]): string {
  const spread = (pick: (r: LighthouseRun) => number) => all.map(pick).join('/');
  return (
    `  ${name}: performance ${run.performance} (${spread((r) => r.performance)}), ` +
    `FCP ${ms(run.fcp)}, LCP ${ms(run.lcp)}, TBT ${ms(run.tbt)} (${spread((r) => Math.round(r.tbt))}), ` +
    `SI ${ms(run.speedIndex)}, CLS ${run.cls.toFixed(3)}, bootup ${ms(run.bootup)}, ` +
    `main thread ${ms(run.mainThread)}; SEO ${run.seo}, best practices ${run.bestPractices}; ` +
    `CPU benchmark index ${spread((r) => Math.round(r.benchmarkIndex))}`
  );
}

/**
 * Runs Lighthouse on both, alternating, and prints the medians; dist/ must hold the app build and
 * blankDist the blank app's (bench/run.ts builds it once for this bench and the start-up one).
 */
export async function runLighthouseBench(blankDist: string): Promise<void> {
  const blankSite = await startSimulator({
    port: benchPort('lighthouseBlank'),
    host: '127.0.0.1',
    staticDir: blankDist,
    quiet: true,
  });
  const appSite = await startSimulator({
    port: benchPort('lighthouseApp'),
    host: '127.0.0.1',
    staticDir: distDir,
    quiet: true,
  });
  try {
    const load = () =>
      loadavg()
        .map((n) => n.toFixed(1))
        .join(' ');
    const before = load();
    const blankRuns: LighthouseRun[] = [];
    const appRuns: LighthouseRun[] = [];
    for (let i = 0; i < runs; i += 1) {
      blankRuns.push(await lighthouseOnce(`${blankSite.origin}/`));
      appRuns.push(await lighthouseOnce(`${appSite.origin}/`));
    }
    const blank = summary(blankRuns);
    const app = summary(appRuns);
    console.log(
      `Lighthouse 12.2.3, mobile preset, first visit, median of ${runs} (load before ${before}, after ${load()}):`,
    );
    console.log(line('blank', blank, blankRuns));
    console.log(line('login page', app, appRuns));
    console.log(
      `  login page LCP - 2000 ms = ${ms(app.lcp - 2000)} against 1.2 x blank LCP = ${ms(1.2 * blank.lcp)} (goal: at most)`,
    );
    console.log(
      app.serviceWorkerAt === null
        ? '  service worker: not asked for within the run (it registers at idle, after the run ended)'
        : `  service worker: asked for at ${ms(app.serviceWorkerAt)}, ${app.precacheRequests} requests of its own within the run`,
    );
    const tasks = (run: LighthouseRun) =>
      run.longTasks.length
        ? run.longTasks
            .slice(0, 6)
            .map((task) => `${ms(task.duration)} ${task.url || '(page)'}`)
            .join(', ')
        : 'none';
    console.log(`  long tasks (median run): blank ${tasks(blank)}; login page ${tasks(app)}`);
    for (const [name, run] of [
      ['blank', blank],
      ['login page', app],
    ] as const)
      if (run.failing.length)
        console.log(`  ${name} short of full marks: ${run.failing.join('; ')}`);
  } finally {
    await blankSite.close();
    await appSite.close();
  }
}
