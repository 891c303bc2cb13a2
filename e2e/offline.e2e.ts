/*
 * Takes the built web app offline and back in a real browser, checking the reload a service worker
 * answers and the strip that reports the lost connection. The first suite runs a simulator over a
 * temporary copy of the build, because its test rewrites a file there; the second works on the
 * origin its page is already on. Pushes follow one order in both: wait until a stream is
 * subscribed, post, then look for the message. The running site and its directory are suite
 * variables, so the cleanup after a test can reach them when the test fails halfway.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { APIRequestContext, Page } from '@playwright/test';

import { distDir } from '../scripts/webBuild';
import type { RunningSim } from '../sim/server';
import { startSimulator } from '../sim/server';
import { expect, shotPath, signInAs, test } from './fixtures';

const bannerText = 'ไม่มีการเชื่อมต่ออินเทอร์เน็ต';
/**
 * Spread into the push body beside the recipient; its title is also the text looked for in the
 * inbox before and after the reloads.
 */
const rain = {
  notification: { title: 'ฝนตกหนักที่บ้านแม่กำปอง', body: 'ปริมาณฝนสะสม 82 มม. ใน 3 ชั่วโมง' },
  data: { event: 'rain', criticals: '1' },
};
const alarm = {
  notification: { title: 'ตรวจพบดินสไลด์ ดอยสุเทพ', body: 'AI พบการเคลื่อนตัวของดิน 3 จุด' },
  data: { event: 'ai', criticals: '3' },
};

/**
 * Requires exactly one delivery, so a message that met no listener, or two of them, fails here and
 * not in a later wait for its text. Call waitForTopic first.
 */
async function push(request: APIRequestContext, origin: string, body: object): Promise<void> {
  const answer = await request.post(`${origin}/__sim/push`, { data: body });
  expect(((await answer.json()) as { delivered: number }).delivered).toBe(1);
}

/** This browser's push stream is open and subscribed to "all". */
async function waitForTopic(request: APIRequestContext, origin: string): Promise<void> {
  await expect
    .poll(async () => {
      const status = (await (await request.get(`${origin}/__sim/push/status`)).json()) as {
        streams: number;
        topics: Record<string, number>;
      };
      // The smaller count decides: one open stream whose topic is not registered yet gives min(1,
      // 0) = 0, and the poll goes on.
      return Math.min(status.streams, status.topics.all ?? 0);
    })
    .toBeGreaterThanOrEqual(1);
}

const banner = (page: Page) => page.getByTestId('offline-banner');

test.describe('the app opens without a network', () => {
  test.use({ serviceWorkers: 'allow' });

  let site: RunningSim | null = null;
  let dir: string | null = null;
  // The server is closed before the directory it serves is deleted. The null checks cover a test
  // that was skipped before ownSite ran.
  test.afterEach(async () => {
    await site?.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
    site = null;
    dir = null;
  });

  /** A site of its own over a copy of the build, so the test can publish a "new build" on it. */
  async function ownSite(): Promise<{ site: RunningSim; dir: string }> {
    // Stored in the suite variable before the copy and the start, so a failure in either still
    // leaves the cleanup a directory to remove.
    dir = mkdtempSync(join(tmpdir(), 'e2e-offline-'));
    cpSync(distDir, dir, { recursive: true, filter: (path) => !path.endsWith('.map') });
    // Port 0 lets the system pick a free port, so the address has to be read from the running
    // site.
    site = await startSimulator({ port: 0, quiet: true, staticDir: dir });
    return { site, dir };
  }

  test('signed in, then offline: a reload opens the app with its inbox; online again, the new build', async ({
    page,
    context,
    request,
  }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'one viewport is enough for the worker');
    // These names shadow the suite variables with types that are not null; the cleanup still works
    // on the outer ones.
    const { site, dir } = await ownSite();
    await context.grantPermissions(['notifications']);
    await page.goto(`${site.origin}/`);
    await signInAs(page, { open: false });
    await waitForTopic(request, site.origin);
    await push(request, site.origin, { to: 'topic:all', ...rain });
    await page.getByRole('tab', { name: 'แจ้งเตือน' }).click();
    await expect(page.getByText(rain.notification.title)).toBeVisible();

    // The worker comes after the first screen; it controls the page once it has every file.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
      timeout: 30_000,
    });
    // Reads the list from the worker's source as text. The captured array must be valid JSON; with
    // no match the list falls back to empty and the next expectation fails.
    const list = readFileSync(join(dir, 'sw.js'), 'utf8').match(/precacheEntries = (\[.*?\]);/);
    const precached = (JSON.parse(list?.[1] ?? '[]') as { url: string }[]).map((e) => e.url);
    expect(precached).toEqual(
      expect.arrayContaining(['/index.html', '/favicon.ico', expect.stringMatching(/\.ttf$/)]),
    );
    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      // Reduced to paths because the worker's list holds paths too. A file kept in two caches
      // would appear twice here and break the exact comparison below.
      return urls.map((url) => new URL(url).pathname);
    });
    // Only the app's own files: no answer of the backend, nothing of the user's.
    expect(kept.sort()).toEqual([...precached].sort());

    await context.setOffline(true);
    await expect(banner(page)).toHaveText(bannerText);
    await page.reload();
    await expect(page.getByRole('tab', { name: 'แจ้งเตือน' })).toHaveAttribute(
      'aria-selected',
      'true',
      { timeout: 15_000 },
    );
    // The caches were just shown to hold no backend answer and the network is off, so the message
    // must come from other storage in the browser.
    await expect(page.getByText(rain.notification.title)).toBeVisible();
    await expect(banner(page)).toHaveText(bannerText);
    await page.screenshot({ path: shotPath('offline-reload', testInfo.project.name) });

    // A new build is published while the browser is away.
    const index = join(dir, 'index.html');
    // Changes index.html and leaves sw.js as it was, so the marker has to arrive with the page
    // itself and not through an updated worker.
    writeFileSync(
      index,
      readFileSync(index, 'utf8').replace('<head>', '<head><meta name="build" content="next" />'),
    );
    await page.reload();
    await expect(page.getByText(rain.notification.title)).toBeVisible({ timeout: 15_000 });
    // The server's file already carries the marker, so its absence shows that this page came from
    // the kept copy.
    await expect(page.locator('meta[name="build"]')).toHaveCount(0);

    await context.setOffline(false);
    await expect(banner(page)).toHaveCount(0);
    await page.reload();
    await expect(page.locator('meta[name="build"]')).toHaveCount(1);
    await expect(page.getByText(rain.notification.title)).toBeVisible({ timeout: 15_000 });
    await expect(banner(page)).toHaveCount(0);
  });
});

test.describe('the offline strip', () => {
  test('shows while the device is offline, under the alarm, and leaves when it is back', async ({
    page,
    context,
    request,
  }, testInfo) => {
    await context.grantPermissions(['notifications']);
    await signInAs(page);
    const origin = new URL(page.url()).origin;
    await expect(banner(page)).toHaveCount(0);
    const headerBefore = await page.getByTestId('brand-header').boundingBox();

    await context.setOffline(true);
    await expect(banner(page)).toHaveText(bannerText);
    // It takes its own room: the header moves down below it instead of being covered.
    const strip = await banner(page).boundingBox();
    const headerAfter = await page.getByTestId('brand-header').boundingBox();
    expect(strip!.height).toBeGreaterThan(10);
    expect(strip!.height).toBeLessThan(40);
    // Zero digits allow a difference below half a pixel: a header at 0 under a strip of 28 must
    // now start between 27.5 and 28.5.
    expect(headerAfter!.y).toBeCloseTo(headerBefore!.y + strip!.height, 0);
    await page.screenshot({ path: shotPath('offline-strip-light', testInfo.project.name) });
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(banner(page)).toHaveCSS('background-color', 'rgb(79, 96, 116)');
    await expect(page.getByTestId('theme-cross-fade')).toHaveCount(0);
    await page.screenshot({ path: shotPath('offline-strip-dark', testInfo.project.name) });
    await page.emulateMedia({ colorScheme: 'light' });

    // Back online for the alarm to arrive, then offline again while it shows.
    await context.setOffline(false);
    await expect(banner(page)).toHaveCount(0);
    // A push sent before the page listens again would fail the delivery count, so the subscription
    // is awaited after reconnecting.
    await waitForTopic(request, origin);
    await push(request, origin, { to: 'topic:all', ...alarm });
    const overlay = page.getByRole('alertdialog', { name: 'แจ้งเตือนฉุกเฉิน' });
    await expect(overlay).toBeVisible();
    await context.setOffline(true);
    await expect(banner(page)).toHaveText(bannerText);
    const box = await banner(page).boundingBox();
    // A covered strip still has its text and its box, so the stacking is tested by what lies at
    // its centre: a strip at 0, 0 measuring 400 by 28 is probed at 200, 14.
    const onTop = await page.evaluate(
      ({ x, y }) => {
        const hit = document.elementFromPoint(x, y);
        return hit?.closest('[role="alertdialog"]') !== null;
      },
      { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 },
    );
    expect(onTop).toBe(true);
    await page.screenshot({ path: shotPath('offline-strip-under-alarm', testInfo.project.name) });
    await overlay.getByRole('button', { name: 'รับทราบ' }).click();
    await expect(overlay).toHaveCount(0);

    await context.setOffline(false);
    await expect(banner(page)).toHaveCount(0);
  });
});
