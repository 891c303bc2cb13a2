/*
 * Checks what becomes of a stored sign-in when the app starts again: two tabs renewing at once, no
 * connection, a 503, a refused refresh token, and a user name holding "|". The tests steer a
 * simulated backend through sim, which sets token lifetimes, injects faults and returns the
 * requests it received. Much of the proof is a count of refresh requests compared with an earlier
 * reading. Lifetimes therefore have to be set before signing in, and a baseline read before the
 * step it measures.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import type { SimControl } from './fixtures';
import { expect, shotPath, signInAs, test } from './fixtures';
import { atOneSize } from './oneSize';

const refreshPath = '/api/application/refresh';

async function expectOnMain(page: Page) {
  await expect(page.getByRole('tab', { name: 'หน้าแรก' })).toHaveAttribute('aria-selected', 'true', {
    timeout: 15_000,
  });
}

async function expectOnLogin(page: Page) {
  await expect(page.getByText('Terrovan Vodiv')).toBeVisible({ timeout: 15_000 });
}

/**
 * Signs in with a lifetime under the five-minute margin, so the stored sign-in is already
 * expired; later tokens get a normal lifetime again.
 */
async function signInExpired(page: Page, sim: SimControl) {
  await sim.config({ accessTokenLifetimeS: 60 });
  await signInAs(page);
  // 60 s is under the 300 s margin, 3600 s is well over it. With the short value left in place the
  // renewed token would count as expired too, and later starts would send further refreshes,
  // breaking the exact counts of 1.
  await sim.config({ accessTokenLifetimeS: 3600 });
}

/**
 * Counts over the simulator's whole request list, so callers that need an exact number subtract an
 * earlier reading. A refresh aborted inside the browser does not reach the simulator and is not
 * counted.
 */
async function refreshCount(sim: SimControl): Promise<number> {
  return (await sim.requests()).filter((request) => request.path === refreshPath).length;
}

test.describe('two tabs opened at once on an expired sign-in', () => {
  let userDataDir: string;
  let context: BrowserContext;

  test.beforeEach(async ({ playwright, launchOptions, baseURL, viewport }) => {
    // One persistent profile: both tabs share IndexedDB, where the tokens are.
    userDataDir = mkdtempSync(join(tmpdir(), 'terrovan-tabs-'));
    context = await playwright.chromium.launchPersistentContext(userDataDir, {
      ...launchOptions,
      headless: true,
      baseURL,
      viewport,
      locale: 'th-TH',
      timezoneId: 'Asia/Bangkok',
    });
    await context.route(
      (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
      (route) => route.abort(),
    );
  });

  test.afterEach(async () => {
    // The browser has to be closed first: it still uses files in the profile directory that the
    // next line deletes.
    await context.close();
    rmSync(userDataDir, { recursive: true, force: true });
  });

  test('both reach the main screen and only one refresh is sent', async ({ sim }, testInfo) => {
    const first = await context.newPage();
    await signInExpired(first, sim);
    await first.close();
    const before = await refreshCount(sim);
    // A slow answer keeps the first tab's renewal open while the second one starts its own.
    await sim.fault({ path: refreshPath, delayMs: 1500 });

    const tabs = await Promise.all([context.newPage(), context.newPage()]);
    // Both loads start together. Awaited one after the other, the first tab could finish renewing
    // before the second reads the expired token, and the two would not meet.
    await Promise.all(tabs.map((tab) => tab.goto('/')));
    for (const tab of tabs) await expectOnMain(tab);
    await tabs[1].screenshot({ path: shotPath('two-tabs', testInfo.project.name) });
    expect((await refreshCount(sim)) - before).toBe(1);

    // Nobody's renewal deleted the sign-in: a third tab starts signed in without a request.
    const third = await context.newPage();
    await third.goto('/');
    await expectOnMain(third);
    expect((await refreshCount(sim)) - before).toBe(1);
  });
});

test.describe('a start without a usable network keeps the sign-in', () => {
  test('no connection at all: the main screen, and the sign-in renews once back online', async ({
    page,
    sim,
  }, testInfo) => {
    atOneSize(testInfo);
    await signInExpired(page, sim);
    // Only the renewal is cut off, inside the browser; the page itself still has to load from the
    // server for the reload to work.
    await page.route(`**${refreshPath}`, (route) => route.abort('internetdisconnected'));
    await page.reload();
    await expectOnMain(page);

    await page.unroute(`**${refreshPath}`);
    const before = await refreshCount(sim);
    await page.reload();
    await expectOnMain(page);
    // The stored refresh token was kept, so the renewal now goes through.
    expect((await refreshCount(sim)) - before).toBe(1);
    await page.reload();
    await expectOnMain(page);
    expect((await refreshCount(sim)) - before).toBe(1);
  });

  test('a 503 from the backend: the main screen, the tokens kept', async ({
    page,
    sim,
    request,
  }, testInfo) => {
    atOneSize(testInfo);
    await signInExpired(page, sim);
    await sim.fault({ path: refreshPath, status: 503, times: 10 });
    await page.reload();
    await expectOnMain(page);
    expect(await refreshCount(sim)).toBeGreaterThanOrEqual(1);

    // Up to ten 503 answers were queued; those left over would also hit the next reload, so they
    // are dropped first.
    await request.delete('/__sim/faults');
    await page.reload();
    await expectOnMain(page);
    const statuses = (await sim.requests()).filter((r) => r.path === refreshPath);
    expect(statuses.length).toBeGreaterThanOrEqual(2);
  });

  test('a refresh token the backend refuses: the login screen, the sign-in deleted', async ({
    page,
    sim,
  }, testInfo) => {
    atOneSize(testInfo);
    await signInExpired(page, sim);
    await sim.fault({
      path: refreshPath,
      status: 401,
      body: { success: false, message: 'หมดอายุ' },
    });
    await page.reload();
    await expectOnLogin(page);
    // Read after the login screen shows, so the refused refresh is already counted and the next
    // reload must add nothing.
    const before = await refreshCount(sim);
    await page.reload();
    await expectOnLogin(page);
    // Nothing left to renew with.
    expect(await refreshCount(sim)).toBe(before);
  });
});

test('a user name with "|" stays signed in after a reload', async ({
  page,
  request,
  sim,
}, testInfo) => {
  atOneSize(testInfo);
  // The name is registered anew in each project, so the record of the one before must go.
  await sim.reset();
  const registered = await request.post('/api/application/register', {
    data: {
      username: 'a|b',
      email: 'pipe.user@example.com',
      password: 'pipe1234',
      confirm_password: 'pipe1234',
    },
  });
  expect(registered.status()).toBe(201);
  await signInAs(page, { identifier: 'a|b', password: 'pipe1234' });
  await page.reload();
  await expectOnMain(page);
  // exact makes the match case-sensitive, so a TERROVAN VODIV heading is not taken for the login
  // title.
  await expect(page.getByText('Terrovan Vodiv', { exact: true })).toHaveCount(0);
});
