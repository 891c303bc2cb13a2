/*
 * Tests the photo gallery from the list to the single photo: grouping under dates, paging, scroll
 * position, zoom, and the views for errors and for no photos. Several tests first ask the backend
 * for page 1 themselves, which tells them the captions and flags that the app should then show.
 * Paging and token renewal are judged by the simulator's request log, layout and zoom by measured
 * boxes and the applied transform. Faults are set just before the request they should hit, so the
 * order of fault, action and wait matters throughout.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { thaiMonthAbbreviations } from '../src/core/thaiDates';
import type { SimControl } from './fixtures';
import { expect, shotPath, test } from './fixtures';
import { atOneSize } from './oneSize';
import { afterPageTimers, waitForStill } from './waits';

const galleryPath = '/api/application/getgallery';
const refreshPath = '/api/application/refresh';

/**
 * The two flags arrive as strings, and "0" means not raised. The tests expect the watch status
 * when either differs from "0", and the normal one when both are "0".
 */
interface Photo {
  timekey: string;
  datekey: string;
  terrovan: string;
  floot: string;
  img_path: string;
  textes: string;
  location_name: string;
}

/** The photos of one page as the backend sends them, fetched beside the app. */
async function backendPage(request: APIRequestContext, page: number): Promise<Photo[]> {
  // Signs in on its own, apart from the page's session. Its gallery request goes to the same
  // server as the app's, so the tests that count gallery requests do not call this helper.
  const login = await request.post('/api/application/login', {
    data: { identifier: 'demo', password: 'demo1234' },
  });
  const token = (await login.json()).data.access_token as string;
  const answer = await request.get(`${galleryPath}?page=${page}&page_size=20`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await answer.json()).data as Photo[];
}

/**
 * Turns 2025-02-01 into "01", the second abbreviation and "2025". The day keeps its leading zero,
 * the year is not converted, and the month is lowered by one because the list starts at index 0.
 */
function dateLabel(datekey: string): string {
  const [year, month, day] = datekey.split('-');
  return `${day} ${thaiMonthAbbreviations[Number(month) - 1]} ${year}`;
}

/**
 * Builds the accessible name of a thumbnail, which is how the tests find a photo's button. An
 * empty location takes the fallback text: a timekey of 08:30 gives "08:30 • ไม่ระบุตำแหน่ง".
 */
function caption(photo: Photo): string {
  return `${photo.timekey} • ${photo.location_name || 'ไม่ระบุตำแหน่ง'}`;
}

/**
 * Returns as soon as the gallery tab is clicked, without waiting for photos. Callers wait for the
 * view they expect, and a fault meant for page 1 must be set before the call.
 */
async function openGallery(page: Page) {
  await page.goto('/');
  await page.getByLabel('ชื่อผู้ใช้หรืออีเมล').fill('demo');
  await page.getByPlaceholder('กรุณาใส่รหัสผ่าน').fill('demo1234');
  await page.getByRole('button', { name: 'เข้าสู่ระบบ', exact: true }).click();
  await page.getByRole('tab', { name: 'แกลเลอรี่' }).click();
}

/** Opens the first photo of the backend's first page and waits for its image panel. */
async function openFirstPhotoDetail(page: Page, request: APIRequestContext) {
  // Fetched before the app is opened, because the photo's caption is needed to find its button.
  const [photo] = await backendPage(request, 1);
  await openGallery(page);
  await page.getByRole('button', { name: caption(photo!) }).click();
  const panel = page.getByTestId('gallery-detail-image-panel');
  await expect(panel).toBeVisible();
  return panel;
}

/**
 * Gives all gallery requests logged so far, in order, the failed ones included. Callers compare
 * the whole list, so an extra request shows up too.
 */
async function galleryRequests(sim: SimControl) {
  return (await sim.requests()).filter((request) => request.path === galleryPath);
}

function list(page: Page): Locator {
  return page.getByTestId('gallery-list');
}

/**
 * The browser limits the position to the scrollable range: a content height of 3000 in a box of
 * 800 ends at 2200. The event is also sent by hand, because a browser sends none when the position
 * does not change, and the list would then not notice a second scroll to the end.
 */
async function scrollListTo(page: Page, where: number | 'end') {
  await list(page).evaluate((element, to) => {
    element.scrollTop = to === 'end' ? element.scrollHeight : to;
    element.dispatchEvent(new Event('scroll'));
  }, where);
}

async function scrollTop(page: Page): Promise<number> {
  return list(page).evaluate((element) => element.scrollTop);
}

/** Scale and shift of the zoomed photo, read from the transform the browser applies. */
async function zoomOf(page: Page): Promise<{ scale: number; x: number; y: number }> {
  // In a 2D matrix a is the horizontal scale, and e and f are the shift in pixels. An element
  // without a transform reads as the identity: scale 1 and no shift.
  return page.getByTestId('gallery-zoom-content').evaluate((element) => {
    const matrix = new DOMMatrixReadOnly(getComputedStyle(element).transform);
    return { scale: matrix.a, x: matrix.e, y: matrix.f };
  });
}

test('the tab shows the count line and the photos grouped under Thai date headings', async ({
  page,
  request,
}, testInfo) => {
  const first = await backendPage(request, 1);
  await openGallery(page);
  await expect(page.getByText('รูปภาพทั้งหมด 326 รูป')).toBeVisible();
  await expect(page.getByText('TERROVAN VODIV')).toBeVisible();
  await expect(page.getByText('Gallery', { exact: true })).toBeVisible();
  const firstDate = first[0]!.datekey;
  await expect(page.getByText(dateLabel(firstDate), { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: caption(first[0]!) })).toBeVisible();
  // Every thumbnail is a square tile; at 412 wide two of them share a row, at 1280 five.
  const tile = await page.getByRole('button', { name: caption(first[0]!) }).boundingBox();
  expect(Math.abs(tile!.width - tile!.height)).toBeLessThan(1);
  const columns = testInfo.project.name === 'wide' ? 5 : 2;
  // On wide screens the navigation rail takes its share at the left; the grid has the rest.
  const rails = page.getByTestId('navigation-rail');
  // The count is asked first because measuring a rail that is not there would wait for it until
  // the time-out.
  const railWidth = (await rails.count()) > 0 ? (await rails.boundingBox())!.width : 0;
  const width = page.viewportSize()!.width - railWidth;
  // With no rail at 412 wide, the share is (412 - 24) / 2 = 194, so a tile must be between 190 and
  // 195 wide. The slack below leaves room for gaps between tiles.
  expect(tile!.width).toBeGreaterThan((width - 24) / columns - 4);
  expect(tile!.width).toBeLessThan((width - 24) / columns + 1);
  await waitForStill(page);
  await page.screenshot({ path: shotPath('gallery', testInfo.project.name) });
});

test('scrolling to the end loads the next page, and a failed one stops paging until a refresh', async ({
  page,
  sim,
}) => {
  await openGallery(page);
  await expect(page.getByText('รูปภาพทั้งหมด 326 รูป')).toBeVisible();
  // Confirms that opening the tab asked for one page only, which the lists of page numbers below
  // build on.
  await expect.poll(async () => (await galleryRequests(sim)).length).toBe(1);

  // The list reports where a scroll ended 100 ms after its last event, at the end still if the
  // next page has come but is not drawn yet, and asks for one more. The next page comes slower
  // than that report, so one scroll asks for one page.
  await sim.fault({ path: galleryPath, delayMs: 400 });
  await scrollListTo(page, 'end');
  await expect
    .poll(async () => (await galleryRequests(sim)).map((request) => request.query.page))
    .toEqual(['1', '2']);
  // Page 2 must have finished before the next fault is set, so that the error falls on page 3.
  await expect(page.getByTestId('gallery-loading-more')).toHaveCount(0);

  await sim.fault({ path: galleryPath, status: 500 });
  await scrollListTo(page, 'end');
  // The failed request for page 3 counts as well, hence three.
  await expect.poll(async () => (await galleryRequests(sim)).length).toBe(3);
  await expect(page.getByTestId('gallery-loading-more')).toHaveCount(0);
  // Paging has stopped: more scrolling asks for nothing.
  await scrollListTo(page, 0);
  await scrollListTo(page, 'end');
  // Past the list's report of where the scroll ended, and the start of any request it would make
  // (nothing on the page shows that none began); the refresh's requests below come later still,
  // and the list of pages asked for is checked exactly.
  await afterPageTimers(page, 500);
  // Checked once, after the wait. A poll would be content with its first look and could not show
  // that no later request came.
  expect(await galleryRequests(sim)).toHaveLength(3);
  await expect(page.getByText('รูปภาพทั้งหมด 326 รูป')).toBeVisible();

  // The refresh starts over at page 1 and lifts the stop, which the second request for page 2 at
  // the end proves.
  await page.getByRole('button', { name: 'รีเฟรช' }).click();
  await expect
    .poll(async () => (await galleryRequests(sim)).map((request) => request.query.page))
    .toEqual(['1', '2', '3', '1']);
  await sim.fault({ path: galleryPath, delayMs: 400 });
  await scrollListTo(page, 'end');
  await expect
    .poll(async () => (await galleryRequests(sim)).map((request) => request.query.page))
    .toEqual(['1', '2', '3', '1', '2']);
});

test('a thumbnail opens the photo with its status; back returns to the same scroll position', async ({
  page,
  request,
}, testInfo) => {
  const first = await backendPage(request, 1);
  // The test needs one photo of each status and relies on the first backend page holding both.
  const watch = first.find((photo) => photo.terrovan !== '0' || photo.floot !== '0');
  const normal = first.find((photo) => photo.terrovan === '0' && photo.floot === '0');
  await openGallery(page);
  await expect(page.getByText('รูปภาพทั้งหมด 326 รูป')).toBeVisible();

  for (const [photo, status] of [
    [watch!, 'เฝ้าระวัง'],
    [normal!, 'สถานะปกติ'],
  ] as const) {
    const tile = page.getByRole('button', { name: caption(photo) });
    // A click scrolls its target into view by itself. Doing that beforehand keeps the position
    // recorded below from being changed by the click.
    await tile.scrollIntoViewIfNeeded();
    // Let the list settle where the tile brought it.
    await waitForStill(page);
    const before = await scrollTop(page);
    await tile.click();
    await expect(page.getByText('Photo Detail')).toBeVisible();
    await expect(page.getByText(status, { exact: true })).toBeVisible();
    await expect(page.getByText(`${photo.datekey} • ${photo.timekey}`)).toBeVisible();
    if (status === 'เฝ้าระวัง') {
      await waitForStill(page);
      await page.screenshot({ path: shotPath('gallery-detail', testInfo.project.name) });
    }
    await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
    await expect(page.getByText('Photo Detail')).toHaveCount(0);
    await expect(tile).toBeVisible();
    // Read once and compared exactly: the list must already be back in place when the tile shows,
    // not drift there later.
    expect(await scrollTop(page)).toBe(before);
  }
});

test('deep in the list, the scroll position survives a visit to a photo', async ({
  page,
}, testInfo) => {
  atOneSize(testInfo);
  await openGallery(page);
  await expect(page.getByText('รูปภาพทั้งหมด 326 รูป')).toBeVisible();
  // Far down: the next pages come in as the end nears.
  await expect
    .poll(async () => {
      // The scroll is repeated on every round of the poll, since each page that arrives moves the
      // end further down.
      await scrollListTo(page, 'end');
      return scrollTop(page);
    })
    .toBeGreaterThan(1500);
  // The list is known to scroll beyond 1500 by now, so the browser does not cut this position
  // short and the exact check below can hold.
  await scrollListTo(page, 1500);
  await expect(page.getByTestId('gallery-loading-more')).toHaveCount(0);
  await waitForStill(page);
  const before = await scrollTop(page);
  expect(before).toBe(1500);
  const box = await list(page).boundingBox();
  // Clicks at a point, 60 px in and halfway down, and not on a located tile, because a locator's
  // click could scroll the list first.
  await page.mouse.click(box!.x + 60, box!.y + box!.height / 2);
  await expect(page.getByText('Photo Detail')).toBeVisible();
  await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
  await expect(page.getByText('Photo Detail')).toHaveCount(0);
  await expect.poll(() => scrollTop(page)).toBe(before);
});

test('the photo detail lays out in one column on a phone and two from 900 wide', async ({
  page,
  request,
}, testInfo) => {
  const panel = await openFirstPhotoDetail(page, request);
  const box = (await panel.boundingBox())!;
  const cards = (await page.getByText('ชื่ออุปกรณ์', { exact: true }).boundingBox())!;
  const viewport = page.viewportSize()!;
  // Side by side, the details start to the right of the panel, which takes more than 80 percent of
  // the window's height. In one column they start below it.
  if (testInfo.project.name === 'wide') {
    expect(cards.x).toBeGreaterThan(box.x + box.width);
    expect(box.height).toBeGreaterThan(viewport.height * 0.8);
  } else {
    expect(cards.y).toBeGreaterThan(box.y + box.height);
    // The height is 1.12 times the window's width, kept between 300 and 520: 412 wide gives
    // 461.44. Zero digits of precision allows a difference below half a pixel.
    expect(box.height).toBeCloseTo(Math.min(520, Math.max(300, viewport.width * 1.12)), 0);
  }
  for (const label of ['ชื่ออุปกรณ์', 'Serial', 'ตำแหน่ง', 'พิกัด']) {
    await expect(page.getByText(label, { exact: true })).toBeVisible();
  }
});

test('the photo zooms from 1x to 4x with the wheel, pans with a drag and pinches with two fingers', async ({
  page,
  request,
}, testInfo) => {
  const panel = await openFirstPhotoDetail(page, request);
  // The gestures wait for the photo itself, as the panel is visible while the image is still
  // loading.
  await expect(page.getByTestId('gallery-detail-loading')).toHaveCount(0);
  const box = (await panel.boundingBox())!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  expect(await zoomOf(page)).toEqual({ scale: 1, x: 0, y: 0 });

  // Wheel towards the screen zooms in around the pointer, never past 4x.
  await page.mouse.move(centre.x, centre.y);
  await page.mouse.wheel(0, -300);
  await expect.poll(async () => (await zoomOf(page)).scale).toBeGreaterThan(1.5);
  // Ten more turns ask for far more than the limit, so ending at exactly 4 shows that the scale is
  // held there.
  for (let turn = 0; turn < 10; turn += 1) await page.mouse.wheel(0, -500);
  await expect.poll(async () => (await zoomOf(page)).scale).toBe(4);

  // Zoomed in, a drag moves the photo, but never so far that an edge shows.
  await page.mouse.move(centre.x, centre.y);
  await page.mouse.down();
  // Moved in small steps, as a hand would, so that the page sees a drag and not one jump. The
  // shift is expected to pass 60 of the 120 px, which leaves room for the part spent before the
  // drag is recognised.
  await page.mouse.move(centre.x + 80, centre.y + 40, { steps: 8 });
  await page.mouse.move(centre.x + 120, centre.y + 60, { steps: 4 });
  await page.mouse.up();
  // The photo's transform follows the gesture a frame later.
  await expect(async () => {
    const dragged = await zoomOf(page);
    expect(dragged.x).toBeGreaterThan(60);
    expect(dragged.y).toBeGreaterThan(20);
    // At 4x the photo is three panel widths wider than the panel, half of that on each side. A
    // panel 400 wide therefore allows a shift of 600, plus half a pixel for rounding.
    expect(dragged.x).toBeLessThanOrEqual((box.width * 3) / 2 + 0.5);
  }).toPass();
  await waitForStill(page);
  await page.screenshot({ path: shotPath('gallery-zoom', testInfo.project.name) });

  // Wheel away from the screen zooms back out to 1x, centred again.
  for (let turn = 0; turn < 12; turn += 1) await page.mouse.wheel(0, 500);
  await expect.poll(() => zoomOf(page)).toEqual({ scale: 1, x: 0, y: 0 });

  // Two fingers moving apart zoom in.
  const cdp = await page.context().newCDPSession(page);
  // Playwright's touchscreen only taps, so two fingers need raw events over the DevTools protocol,
  // which ties this test to Chromium. The ids let the browser follow each finger from event to
  // event, and the closing event lists no points because both have been lifted.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', spread: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints:
        type === 'touchEnd'
          ? []
          : [
              { x: centre.x - spread, y: centre.y, id: 1 },
              { x: centre.x + spread, y: centre.y, id: 2 },
            ],
    });
  await touch('touchStart', 30);
  // The fingers go from 60 to 240 px apart, four times the starting distance. The result is only
  // required to lie above 2 and at most at 4, since the start of the move may go into recognising
  // the pinch.
  for (let spread = 35; spread <= 120; spread += 5) await touch('touchMove', spread);
  await touch('touchEnd', 0);
  await expect(async () => {
    const pinched = await zoomOf(page);
    expect(pinched.scale).toBeGreaterThan(2);
    expect(pinched.scale).toBeLessThanOrEqual(4);
  }).toPass();
});

test('page 1 failing shows the error view; the refresh brings the photos back', async ({
  page,
  sim,
}, testInfo) => {
  atOneSize(testInfo);
  // Set before the gallery is opened, because page 1 is asked for as soon as the tab shows.
  await sim.fault({ path: galleryPath, status: 500 });
  await openGallery(page);
  await expect(page.getByText('ไม่สามารถโหลดรูปภาพได้')).toBeVisible();
  await expect(page.getByText('ไม่สามารถโหลดข้อมูลแกลเลอรี่ได้')).toBeVisible();
  await page.getByRole('button', { name: 'รีเฟรช' }).click();
  await expect(page.getByText('รูปภาพทั้งหมด 326 รูป')).toBeVisible();
});

test('a 401, a renewal and a second 401: one refresh, two gallery requests, the error view', async ({
  page,
  sim,
}, testInfo) => {
  atOneSize(testInfo);
  await openGallery(page);
  await expect(page.getByText('รูปภาพทั้งหมด 326 รูป')).toBeVisible();
  // Marks where the log stands after the sign-in and the first load, so that only what the refresh
  // causes is compared.
  const before = (await sim.requests()).length;
  // Two refusals: one for the first request and one for its repeat with the renewed token. The app
  // must then give up and not renew again.
  await sim.fault({ path: galleryPath, status: 401, times: 2 });
  await page.getByRole('button', { name: 'รีเฟรช' }).click();
  // The error view comes after the last request of the chain, so the log is complete when it is
  // read below.
  await expect(page.getByText('ไม่สามารถโหลดข้อมูลแกลเลอรี่ได้')).toBeVisible();
  const sent = (await sim.requests()).slice(before).map((r) => `${r.method} ${r.path}`);
  expect(sent).toEqual([`GET ${galleryPath}`, `POST ${refreshPath}`, `GET ${galleryPath}`]);
});

test('no photos at all shows the empty view', async ({ page, sim }, testInfo) => {
  atOneSize(testInfo);
  await sim.config({ galleryPhotoCount: 0 });
  await openGallery(page);
  await expect(page.getByText('ยังไม่พบรูปภาพจากอุปกรณ์')).toBeVisible();
  // The count line must be missing altogether and not read zero, hence a pattern that fits any
  // number.
  await expect(page.getByText(/รูปภาพทั้งหมด/)).toHaveCount(0);
});

test('an image that cannot be downloaded shows the broken-image tile and panel', async ({
  page,
  request,
  sim,
}, testInfo) => {
  atOneSize(testInfo);
  const [photo] = await backendPage(request, 1);
  const path = `/${photo!.img_path.replace(/^(https?:\/\/[^/]+)?\/?/, '')}`;
  // Enough repeats for the thumbnail, the detail view and any further tries to fail alike.
  await sim.fault({ path, status: 404, times: 20 });
  await openGallery(page);
  const tile = page.getByRole('button', { name: caption(photo!) });
  await expect(tile.getByTestId('gallery-thumbnail-broken')).toBeVisible();
  await tile.click();
  await expect(page.getByTestId('gallery-detail-broken')).toBeVisible();
  // Either status will do, as the photo's flags do not matter here. The point is that the details
  // still show without the image.
  await expect(page.getByText('สถานะปกติ').or(page.getByText('เฝ้าระวัง'))).toBeVisible();
});
