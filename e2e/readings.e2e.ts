/*
 * Exercises the list of station readings and the detail page of a single station. The list tests
 * compare what is on screen with the simulator's record of requests, which reveals a page that was
 * skipped, repeated or fetched without need. Faults set on the readings path, after signing in,
 * stand for an expired session and for broken answers. The detail tests take another way in: they
 * hand fixed records to the app's navigator as route parameters, so the expected texts follow from
 * the constants declared here.
 */
import type { Locator, Page } from '@playwright/test';

import type { SimControl } from './fixtures';
import { expect, shotPath, signInAs, test } from './fixtures';
import { atOneSize } from './oneSize';
import { afterPageTimers, waitForStill } from './waits';

const readingsPath = '/api/application/environment_state';
const allShown = 'แสดงข้อมูลครบทั้งหมดแล้ว';
const searchHint = 'ค้นหาจากรหัสอุปกรณ์หรือชื่อสถานที่...';

/** The readings page by its address (the home tab's quick action leads to the same route). */
async function openReadings(page: Page) {
  await signInAs(page);
  await page.goto('/device-environment');
  await expect(page.getByText('Device Activity')).toBeVisible({ timeout: 15_000 });
}

/**
 * Failed requests count as well, which is why the failure test expects four entries for two pages.
 */
async function readingRequests(sim: SimControl) {
  return (await sim.requests()).filter((request) => request.path === readingsPath);
}

/** From 1024 px the readings are a table whose pages load until the screen is full. */
const tableReason =
  'from 1024 px the readings are a dense table that loads pages until it fills the screen; desktop.e2e.ts pages it';

/** A station's card on a phone, its table row on a wide screen. */
function stations(page: Page): Locator {
  // Anchored at both ends, so an id that merely begins like a card's or a row's is not counted as
  // a station.
  return page.getByTestId(/^reading-(card|row)$/);
}

function list(page: Page): Locator {
  return page.getByTestId('readings-list');
}

/**
 * The browser limits the position to the real end. The event is sent by hand because a list
 * already at its end would not fire one, and the list must get another chance to ask for a page.
 */
async function scrollToEnd(page: Page) {
  await list(page).evaluate((element) => {
    element.scrollTop = element.scrollHeight;
    element.dispatchEvent(new Event('scroll'));
  });
}

/**
 * Tests that have scrolled down call this before they read the info strip again.
 */
async function scrollToTop(page: Page) {
  await list(page).evaluate((element) => {
    element.scrollTop = 0;
    element.dispatchEvent(new Event('scroll'));
  });
}

/** The total the info strip names: "แสดง 10 จาก 93 รายการ" gives 93. */
async function totalCount(page: Page): Promise<number> {
  const text = await page.getByTestId('readings-info').innerText();
  const match = /จาก (\d+) รายการ/.exec(text);
  // A changed wording is reported with the text that was found, which says more than a failed
  // number later.
  if (!match) throw new Error(`no total in "${text}"`);
  return Number(match[1]);
}

test.describe('station readings', () => {
  test('pages to the end, ten at a time, and says everything is shown', async ({
    page,
    sim,
  }, testInfo) => {
    test.skip(testInfo.project.name === 'wide', tableReason);
    await openReadings(page);
    await expect(page.getByText(/^แสดง 10 จาก \d+ รายการ$/)).toBeVisible();
    const total = await totalCount(page);
    // With 93 stations this is ceil(9.3) = 10 pages. Requiring more than three makes the loop
    // below take several steps.
    const pages = Math.ceil(total / 10);
    expect(pages).toBeGreaterThan(3);
    await expect(page.getByText('ปริมาณฝน').first()).toBeVisible();
    await expect(page.getByText('การสไลด์ของดิน').first()).toBeVisible();
    await expect(page.getByText('การสะสมของดิน').first()).toBeVisible();
    await expect(page.getByText('ความชื้นในดิน').first()).toBeVisible();
    await expect(page.getByText(/รหัสอุปกรณ์ TV-/).first()).toBeVisible();
    await expect(page.getByText(/นาทีที่แล้ว$/).first()).toBeVisible();
    await waitForStill(page);
    await page.screenshot({ path: shotPath('readings', testInfo.project.name) });
    await expect(page.getByText(allShown)).toHaveCount(0);

    // A scroll event right after another is dropped by the list's throttle, as many are while a
    // finger moves; so each step scrolls until the next page has been asked for, and no further:
    // the list's own report of where the last scroll ended may ask for one more page by itself,
    // while the cards of the page before are still being drawn. The pages asked for are checked
    // one by one below.
    for (let shown = 2; shown <= pages; shown += 1) {
      await expect
        .poll(async () => {
          // Counted before scrolling: with shown at 4 and three requests recorded it scrolls and
          // polls again; with four recorded the step ends without another scroll.
          const asked = (await readingRequests(sim)).length;
          if (asked < shown) await scrollToEnd(page);
          return asked;
        })
        .toBeGreaterThanOrEqual(shown);
      // The page just asked for has to finish loading before the next step scrolls.
      await expect(page.getByTestId('readings-loading-more')).toHaveCount(0);
    }
    await scrollToEnd(page);
    await expect(page.getByText(allShown)).toBeVisible();
    await page.screenshot({ path: shotPath('readings-end', testInfo.project.name) });
    await scrollToTop(page);
    await expect(page.getByTestId('readings-info')).toContainText(
      `แสดง ${total} จาก ${total} รายการ`,
    );
    const asked = (await readingRequests(sim)).map((request) => request.query.page);
    // Checks order, gaps and repeats at once: 93 stations must give "1" to "10", as strings
    // because they come from the query.
    expect(asked).toEqual(Array.from({ length: pages }, (_, index) => String(index + 1)));
    // The set folds equal sizes into one entry, so a single request with another page size would
    // fail.
    expect(new Set((await readingRequests(sim)).map((request) => request.query.page_size))).toEqual(
      new Set(['10']),
    );

    // The refresh button starts over at page 1 and shows its total again.
    await page.getByRole('button', { name: 'รีเฟรช' }).click();
    await expect(page.getByText(`แสดง 10 จาก ${total} รายการ`)).toBeVisible();
    await expect(page.getByText(allShown)).toHaveCount(0);
    expect((await readingRequests(sim)).map((request) => request.query.page).at(-1)).toBe('1');
  });

  test('search narrows the loaded stations only, and the clear button brings them back', async ({
    page,
    sim,
  }, testInfo) => {
    await openReadings(page);
    await expect(page.getByText(/^แสดง \d+ จาก \d+ รายการ$/)).toBeVisible();
    const cards = stations(page);
    // The id is read from the page, so the test does not depend on which station comes first. The
    // pattern fits ids such as TV-CR101-002.
    const firstId = (await cards.first().innerText()).match(/TV-[A-Z]{2}\d+-\d{3}/)?.[0];
    expect(firstId).toBeDefined();

    const search = page.getByPlaceholder(searchHint);
    // Typed in lower case while the card is expected to show the original id: the search ignores
    // case, and the result line repeats the words as typed.
    await search.fill(firstId!.toLowerCase());
    await expect(page.getByText(`พบ 1 รายการจากคำค้นหา "${firstId!.toLowerCase()}"`)).toBeVisible();
    await expect(cards).toHaveCount(1);
    await expect(cards.first()).toContainText(firstId!);

    await search.fill('ดอยตุง');
    await expect(page.getByText(/^พบ \d+ รายการจากคำค้นหา "ดอยตุง"$/)).toBeVisible();
    // The texts are read at once without waiting, so the result line above must first show that
    // the new search has been applied.
    for (const text of await cards.allInnerTexts()) expect(text).toContain('ดอยตุง');
    await page.screenshot({ path: shotPath('readings-search', testInfo.project.name) });

    // A station of a page not loaded yet is not found, and no page is asked for.
    const asked = (await readingRequests(sim)).length;
    await search.fill('บ้านสะปัน');
    await expect(page.getByText('ไม่พบข้อมูลที่ตรงกับคำค้นหา')).toBeVisible();
    // Past the list's 300 ms check of a list too short to scroll, and the start of any request
    // it would make: nothing on the page shows that no request began.
    await afterPageTimers(page, 500);
    // Compared with the count taken before typing and not with a fixed number, since a wide screen
    // may already have loaded several pages.
    expect(await readingRequests(sim)).toHaveLength(asked);

    await page.getByRole('button', { name: 'ล้างคำค้นหา' }).click();
    await expect(search).toHaveValue('');
    await expect(page.getByText(/^แสดง \d+ จาก \d+ รายการ$/)).toBeVisible();
    await expect(cards.first()).toContainText(firstId!);
  });

  test('a 401 opens the re-login dialog, which leads to the login screen', async ({
    page,
    sim,
  }, testInfo) => {
    await signInAs(page);
    await sim.fault({ path: readingsPath, status: 401, body: { message: 'Token หมดอายุ' } });
    // Opened directly, because openReadings would sign in again and wait for a heading that this
    // test does not rely on.
    await page.goto('/device-environment');
    const dialog = page.getByRole('alertdialog', { name: 'ต้องเข้าสู่ระบบใหม่' });
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    await expect(dialog).toContainText('เซสชันของคุณหมดอายุแล้ว กรุณาเข้าสู่ระบบใหม่');
    await waitForStill(page);
    await page.screenshot({ path: shotPath('readings-relogin', testInfo.project.name) });
    await dialog.getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByLabel('ชื่อผู้ใช้หรืออีเมล')).toBeVisible();
    // The sign-in is gone: a reload stays at the login.
    await page.reload();
    await expect(page.getByLabel('ชื่อผู้ใช้หรืออีเมล')).toBeVisible({ timeout: 15_000 });
  });

  test('a failed first page shows the Thai error and "ลองใหม่"; a failed next page retries on scrolling', async ({
    page,
    sim,
  }, testInfo) => {
    test.skip(testInfo.project.name === 'wide', tableReason);
    await signInAs(page);
    // Set before the page opens, so the first request meets it. The retry below expects a normal
    // answer, so the fault must be spent by then.
    await sim.fault({ path: readingsPath, status: 500 });
    await page.goto('/device-environment');
    await expect(page.getByText('เซิร์ฟเวอร์มีปัญหา (รหัสข้อผิดพลาด: 500)')).toBeVisible({
      timeout: 15_000,
    });
    await page.screenshot({ path: shotPath('readings-error', testInfo.project.name) });
    await page.getByRole('button', { name: 'ลองใหม่' }).click();
    await expect(page.getByText(/^แสดง 10 จาก \d+ รายการ$/)).toBeVisible();

    // Slow enough that the browser's own scroll events have passed when the failure arrives.
    await sim.fault({ path: readingsPath, rawBody: 'not json', delayMs: 400 });
    await scrollToEnd(page);
    // The third request is page 2, after the failed page 1 and its retry. Its answer is not JSON,
    // so reading it fails although no error status was set.
    await expect.poll(async () => (await readingRequests(sim)).length).toBe(3);
    await expect(page.getByTestId('readings-loading-more')).toHaveCount(0);
    await expect(page.getByTestId('reading-card').last()).toContainText('รหัสอุปกรณ์');
    await scrollToTop(page);
    // Still 10: the failed page added nothing and the stations already loaded stayed.
    await expect(page.getByTestId('readings-info')).toContainText(/แสดง 10 จาก \d+ รายการ$/);
    // The same page again on the next scroll near the end.
    await scrollToEnd(page);
    await expect.poll(async () => (await readingRequests(sim)).length).toBe(4);
    await scrollToTop(page);
    await expect(page.getByTestId('readings-info')).toContainText(/แสดง 20 จาก \d+ รายการ$/);
    // A failed page keeps its number. Page 2 is asked for again, and moving on to page 3 would
    // have lost ten stations.
    expect((await readingRequests(sim)).map((request) => request.query.page)).toEqual([
      '1',
      '1',
      '2',
      '2',
    ]);
  });

  test('opened from its address, back leads to the home tab', async ({ page }, testInfo) => {
    atOneSize(testInfo);
    await openReadings(page);
    await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
    await expect(page.getByRole('tab', { name: 'หน้าแรก' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page).toHaveURL(/\/main$/);
  });

  test('the dark theme', async ({ page }, testInfo) => {
    // Set before the app loads, so the page is drawn dark from the start and no change of theme
    // gets into the picture.
    await page.emulateMedia({ colorScheme: 'dark' });
    await openReadings(page);
    await expect(page.getByText(/^แสดง \d+ จาก \d+ รายการ$/)).toBeVisible();
    await waitForStill(page);
    await page.screenshot({ path: shotPath('readings-dark', testInfo.project.name) });
  });
});

/**
 * The first detail test expects voidFlag 0 to read as ready for use and takePhoto 1 as switched
 * on; the second overrides them with 2 and 0.
 */
const station = {
  deviceId: 'TV-CR101-002',
  deviceName: 'สถานีต้นน้ำ 2 ริมลำห้วยใกล้หมู่บ้านและทางหลวงชนบทสายแม่สาย',
  locationId: '101',
  serialno: 'TRV24CR101002',
  voidFlag: 0,
  takePhoto: 1,
  locationName: 'ดอยตุง อ.แม่ฟ้าหลวง',
  latitude: '20.327100',
  longtitude: '',
};

/**
 * loginTime counts seconds: 1735974000 is 07:00 UTC, and the seven hours of Thai time make it the
 * 14:00:00 expected on the page.
 */
const result = {
  success: true,
  message: 'ok',
  totalDevices: 1,
  active: 1,
  devices: [station],
  needsRelogin: false,
  // 14:00 Thai time on 4 January 2025.
  userInfo: { username: 'demo', email: 'demo@example.com', loginTime: 1735974000 },
};

/**
 * Pushes a route with a record through the app's own navigator, as the location sheet does
 * when a station is tapped: the navigator's handle is found on the container's React props.
 */
async function pushRoute(page: Page, name: string, args: unknown) {
  // The function runs inside the browser and cannot see this module, so its types and helper are
  // declared within it and the route and record are passed as an argument.
  await page.evaluate(
    ({ name: route, args: params }) => {
      type Fiber = {
        memoizedProps?: { ref?: unknown } | null;
        ref?: unknown;
        child?: Fiber | null;
        sibling?: Fiber | null;
      };
      type NavigationRef = { navigate: (...rest: unknown[]) => void; getRootState: () => unknown };
      // Recognised by its methods, since many refs in the tree point to other things such as DOM
      // elements. Asking for both methods keeps out an object that merely has a navigate of its
      // own.
      const isRef = (value: unknown): value is NavigationRef =>
        typeof value === 'object' &&
        value !== null &&
        typeof (value as NavigationRef).navigate === 'function' &&
        typeof (value as NavigationRef).getRootState === 'function';
      const host = document.getElementById('root') as unknown as Record<string, unknown>;
      // React puts its root fiber on the container element under a key with a random ending, so
      // the key is found by its beginning.
      const key = Object.keys(host).find((name) => name.startsWith('__reactContainer$'));
      const start = (key ? (host[key] as Fiber) : null) ?? null;
      const pending: Fiber[] = start ? [start] : [];
      // Walks the tree depth first with its own stack, which avoids deep recursion. The sibling is
      // pushed before the child, so the child is taken first.
      while (pending.length > 0) {
        const fiber = pending.pop()!;
        // A ref can sit on the fiber itself or, when handed on as an ordinary prop, among its
        // props; both places are tried.
        for (const candidate of [fiber.ref, fiber.memoizedProps?.ref]) {
          if (isRef(candidate)) {
            candidate.navigate(route, params);
            return;
          }
        }
        if (fiber.sibling) pending.push(fiber.sibling);
        if (fiber.child) pending.push(fiber.child);
      }
      // Also reached when the container key is missing, as the stack then starts empty. Call this
      // after the app has been drawn.
      throw new Error('no navigator handle found');
    },
    { name, args },
  );
}

test.describe('station detail', () => {
  test('shows the station, its place and the user, and "กลับ" closes it', async ({
    page,
  }, testInfo) => {
    await signInAs(page);
    await pushRoute(page, '/device-detail', { device: station, result });
    await expect(page.getByText('Device Detail')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('สถานะพร้อมใช้งาน')).toBeVisible();
    // Label and value form one accessible name per line. The exact match keeps a value such as 101
    // from being found inside a longer one.
    for (const [label, value] of [
      ['รหัสอุปกรณ์', 'TV-CR101-002'],
      ['ฟีเจอร์ถ่ายภาพ', 'เปิดใช้งาน'],
      ['Serial Number', 'TRV24CR101002'],
      ['ชื่อสถานที่', 'ดอยตุง อ.แม่ฟ้าหลวง'],
      ['รหัสสถานที่', '101'],
      ['พิกัด', '20.327100, -'],
      ['ชื่อผู้ใช้', 'demo'],
      ['อีเมล', 'demo@example.com'],
      ['เวลาเข้าสู่ระบบ', '04/01/2025 14:00:00'],
    ]) {
      await expect(page.getByLabel(`${label} ${value}`, { exact: true })).toBeVisible();
    }
    for (const title of ['ข้อมูลอุปกรณ์', 'ข้อมูลสถานที่', 'ข้อมูลผู้ใช้งาน']) {
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
    }
    await waitForStill(page);
    await page.screenshot({
      path: shotPath('device-detail', testInfo.project.name),
      fullPage: true,
    });
    // Exact, because the name of the other back button, "ย้อนกลับ", contains this word and would
    // match too.
    await page.getByRole('button', { name: 'กลับ', exact: true }).click();
    await expect(page.getByText('Device Detail')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'หน้าแรก' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  test('a disabled station without user details, in the dark theme', async ({ page }, testInfo) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await signInAs(page);
    // A changed copy leaves the shared record as it is for the other test. The name is nothing but
    // spaces.
    const disabled = { ...station, voidFlag: 2, takePhoto: 0, deviceName: '   ' };
    // Written after the spread, the undefined userInfo replaces the shared one, and the user
    // section must then be absent.
    await pushRoute(page, '/device-detail', {
      device: disabled,
      result: { ...result, userInfo: undefined },
    });
    await expect(page.getByText('สถานะปิดใช้งาน')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByLabel('ฟีเจอร์ถ่ายภาพ ปิดใช้งาน', { exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'ข้อมูลผู้ใช้งาน' })).toHaveCount(0);
    await waitForStill(page);
    await page.screenshot({ path: shotPath('device-detail-dark', testInfo.project.name) });
    await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
    await expect(page.getByText('Device Detail')).toHaveCount(0);
  });
});
