/*
 * Opens the signed-in home tab in a browser and compares what it draws with counters fetched from
 * the same backend outside the page. The tab loads from two calls, a device status and a dashboard
 * summary, and the tests let both succeed, fail one or both, or delay them to see what the screen
 * then shows. Tests that plan a failure set it before signing in, because the tab starts loading
 * straight after. The requests logged by the simulator show which calls were really made.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, shotPath, signInAs, test } from './fixtures';
import { atOneSize } from './oneSize';
import { afterFrames, waitForStill } from './waits';

/**
 * Used both to set faults and to filter the request log, so the two strings must equal the logged
 * paths exactly.
 */
const statusPath = '/api/application/status_device';
const dashboardPath = '/api/application/home_dashboard';

/**
 * The cast in backendCounters checks nothing at run time, so these names must match the answer's
 * fields; a missing one would end up as "undefined" in the expected texts.
 */
interface Counters {
  count_online: number;
  count_offline: number;
  count_location: number;
}

/** The seeded counters as the backend gives them, fetched beside the app. */
async function backendCounters(request: APIRequestContext): Promise<Counters> {
  // Logs in separately, so the counters don't depend on the page's own session.
  const login = await request.post('/api/application/login', {
    data: { identifier: 'demo', password: 'demo1234' },
  });
  // The token sits under `data`, while the counters below are read from the top level of their
  // answer.
  const token = (await login.json()).data.access_token as string;
  const answer = await request.get(statusPath, { headers: { Authorization: `Bearer ${token}` } });
  return (await answer.json()) as Counters;
}

/**
 * A locator is looked up anew at each use, so the same call works before and after the chip
 * changes its text.
 */
function chip(page: Page) {
  return page.getByTestId('home-status-chip');
}

/** The metric card's value, found by its label. */
function metric(page: Page, label: string) {
  // The accessible name is the label, a space and the value, so this finds the card whatever its
  // number is. The label goes into the pattern unescaped and must hold no special characters.
  return page.getByLabel(new RegExp(`^${label} `));
}

/**
 * Each check here retries until it holds or times out, so this can be called while the answers are
 * still on their way.
 */
async function expectSeededCounts(page: Page, counters: Counters) {
  const online = counters.count_online;
  const offline = counters.count_offline;
  await expect(metric(page, 'อุปกรณ์ออนไลน์')).toHaveAccessibleName(`อุปกรณ์ออนไลน์ ${online}`);
  await expect(metric(page, 'อุปกรณ์ออฟไลน์')).toHaveAccessibleName(`อุปกรณ์ออฟไลน์ ${offline}`);
  await expect(metric(page, 'จำนวนพื้นที่ติดตั้ง')).toHaveAccessibleName(
    `จำนวนพื้นที่ติดตั้ง ${counters.count_location}`,
  );
  // Rounded to a whole number: 8 online and 3 offline give 72.7, shown as 73%. At least one device
  // is needed, as 0 / 0 would give NaN.
  const percent = Math.round((online / (online + offline)) * 100);
  await expect(page.getByText(`${percent}% online`)).toBeVisible();
  await expect(
    page.getByText(
      `ออนไลน์ ${online} เครื่อง / ออฟไลน์ ${offline} เครื่อง • ครอบคลุม ${counters.count_location} พื้นที่ติดตั้ง`,
    ),
  ).toBeVisible();
}

test('the home tab shows the seeded counts, the online share and the 7-day trend', async ({
  page,
  request,
}, testInfo) => {
  const counters = await backendCounters(request);
  await signInAs(page);
  await expect(page.getByText('Monitoring Dashboard')).toBeVisible();
  await expect(page.getByText('ภาพรวมการเฝ้าระวัง')).toBeVisible();
  await expectSeededCounts(page, counters);
  // The seeded network has some stations down.
  await expect(chip(page)).toHaveText('พบอุปกรณ์ออฟไลน์บางส่วน');
  // Only the shape is checked, as the time differs on each run.
  await expect(page.getByText(/^อัปเดตล่าสุด \d{2}:\d{2} น\.$/)).toBeVisible();
  await expect(page.getByText('กราฟภาพรวม 7 วัน')).toBeVisible();
  await expect(page.getByTestId('home-trend-bar')).toHaveCount(7);
  // The alert totals aren't among the fetched counters, so any number passes here and in the next
  // two lines.
  await expect(page.getByText(/^เตือน 24 ชม\. \d+$/)).toBeVisible();
  await expect(page.getByText(/^ดินถล่ม \d+ • น้ำท่วม \d+$/)).toBeVisible();
  await expect(page.getByText(/^แจ้งเตือนสะสม \d+$/)).toBeVisible();
  await expect(page.getByTestId('home-status-error')).toHaveCount(0);

  // At 412 the metric cards stack; from 480 of width the first two share a row.
  const onlineBox = (await metric(page, 'อุปกรณ์ออนไลน์').boundingBox())!;
  // Positions are relative to the viewport, so nothing may scroll between the two measurements.
  const offlineBox = (await metric(page, 'อุปกรณ์ออฟไลน์').boundingBox())!;
  // Tops less than 2 pixels apart count as one row, which leaves room for fractions: 240 and 240.5
  // do, 240 and 360 don't.
  const sideBySide = Math.abs(onlineBox.y - offlineBox.y) < 2;
  expect(sideBySide).toBe(testInfo.project.name === 'wide');

  await waitForStill(page);
  await page.screenshot({ path: shotPath('home', testInfo.project.name), fullPage: true });
  // The second shot covers only the viewport, so the summary line has to be brought into view
  // first.
  await page.getByText(/^ออนไลน์ \d+ เครื่อง/).scrollIntoViewIfNeeded();
  await waitForStill(page);
  await page.screenshot({ path: shotPath('home-end', testInfo.project.name) });
});

test('in the dark theme the home tab keeps its colours readable', async ({ page }, testInfo) => {
  // Set before the app opens, so that it starts in the dark scheme.
  await page.emulateMedia({ colorScheme: 'dark' });
  await signInAs(page);
  await expect(page.getByText('กราฟภาพรวม 7 วัน')).toBeVisible();
  await waitForStill(page);
  await page.screenshot({ path: shotPath('home-dark', testInfo.project.name) });
  await page.getByText(/^ออนไลน์ \d+ เครื่อง/).scrollIntoViewIfNeeded();
  await waitForStill(page);
  await page.screenshot({ path: shotPath('home-dark-end', testInfo.project.name) });
});

test('a failed device status falls back to the dashboard summary with no error shown', async ({
  page,
  request,
  sim,
}, testInfo) => {
  atOneSize(testInfo);
  // Must come before the fault: a fault is spent by one call, and this fetch would use up the 500
  // meant for the app.
  const counters = await backendCounters(request);
  await sim.fault({ path: statusPath, status: 500, body: { message: 'ระบบขัดข้อง' } });
  await signInAs(page);
  // With the status call failed, the same figures can only come from the dashboard answer.
  await expectSeededCounts(page, counters);
  await expect(chip(page)).toHaveText('พบอุปกรณ์ออฟไลน์บางส่วน');
  // Checked after the counts have appeared; on a page still loading, an absent message would prove
  // nothing.
  await expect(page.getByText('ระบบขัดข้อง')).toHaveCount(0);
  await expect(page.getByTestId('home-status-error')).toHaveCount(0);
  const paths = (await sim.requests()).map((sent) => sent.path);
  expect(paths).toContain(statusPath);
  expect(paths).toContain(dashboardPath);
});

test('both calls failing: the red chip with the status message, the chart error and a retry', async ({
  page,
  request,
  sim,
}, testInfo) => {
  const counters = await backendCounters(request);
  await sim.fault({ path: statusPath, status: 500, body: { message: 'ระบบขัดข้อง' } });
  // This body has no message, so the chart's error below has to be built from the status code,
  // 503.
  await sim.fault({ path: dashboardPath, status: 503, rawBody: '{"status":"error"}' });
  await signInAs(page);
  await expect(chip(page)).toHaveText('เกิดปัญหาในการเชื่อมต่อ');
  await expect(page.getByTestId('home-status-error')).toHaveText('ระบบขัดข้อง');
  await expect(page.getByText('ยังไม่พบข้อมูลกราฟ')).toBeVisible();
  await expect(page.getByText('เกิดข้อผิดพลาดในการดึงข้อมูลกราฟ (รหัส 503)')).toBeVisible();
  // With no data the cards show 0 and the share 0%. expectSeededCounts can't check this state,
  // because its own division would expect NaN.
  await expect(metric(page, 'อุปกรณ์ออนไลน์')).toHaveAccessibleName('อุปกรณ์ออนไลน์ 0');
  await expect(page.getByText('0% online')).toBeVisible();
  await waitForStill(page);
  await page.screenshot({ path: shotPath('home-failed', testInfo.project.name) });

  // The faults were for one call each: the retry brings everything.
  await page.getByRole('button', { name: 'โหลดอีกครั้ง' }).click();
  await expectSeededCounts(page, counters);
  await expect(page.getByText('กราฟภาพรวม 7 วัน')).toBeVisible();
  await expect(chip(page)).toHaveText('พบอุปกรณ์ออฟไลน์บางส่วน');
  await expect(page.getByTestId('home-status-error')).toHaveCount(0);
});

test('a 401 from both calls opens one re-login dialog, and its action leads to /login', async ({
  page,
  sim,
}, testInfo) => {
  await sim.fault({ path: statusPath, status: 401, body: { message: 'Token หมดอายุ' } });
  await sim.fault({ path: dashboardPath, status: 401, body: { message: 'Token หมดอายุ' } });
  await signInAs(page);
  const dialog = page.getByRole('alertdialog', { name: 'ต้องเข้าสู่ระบบใหม่' });
  await expect(dialog).toBeVisible();
  // Counts dialogs of any title, so a second one opened by the other 401 fails the test even if it
  // is worded differently.
  await expect(page.getByRole('alertdialog')).toHaveCount(1);
  await expect(dialog.getByText('เซสชันของคุณหมดอายุแล้ว กรุณาเข้าสู่ระบบใหม่')).toBeVisible();
  await waitForStill(page);
  await page.screenshot({ path: shotPath('home-relogin', testInfo.project.name) });
  await dialog.getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByLabel('ชื่อผู้ใช้หรืออีเมล')).toBeVisible();
});

test('answers that arrive after the tab closed change nothing', async ({ page, sim }, testInfo) => {
  atOneSize(testInfo);
  // The delay of 1.5 seconds leaves time to change tabs first. A 401 is used because on an open
  // tab it brings up the re-login dialog.
  await sim.fault({ path: statusPath, status: 401, body: {}, delayMs: 1500 });
  await sim.fault({ path: dashboardPath, status: 401, body: {}, delayMs: 1500 });
  // The waits start before signing in, since waitForResponse only sees responses that arrive after
  // it is called.
  const late = [statusPath, dashboardPath].map((path) =>
    page.waitForResponse((response) => new URL(response.url()).pathname === path),
  );
  await signInAs(page);
  // Leave once both calls are on their way.
  await expect
    .poll(async () =>
      (await sim.requests())
        .filter((sent) => sent.path !== '/api/application/login')
        .map((sent) => sent.path)
        .sort(),
    )
    .toEqual(expect.arrayContaining([dashboardPath, statusPath]));
  await page.getByRole('tab', { name: 'เมนู' }).click();
  await expect(page.getByText('เรดาร์ฝน')).toBeVisible();
  // The late answers have reached the page and anything they would change has been drawn.
  for (const response of await Promise.all(late)) await response.finished();
  await afterFrames(page);
  // This passes at once when there is no dialog, so it means something only after the waits above.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // Back on the tab a fresh load runs, and the faults are spent.
  await page.getByRole('tab', { name: 'หน้าแรก' }).click();
  await expect(page.getByText('กราฟภาพรวม 7 วัน')).toBeVisible();
});

test('the quick actions open the map and the station readings, and refresh the counters', async ({
  page,
  sim,
}, testInfo) => {
  atOneSize(testInfo);
  await signInAs(page);
  await expect(page.getByText('กราฟภาพรวม 7 วัน')).toBeVisible();
  await page.getByRole('button', { name: 'ดูแผนที่' }).click();
  await expect(page).toHaveURL(/\/map$/);
  await page.goBack();
  await expect(page.getByRole('button', { name: 'การทำงานอุปกรณ์' })).toBeVisible();
  await page.getByRole('button', { name: 'การทำงานอุปกรณ์' }).click();
  await expect(page).toHaveURL(/\/device-environment$/);
  await page.goBack();

  await expect(page.getByText('กราฟภาพรวม 7 วัน')).toBeVisible();
  // Earlier visits to the tab also asked for the status, so only the difference counts: 2 calls
  // before must become exactly 3 after the refresh.
  const before = (await sim.requests()).filter((sent) => sent.path === statusPath).length;
  await page.getByRole('button', { name: 'รีเฟรชข้อมูล' }).click();
  await expect
    .poll(async () => (await sim.requests()).filter((sent) => sent.path === statusPath).length)
    .toBe(before + 1);
  await expect(chip(page)).toHaveText('พบอุปกรณ์ออฟไลน์บางส่วน');
});
