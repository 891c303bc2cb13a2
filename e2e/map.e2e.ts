import type { Page, TestInfo } from '@playwright/test';

import { expect, shotPath, signInAs, test } from './fixtures';
import { atOneSize } from './oneSize';
import { afterFrames } from './waits';

const devicesPath = '/api/application/deviceBylocation';

/** The map opened from its address after a sign-in; the home tab's quick action is not here yet. */
async function openMap(page: Page) {
  await signInAs(page);
  await page.goto('/map');
  await expect(page.getByText('Map Overview')).toBeVisible();
}

const markers = (page: Page) => page.getByTestId('location-marker');

/**
 * A mouse drag that starts `fromY` below the sheet's top edge; `hold` stops the pointer before
 * it is let go, so the drag ends without speed (no fling).
 */
async function dragSheet(page: Page, fromY: number, byY: number, { hold = false } = {}) {
  const box = (await page.getByTestId('location-sheet').boundingBox())!;
  const pageHeight = page.viewportSize()!.height;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + fromY);
  await page.mouse.down();
  // Inside the page: a pointer let go outside it never ends the drag.
  const toY = Math.max(2, Math.min(pageHeight - 2, box.y + fromY + byY));
  await page.mouse.move(x, toY, { steps: 12 });
  // The pause is the gesture itself, a pointer at rest before it is let go (the sheet reads
  // more than 80 ms without a move as a stop): a duration, not a state to wait for.
  if (hold) await page.waitForTimeout(200);
  await page.mouse.up();
}

/**
 * A quick flick `byY` from `fromY` below the sheet's top edge, as pointer events dispatched
 * inside the page with their own time stamps, 8 ms apart and let go without a pause: the speed
 * the gesture reads is the same however busy the machine is (Playwright's mouse moves take as
 * long as the machine makes them).
 */
async function flickSheet(page: Page, fromY: number, byY: number) {
  const box = (await page.getByTestId('location-sheet').boundingBox())!;
  await page.evaluate(
    ({ x, y, by }) => {
      const target = document.elementFromPoint(x, y)!;
      const steps = 12;
      const start = performance.now();
      const fire = (type: string, step: number) => {
        const event = new PointerEvent(type, {
          bubbles: true,
          cancelable: true,
          composed: true,
          pointerId: 1,
          pointerType: 'mouse',
          isPrimary: true,
          clientX: x,
          clientY: y + (by * step) / steps,
          button: type === 'pointermove' ? -1 : 0,
          buttons: type === 'pointerup' ? 0 : 1,
        });
        // The gesture handler measures the speed by the events' own time stamps.
        Object.defineProperty(event, 'timeStamp', { value: start + step * 8 });
        target.dispatchEvent(event);
      };
      fire('pointerdown', 0);
      for (let step = 1; step <= steps; step += 1) fire('pointermove', step);
      fire('pointerup', steps);
    },
    { x: box.x + box.width / 2, y: box.y + fromY, by: byY },
  );
}

/** Every tile on screen has loaded: the map looks like a map. */
async function waitForTiles(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const tiles = [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')];
        return tiles.length > 0 && tiles.every((tile) => tile.complete && tile.naturalWidth > 0);
      }),
    )
    .toBe(true);
}

function skipWithoutSheet(testInfo: TestInfo) {
  test.skip(
    testInfo.project.name === 'wide',
    'from 1024 px the stations stand in a side panel beside the map, not in a sheet',
  );
}

test('the map screen and Leaflet arrive only when the map is opened', async ({
  page,
}, testInfo) => {
  atOneSize(testInfo);
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await signInAs(page);
  const isMapCode = (path: string) => /\/(MapScreen|LeafletMapView)-[0-9a-f]+\.js$/.test(path);
  expect(scripts.filter(isMapCode)).toEqual([]);
  await page.goto('/map');
  await expect(markers(page)).toHaveCount(14);
  expect(scripts.filter(isMapCode)).toHaveLength(2);
});

test('the map shows a labelled pin per location, the counts and the attribution', async ({
  page,
}, testInfo) => {
  await openMap(page);
  await expect(page.getByText('14 จุดติดตั้ง')).toBeVisible();
  await expect(page.getByText('แตะหมุดเพื่อดูอุปกรณ์')).toBeVisible();
  await expect(markers(page)).toHaveCount(14);
  await expect(page.getByText('© OpenStreetMap contributors')).toBeVisible();
  await expect(page.getByText('ดอยตุง อ.แม่ฟ้าหลวง')).toBeVisible();
  await waitForTiles(page);
  await page.screenshot({ path: shotPath('map', testInfo.project.name) });

  // The buttons move the camera: "+" loads tiles of the next zoom level.
  const zoomOf = () =>
    page.evaluate(() => {
      const tile = document.querySelector<HTMLImageElement>('img.leaflet-tile');
      return Number(/\/(\d+)\/\d+\/\d+\.png/.exec(tile?.src ?? '')?.[1]);
    });
  expect(await zoomOf()).toBe(10);
  await page.getByRole('button', { name: 'ซูมเข้า' }).click();
  await expect.poll(zoomOf).toBe(11);
  await page.getByRole('button', { name: 'กลับไปตำแหน่งเริ่มต้น' }).click();
  await expect.poll(zoomOf).toBe(10);
});

test('a search narrows the pins; opening a result shows the sheet with its stations', async ({
  page,
  sim,
}, testInfo) => {
  await openMap(page);
  const search = page.getByPlaceholder('ค้นหาสถานที่หรือรหัส...');
  await search.fill('  ');
  await expect(page.getByTestId('search-results')).toHaveCount(0);
  await expect(markers(page)).toHaveCount(14);

  await search.fill('ดอย');
  await expect(page.getByText('พบ 5 จาก 14 จุด')).toBeVisible();
  await expect(markers(page)).toHaveCount(5);
  await expect(page.getByTestId('search-result')).toHaveCount(5);
  // An id matches as well as a name.
  await search.fill('113');
  await expect(page.getByTestId('search-result')).toHaveCount(1);
  await search.fill('ไม่มีที่นี่');
  await expect(page.getByText('ไม่พบสถานที่ที่ตรงกับคำค้นหา')).toBeVisible();
  await expect(page.getByText('พบ 0 จาก 14 จุด')).toBeVisible();
  await expect(markers(page)).toHaveCount(0);

  await search.fill('แม่กำปอง');
  await expect(page.getByTestId('search-result')).toHaveCount(1);
  await waitForTiles(page);
  await page.screenshot({ path: shotPath('map-search', testInfo.project.name) });
  await page.getByTestId('search-result').click();

  const sheet = page.getByTestId('location-sheet');
  await expect(sheet.getByText('บ้านแม่กำปอง อ.แม่ออน')).toBeVisible();
  await expect(sheet.getByText('110 • 18.8650, 99.3515')).toBeVisible();
  await expect(sheet.getByText('อุปกรณ์ทั้งหมด')).toBeVisible();
  await expect(sheet.getByText('พร้อมใช้งาน')).toBeVisible();
  const cards = sheet.getByTestId('device-card');
  await expect(cards.first()).toBeVisible();
  expect(await cards.count()).toBeGreaterThanOrEqual(5);
  await expect(cards.first()).toContainText('TV-CM110-001');
  // The search box is empty again and every pin is back.
  await expect(search).toHaveValue('');
  await expect(markers(page)).toHaveCount(14);
  await waitForTiles(page);
  await page.screenshot({ path: shotPath('map-sheet', testInfo.project.name) });

  const sent = (await sim.requests()).filter((request) => request.path === devicesPath);
  expect(sent.map((request) => request.query)).toEqual([{ location: '110' }]);

  await sheet.getByRole('button', { name: 'โฟกัสจุดนี้บนแผนที่' }).click();
  await expect(sheet).toHaveCount(0);
});

test('a pin opens its sheet; a station card opens the station detail', async ({
  page,
}, testInfo) => {
  atOneSize(testInfo);
  await openMap(page);
  await page.getByLabel('บ้านป่าซาง อ.แม่จัน').click();
  const sheet = page.getByTestId('location-sheet');
  await expect(sheet.getByText('บ้านป่าซาง อ.แม่จัน')).toBeVisible();
  const card = sheet.getByTestId('device-card').first();
  await expect(card).toBeVisible();
  await card.click();
  await expect(page).toHaveURL(/\/device-detail$/);
});

test('the sheet opens at 66 % of the page and drags between 38 % and 94 %', async ({
  page,
}, testInfo) => {
  skipWithoutSheet(testInfo);
  await openMap(page);
  await page.getByLabel('บ้านป่าซาง อ.แม่จัน').click();
  const sheet = page.getByTestId('location-sheet');
  await expect(sheet.getByTestId('device-card').first()).toBeVisible();
  const pageHeight = page.viewportSize()!.height;
  const share = async () => ((await sheet.boundingBox())!.height / pageHeight).toFixed(2);
  await expect.poll(share).toBe('0.66');

  const drag = (fromY: number, byY: number) => dragSheet(page, fromY, byY);
  // By the handle: up to the highest and no further.
  await drag(10, -250);
  await drag(10, -250);
  await drag(10, -250);
  await expect.poll(share).toBe('0.94');
  // Down: somewhere between, then no lower than the lowest.
  await drag(10, 200);
  await expect.poll(async () => Number(await share())).toBeLessThan(0.9);
  expect(Number(await share())).toBeGreaterThan(0.38);
  for (let turn = 0; turn < 6; turn += 1) await drag(10, 80);
  await expect.poll(share).toBe('0.38');
  // Well below the lowest height, the sheet closes.
  await drag(10, 250);
  await expect(sheet).toHaveCount(0);
});

/** The first location's sheet with 24 stations, far more than it shows at once. */
async function openLongSheet(
  page: Page,
  sim: { fault(fault: Record<string, unknown>): Promise<void> },
) {
  const devices = Array.from({ length: 24 }, (_, i) => ({
    device_name: `สถานีทดสอบ ${i + 1}`,
    device_id: `TV-LONG-${String(i + 1).padStart(3, '0')}`,
    void: 1,
    take_photo: 1,
  }));
  await openMap(page);
  await sim.fault({
    path: devicesPath,
    status: 200,
    body: {
      success: true,
      data: {
        location_info: { location_id: '101' },
        devices,
        devices_count: { active: devices.length },
        total_devices: devices.length,
      },
    },
  });
  await markers(page).first().click();
  const sheet = page.getByTestId('location-sheet');
  await expect(sheet.getByText('สถานีทดสอบ 1', { exact: true })).toBeVisible();
  const pageHeight = page.viewportSize()!.height;
  const share = async () => Number(((await sheet.boundingBox())!.height / pageHeight).toFixed(2));
  const listTop = () =>
    sheet.getByTestId('location-sheet-list').evaluate((list) => Math.round(list.scrollTop));
  await expect.poll(share).toBe(0.66);
  return { sheet, pageHeight, share, listTop };
}

test('a drag on the station list resizes the sheet before it scrolls the list', async ({
  page,
  sim,
}, testInfo) => {
  skipWithoutSheet(testInfo);
  const { sheet, pageHeight, share, listTop } = await openLongSheet(page, sim);
  const listStart = 0.4 * pageHeight;

  // The first few pixels of a drag only tell it from a tap, so the figures are near, not exact.
  // Up: the sheet grows to its highest, and only the rest of the drag scrolls the list.
  await dragSheet(page, listStart, -0.2 * pageHeight, { hold: true });
  await expect.poll(share).toBeGreaterThan(0.82);
  expect(await share()).toBeLessThan(0.87);
  expect(await listTop()).toBe(0);
  await dragSheet(page, listStart, -0.3 * pageHeight, { hold: true });
  await expect.poll(share).toBe(0.94);
  // At most 0.12 of the drag took the sheet to its highest; the rest scrolled the list.
  await expect.poll(listTop).toBeGreaterThan(0.16 * pageHeight);
  expect(await listTop()).toBeLessThan(0.24 * pageHeight);

  // Down: the list returns to its top before the sheet shrinks.
  await dragSheet(page, listStart, 0.35 * pageHeight, { hold: true });
  await expect.poll(listTop).toBe(0);
  await expect.poll(share).toBeLessThan(0.86);
  expect(await share()).toBeGreaterThan(0.74);

  // A tap on a card still opens the station.
  await sheet.getByText('สถานีทดสอบ 2', { exact: true }).click();
  await expect(page).toHaveURL(/\/device-detail$/);
});

test('a quick flick of the station list goes on scrolling after it is let go', async ({
  page,
  sim,
}, testInfo) => {
  skipWithoutSheet(testInfo);
  const { pageHeight, share, listTop } = await openLongSheet(page, sim);
  await dragSheet(page, 0.4 * pageHeight, -0.35 * pageHeight, { hold: true });
  await expect.poll(share).toBe(0.94);
  const before = await listTop();
  await flickSheet(page, 0.4 * pageHeight, -0.15 * pageHeight);
  await expect.poll(listTop).toBeGreaterThan(before + 0.15 * pageHeight + 100);
  await expect(page).toHaveURL(/\/map$/);
});

test('a double click on a pin leaves its sheet open', async ({ page }, testInfo) => {
  skipWithoutSheet(testInfo);
  await openMap(page);
  await page.getByLabel('บ้านป่าซาง อ.แม่จัน').dblclick();
  const sheet = page.getByTestId('location-sheet');
  await expect(sheet.getByTestId('device-card').first()).toBeVisible();
  // Both clicks have been handled and drawn.
  await afterFrames(page);
  await expect(sheet).toHaveCount(1);
  // A later tap beside the sheet closes it; one within the sheet's first 450 ms is still taken
  // for the double click's second half, so the tap comes again until the sheet has gone.
  await expect(async () => {
    await page
      .getByRole('button', { name: 'ปิดรายการอุปกรณ์' })
      .click({ position: { x: 20, y: 150 }, timeout: 1000 });
    await expect(sheet).toHaveCount(0, { timeout: 500 });
  }).toPass();
});

test('a 401 on the stations shows the re-login dialog and signs out to the login', async ({
  page,
  sim,
}, testInfo) => {
  await openMap(page);
  await sim.fault({ path: devicesPath, status: 401, body: { message: 'Token หมดอายุ' } });
  await markers(page).first().click();
  const dialog = page.getByRole('alertdialog', { name: 'ต้องเข้าสู่ระบบใหม่' });
  await expect(dialog).toBeVisible();
  await page.screenshot({ path: shotPath('map-relogin', testInfo.project.name) });
  await dialog.getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByLabel('ชื่อผู้ใช้หรืออีเมล')).toBeVisible();
  // Signed out: the map's address leads to the login again.
  await page.goto('/map');
  await expect(page.getByLabel('ชื่อผู้ใช้หรืออีเมล')).toBeVisible();
});

test('a 401 on the locations shows the message under the re-login dialog', async ({
  page,
  sim,
}, testInfo) => {
  atOneSize(testInfo);
  await signInAs(page);
  await sim.fault({ path: '/api/application/location_stats', status: 401 });
  await page.goto('/map');
  const dialog = page.getByRole('alertdialog', { name: 'ต้องเข้าสู่ระบบใหม่' });
  await expect(dialog).toBeVisible();
  await expect(page.getByText('กรุณาเข้าสู่ระบบใหม่', { exact: true })).toBeAttached();
  await dialog.getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
  await expect(page).toHaveURL(/\/login$/);
});

test('stations without a name or an id, disabled ones, and a location without stations', async ({
  page,
  sim,
}, testInfo) => {
  const answer = (devices: unknown[]) => ({
    success: true,
    data: {
      location_info: { location_id: '101' },
      devices,
      devices_count: { active: 0 },
      total_devices: devices.length,
    },
  });
  await openMap(page);
  await sim.fault({
    path: devicesPath,
    status: 200,
    body: answer([{ device_name: '', device_id: '', void: 2, take_photo: 0 }]),
  });
  await markers(page).first().click();
  const sheet = page.getByTestId('location-sheet');
  const card = sheet.getByTestId('device-card');
  await expect(card).toContainText('ไม่ระบุชื่ออุปกรณ์');
  await expect(card).toContainText('-');
  await expect(card).toContainText('ปิดใช้งาน');
  await expect(card).not.toContainText('รองรับการถ่ายภาพ');
  await sheet.getByRole('button', { name: 'ปิด', exact: true }).click();
  await expect(sheet).toHaveCount(0);

  await sim.fault({ path: devicesPath, status: 200, body: answer([]) });
  await markers(page).first().click();
  await expect(sheet.getByText('ไม่พบอุปกรณ์ในสถานที่นี้')).toBeVisible();
  await expect(sheet.getByText('อุปกรณ์ทั้งหมด')).toBeVisible();
  await page.screenshot({ path: shotPath('map-sheet-empty', testInfo.project.name) });
});

test('an answer for a sheet that was closed is dropped', async ({ page, sim }, testInfo) => {
  atOneSize(testInfo);
  await openMap(page);
  await sim.fault({ path: devicesPath, delayMs: 1500 });
  const late = page.waitForResponse(
    (response) => new URL(response.url()).searchParams.get('location') === '101',
  );
  await page.getByLabel('ดอยตุง อ.แม่ฟ้าหลวง').click();
  const sheet = page.getByTestId('location-sheet');
  await expect(sheet.getByText('กำลังโหลดรายการอุปกรณ์...')).toBeVisible();
  await sheet.getByRole('button', { name: 'ปิด', exact: true }).click();
  await expect(sheet).toHaveCount(0);
  await page.getByLabel('บ้านป่าซาง อ.แม่จัน').click();
  await expect(sheet.getByTestId('device-card').first()).toContainText('TV-CR105-001');
  // The first sheet's late answer arrives now and changes nothing.
  await (await late).finished();
  await afterFrames(page);
  await expect(sheet.getByText('บ้านป่าซาง อ.แม่จัน')).toBeVisible();
  await expect(sheet.getByTestId('device-card').first()).toContainText('TV-CR105-001');
  await expect(sheet.getByText('TV-CR101-001')).toHaveCount(0);
});

test('a failed load shows the message with a retry that loads again', async ({
  page,
  sim,
}, testInfo) => {
  await signInAs(page);
  await sim.fault({
    path: '/api/application/location_stats',
    status: 500,
    body: { message: 'ระบบขัดข้องชั่วคราว' },
  });
  await page.goto('/map');
  await expect(page.getByText('ระบบขัดข้องชั่วคราว')).toBeVisible();
  await page.screenshot({ path: shotPath('map-error', testInfo.project.name) });
  await page.getByRole('button', { name: 'ลองใหม่' }).click();
  await expect(markers(page)).toHaveCount(14);
});

test.describe('in dark mode', () => {
  test.use({ colorScheme: 'dark' });

  test('the map page and the sheet draw dark', async ({ page }, testInfo) => {
    await openMap(page);
    await waitForTiles(page);
    await page.screenshot({ path: shotPath('map-dark', testInfo.project.name) });
    await page.getByLabel('บ้านป่าซาง อ.แม่จัน').click();
    await expect(page.getByTestId('device-card').first()).toBeVisible();
    await page.screenshot({ path: shotPath('map-sheet-dark', testInfo.project.name) });
  });
});
