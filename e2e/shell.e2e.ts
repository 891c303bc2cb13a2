import type { Locator, Page } from '@playwright/test';

import { expectDarkLoginCard } from './darkLogin';
import { expect, shotPath, signInAs, test } from './fixtures';
import { waitForSplashAt, waitForStill } from './waits';

const tabs = ['หน้าแรก', 'เมนู', 'แกลเลอรี่', 'แจ้งเตือน', 'ตั้งค่า'] as const;

async function expectSelected(page: Page, selected: (typeof tabs)[number]) {
  for (const name of tabs) {
    await expect(page.getByRole('tab', { name })).toHaveAttribute(
      'aria-selected',
      String(name === selected),
    );
  }
}

/** The element lies inside the window across: nothing is cut off at the sides. */
async function expectWithin(part: Locator, width: number) {
  const box = await part.boundingBox();
  expect(box).not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(width);
}

const lightAppBar = 'rgb(127, 169, 199)';
const darkAppBar = 'rgb(29, 37, 48)';

/** Background colour of a tab's header bar, as the browser paints it. */
async function headerBackground(page: Page, title: string): Promise<string> {
  return page
    .getByRole('heading', { name: title })
    .evaluate((el) => getComputedStyle(el.parentElement as Element).backgroundColor);
}

test('a fresh start shows the splash for about two seconds, then the login screen', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await expect(page.getByText('Terrovan App')).toBeVisible();
  await expect(page.getByText('ระบบตรวจสอบสถานะอุปกรณ์')).toBeVisible();
  await expect(page).toHaveTitle('Terrovan App');
  // Every text is drawn at 0.92 of its size when the device scale is 1.0.
  const titleSize = await page
    .getByText('Terrovan App')
    .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  expect(titleSize).toBeCloseTo(32 * 0.92, 1);
  await expect(page.getByRole('progressbar')).toHaveCount(1);
  // The splash fades in over its two seconds; late in it the brand is fully drawn.
  await waitForSplashAt(page, 1500);
  await page.screenshot({ path: shotPath('splash', testInfo.project.name) });
  await expect(page.getByText('Terrovan Vodiv')).toBeVisible({ timeout: 15_000 });
  // The page paints the splash before its scripts (and before navigation's load event), so the
  // two seconds count from the first paint, in the page's own clock.
  const splashFor = await page.evaluate(() => {
    const paint = performance.getEntriesByName('first-paint')[0];
    return performance.now() - (paint ? paint.startTime : 0);
  });
  expect(splashFor).toBeGreaterThanOrEqual(1800);
  await expect(page.getByText('Terrovan App')).toHaveCount(0);
});

test('switching tabs highlights the chosen item only', async ({ page }) => {
  await signInAs(page);
  await expectSelected(page, 'หน้าแรก');
  for (const name of ['แจ้งเตือน', 'เมนู', 'ตั้งค่า', 'แกลเลอรี่', 'หน้าแรก'] as const) {
    await page.getByRole('tab', { name }).click();
    await expectSelected(page, name);
  }
});

test('the gallery button answers inside its circle only', async ({ page }, testInfo) => {
  test.skip(testInfo.project.name === 'wide', 'from 1024 px the gallery is a rail entry');
  await signInAs(page);
  const gallery = page.getByRole('tab', { name: 'แกลเลอรี่' });
  // A corner of the 86 square lies outside the circle.
  await gallery.click({ position: { x: 4, y: 4 }, force: true });
  await expectSelected(page, 'หน้าแรก');
  // Near the rim, off the button face: still inside the circle.
  await gallery.click({ position: { x: 43, y: 10 } });
  await expectSelected(page, 'แกลเลอรี่');
});

test('the dark theme chosen in settings survives a reload', async ({ page }, testInfo) => {
  await signInAs(page);
  expect(await headerBackground(page, 'TERROVAN VODIV')).toBe(lightAppBar);
  await page.screenshot({ path: shotPath('main-light', testInfo.project.name) });

  await page.getByRole('tab', { name: 'ตั้งค่า' }).click();
  await page.getByRole('button', { name: 'ธีมแอป' }).click();
  await page.getByRole('radio', { name: 'มืด' }).click();
  // Choosing closes the dialog; the theme card names the mode.
  await expect(page.getByRole('radio', { name: 'มืด' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'ธีมแอป' })).toContainText('มืด');
  await page.getByRole('tab', { name: 'หน้าแรก' }).click();
  await expect.poll(() => headerBackground(page, 'TERROVAN VODIV')).toBe(darkAppBar);
  // Let the 200 ms cross-fade between the themes finish before the picture.
  await waitForStill(page);
  await page.screenshot({ path: shotPath('main-dark', testInfo.project.name) });

  await page.reload();
  await expect(page.getByRole('tab', { name: 'หน้าแรก' })).toHaveAttribute('aria-selected', 'true');
  expect(await headerBackground(page, 'TERROVAN VODIV')).toBe(darkAppBar);
  await page.getByRole('tab', { name: 'ตั้งค่า' }).click();
  await expect(page.getByRole('button', { name: 'ธีมแอป' })).toContainText('มืด');
  await page.getByRole('button', { name: 'ธีมแอป' }).click();
  await expect(page.getByRole('radio', { name: 'มืด' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('radio', { name: 'สว่าง' })).toHaveAttribute('aria-checked', 'false');
});

test.describe('a device in dark mode', () => {
  test.use({ colorScheme: 'dark' });

  test('with nothing stored, the app follows the device and draws the login screen dark', async ({
    page,
  }, testInfo) => {
    await expectDarkLoginCard(page);
    await page.screenshot({ path: shotPath('login-dark', testInfo.project.name), fullPage: true });
  });
});

test.describe('a narrow phone, 320 wide', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('the login screen and the bar fit without sideways scrolling', async ({
    page,
  }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'the viewport is fixed: one project is enough');
    await page.goto('/');
    await expect(page.getByText('Terrovan Vodiv')).toBeVisible({ timeout: 15_000 });
    const parts = [
      page.getByLabel('ชื่อผู้ใช้หรืออีเมล'),
      page.getByRole('button', { name: 'เข้าสู่ระบบ', exact: true }),
      page.getByRole('button', { name: 'เข้าสู่ระบบด้วย Google' }),
      page.getByRole('button', { name: 'สมัครสมาชิก' }),
      page.getByTestId('sponsor-strip'),
    ];
    for (const part of parts) await expectWithin(part, 320);
    await page.screenshot({ path: shotPath('login-320', testInfo.project.name), fullPage: true });

    await signInAs(page);
    for (const name of tabs) await expectWithin(page.getByRole('tab', { name }), 320);
    await page.screenshot({ path: shotPath('main-320', testInfo.project.name) });
  });
});
