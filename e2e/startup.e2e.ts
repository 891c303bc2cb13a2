/*
 * Checks how the page starts: the splash drawn by the HTML alone, the handover to the login form,
 * failed script downloads, and the compression, caching and fonts of what arrives. Tests that want
 * the page without the app abort its script files by route; the timing test freezes the page clock
 * instead and injects a frame watcher. That watcher leaves its findings on window.__start, where
 * startWatch picks them up once the form shows. Routes, init scripts and response listeners are
 * set before the page is opened, because they act only on what comes after them.
 */
import type { Page } from '@playwright/test';

import { expectDarkLoginCard } from './darkLogin';
import { expect, shotPath, test } from './fixtures';
import { atOneSize } from './oneSize';
import { waitForSplashAt } from './waits';

/**
 * Written as getComputedStyle reports a colour, since the tests compare it as plain text; a hex
 * value would not match.
 */
const primary = 'rgb(127, 169, 199)';
/**
 * Used both as the label Playwright looks for and, pasted into watchStart, as the aria-label in a
 * selector, so it must not contain a double quote.
 */
const usernameField = 'ชื่อผู้ใช้หรืออีเมล';

/**
 * Watches every frame from the start of the page until the login form shows: the most brand
 * titles and spinners seen at once, and when the form appeared (performance.now() time).
 */
const watchStart = `(() => {
  const w = window;
  w.__start = { brands: 0, spinners: 0, readyAt: null };
  const seen = (el) => el.checkVisibility({ visibilityProperty: true });
  const tick = () => {
    const brands = [...document.querySelectorAll('body *')].filter(
      (el) => el.childElementCount === 0 && el.textContent === 'Terrovan App' && seen(el),
    ).length;
    const spinners = [...document.querySelectorAll('[role="progressbar"]')].filter(seen).length;
    w.__start.brands = Math.max(w.__start.brands, brands);
    w.__start.spinners = Math.max(w.__start.spinners, spinners);
    const field = document.querySelector('input[aria-label="${usernameField}"]');
    if (field && seen(field)) { w.__start.readyAt = performance.now(); return; }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

/**
 * readyAt stays null until the username field is visible. The watcher stops in that same frame, so
 * both maxima cover the start up to and including it.
 */
type StartWatch = { brands: number; spinners: number; readyAt: number | null };

/**
 * Needs watchStart to have been injected before navigation, otherwise __start is undefined and
 * reading readyAt throws. Waiting for readyAt first means the counts can no longer change when
 * they are read.
 */
async function startWatch(page: Page): Promise<StartWatch> {
  await page.waitForFunction(
    () => (window as unknown as { __start: StartWatch }).__start.readyAt !== null,
    null,
    { timeout: 15_000 },
  );
  return page.evaluate(() => (window as unknown as { __start: StartWatch }).__start);
}

test('the page paints the splash by itself, before any script has run', async ({
  page,
}, testInfo) => {
  // Only requests for script files are aborted; a script written inside the HTML still runs.
  await page.route(/\.js$/, (route) => route.abort());
  await page.goto('/');
  const splash = page.getByTestId('page-splash');
  await expect(splash).toBeVisible();
  expect(await splash.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(primary);
  await expect(page.getByText('Terrovan App')).toBeVisible();
  await expect(page.getByText('ระบบตรวจสอบสถานะอุปกรณ์')).toBeVisible();
  await expect(page.getByRole('img', { name: 'โลโก้ Terrovan' })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(1);
  // The same sizes as the app's own splash: its texts are drawn at 0.92.
  const size = await page
    .getByText('Terrovan App')
    .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  // 32 * 0.92 is 29.44, and one digit of precision accepts a difference below 0.05.
  expect(size).toBeCloseTo(32 * 0.92, 1);
  // Once the elastic scale has settled: its animation has run to its end.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => (animation as CSSAnimation).animationName === 'page-splash-scale')
        .map((animation) => animation.finished.then(() => undefined)),
    ),
  );
  // The bounding box includes transforms, so measured in mid-scale it would give some other width.
  // At rest it must be within half a pixel of 120.
  const box = await page.getByRole('img', { name: 'โลโก้ Terrovan' }).boundingBox();
  expect(box?.width).toBeCloseTo(120, 0);
  await page.screenshot({ path: shotPath('startup-first-paint', testInfo.project.name) });
});

test('the login form follows two seconds after the first paint, one splash at a time', async ({
  page,
}, testInfo) => {
  // The page's own clock, held still and moved by the test: the two seconds are counted in it,
  // so a busy machine cannot stretch them.
  await page.clock.install();
  // pauseAt can only jump forward, hence a moment 200 ms ahead. From here page timers fire only
  // through runFor, until resume is called.
  await page.clock.pauseAt(new Date(Date.now() + 200));
  await page.addInitScript(watchStart);
  // The wait begins before goto and is awaited after it, because a response that came in earlier
  // would be missed.
  const loginChunk = page.waitForResponse(/\/LoginScreen-[0-9a-f]+\.js$/);
  await page.goto('/');
  await loginChunk;
  await page.waitForLoadState('networkidle');
  // The fade runs on the browser's animation timeline, not on the paused page clock, so it gets on
  // while the page's timers stand still.
  await waitForSplashAt(page, 1200);
  await page.screenshot({ path: shotPath('startup-splash', testInfo.project.name) });

  // Everything the form needs has arrived: the splash alone holds it, for its two seconds...
  await page.clock.runFor(1900);
  // At 1900 ms the splash must still stand; the 200 ms run below brings the total to 2100, so the
  // handover has to fall between those two marks.
  await expect(page.getByTestId('page-splash')).toHaveCount(1);
  await expect(page.getByLabel(usernameField)).toBeHidden();
  // ...and not a moment longer: a few frames after them the form is there.
  await page.clock.runFor(200);
  await expect(page.getByTestId('page-splash')).toHaveCount(0);
  const start = await startWatch(page);
  await page.screenshot({ path: shotPath('startup-handover', testInfo.project.name) });
  // These are maxima over the watched frames: 2 would mean two splashes visible at once, 0 that
  // none was seen.
  expect(start.brands).toBe(1);
  expect(start.spinners).toBe(1);
  await expect(page.getByText('Terrovan App')).toHaveCount(0);
  await expect(page.getByText('Terrovan Vodiv')).toBeVisible();
  // Signing in needs running timers again; on a paused clock they would wait for ever.
  await page.clock.resume();
  await page.getByLabel(usernameField).fill('demo');
  await page.getByPlaceholder('กรุณาใส่รหัสผ่าน').fill('demo1234');
  await page.getByRole('button', { name: 'เข้าสู่ระบบ', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'หน้าแรก' })).toHaveAttribute('aria-selected', 'true');
});

test.describe('the page follows the stored theme mode from its first paint', () => {
  // The page's script against each stored value is a table in scripts/splashPage.test.ts; here
  // the page itself, once per painted theme and once following the device.
  for (const [stored, device, theme] of [
    ['1', 'light', 'dark'],
    ['0', 'dark', 'light'],
    ['2', 'dark', 'dark'],
  ] as const) {
    // In the first two rows the stored value contradicts the device, so a page that looked only at
    // the device would fail them. With 2 stored, the device decides.
    test(`stored ${stored} on a ${device} device: ${theme}`, async ({
      browser,
      baseURL,
    }, testInfo) => {
      atOneSize(testInfo);
      const context = await browser.newContext({
        colorScheme: device,
        viewport: testInfo.project.use.viewport,
      });
      const page = await context.newPage();
      // An init script runs before the page's own scripts, so the value is there for the first
      // paint; storing it after goto would come too late.
      await page.addInitScript((value) => localStorage.setItem('app_theme_mode', value), stored);
      await page.route(/\.js$/, (route) => route.abort());
      await page.goto(baseURL!);
      const html = page.locator('html');
      await expect(html).toHaveAttribute('data-theme', theme);
      const background = await html.evaluate((el) => getComputedStyle(el).backgroundColor);
      // The same two colours as the backgrounds in waits.ts, so a change of theme colour touches
      // both places.
      expect(background).toBe(theme === 'dark' ? 'rgb(21, 26, 32)' : 'rgb(248, 249, 250)');
      // The splash itself is the brand colour in both.
      expect(
        await page
          .getByTestId('page-splash')
          .evaluate((el) => getComputedStyle(el).backgroundColor),
      ).toBe(primary);
      await context.close();
    });
  }

  test('the stored dark mode carries on into the app', async ({ page }, testInfo) => {
    // This test makes no goto of its own, so the value has to be registered before
    // expectDarkLoginCard runs.
    await page.addInitScript(() => localStorage.setItem('app_theme_mode', '1'));
    await expectDarkLoginCard(page);
    await page.screenshot({ path: shotPath('startup-login-dark', testInfo.project.name) });
  });
});

for (const [part, pattern] of [
  ['the login chunk', /\/LoginScreen-[0-9a-f]+\.js$/],
  ['a shared piece of it', /\/__shared-[0-9a-f]+\.js$/],
] as const) {
  test(`when ${part} cannot be fetched, a Thai message with a retry takes the screen's place`, async ({
    page,
  }, testInfo) => {
    await page.route(pattern, (route) => route.abort());
    await page.goto('/');
    await expect(page.getByText('ไม่สามารถโหลดหน้านี้ได้')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('page-splash')).toHaveCount(0);
    await page.screenshot({ path: shotPath('startup-chunk-failed', testInfo.project.name) });

    // With the route still in place the retry would be aborted too. Lifting it shows that a failed
    // download is fetched anew and not remembered as failed.
    await page.unroute(pattern);
    await page.getByRole('button', { name: 'ลองใหม่' }).click();
    await expect(page.getByLabel(usernameField)).toBeVisible();
    await expect(page.getByText('ไม่สามารถโหลดหน้านี้ได้')).toHaveCount(0);
  });
}

test('every script, style sheet and page arrives compressed, hashed files cached for good', async ({
  page,
}, testInfo) => {
  atOneSize(testInfo);
  const seen: { url: string; encoding?: string; cache?: string }[] = [];
  page.on('response', (response) => {
    const type = response.headers()['content-type'] ?? '';
    // Fonts, images and JSON are passed over; the document itself counts as html.
    if (!/javascript|css|html/.test(type)) return;
    seen.push({
      url: response.url(),
      encoding: response.headers()['content-encoding'],
      cache: response.headers()['cache-control'],
    });
  });
  await page.goto('/');
  await expect(page.getByLabel(usernameField)).toBeVisible({ timeout: 15_000 });
  // An empty list would let the loop below pass without checking anything.
  expect(seen.length).toBeGreaterThan(3);
  for (const file of seen) {
    expect(file.encoding, file.url).toBe('br');
    // Hashed files may be kept without asking again, while the page at the root must be
    // revalidated on each visit, or an old copy would go on naming old files.
    if (/\/_expo\/static\//.test(file.url)) expect(file.cache, file.url).toContain('immutable');
    if (new URL(file.url).pathname === '/') expect(file.cache).toBe('no-cache');
  }
});

test('every text of the login page is drawn in the Prompt faces, none in a fallback font', async ({
  page,
}, testInfo) => {
  atOneSize(testInfo);
  const fonts: string[] = [];
  page.on('response', (response) => {
    if (response.url().endsWith('.woff2')) fonts.push(new URL(response.url()).pathname);
  });
  await page.goto('/');
  await expect(page.getByLabel(usernameField)).toBeVisible({ timeout: 15_000 });
  // Measured before the faces have loaded, texts could still be drawn in a fallback. Nothing
  // useful can be sent back from the page, hence undefined.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // What the browser really drew each text with, glyph by glyph: a code point the faces lack
  // would show up here as a system font.
  const cdp = await page.context().newCDPSession(page);
  // The CSS domain works on top of the DOM domain, which must be enabled first. Such protocol
  // sessions exist in Chromium only.
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
    nodeId: root.nodeId,
    selector: '#root *',
  });
  const used = new Map<string, number>();
  for (const nodeId of nodeIds) {
    // Reports the fonts of the text directly inside a node, so elements that merely wrap others
    // add nothing to the counts.
    const { fonts: drawn } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    for (const font of drawn) {
      const key = `${font.familyName}${font.isCustomFont ? '' : ' (system)'}`;
      used.set(key, (used.get(key) ?? 0) + font.glyphCount);
    }
  }
  const thaiDrawn = await page.locator('#root').innerText();
  expect(thaiDrawn).toMatch(/[\u0e00-\u0e7f]/);
  // Together with the Thai match above, this keeps the loop from passing on a page that drew no
  // text.
  expect(used.size).toBeGreaterThan(0);
  for (const name of used.keys()) expect(name).toMatch(/^Prompt/);
  // The texts of the page need only the Thai and Latin part of each face.
  expect(fonts.length).toBeGreaterThan(0);
  for (const file of fonts) expect(file).toMatch(/-core\.[0-9a-f]+\.woff2$/);
});
