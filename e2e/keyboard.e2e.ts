/*
 * Reads the focused element and the scroll offsets inside the page, while key presses drive the
 * map's pins, the alert detail and the scrolling regions. Most readings are polled, because focus
 * and scrolling can settle a little after the key. Mouse clicks only lead to the screen under
 * test. Several tests run in the phone project alone, as the width makes no difference to them.
 * The last one checks the focus ring through computed styles.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect, signInAs, test } from './fixtures';
import { pushToAllOnceListening } from './push';

// The keyboard alone: sheets and panels take the focus when they open, Escape closes them and
// the focus goes back to what opened them; lists that hold nothing focusable scroll by keys.

const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

/**
 * An element also contains itself, so focus on the sheet's own container counts as inside.
 */
const focusIsInside = (part: Locator) =>
  part.evaluate((element) => element.contains(document.activeElement));

/**
 * Waits for the text with the count before a test touches a pin; the seeded data must keep 14
 * places for this to pass.
 */
async function openMap(page: Page) {
  await signInAs(page);
  await page.getByRole('button', { name: /^ดูแผนที่/ }).click();
  await expect(page.getByText('14 จุดติดตั้ง')).toBeVisible();
}

/** The marker of a location on the map: Leaflet's own focusable element. */
const marker = (page: Page, name: string) =>
  page.locator(`.leaflet-marker-icon[aria-label="${name}"]`);

test.describe('the stations of a location', () => {
  test('Enter on a pin opens them with the focus in them; Escape closes them, back on the pin', async ({
    page,
  }) => {
    await openMap(page);
    const stations = page.getByTestId('location-sheet');
    // The second round shows that the map still works after a close, and that the focus returns to
    // the pin just used rather than to the first one.
    for (const name of ['บ้านป่าซาง อ.แม่จัน', 'ดอยตุง อ.แม่ฟ้าหลวง']) {
      await marker(page, name).focus();
      await page.keyboard.press('Enter');
      await expect(stations.getByText(name, { exact: true })).toBeVisible();
      await expect.poll(() => focusIsInside(stations)).toBe(true);
      // The cards have to be there before Tab is pressed, or the sheet might have nothing further
      // to move the focus to.
      await expect(stations.getByTestId('device-card').first()).toBeVisible();
      // Tab goes on through the stations, not back to the map under them.
      await page.keyboard.press('Tab');
      expect(await focusIsInside(stations)).toBe(true);
      await page.keyboard.press('Escape');
      await expect(stations).toHaveCount(0);
      await expect.poll(() => focusedLabel(page)).toBe(name);
    }
  });

  test('the close button and the focus button give the focus back to the pin too', async ({
    page,
  }) => {
    await openMap(page);
    const name = 'บ้านป่าซาง อ.แม่จัน';
    const stations = page.getByTestId('location-sheet');
    await marker(page, name).focus();
    await page.keyboard.press('Enter');
    // Without `exact` the name would match any button that contains this word. The button is
    // focused and pressed by key, so the focus sits on an element that goes away with the sheet.
    await stations.getByRole('button', { name: 'ปิด', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect(stations).toHaveCount(0);
    await expect.poll(() => focusedLabel(page)).toBe(name);

    // No new focus call is needed: the poll above showed the focus on the pin, so Enter opens the
    // same sheet again.
    await page.keyboard.press('Enter');
    await stations.getByRole('button', { name: 'โฟกัสจุดนี้บนแผนที่' }).focus();
    await page.keyboard.press('Enter');
    await expect(stations).toHaveCount(0);
    await expect.poll(() => focusedLabel(page)).toBe(name);
  });
});

/**
 * The test later finds both the card and the opened sheet by this title.
 */
async function pushAlert(request: APIRequestContext, title: string) {
  await pushToAllOnceListening(request, {
    notification: { title, body: 'ดินเคลื่อนตัว 2 จุด' },
    data: {},
  });
}

test('the alert detail takes the focus; Escape closes it and the focus returns to its card', async ({
  page,
  context,
  request,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'the sheet is the same at every width');
  // Granted before signing in, so the app already has the permission when it starts.
  await context.grantPermissions(['notifications']);
  await signInAs(page);
  await page.getByRole('tab', { name: 'แจ้งเตือน' }).click();
  // The list is seen empty first, so the card found later must come from the push below.
  await expect(page.getByText('ยังไม่มีการแจ้งเตือน')).toBeVisible();
  const title = 'ตรวจพบการเคลื่อนตัวของดิน';
  await pushAlert(request, title);
  const card = page.getByRole('button', { name: new RegExp(title) });
  await card.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: title });
  await expect(sheet).toBeVisible();
  await expect.poll(() => focusIsInside(sheet)).toBe(true);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  // Compares the element itself with the active one, so a different card with the same title would
  // not pass.
  await expect
    .poll(() => card.evaluate((element) => element === document.activeElement))
    .toBe(true);
});

/** Focuses a scrolling region by the keyboard's own Tab order and presses keys in it. */
async function scrollByKeys(region: Locator, keys: string[]) {
  // Calling focus() on an element that can't take it does nothing and raises no error; the check
  // on the next line is what shows the region is focusable.
  await region.focus();
  await expect(region).toBeFocused();
  for (const key of keys) await region.press(key);
}

/**
 * Gives both offsets in pixels; the vertical lists use `top`, the hourly strip uses `left`.
 */
const scrollOf = (region: Locator) =>
  region.evaluate((element) => ({ top: element.scrollTop, left: element.scrollLeft }));

test.describe('lists that hold nothing focusable scroll by keyboard', () => {
  // Playwright reads a hook's fixtures from its first parameter, so it must be a pattern.
  // eslint-disable-next-line no-empty-pattern
  test.beforeEach(({}, testInfo) => {
    // Skipping in the hook also covers the nested group below.
    test.skip(testInfo.project.name !== 'phone', 'the keys scroll alike at every width');
  });

  test('the readings: Page Down scrolls, End reaches the end and loads the next page', async ({
    page,
    sim,
  }) => {
    await signInAs(page);
    await page.getByRole('button', { name: /^การทำงานอุปกรณ์/ }).click();
    const list = page.getByRole('region', { name: 'การทำงานอุปกรณ์' });
    await expect(page.getByText(/^แสดง 10 จาก \d+ รายการ$/)).toBeVisible();
    await scrollByKeys(list, ['PageDown']);
    // More than 300 pixels shows a jump of a page, not the small step of an arrow key.
    await expect.poll(async () => (await scrollOf(list)).top).toBeGreaterThan(300);
    await list.press('End');
    // Two pages of ten make twenty. Being in the DOM is enough here, wherever the list has
    // scrolled to.
    await expect(page.getByText(/^แสดง 20 จาก \d+ รายการ$/)).toBeAttached();
    const asked = (await sim.requests()).filter(
      (request) => request.path === '/api/application/environment_state',
    );
    // The whole list is compared, so asking for a page twice, or for page 3 already, fails too.
    // Query values are strings.
    expect(asked.map((request) => request.query.page)).toEqual(['1', '2']);
  });

  test.describe('with the position granted', () => {
    // Applies to this group only: the app gets a fixed position with no permission prompt.
    test.use({
      geolocation: { latitude: 19.9105, longitude: 99.8406 },
      permissions: ['geolocation'],
    });

    test('the hourly strip scrolls sideways with the arrow keys', async ({ page }) => {
      await signInAs(page);
      await page.getByRole('tab', { name: 'เมนู' }).click();
      await page.getByRole('button', { name: /^พยากรณ์รายชั่วโมง/ }).click();
      const strip = page.getByRole('region', { name: '24 ชั่วโมงข้างหน้า' });
      await expect(strip).toBeVisible();
      await scrollByKeys(strip, ['ArrowRight', 'ArrowRight', 'ArrowRight']);
      await expect.poll(async () => (await scrollOf(strip)).left).toBeGreaterThan(0);
      // The browser scrolls smoothly: wait for it to come to rest before the way back.
      let last = -1;
      // Two equal readings in a row count as rest: 40, 95, 120, 120 gives false three times, then
      // true. `last` starts at -1, below the offset already seen above 0, so the first reading
      // can't pass for rest.
      await expect
        .poll(async () => {
          const now = (await scrollOf(strip)).left;
          const resting = now === last;
          last = now;
          return resting;
        })
        .toBe(true);
      // Keeps the resting offset, which the arrow back has to bring down.
      const right = last;
      await strip.press('ArrowLeft');
      await expect.poll(async () => (await scrollOf(strip)).left).toBeLessThan(right);
    });
  });

  test('a photo and the about page scroll with Page Down', async ({ page }) => {
    await signInAs(page);
    await page.getByRole('tab', { name: 'แกลเลอรี่' }).click();
    await page.getByTestId('gallery-list').getByRole('button').nth(1).click();
    const photo = page.getByRole('region', { name: 'รายละเอียดรูปภาพ' });
    // The details must have loaded first, as the region can only scroll once its content is taller
    // than itself.
    await expect(page.getByText('Description')).toBeVisible();
    await scrollByKeys(photo, ['PageDown']);
    await expect.poll(async () => (await scrollOf(photo)).top).toBeGreaterThan(100);

    await page.goto('/about');
    const about = page.getByRole('region', { name: 'เกี่ยวกับแอป' });
    await expect(page.getByTestId('about-html')).toBeVisible({ timeout: 15_000 });
    await scrollByKeys(about, ['PageDown']);
    await expect.poll(async () => (await scrollOf(about)).top).toBeGreaterThan(100);
  });
});

test('a focused text field shows one ring: its rounded box, no square one inside', async ({
  page,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'the same at every width');
  await page.goto('/');
  const field = page.getByLabel('ชื่อผู้ใช้หรืออีเมล');
  // Drawn under the page's splash, the form cannot be reached until the splash has gone.
  await expect(field).toBeVisible();
  await field.focus();
  await expect(field).toHaveCSS('outline-style', 'none');
  // Computed colours are reported as rgb(), so the expected value is written that way. Here the
  // ring is the border of the box around the field.
  await expect(page.getByTestId('field-box-ชื่อผู้ใช้หรืออีเมล')).toHaveCSS(
    'border-color',
    'rgb(127, 169, 199)',
  );
  await signInAs(page, { open: false });
  await page.getByRole('button', { name: /^ดูแผนที่/ }).click();
  const search = page.getByPlaceholder('ค้นหาสถานที่หรือรหัส...');
  await search.focus();
  await expect(search).toHaveCSS('outline-style', 'none');
  // The xpath steps up to the parent element, which draws this field's ring as an outline rather
  // than a border.
  await expect(search.locator('xpath=..')).toHaveCSS('outline-style', 'solid');
  // Taking the focus away shows that the ring follows the focus and isn't a permanent style.
  await search.blur();
  await expect(search.locator('xpath=..')).not.toHaveCSS('outline-style', 'solid');
});
