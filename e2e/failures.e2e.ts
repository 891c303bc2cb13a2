/*
 * Breaks the app's loading in different ways and checks that the user is left with something
 * usable. Page code is made to fail by going offline or by aborting a chunk's request, the token
 * renewal is held past its time-out, and policy texts come back as extremely deep HTML. The fault
 * has to be in place before the step that meets it, and in the chunk tests it is lifted before the
 * page is tried again. The shared failure text is looked for in both directions: visible while the
 * fault lasts, and absent once the page has loaded or when it should never have appeared.
 */
import type { Page } from '@playwright/test';

import { cardNamed, expect, expectHomeTab, shotPath, signInAs, test } from './fixtures';

const failureText = 'ไม่สามารถโหลดหน้านี้ได้';
const retry = (page: Page) => page.getByRole('button', { name: 'ลองใหม่' });
const back = (page: Page) => page.getByRole('button', { name: 'ย้อนกลับ' });
/**
 * Exact, so that a tab is not matched by a name that merely contains the one asked for.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/**
 * Waiting for the profile name proves the settings tab is loaded and drawn. The offline test
 * relies on that, since the connection is cut right afterwards.
 */
async function openSettingsTab(page: Page): Promise<void> {
  await tab(page, 'ตั้งค่า').click();
  await expect(page.getByTestId('profile-name')).toHaveText('demo');
}

test.describe('a page whose code cannot be fetched keeps its frame', () => {
  test('offline, the about page keeps its title, back arrow and tabs; the retry opens it', async ({
    page,
    context,
  }, testInfo) => {
    await signInAs(page);
    await openSettingsTab(page);
    // Cut only now: sign-in and the settings tab need the network, and the about page's code
    // should be the first thing that cannot be fetched.
    await context.setOffline(true);
    await cardNamed(page, 'เกี่ยวกับแอป').click();

    await expect(page.getByText(failureText)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'เกี่ยวกับ', exact: true })).toBeVisible();
    await expect(back(page)).toBeVisible();
    // The about page's own tabs, with its tab (settings) highlighted.
    await expect(tab(page, 'ตั้งค่า')).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, 'หน้าแรก')).toBeVisible();
    await page.screenshot({ path: shotPath('chunk-failed-about', testInfo.project.name) });
    await page.emulateMedia({ colorScheme: 'dark' });
    // The offline strip's dark colour, then the end of the theme's cross-fade.
    await expect(page.getByTestId('offline-banner')).toHaveCSS(
      'background-color',
      'rgb(79, 96, 116)',
    );
    await expect(page.getByTestId('theme-cross-fade')).toHaveCount(0);
    await page.screenshot({ path: shotPath('chunk-failed-about-dark', testInfo.project.name) });
    await page.emulateMedia({ colorScheme: 'light' });

    // The connection returns before the retry is pressed, so that the second fetch of the code can
    // succeed.
    await context.setOffline(false);
    await retry(page).click();
    await expect(page.getByText('เกี่ยวกับเรา')).toBeVisible();
    await expect(page.getByText(failureText)).toHaveCount(0);
  });

  test('a map chunk the server refuses: its title and back arrow, which leads home', async ({
    page,
  }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'the frame of a page without tabs is one layout');
    // Matches the built file by its name and any hexadecimal hash, so the test does not depend on
    // one particular build.
    const mapChunk = /\/MapScreen-[0-9a-f]+\.js$/;
    // Set before signing in, so a fetch of the chunk ahead of its use is refused as well. Aborting
    // looks like a network error to the page, not like an answer with an error status.
    await page.route(mapChunk, (route) => route.abort());
    await signInAs(page);
    await page.getByRole('button', { name: 'ดูแผนที่' }).click();
    await expect(page.getByText(failureText)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'แผนที่', exact: true })).toBeVisible();
    await page.screenshot({ path: shotPath('chunk-failed-map', testInfo.project.name) });

    await back(page).click();
    await expectHomeTab(page);
    // Opened again once the server gives the chunk: the earlier failure is not repeated.
    await page.unroute(mapChunk);
    await page.getByRole('button', { name: 'ดูแผนที่' }).click();
    await expect(page.getByText('© OpenStreetMap contributors')).toBeVisible();
    await expect(page.getByText(failureText)).toHaveCount(0);
  });

  test('a tab whose chunk fails keeps the tabs and its title; chosen again later, it loads', async ({
    page,
  }, testInfo) => {
    const inboxChunk = /\/NotificationScreen-[0-9a-f]+\.js$/;
    // In place before the tab is first chosen, as a chunk that had once loaded would not be
    // fetched again.
    await page.route(inboxChunk, (route) => route.abort());
    await signInAs(page);
    await tab(page, 'แจ้งเตือน').click();
    await expect(page.getByText(failureText)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'แจ้งเตือน', exact: true })).toBeVisible();
    await expect(tab(page, 'แจ้งเตือน')).toHaveAttribute('aria-selected', 'true');
    await page.screenshot({ path: shotPath('chunk-failed-tab', testInfo.project.name) });

    // Leaving the tab and coming back is the way to recover here; the retry button is not used.
    await tab(page, 'หน้าแรก').click();
    await expectHomeTab(page);
    await page.unroute(inboxChunk);
    await tab(page, 'แจ้งเตือน').click();
    await expect(page.getByText('ยังไม่มีการแจ้งเตือน')).toBeVisible();
    await expect(page.getByText(failureText)).toHaveCount(0);
  });
});

// Uses the clock as evidence. One time-out of 30 seconds fits within the 35 allowed below, while
// two in a row would take 60 and fail.
test('a refresh that hangs at start-up holds the splash for one time-out, not two', async ({
  page,
  sim,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'timing of the start-up; one viewport');
  // Leaves room for the sign-in and the long wait, which would go past Playwright's default of 30
  // seconds for a test.
  test.setTimeout(120_000);
  // A lifetime of 300 s is stored as already expired: the next start renews first.
  await sim.config({ accessTokenLifetimeS: 300 });
  await signInAs(page);
  // A delay of 90 seconds outlasts the app's time-out, so no answer comes in time. The fault is
  // good for ten requests, so a second attempt would hang as well and be noticed.
  await sim.fault({ path: '/api/application/refresh', delayMs: 90_000, times: 10 });
  await page.reload();
  // The restore at start-up waits out the 30-second time-out; the splash's restore takes its
  // result instead of waiting out another, and the kept sign-in opens the main screen.
  await expect(tab(page, 'หน้าแรก')).toHaveAttribute('aria-selected', 'true', { timeout: 35_000 });
  const refreshes = (await sim.requests()).filter((r) => r.path === '/api/application/refresh');
  // The log confirms what the timing suggests: the two restores shared one request.
  expect(refreshes).toHaveLength(1);
});

/** Backend HTML nested this deep, with text before, inside and after. */
const nested = (levels: number) =>
  `<p>ก่อนส่วนลึก</p>${'<div><span>'.repeat(levels / 2)}ข้อความชั้นลึก${'</span></div>'.repeat(levels / 2)}<p>หลังส่วนลึก</p>`;

test.describe('backend HTML nested thousands of levels deep', () => {
  // The helper writes the depth as pairs of a div and a span, so 1000 levels are 500 pairs around
  // the innermost text.
  for (const levels of [1000, 2000]) {
    test(`${levels} levels: the about and terms pages show the rest, cut below the bound`, async ({
      page,
      sim,
    }, testInfo) => {
      test.skip(testInfo.project.name !== 'phone', 'content, not layout');
      // A fault with status 200 and a body stands in for the real answer, so the page handles the
      // deep text as a normal success.
      await sim.fault({
        path: '/api/policy/term',
        status: 200,
        body: {
          success: true,
          updated_at: '2025-02-01T09:30:00',
          data: {
            policy: { policy_text: nested(levels), updated_at: '2025-01-10T08:00:00' },
            term: { policy_text: '<p>ข้อตกลงการใช้งาน</p>', updated_at: '2025-02-01T09:30:00' },
          },
        },
      });
      await page.goto('/terms');
      await expect(page.getByRole('heading', { name: 'เงื่อนไขและข้อตกลง' })).toBeVisible({
        timeout: 15_000,
      });
      // The first three texts stand before, inside and after the nesting; the last belongs to the
      // other document, which must not suffer from its neighbour.
      for (const text of ['ก่อนส่วนลึก', 'ข้อความชั้นลึก', 'หลังส่วนลึก', 'ข้อตกลงการใช้งาน']) {
        await expect(page.getByText(text)).toBeVisible();
      }
      await expect(page.getByText(failureText)).toHaveCount(0);

      await sim.fault({
        path: '/api/about/',
        status: 200,
        body: { success: true, data: { policy_id: 1, policy_text: nested(levels) } },
      });
      // Signing in opens the app afresh from the public terms page, as the about page is reached
      // through the settings tab.
      await signInAs(page);
      await openSettingsTab(page);
      await cardNamed(page, 'เกี่ยวกับแอป').click();
      await expect(page.getByText('เกี่ยวกับเรา')).toBeVisible();
      for (const text of ['ก่อนส่วนลึก', 'ข้อความชั้นลึก', 'หลังส่วนลึก']) {
        await expect(page.getByText(text)).toBeVisible();
      }
      await expect(page.getByText(failureText)).toHaveCount(0);
    });
  }
});
