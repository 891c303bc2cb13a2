/*
 * Drives the web build in a browser against the worker's simulated backend and checks what a wide
 * window shows. The first group fixes its own window at 1440 by 900 and runs in the project named
 * wide; the second checks behaviour that does not depend on width and runs in the project named
 * phone. Tests sign in through the form, move about by the labels a user sees, and compare
 * measured boxes, computed colours or the simulator's request log with what is expected. They
 * share no state, as the simulator is reset before each test. The screenshot helper leaves the
 * page in the light theme, so the steps after it can go on from there.
 */
import type { Page } from '@playwright/test';

import { itemAt } from '../test/itemAt';
import { box, expect, shotPath, signInAs, test } from './fixtures';
import { themeShown } from './waits';

// The desktop from 1024 px: the rail on every page with the tabs' context, the map's stations
// beside the map, the readings as a dense table, the menu and the header band in the content
// column. Then two things of every width: the "not found" page and the contrast switch.

const readingsPath = '/api/application/environment_state';

/**
 * Role queries pass over hidden elements, so a second rail kept mounted below does not count as a
 * second match. Two visible navigations with this name would fail the assertion instead of one
 * being picked.
 */
async function expectRail(page: Page, selected: string) {
  // The screen below keeps its own rail, hidden: the one the user has is the page's.
  await expect(page.getByRole('navigation', { name: 'เมนูหลัก' })).toHaveAttribute(
    'data-testid',
    'navigation-rail',
  );
  await expect(page.getByRole('tab', { name: selected })).toHaveAttribute('aria-selected', 'true');
  // A test id query does count hidden elements, so the bottom bar must be absent from the
  // document, not just out of sight.
  await expect(page.getByTestId('custom-bottom-navigation-bar')).toHaveCount(0);
}

/**
 * Takes the light picture first without setting the theme, so the caller must arrive in light. It
 * finishes by switching back to light, which lets a test carry on or call it again.
 */
async function screenshots(page: Page, name: string) {
  await page.screenshot({ path: shotPath(`${name}-light`, 'desktop') });
  await themeShown(page, 'dark');
  await page.screenshot({ path: shotPath(`${name}-dark`, 'desktop') });
  await themeShown(page, 'light');
}

// This viewport replaces the size of whichever project runs the group, so running it in a second
// project would repeat the same checks.
test.describe('1440 x 900', () => {
  test.use({ viewport: { width: 1440, height: 900 } });

  // eslint-disable-next-line no-empty-pattern
  test.beforeEach(({}, testInfo) => {
    test.skip(testInfo.project.name !== 'wide', 'sets its own window size: one project is enough');
  });

  // Walks from page to page without reloading. The map and the station detail belong to the home
  // tab and the photo to the gallery tab, so the highlighted tab shows where the user came from.
  test('the map, a station and a photo carry the rail of their tab; a rail tab leads to it', async ({
    page,
  }) => {
    await signInAs(page);
    // The pattern is tied to the start of the name only, because a card's accessible name goes on
    // with the other text it shows.
    await page.getByRole('button', { name: /^ดูแผนที่/ }).click();
    await expect(page.getByText('14 จุดติดตั้ง')).toBeVisible();
    await expectRail(page, 'หน้าแรก');
    // The label may match more than one element, and a click on several matches is an error in
    // Playwright, hence the first one.
    await page.getByLabel('บ้านป่าซาง อ.แม่จัน').first().click();
    await page.getByTestId('device-card').first().click();
    await expect(page.getByTestId('device-detail-hero')).toBeVisible();
    await expectRail(page, 'หน้าแรก');
    await page.getByRole('tab', { name: 'แกลเลอรี่' }).click();
    // The path is resolved against the base URL and the query must match too, so this proves that
    // the tab was chosen and not just that the main screen is showing.
    await expect(page).toHaveURL('/main?tab=2');
    await page.getByTestId('gallery-list').getByRole('button').nth(1).click();
    await expect(page.getByText('Description')).toBeVisible();
    await expectRail(page, 'แกลเลอรี่');
    await page.getByRole('tab', { name: 'ตั้งค่า' }).click();
    await expect(page).toHaveURL('/main?tab=4');
    // The tab replaced the pages: Back leaves nothing of them behind.
    await expect(page.getByTestId('profile-name')).toHaveText('demo');
  });

  test('the stations stand beside the map, which stays in use, until closed', async ({ page }) => {
    await signInAs(page);
    await page.getByRole('button', { name: /^ดูแผนที่/ }).click();
    await expect(page.getByText('14 จุดติดตั้ง')).toBeVisible();
    const map = page.getByTestId('locations-map');
    const panel = page.getByTestId('location-sheet');
    await page.getByLabel('บ้านป่าซาง อ.แม่จัน').first().click();
    await expect(panel.getByTestId('device-card').first()).toBeVisible();
    await expect(page.getByRole('region', { name: 'บ้านป่าซาง อ.แม่จัน' })).toBeVisible();
    // Beside the map, not over it, and nothing dims the map.
    const mapBox = await box(map);
    // Both boxes are measured with the panel open, so the map's width here is what the panel
    // leaves it.
    const panelBox = await box(panel);
    // The panel's left edge must not lie before the map's right edge: a map at x 80 that is 900
    // wide needs a panel at x 980 or more. A sheet drawn over the map would start further left and
    // fail.
    expect(panelBox.x).toBeGreaterThanOrEqual(mapBox.x + mapBox.width);
    expect(panelBox.height).toBeGreaterThan(600);
    // This is the button that closes the station list from outside it. Its absence goes with the
    // rule that the map stays usable while the panel is open.
    await expect(page.getByRole('button', { name: 'ปิดรายการอุปกรณ์' })).toHaveCount(0);
    await screenshots(page, 'map-panel');

    // The map answers while the panel is open; a tap on the map leaves the panel as it is.
    const zoom = () =>
      page.evaluate(() => {
        // The zoom level is the first of the three numbers in a tile's address: a source ending in
        // /10/798/455.png gives 10. With no tile on the page yet the pattern finds nothing and the
        // result is NaN, which equals no level, so the polls below keep asking.
        const tile = document.querySelector<HTMLImageElement>('img.leaflet-tile');
        return Number(/\/(\d+)\/\d+\/\d+\.png/.exec(tile?.src ?? '')?.[1]);
      });
    await expect.poll(zoom).toBe(10);
    await page.getByRole('button', { name: 'ซูมเข้า' }).click();
    // Polled because the tiles of the new level replace the old ones some time after the click,
    // and the first tile in the document may still be an old one.
    await expect.poll(zoom).toBe(11);
    // The position counts from the map's top left corner, so this taps 40 px from the left and 60
    // px above the bottom edge.
    await map.click({ position: { x: 40, y: mapBox.height - 60 } });
    await expect(panel).toBeVisible();
    // Another pin shows its own location in the same panel.
    await page.getByRole('button', { name: 'กลับไปตำแหน่งเริ่มต้น' }).click();
    await page.getByLabel('ดอยตุง อ.แม่ฟ้าหลวง').first().click();
    await expect(page.getByRole('region', { name: 'ดอยตุง อ.แม่ฟ้าหลวง' })).toBeVisible();
    // Exactly one panel means the second pin changed the content of the open panel instead of
    // stacking another over it.
    await expect(panel).toHaveCount(1);

    // The exact match matters: names are otherwise compared by substring, and this short word also
    // begins longer button names.
    await panel.getByRole('button', { name: 'ปิด', exact: true }).click();
    await expect(panel).toHaveCount(0);
    // The panel is opened again because focusing the map on a station is a second way to close it,
    // checked apart from the close button.
    await page.getByLabel('ดอยตุง อ.แม่ฟ้าหลวง').first().click();
    await panel.getByRole('button', { name: 'โฟกัสจุดนี้บนแผนที่' }).click();
    await expect(panel).toHaveCount(0);
  });

  // Compares three records of the same paging: the answers the browser received, the requests the
  // simulator logged and the rows drawn.
  test('the readings are a dense table in page order, ten more at a time', async ({
    page,
    sim,
  }) => {
    // The station ids each answered page held, in the order they arrived.
    const served: string[] = [];
    // The listener is attached before signing in, so that no page of readings can arrive
    // unrecorded.
    page.on('response', async (response) => {
      // A substring test, since the full address also carries the origin and the paging query.
      if (!response.url().includes(readingsPath)) return;
      const body = (await response.json()) as { data?: { device_id?: string }[] };
      served.push(...(body.data ?? []).map((row) => String(row.device_id)));
    });
    await signInAs(page);
    await page.getByRole('button', { name: /^การทำงานอุปกรณ์/ }).click();
    const rows = page.getByTestId('reading-row');
    // Index 19 is the twentieth row. With ten readings to a page, it can only be there once two
    // pages have loaded.
    await expect(rows.nth(19)).toBeVisible();
    await expect(page.getByTestId('reading-card')).toHaveCount(0);
    // At least twenty whole stations on the screen at once.
    const list = await box(page.getByTestId('readings-list'));
    // Counts the rows that lie wholly inside the list's box. In a list from y 100 to 800, a row at
    // 760 that is 44 high ends at 804 and is left out. Rows without a box are left out too.
    let whole = 0;
    for (let index = 0; index < (await rows.count()); index += 1) {
      const row = await rows.nth(index).boundingBox();
      if (row && row.y >= list.y && row.y + row.height <= list.y + list.height) whole += 1;
    }
    expect(whole).toBeGreaterThanOrEqual(20);
    for (const head of ['สถานที่', 'รหัสอุปกรณ์', 'ปริมาณฝน', 'ความชื้นในดิน', 'เวลา']) {
      await expect(page.getByRole('columnheader', { name: head })).toBeVisible();
    }
    await page.screenshot({ path: shotPath('readings-table-light', 'desktop') });

    // Paged as on a phone: ten a time, in the order the pages came, no sorting.
    const asked = (await sim.requests()).filter((request) => request.path === readingsPath);
    // The expected list is built from the log itself, so the check holds however many pages were
    // fetched. An empty log would pass here, but the twenty rows found above rule that out.
    expect(asked.map((request) => request.query.page_size)).toEqual(asked.map(() => '10'));
    // Three requests must have asked for pages 1, 2 and 3 in that order; a page asked for twice or
    // passed over breaks the match.
    expect(asked.map((request) => request.query.page)).toEqual(
      asked.map((_request, index) => String(index + 1)),
    );
    // This waits until the last page asked for is drawn. The read below takes the rows as they are
    // at that moment and does not wait.
    await expect(rows).toHaveCount(asked.length * 10);
    // Picks the device id out of each row's text. A row without one gives an empty string, which
    // shows up as a difference from the served ids.
    const shown = await rows.evaluateAll((elements) =>
      elements.map((row) => row.textContent?.match(/TV-[A-Z]{2}\d+-\d{3}/)?.[0] ?? ''),
    );
    expect(shown).toEqual(served);
    await themeShown(page, 'dark');
    await page.screenshot({ path: shotPath('readings-table-dark', 'desktop') });
  });

  test('the menu and the header band keep to the content column', async ({ page }) => {
    await signInAs(page);
    await page.getByRole('tab', { name: 'เมนู' }).click();
    const cards = ['เรดาร์ฝน', 'พยากรณ์รายวัน', 'พยากรณ์รายชั่วโมง'];
    const boxes = await Promise.all(
      cards.map((title) => box(page.getByRole('button', { name: new RegExp(`^${title}`) }))),
    );
    // Measures from the left edge of the first card to the right edge of the third, so the gaps
    // between them count towards the 960 px limit.
    expect(itemAt(boxes, 2).x + itemAt(boxes, 2).width - itemAt(boxes, 0).x).toBeLessThanOrEqual(
      960,
    );
    // Rounded tops that collapse to one value mean the three cards stand in one row.
    expect(new Set(boxes.map((card) => Math.round(card.y))).size).toBe(1);
    // One digit of precision allows a difference below 0.05, so a ratio of 2.14 passes and 2.16
    // does not.
    expect(itemAt(boxes, 0).width / itemAt(boxes, 0).height).toBeCloseTo(2.1, 1);
    await screenshots(page, 'menu');

    // Each tab is paired with an element that shows it has been drawn. On the home tab that
    // element is the card to measure; on the settings tab it is only a text, so the card is
    // reached from the picture button, two parents up.
    for (const [tab, column] of [
      ['ตั้งค่า', page.getByTestId('profile-name')],
      ['หน้าแรก', page.getByTestId('home-status-card')],
    ] as const) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(column).toBeVisible();
      const band = await box(page.getByTestId('brand-header'));
      // The card that starts the content column under the band.
      const card = await box(
        tab === 'ตั้งค่า'
          ? page.getByRole('button', { name: 'เปลี่ยนรูปโปรไฟล์' }).locator('xpath=../..')
          : column,
      );
      // One pixel of slack, as centring a column can leave fractions in the measured edges.
      expect(Math.abs(band.x - card.x)).toBeLessThanOrEqual(1);
      expect(Math.abs(band.width - card.width)).toBeLessThanOrEqual(1);
    }
    await screenshots(page, 'home-band');
  });
});

test.describe('every width', () => {
  // eslint-disable-next-line no-empty-pattern
  test.beforeEach(({}, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'the same at every width');
  });

  // Goes through the page twice, because its button depends on the session: signed out it leads to
  // the login form, signed in to the home tab.
  test('an unknown address says so and leads home, signed out or in', async ({ page }) => {
    await page.goto('/no/such/page');
    await expect(page.getByRole('heading', { name: 'ไม่พบหน้านี้' })).toBeVisible({
      timeout: 15_000,
    });
    await expect(page).toHaveURL('/not-found');
    await expect(page).toHaveTitle('ไม่พบหน้านี้ – Terrovan App');
    await expect(page.getByText('ที่อยู่นี้ไม่มีในแอป อาจพิมพ์ผิดหรือลิงก์ไม่ถูกต้อง')).toBeVisible();
    await page.getByRole('button', { name: 'ไปหน้าเข้าสู่ระบบ' }).click();
    await expect(page).toHaveURL('/login');

    // The login form is already showing after the button above, so it is filled in where it
    // stands.
    await signInAs(page, { open: false });
    // The address begins like the real main screen's, so this also shows that an unknown part
    // below a known path is not taken for the main screen.
    await page.goto('/main/settings');
    await expect(page.getByRole('heading', { name: 'ไม่พบหน้านี้' })).toBeVisible({
      timeout: 15_000,
    });
    await screenshots(page, 'not-found');
    await page.getByRole('button', { name: 'กลับหน้าแรก' }).click();
    await expect(page.getByRole('tab', { name: 'หน้าแรก' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page).toHaveURL('/main');
  });

  // Reads the colour once, without waiting. After a change of look it has to be polled, or it may
  // still return the earlier colour.
  const bandColour = (page: Page) =>
    page.getByTestId('brand-header').evaluate((band) => getComputedStyle(band).backgroundColor);

  test('more contrast: the settings switch, stored for the next start, and the system wish', async ({
    page,
  }) => {
    await signInAs(page);
    await page.getByRole('tab', { name: 'ตั้งค่า' }).click();
    const row = page.getByRole('switch', { name: 'เพิ่มคอนทราสต์สี' });
    await expect(page.getByText('ใช้สีตามปกติของแอป')).toBeVisible();
    // The default look keeps the seed's blue.
    expect(await bandColour(page)).toBe('rgb(127, 169, 199)');
    await row.click();
    await expect(page.getByText('สีเข้มขึ้น ตัวอักษรอ่านง่ายขึ้น')).toBeVisible();
    await expect.poll(() => bandColour(page)).toBe('rgb(65, 113, 148)');
    // Local storage holds strings only, hence the text and not a boolean.
    expect(await page.evaluate(() => localStorage.getItem('app_high_contrast'))).toBe('true');
    // After the reload the switch is looked for without choosing the settings tab, so the open tab
    // must survive the restart along with the stored choice.
    await page.reload();
    await expect(page.getByRole('switch', { name: 'เพิ่มคอนทราสต์สี' })).toBeChecked({
      timeout: 15_000,
    });
    expect(await bandColour(page)).toBe('rgb(65, 113, 148)');
    // Turned off again, so that the darker band further down can come from the system's wish
    // alone.
    await page.getByRole('switch', { name: 'เพิ่มคอนทราสต์สี' }).click();
    await expect.poll(() => bandColour(page)).toBe('rgb(127, 169, 199)');

    // The system asks for more: the look follows at once, and the row says why.
    await page.emulateMedia({ contrast: 'more' });
    await expect.poll(() => bandColour(page)).toBe('rgb(65, 113, 148)');
    await expect(page.getByText('เปิดอยู่ตามการตั้งค่าระบบ')).toBeVisible();
    // The switch shows the user's own choice, which is still off; the system's wish changes the
    // look without changing that choice.
    await expect(page.getByRole('switch', { name: 'เพิ่มคอนทราสต์สี' })).not.toBeChecked();
    await page.screenshot({ path: shotPath('settings-more-contrast', 'desktop') });
  });
});
