/*
 * Drives the weather pages from the menu tab against the simulator: the daily and hourly
 * forecasts, then the rain radar, with the position granted or refused, with failing answers and
 * in dark mode. openFromMenu and openRadar sign in and reach a page; the tests then check what is
 * drawn and, through the simulator's request log, what was sent. Faults are registered before the
 * request they are meant for. Positions come from the browser context of a describe block, or from
 * a replaced navigator.geolocation where the call itself is being tested.
 */
import type { Page } from '@playwright/test';

import { thaiDateTimeText } from '../src/core/thaiDates';
import { itemAt } from '../test/itemAt';
import type { SimControl } from './fixtures';
import { expect, shotPath, signInAs, test } from './fixtures';
import { atOneSize } from './oneSize';
import { waitForStill } from './waits';

// A position in Chiang Rai town, some 3 km from the province centre.
const chiangRai = { latitude: 19.9105, longitude: 99.8406 };

/**
 * Returns right after the press, without waiting for the forecast, so callers must await a text or
 * card of the page next. The title needs to be only a part of the button's name, which leaves room
 * for a subtitle in it.
 */
async function openFromMenu(page: Page, title: string) {
  await signInAs(page);
  await page.getByRole('tab', { name: 'เมนู' }).click();
  await page.getByRole('button', { name: title }).click();
}

/**
 * Insists on exactly one request for the path, so a page that loads twice fails here too. The log
 * is read once, without polling: call this only after the answer is on screen.
 */
async function sentQuery(sim: SimControl, path: string) {
  const sent = (await sim.requests()).filter((request) => request.path === path);
  expect(sent).toHaveLength(1);
  return itemAt(sent, 0).query;
}

/** The tab of the main screen that is highlighted, by its label. */
async function expectMainTab(page: Page, label: string) {
  await expect(page.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');
}

test.describe('weather menu tab', () => {
  test('lists the three weather pages, stacked on a phone and in one row on a wide screen', async ({
    page,
  }, testInfo) => {
    await signInAs(page);
    await page.getByRole('tab', { name: 'เมนู' }).click();
    const titles = ['เรดาร์ฝน', 'พยากรณ์รายวัน', 'พยากรณ์รายชั่วโมง'];
    for (const text of [
      ...titles,
      'ติดตามสภาพอากาศแบบเรียลไทม์',
      'ดูสภาพอากาศล่วงหน้า 7 วัน',
      'อัปเดตพยากรณ์ 24 ชั่วโมง',
      'TERROVAN VODIV',
    ]) {
      await expect(page.getByText(text, { exact: true })).toBeVisible();
    }
    const boxes = await Promise.all(
      titles.map(async (title) => (await page.getByRole('button', { name: title }).boundingBox())!),
    );
    const viewport = page.viewportSize()!;
    // Below 560 the buttons are stacked, each 98 high with a gap of 10. With the first at y 100,
    // the second has to start at 100 + 98 + 10 = 208.
    if (viewport.width < 560) {
      expect(boxes.map((box) => Math.round(box.height))).toEqual([98, 98, 98]);
      expect(itemAt(boxes, 1).y - (itemAt(boxes, 0).y + itemAt(boxes, 0).height)).toBeCloseTo(
        10,
        0,
      );
    } else {
      // A single distinct top, after rounding, means one row. The ratio is accepted within 0.05 of
      // 2.1, so a button 210 wide is about 100 high.
      expect(new Set(boxes.map((box) => Math.round(box.y))).size).toBe(1);
      expect(itemAt(boxes, 0).width / itemAt(boxes, 0).height).toBeCloseTo(2.1, 1);
    }
    for (const box of boxes) expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
    await page.screenshot({ path: shotPath('weather-menu', testInfo.project.name) });
  });
});

test.describe('with the position granted in Chiang Rai', () => {
  // Coordinates alone are not enough: without the permission the browser would refuse the page's
  // request for them.
  test.use({ geolocation: chiangRai, permissions: ['geolocation'] });

  test('the daily forecast names the province and labels today and tomorrow', async ({
    page,
    sim,
  }, testInfo) => {
    await openFromMenu(page, 'พยากรณ์รายวัน');
    await expect(page.getByText('7-Day Forecast')).toBeVisible();
    await expect(page.getByText('เชียงราย', { exact: true })).toBeVisible();
    await expect(page.getByText(/^อัปเดตล่าสุด \d\d:\d\d$/)).toBeVisible();
    const cards = page.getByTestId('day-card');
    await expect(cards).toHaveCount(7);
    await expect(cards.nth(0)).toContainText('วันนี้');
    await expect(cards.nth(1)).toContainText('พรุ่งนี้');
    for (const label of ['สูงสุด', 'ต่ำสุด', 'ฝน', 'UV', 'ลม', 'พระอาทิตย์ขึ้น']) {
      await expect(cards.nth(0).getByText(label, { exact: true })).toBeVisible();
    }
    // One decimal is required even for whole values: 27.0°C matches, 27°C does not.
    await expect(cards.nth(0)).toContainText(/\d+\.\d°C/);
    await expect(cards.nth(0)).toContainText(/\d+\.\d มม\./);
    // Accepts a sunrise from 05:00 to 07:59.
    await expect(cards.nth(0)).toContainText(/0[5-7]:\d\d/);
    // Query values arrive as text, so the position must be sent unrounded: 19.9105 becomes
    // "19.9105".
    expect(await sentQuery(sim, '/api/weather/weather-day')).toEqual({
      lat: String(chiangRai.latitude),
      lon: String(chiangRai.longitude),
    });

    // One column on a phone, three across a wide screen, every card 264 high.
    const first = (await cards.nth(0).boundingBox())!;
    const second = (await cards.nth(1).boundingBox())!;
    expect(Math.round(first.height)).toBe(264);
    // The cards change layout at 690 and the menu at 560, so between those widths the menu is
    // already in one row while the cards still stand in one column.
    if (page.viewportSize()!.width < 690) expect(second.y).toBeGreaterThan(first.y);
    else expect(Math.round(second.y)).toBe(Math.round(first.y));
    await page.screenshot({ path: shotPath('weather-daily', testInfo.project.name) });
  });

  test('the hourly forecast shows the latest report and 24 hour cards', async ({
    page,
    sim,
  }, testInfo) => {
    await openFromMenu(page, 'พยากรณ์รายชั่วโมง');
    await expect(page.getByText('Hourly Forecast')).toBeVisible();
    await expect(page.getByText('เชียงราย', { exact: true })).toBeVisible();
    await expect(page.getByText('สภาพอากาศล่าสุด')).toBeVisible();
    const report = page.getByTestId('current-weather-card');
    for (const label of ['ลม', 'ทิศทาง', 'ช่วงเวลา']) {
      await expect(report.getByText(label, { exact: true })).toBeVisible();
    }
    // Either day or night is accepted, as the report decides; the anchors keep a longer text that
    // merely contains the word from matching.
    await expect(report.getByText(/^(กลางวัน|กลางคืน)$/)).toBeVisible();
    await expect(page.getByText('24 ชั่วโมงข้างหน้า')).toBeVisible();
    await expect(page.getByText('24 รายการ')).toBeVisible();
    await expect(page.getByTestId('hour-card')).toHaveCount(24);
    // The card's text must begin with a full hour, such as 14:00.
    await expect(page.getByTestId('hour-card').first()).toContainText(/^\d\d:00/);
    // These are the digits of chiangRai written out, so a change to that constant has to be
    // repeated here.
    expect(await sentQuery(sim, '/api/weather/weather-hour')).toEqual({
      lat: '19.9105',
      lon: '99.8406',
    });
    await page.screenshot({ path: shotPath('weather-hourly', testInfo.project.name) });
  });

  test('the bottom bar leaves the forecast for the notifications tab', async ({ page }) => {
    await openFromMenu(page, 'พยากรณ์รายวัน');
    await expect(page.getByTestId('day-card')).toHaveCount(7);
    // The forecast has a bar of its own that keeps the menu tab highlighted, which makes the
    // switch below a real change.
    await expectMainTab(page, 'เมนู');
    await page.getByRole('tab', { name: 'แจ้งเตือน' }).click();
    await expectMainTab(page, 'แจ้งเตือน');
    await expect(page.getByText('7-Day Forecast')).toHaveCount(0);
  });
  test('Back returns from a forecast to the menu tab', async ({ page }, testInfo) => {
    atOneSize(testInfo);
    await openFromMenu(page, 'พยากรณ์รายชั่วโมง');
    await expect(page.getByTestId('hour-card')).toHaveCount(24);
    // Uses the browser's history, so opening a forecast must have added an entry; without one,
    // Back would skip past the menu tab.
    await page.goBack();
    await expectMainTab(page, 'เมนู');
    await expect(page.getByRole('button', { name: 'พยากรณ์รายชั่วโมง' })).toBeVisible();
  });
});

test.describe('with the position refused', () => {
  test('the daily forecast falls back to Bangkok', async ({ page, sim }, testInfo) => {
    atOneSize(testInfo);
    await openFromMenu(page, 'พยากรณ์รายวัน');
    await expect(page.getByText('กรุงเทพมหานคร (ค่าเริ่มต้น)')).toBeVisible();
    await expect(page.getByTestId('day-card')).toHaveCount(7);
    // The fallback goes to the server as ordinary coordinates; leaving them out of the query would
    // fail here.
    expect(await sentQuery(sim, '/api/weather/weather-day')).toEqual({
      lat: '13.7563',
      lon: '100.5018',
    });
  });

  test('the hourly forecast falls back to Bangkok', async ({ page, sim }, testInfo) => {
    atOneSize(testInfo);
    await openFromMenu(page, 'พยากรณ์รายชั่วโมง');
    await expect(page.getByText('กรุงเทพมหานคร (ค่าเริ่มต้น)')).toBeVisible();
    await expect(page.getByTestId('hour-card')).toHaveCount(24);
    expect(await sentQuery(sim, '/api/weather/weather-hour')).toEqual({
      lat: '13.7563',
      lon: '100.5018',
    });
  });
});

test.describe('failures', () => {
  test('a refused daily forecast shows the error card, and "ลองใหม่" loads it', async ({
    page,
    sim,
  }, testInfo) => {
    // Nothing removes this fault before the retry below. The test relies on the first answer using
    // it up, and on the page not retrying by itself.
    await sim.fault({ path: '/api/weather/weather-day', status: 500 });
    await openFromMenu(page, 'พยากรณ์รายวัน');
    await expect(page.getByText('ไม่สามารถโหลดข้อมูลพยากรณ์อากาศได้')).toBeVisible();
    await page.screenshot({ path: shotPath('weather-daily-error', testInfo.project.name) });
    await page.getByRole('button', { name: 'ลองใหม่' }).click();
    await expect(page.getByTestId('day-card')).toHaveCount(7);
  });

  test('a real weather code rejects the daily answer', async ({ page, sim }, testInfo) => {
    atOneSize(testInfo);
    // Given as raw text because the decimal point matters: an object holding 3.0 would be
    // serialised as 3, and the answer would no longer carry a real number.
    await sim.fault({
      path: '/api/weather/weather-day',
      status: 200,
      rawBody: '{"daily": {"time": ["2025-01-08"], "weathercode": [3.0]}}',
    });
    await openFromMenu(page, 'พยากรณ์รายวัน');
    await expect(page.getByText('ไม่สามารถโหลดข้อมูลพยากรณ์อากาศได้')).toBeVisible();
  });

  test('a refused hourly forecast names the status', async ({ page, sim }, testInfo) => {
    // This status comes back as the last word of the message below, so the two numbers must be
    // changed together.
    await sim.fault({ path: '/api/weather/weather-hour', status: 503 });
    await openFromMenu(page, 'พยากรณ์รายชั่วโมง');
    await expect(
      page.getByText(
        'เกิดข้อผิดพลาด: Exception: Network error: Exception: Failed to load hourly weather data: 503',
      ),
    ).toBeVisible();
    await page.screenshot({ path: shotPath('weather-hourly-error', testInfo.project.name) });
    await page.getByRole('button', { name: 'ลองใหม่' }).click();
    await expect(page.getByTestId('hour-card')).toHaveCount(24);
  });

  test('lists of unequal length show what all of them hold', async ({ page, sim }, testInfo) => {
    atOneSize(testInfo);
    // The remainder keeps each hour valid: index 25 becomes 01:00 on the same date, so the day is
    // listed twice and does not run into the next.
    const hours = Array.from(
      { length: 48 },
      (_, i) => `2025-01-08T${String(i % 24).padStart(2, '0')}:00`,
    );
    // Gives 48 equal readings. Only cloudcover is cut, to 10, which makes it the shortest list and
    // sets the number of hours that are complete.
    const many = (value: number) => Array.from({ length: 48 }, () => value);
    await sim.fault({
      path: '/api/weather/weather-hour',
      status: 200,
      body: {
        hourly: {
          time: hours,
          temperature_2m: many(27),
          precipitation: many(0),
          windspeed_10m: many(5),
          weathercode: many(2),
          cloudcover: many(40).slice(0, 10),
        },
      },
    });
    await openFromMenu(page, 'พยากรณ์รายชั่วโมง');
    // The shortest list wins over the usual 24: with lengths of 48 and 10, ten cards are left, and
    // the counter has to agree with them.
    await expect(page.getByText('10 รายการ')).toBeVisible();
    await expect(page.getByTestId('hour-card')).toHaveCount(10);
    // No report in the answer: no report card.
    await expect(page.getByText('สภาพอากาศล่าสุด')).toHaveCount(0);
  });
});

test.describe('a device in dark mode', () => {
  test.use({ colorScheme: 'dark', geolocation: chiangRai, permissions: ['geolocation'] });

  // No colour is asserted here: the cards are awaited so that the pictures show loaded pages, and
  // the darkness is left to whoever looks at them.
  test('the forecasts and the menu draw dark', async ({ page }, testInfo) => {
    await signInAs(page);
    await page.getByRole('tab', { name: 'เมนู' }).click();
    await expect(page.getByText('พยากรณ์รายวัน')).toBeVisible();
    await page.screenshot({ path: shotPath('weather-menu-dark', testInfo.project.name) });
    await page.getByRole('button', { name: 'พยากรณ์รายวัน' }).click();
    await expect(page.getByTestId('day-card')).toHaveCount(7);
    await page.screenshot({ path: shotPath('weather-daily-dark', testInfo.project.name) });
    // The page's own bar returns to the menu tab of a fresh main screen.
    await page.getByRole('tab', { name: 'เมนู' }).click();
    await page.getByRole('button', { name: 'พยากรณ์รายชั่วโมง' }).click();
    await expect(page.getByTestId('hour-card')).toHaveCount(24);
    await page.screenshot({ path: shotPath('weather-hourly-dark', testInfo.project.name) });
  });
});

/**
 * The shape openRadar casts the radar answer to, without checking it, so a test that replaces the
 * answer should not rely on the returned frames. The time is in seconds, which bangkokDateTime
 * turns into milliseconds.
 */
interface Frames {
  host: string;
  frames: { time: number; path: string }[];
}

/** The frame time as the screen writes it in Bangkok, where the tests' browser lives. */
function bangkokDateTime(seconds: number): string {
  // Shifted by Bangkok's seven hours, its UTC fields are Bangkok's wall clock.
  const local = new Date(seconds * 1000 + 7 * 3600 * 1000);
  // The UTC getters are needed because local ones would add the test machine's own zone on top of
  // the shift. For 1736060400, which is 07:00 UTC, hours is 14 and minutes 0. monthIndex counts
  // from 0, as getUTCMonth does.
  return thaiDateTimeText({
    year: local.getUTCFullYear(),
    monthIndex: local.getUTCMonth(),
    day: local.getUTCDate(),
    hours: local.getUTCHours(),
    minutes: local.getUTCMinutes(),
  });
}

/**
 * Captures the frame time, zoom, x, y and the t value, in that order. The remaining path segments
 * are fixed, so a tile asked for with other options would go unrecorded.
 */
const tilePattern = /\/v2\/radar\/(\d+)\/256\/(\d+)\/(\d+)\/(\d+)\/2\/1_0\.png\?t=(\d+)$/;

/**
 * The tile key leaves out the frame time, so the same square can be compared between two frames.
 * The status tells a picture (200) from a missing one (404).
 */
interface TileAnswer {
  time: number;
  tile: string;
  z: number;
  status: number;
}

/** Opens the radar and records its frame list and every radar tile answer. */
async function openRadar(page: Page) {
  // The listener goes on filling this same array after openRadar has returned, so a test must poll
  // it and not take its first contents as complete.
  const tiles: TileAnswer[] = [];
  page.on('response', (response) => {
    const match = tilePattern.exec(response.url());
    if (!match) return;
    // Dropping the whole match and the t value leaves four numbers: a path with 1736060400, 7, 99
    // and 57 gives that time, zoom 7 and the tile 7/99/57. The NaN defaults are not reached after
    // a match, as none of the groups is optional.
    const [time = NaN, z = NaN, x = NaN, y = NaN] = match.slice(1, 5).map(Number);
    tiles.push({ time, tile: `${z}/${x}/${y}`, z, status: response.status() });
  });
  await signInAs(page);
  await page.getByRole('tab', { name: 'เมนู' }).click();
  // Set up before the press, so that a quick answer cannot slip by before anyone waits for it.
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/weather/rainviewer-radar'));
  await page.getByRole('button', { name: 'เรดาร์ฝน' }).click();
  const frames = (await (await answer).json()) as Frames;
  return { frames, tiles };
}

/**
 * Some labels are part of others, as เบา is of เบามาก, so they have to be looked up with exact
 * matching or several elements would answer.
 */
const legend = ['เบามาก', 'เบา', 'ปานกลาง', 'ค่อนข้างหนัก', 'หนัก', 'หนักมาก', 'รุนแรง', 'รุนแรงมาก'];

test.describe('rain radar with the position granted', () => {
  test.use({ geolocation: chiangRai, permissions: ['geolocation'] });

  test('shows the second newest still over the map, the fallback for missing tiles, and the legend', async ({
    page,
  }, testInfo) => {
    const { frames, tiles } = await openRadar(page);
    await expect(page.getByText('Rain Radar')).toBeVisible();
    await expect(page.getByText('ภาพนิ่งเรดาร์ล่าสุด')).toBeVisible();
    // Frames are listed from oldest to newest. Of 13 numbered 0 to 12, the last eight are 5 to 12:
    // the shown frame is 11, the fallback 10, and 12 is the newest, which must stay unrequested.
    const kept = frames.frames.slice(-8);
    const shown = itemAt(kept, -2);
    const fallback = itemAt(kept, -3);
    await expect(page.getByText(bangkokDateTime(shown.time))).toBeVisible();
    for (const label of ['ระดับความเข้มฝน', ...legend]) {
      await expect(
        page.getByTestId('radar-legend').getByText(label, { exact: true }),
      ).toBeVisible();
    }
    await expect(page.getByTestId('radar-map')).toBeVisible();
    await expect(page.getByText('© OpenStreetMap contributors')).toBeVisible();

    // Tiles come from the shown frame at zoom 7 at most; each one missing there comes from the
    // fallback frame instead; the newest frame is never asked for.
    await expect.poll(() => tiles.filter((t) => t.time === shown.time).length).toBeGreaterThan(3);
    await expect
      .poll(() => {
        const missing = tiles.filter((t) => t.time === shown.time && t.status === 404);
        const filled = new Set(
          tiles.filter((t) => t.time === fallback.time && t.status === 200).map((t) => t.tile),
        );
        // every is true for an empty list, so at least one missing tile is demanded first. A 404
        // for 7/99/57 in the shown frame then needs a 200 for 7/99/57 in the fallback, which is
        // requested later, hence the polling.
        return missing.length > 0 && missing.every((t) => filled.has(t.tile));
      })
      .toBe(true);
    expect(tiles.every((t) => t.z <= 7)).toBe(true);
    // Has a meaning only after the polls above, once tiles have been recorded; on an empty list it
    // would pass at once.
    expect(tiles.some((t) => t.time === itemAt(kept, -1).time)).toBe(false);

    // The map card is 0.58 of the body, within 260 to 480.
    const map = (await page.getByTestId('radar-map').boundingBox())!;
    // The limits are widened by a pixel for fractional sizes. By the rule above, a body of 400
    // would give 232 and be raised to 260, and one of 900 would give 522 and be cut to 480.
    expect(map.height).toBeGreaterThanOrEqual(259);
    expect(map.height).toBeLessThanOrEqual(481);

    await page.getByRole('button', { name: 'ตำแหน่งฉัน' }).click();
    // During a request the button is disabled and renamed to กำลังหา, so finding it enabled under
    // its old name means the request is over and the marker can be measured.
    await expect(page.getByRole('button', { name: 'ตำแหน่งฉัน' })).toBeEnabled();
    // The marker's label has one word more than the button's, so neither lookup finds the other
    // element.
    const marker = (await page.getByLabel('ตำแหน่งของฉัน').boundingBox())!;
    expect(Math.round(marker.width)).toBe(34);
    // Moved to the position: the marker stands in the middle of the map.
    expect(Math.abs(marker.x + marker.width / 2 - (map.x + map.width / 2))).toBeLessThan(3);
    // The map can still be moving or loading tiles in view after the position is found, and a
    // picture taken then would differ from run to run.
    await waitForStill(page);
    await page.screenshot({ path: shotPath('weather-radar', testInfo.project.name) });
  });

  test('two quick presses of "ตำแหน่งฉัน" start one position request', async ({ page }, testInfo) => {
    atOneSize(testInfo);
    // Must run before the app's scripts, so that the calls the app makes go through the counter.
    await page.addInitScript(() => {
      const geolocation = navigator.geolocation;
      // Bound to its object, because the browser's function throws when it is called without it.
      const original = geolocation.getCurrentPosition.bind(geolocation);
      const counted = window as unknown as { positionCalls: number };
      counted.positionCalls = 0;
      geolocation.getCurrentPosition = (success, failure, options) => {
        counted.positionCalls += 1;
        // Holding each request open for 700 ms keeps the first one pending through the second
        // click, the moment at which a second request could start.
        setTimeout(() => original(success, failure, options), 700);
      };
    });
    await openRadar(page);
    const locate = page.getByRole('button', { name: 'ตำแหน่งฉัน' });
    await expect(locate).toBeEnabled();
    // Opening the radar may itself have asked for the position, so only the difference made by the
    // double click is judged.
    const before = await page.evaluate(
      () => (window as unknown as { positionCalls: number }).positionCalls,
    );
    await locate.dblclick();
    await expect(page.getByRole('button', { name: 'กำลังหา' })).toBeDisabled();
    // A locator searches anew each time, so this one finds the button again when its first name
    // returns.
    await expect(locate).toBeEnabled();
    const after = await page.evaluate(
      () => (window as unknown as { positionCalls: number }).positionCalls,
    );
    expect(after - before).toBe(1);
  });

  test('a failed position request says so', async ({ page }, testInfo) => {
    atOneSize(testInfo);
    await page.addInitScript(() => {
      // Code 2 stands for an unavailable position in the Geolocation API, as opposed to 1 for a
      // refused permission. The callback runs before the call returns, so the page must cope with
      // an immediate failure.
      navigator.geolocation.getCurrentPosition = (_success, failure) =>
        failure?.({ code: 2, message: 'Position unavailable' } as GeolocationPositionError);
    });
    await openRadar(page);
    await page.getByRole('button', { name: 'ตำแหน่งฉัน' }).click();
    await expect(page.getByText('ไม่สามารถดึงตำแหน่งปัจจุบันได้')).toBeVisible();
  });

  test('the bottom bar leaves the radar for the notifications tab', async ({ page }) => {
    await openRadar(page);
    await expect(page.getByTestId('radar-map')).toBeVisible();
    await page.getByRole('tab', { name: 'แจ้งเตือน' }).click();
    await expectMainTab(page, 'แจ้งเตือน');
    await expect(page.getByText('Rain Radar')).toHaveCount(0);
  });
});

test.describe('rain radar with the position refused', () => {
  test('keeps the default map and explains it on "ตำแหน่งฉัน" for four seconds', async ({
    page,
  }, testInfo) => {
    await openRadar(page);
    await expect(page.getByTestId('radar-map')).toBeVisible();
    await page.getByRole('button', { name: 'ตำแหน่งฉัน' }).click();
    const message = page.getByText('ยังไม่ได้รับอนุญาตตำแหน่ง จึงใช้แผนที่ค่าเริ่มต้น');
    await expect(message).toBeVisible();
    await page.screenshot({ path: shotPath('weather-radar-refused', testInfo.project.name) });
    // Four seconds of display plus two to spare. Only the upper end is checked, and taking the
    // picture already uses some of that time.
    await expect(message).toHaveCount(0, { timeout: 6000 });
  });

  test('a first failed load shows the error card; a later one keeps the image', async ({
    page,
    sim,
  }, testInfo) => {
    await sim.fault({ path: '/api/weather/rainviewer-radar', status: 500 });
    // openRadar parses the body whatever the status is, so a faulted answer must still be valid
    // JSON.
    await openRadar(page);
    await expect(page.getByText('ไม่สามารถโหลดข้อมูลเรดาร์ได้')).toBeVisible();
    await page.screenshot({ path: shotPath('weather-radar-error', testInfo.project.name) });
    await page.getByRole('button', { name: 'ลองใหม่' }).click();
    await expect(page.getByTestId('radar-map')).toBeVisible();

    // Set a second time because the retry has already loaded normally. This failure meets a radar
    // that is on screen, which must stay there without the error card.
    await sim.fault({ path: '/api/weather/rainviewer-radar', status: 500 });
    await page.getByRole('button', { name: 'รีเฟรชภาพนิ่ง' }).click();
    await expect(page.getByTestId('radar-map')).toBeVisible();
    await expect(page.getByText('ไม่สามารถโหลดข้อมูลเรดาร์ได้')).toHaveCount(0);
    const sent = (await sim.requests()).filter((r) => r.path === '/api/weather/rainviewer-radar');
    // The failed first load, the retry and the failed refresh; an automatic retry by the page
    // would raise the number.
    expect(sent).toHaveLength(3);
  });

  test('an answer with an empty host is refused', async ({ page, sim }, testInfo) => {
    atOneSize(testInfo);
    // The status is 200, so the refusal has to come from the page's own check of the body.
    await sim.fault({
      path: '/api/weather/rainviewer-radar',
      status: 200,
      body: { host: '', frames: [{ time: 1736060400, path: '/v2/radar/1736060400' }] },
    });
    await openRadar(page);
    await expect(page.getByText('ไม่สามารถโหลดข้อมูลเรดาร์ได้')).toBeVisible();
  });
});

test.describe('rain radar in dark mode', () => {
  test.use({ colorScheme: 'dark', geolocation: chiangRai, permissions: ['geolocation'] });

  test('draws dark', async ({ page }, testInfo) => {
    await openRadar(page);
    await expect(page.getByTestId('radar-map')).toBeVisible();
    // Centres the map on the position first, so the dark picture shows the same place as the light
    // one.
    await page.getByRole('button', { name: 'ตำแหน่งฉัน' }).click();
    await expect(page.getByRole('button', { name: 'ตำแหน่งฉัน' })).toBeEnabled();
    await waitForStill(page);
    await page.screenshot({ path: shotPath('weather-radar-dark', testInfo.project.name) });
  });
});
