/*
 * Drives the web app in a real browser and checks where things sit, what the address bar and title
 * say, and where the keyboard focus goes. Each test gets itself to the login screen or signs in,
 * so none relies on another having run. The layout groups measure boxes and compare them with
 * arithmetic on the window size, while the later groups walk through history, page loads and key
 * presses. Most steps that show a tab end in expectTab, which wants the tab bar and the page title
 * to agree. Changes to window size or colour scheme last for the rest of a test, so the order of
 * steps matters.
 */
import type { Page } from '@playwright/test';

import { itemAt } from '../test/itemAt';
import { box, expect, shotPath, signInAs, test } from './fixtures';
import { waitForStill } from './waits';

// The browser as a product: wide layouts, addresses and history, keyboard. Each group sets its
// own window size, so only the phone project runs this file (playwright.config.ts).

const tabs = ['หน้าแรก', 'เมนู', 'แกลเลอรี่', 'แจ้งเตือน', 'ตั้งค่า'] as const;
/**
 * Paired with tabs by index: the first tab has the bare address, the others carry their index, so
 * แจ้งเตือน at index 3 is /main?tab=3. Reordering one list means reordering the other.
 */
const tabAddresses = ['/main', '/main?tab=1', '/main?tab=2', '/main?tab=3', '/main?tab=4'];

/**
 * Signed out, a protected address such as /main?tab=4 ends here too, which is why the address can
 * be passed in. The long timeout covers the splash that runs before the login screen.
 */
async function openLogin(page: Page, address = '/') {
  await page.goto(address);
  await expect(page.getByText('Terrovan Vodiv')).toBeVisible({ timeout: 15_000 });
}

async function signIn(page: Page) {
  await signInAs(page);
  await expectTab(page, 'หน้าแรก');
}

// The page title names the shown tab whatever the tab's own header says.
async function expectTab(page: Page, name: (typeof tabs)[number]) {
  // Both checks retry until they hold, so this also serves as the wait for a tab switch to finish
  // before anything is measured.
  await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveTitle(`${name} – Terrovan App`);
}

const centreX = (b: { x: number; width: number }) => b.x + b.width / 2;

// The app follows the device in its default automatic mode, whatever the settings tab looks like.
async function useDarkTheme(page: Page) {
  // The colour polled below is read from the parent of the home tab's heading, so this can be
  // called only while that heading is on the page.
  await page.emulateMedia({ colorScheme: 'dark' });
  // Drawn dark (the cross-fade starts in the same frame), then the 200 ms cross-fade ends.
  await expect
    .poll(() =>
      page
        .getByRole('heading', { name: 'TERROVAN VODIV' })
        .evaluate((el) => getComputedStyle(el.parentElement as Element).backgroundColor),
    )
    .toBe('rgb(29, 37, 48)');
  await waitForStill(page);
}

/**
 * The light picture has to come first: the emulated dark scheme stays on for the page, so a caller
 * is left in dark mode.
 */
async function screenshots(page: Page, name: string) {
  await page.screenshot({ path: shotPath(`${name}-light`, 'browser') });
  await useDarkTheme(page);
  await page.screenshot({ path: shotPath(`${name}-dark`, 'browser') });
}

test.describe('1440 x 900: the navigation rail', () => {
  test.use({ viewport: { width: 1440, height: 900 } });

  test('holds the five tabs stacked, each opens its tab, content in a column of at most 960', async ({
    page,
  }) => {
    await signIn(page);
    await expect(page.getByTestId('custom-bottom-navigation-bar')).toHaveCount(0);
    const rail = await box(page.getByTestId('navigation-rail'));
    expect(rail.x).toBe(0);
    expect(rail.height).toBe(900);

    const boxes = [];
    for (const name of tabs) boxes.push(await box(page.getByRole('tab', { name })));
    for (let i = 1; i < boxes.length; i += 1) {
      // With 0 digits toBeCloseTo accepts a difference under half a pixel, which leaves room for
      // fractional layout. Each tab is compared with the first one, so small offsets can't add up
      // down the rail.
      expect(centreX(itemAt(boxes, i))).toBeCloseTo(centreX(itemAt(boxes, 0)), 0);
      expect(itemAt(boxes, i).y).toBeGreaterThanOrEqual(
        itemAt(boxes, i - 1).y + itemAt(boxes, i - 1).height,
      );
    }
    // The labels are legible there, not the bar's 8.7 px.
    const labelSize = await page
      .getByRole('tab', { name: 'แจ้งเตือน' })
      .getByText('แจ้งเตือน')
      .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    expect(labelSize).toBeGreaterThanOrEqual(11.5);

    for (const [index, name] of tabs.entries()) {
      await page.getByRole('tab', { name }).click();
      await expectTab(page, name);
      await expect(page).toHaveURL(itemAt(tabAddresses, index));
      const content = await box(page.getByTestId('tab-frame-content'));
      // The rail was found at x = 0, so its width is also where the remaining area begins. With a
      // rail of 80, the area is 1360 wide and its centre is at 80 + 680 = 760; a 960 column would
      // then run from 280 to 1240.
      const area = { x: rail.width, width: 1440 - rail.width };
      if (name === 'เมนู' || name === 'แกลเลอรี่') {
        // Grids of their own: all the room beside the rail.
        expect(content.width).toBeCloseTo(area.width, 0);
      } else {
        expect(content.width).toBeLessThanOrEqual(960);
        expect(centreX(content)).toBeCloseTo(area.x + area.width / 2, 0);
      }
    }
  });

  test('screenshots of the main screen, light and dark', async ({ page }) => {
    await signIn(page);
    await screenshots(page, 'main-1440');
  });

  test('a resize moves only the navigation: the tab and its content stay', async ({ page }) => {
    await signIn(page);
    await page.getByRole('tab', { name: 'แจ้งเตือน' }).click();
    await expectTab(page, 'แจ้งเตือน');
    // A locator is looked up again at each use, so after a resize this finds whatever heading is
    // there then. Only the attribute set on the element itself can tell the old one from a new
    // one.
    const heading = page.getByRole('heading').first();
    // A remounted tab would come back without this mark (and scrolled to its top).
    await heading.evaluate((el) => el.setAttribute('data-mark', 'kept'));
    // The sizes cross the 1024 limit in both directions: 1440 to 800 swaps the rail for the bar,
    // 800 to 412 keeps the bar, and 412 to 1440 brings the rail back.
    for (const size of [
      { width: 800, height: 900 },
      { width: 412, height: 900 },
      { width: 1440, height: 900 },
    ]) {
      await page.setViewportSize(size);
      await expect(page.getByTestId('navigation-rail')).toHaveCount(size.width >= 1024 ? 1 : 0);
      await expect(page.getByTestId('custom-bottom-navigation-bar')).toHaveCount(
        size.width >= 1024 ? 0 : 1,
      );
      await expectTab(page, 'แจ้งเตือน');
      await expect(heading).toHaveAttribute('data-mark', 'kept');
    }
  });
});

test.describe('412 x 915: the bottom bar as it was', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  test('five items where the bar layout puts them, the gallery raised in the middle', async ({
    page,
  }) => {
    await signIn(page);
    await expect(page.getByTestId('navigation-rail')).toHaveCount(0);
    const bar = await box(page.getByTestId('custom-bottom-navigation-bar'));
    expect(bar).toEqual({ x: 0, y: 915 - 96, width: 412, height: 96 });
    // Four items share the row (inset 8) with an 82 gap in the middle; 2 margin at each side.
    const slot = (412 - 16 - 82) / 4;
    // Here slot is 314 / 4 = 78.5, so the slots start at 8, 86.5, 247 and 325.5, and the last ends
    // at 404, the inset from the right edge. The gap is added from the third item on.
    const left = [8, 8 + slot, 8 + 2 * slot + 82, 8 + 3 * slot + 82];
    for (const [i, name] of ['หน้าแรก', 'เมนู', 'แจ้งเตือน', 'ตั้งค่า'].entries()) {
      const item = await box(page.getByRole('tab', { name }));
      expect(item.x).toBeCloseTo(itemAt(left, i) + 2, 0);
      expect(item.width).toBeCloseTo(slot - 4, 0);
    }
    const gallery = await box(page.getByRole('tab', { name: 'แกลเลอรี่' }));
    // That is x = 163 and y = 811. The button is 86 wide over a gap of 82, so it covers the 2
    // margin on both sides and just meets its neighbours, which end at 163 and begin at 249.
    expect(gallery).toEqual({ x: (412 - 86) / 2, y: bar.y - 8, width: 86, height: 86 });
    await page.screenshot({ path: shotPath('main-412-light', 'browser') });
    await useDarkTheme(page);
    await page.screenshot({ path: shotPath('main-412-dark', 'browser') });
  });
});

test.describe('800 x 1000: the bar with its items spread evenly', () => {
  test.use({ viewport: { width: 800, height: 1000 } });

  test('five equal slots, the gallery still on the centre', async ({ page }) => {
    await signIn(page);
    const centres = [];
    for (const name of tabs) centres.push(centreX(await box(page.getByRole('tab', { name }))));
    const slot = (800 - 16) / 5;
    // Each slot is 784 / 5 = 156.8 wide, so the centres fall at 86.4, 243.2, 400, 556.8 and 713.6.
    // The middle one is half of the 800 window, where the gallery has to be.
    centres.forEach((x, i) => expect(x).toBeCloseTo(8 + (i + 0.5) * slot, 0));
    expect(centres[2]).toBeCloseTo(400, 0);
    await screenshots(page, 'main-800');
  });
});

test.describe('addresses and history', () => {
  test('Back and Forward move between tabs; a reload stays on the tab', async ({ page }) => {
    await signIn(page);
    await expect(page).toHaveURL('/main');
    await expect(page).toHaveTitle('หน้าแรก – Terrovan App');
    await page.getByRole('tab', { name: 'แจ้งเตือน' }).click();
    await expect(page).toHaveURL('/main?tab=3');
    await expect(page).toHaveTitle('แจ้งเตือน – Terrovan App');
    await page.getByRole('tab', { name: 'ตั้งค่า' }).click();
    // The tab already shown adds no step.
    await page.getByRole('tab', { name: 'ตั้งค่า' }).click();

    // One step back must leave ตั้งค่า. Had the second click added an entry, this would land on
    // ตั้งค่า again.
    await page.goBack();
    await expectTab(page, 'แจ้งเตือน');
    await page.goBack();
    await expectTab(page, 'หน้าแรก');
    await expect(page).toHaveURL('/main');
    await page.goForward();
    await expectTab(page, 'แจ้งเตือน');
    await expect(page).toHaveURL('/main?tab=3');

    await page.reload();
    // The start-up sequence still runs, splash and all, then the same tab.
    await expect(page.getByText('Terrovan App')).toBeVisible();
    // The clock starts once the splash has been seen, so the time measured leaves out whatever
    // passed before that.
    const splashAt = Date.now();
    await expectTab(page, 'แจ้งเตือน');
    expect(Date.now() - splashAt).toBeGreaterThanOrEqual(1500);
    await expect(page).toHaveURL('/main?tab=3');
    // The reload happened in the middle of the history, and the entry ahead of it has to survive.
    await page.goForward();
    await expectTab(page, 'ตั้งค่า');
  });

  test('into the register page and out again, by the browser and by its own back button', async ({
    page,
  }) => {
    await openLogin(page);
    await expect(page).toHaveURL('/login');
    await expect(page).toHaveTitle('เข้าสู่ระบบ – Terrovan App');
    await page.getByRole('button', { name: 'สมัครสมาชิก' }).click();
    await expect(page).toHaveURL('/register');
    await expect(page).toHaveTitle('สมัครสมาชิก – Terrovan App');

    await page.goBack();
    await expect(page.getByText('Terrovan Vodiv')).toBeVisible();
    await expect(page).toHaveURL('/login');
    await page.goForward();
    await expect(page).toHaveURL('/register');
    await expect(page.getByRole('heading', { name: 'สมัครสมาชิก' })).toBeVisible();
    await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
    await expect(page.getByText('Terrovan Vodiv')).toBeVisible();
    await expect(page).toHaveURL('/login');
  });

  test('a pasted address opens its page after the splash, signed in or out', async ({ page }) => {
    // Signed out: the sign-in pages open, every other one leads to the login screen.
    await page.goto('/register');
    await expect(page.getByRole('heading', { name: 'สมัครสมาชิก' })).toBeVisible({
      timeout: 15_000,
    });
    await expect(page).toHaveURL('/register');
    // Nothing below it: its back button leads to the login screen, not nowhere.
    await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
    await expect(page).toHaveURL('/login');
    await openLogin(page, '/main?tab=4');
    await expect(page).toHaveURL('/login');

    // Each page.goto below loads the app afresh, so these cases also depend on the sign-in
    // outliving a page load.
    await signIn(page);
    // Each row holds the address typed, the address the app settles on, and the title shown there.
    const cases: [string, string, string][] = [
      ['/main?tab=4', '/main?tab=4', 'ตั้งค่า – Terrovan App'],
      ['/about', '/about', 'เกี่ยวกับ – Terrovan App'],
      // A record page has no record after a reload: its parent screen instead.
      ['/device-detail', '/map', 'แผนที่ – Terrovan App'],
      ['/gallery-detail', '/main?tab=2', 'แกลเลอรี่ – Terrovan App'],
      // An unknown address: a page that says so and leads home, never a blank page.
      ['/no/such/page', '/not-found', 'ไม่พบหน้านี้ – Terrovan App'],
      // Odd tab numbers: the main screen.
      ['/main?tab=9', '/main', 'หน้าแรก – Terrovan App'],
      ['/main?tab=abc', '/main', 'หน้าแรก – Terrovan App'],
      ['/login', '/main', 'หน้าแรก – Terrovan App'],
    ];
    for (const [address, landing, title] of cases) {
      await page.goto(address);
      await expect(page.getByText('Terrovan App', { exact: true })).toBeVisible();
      // While the splash runs the address stays as given.
      if (address === landing) expect(new URL(page.url()).pathname).toBe(address.split('?')[0]);
      // The title goes first with the long timeout because it waits out the splash; the address is
      // then checked with the default one.
      await expect(page).toHaveTitle(title, { timeout: 15_000 });
      await expect(page).toHaveURL(landing);
    }
  });
});

test.describe('keyboard', () => {
  // Gives the accessible label of the focused element, or null if it has none, so a stop outside
  // the tabs shows up in the recorded order.
  const focused = (page: Page) =>
    page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

  test('Tab follows the bar from left to right; Space and Enter open a tab', async ({ page }) => {
    await signIn(page);
    await page.getByRole('tab', { name: 'หน้าแรก' }).focus();
    // The starting tab plus four presses makes five entries, one for each tab.
    const order = [await focused(page)];
    for (let i = 0; i < 4; i += 1) {
      await page.keyboard.press('Tab');
      order.push(await focused(page));
    }
    expect(order).toEqual([...tabs]);

    await page.getByRole('tab', { name: 'เมนู' }).focus();
    await page.keyboard.press('Space');
    await expectTab(page, 'เมนู');
    // Opening a tab must leave the focus on it: from เมนู one more Tab then reaches แกลเลอรี่.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expectTab(page, 'แกลเลอรี่');
  });

  test.describe('in the rail', () => {
    test.use({ viewport: { width: 1440, height: 900 } });

    test('Tab goes down the rail in the order of the tabs', async ({ page }) => {
      await signIn(page);
      await page.getByRole('tab', { name: 'หน้าแรก' }).focus();
      const order = [await focused(page)];
      for (let i = 0; i < 4; i += 1) {
        await page.keyboard.press('Tab');
        order.push(await focused(page));
      }
      expect(order).toEqual([...tabs]);
      // The loop ended with the focus on the last tab, so Space opens ตั้งค่า.
      await page.keyboard.press('Space');
      await expectTab(page, 'ตั้งค่า');
    });
  });

  test('a dialog keeps the focus while open and gives it back to its opener', async ({ page }) => {
    await openLogin(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'th');
    await page.getByLabel('ชื่อผู้ใช้หรืออีเมล').fill('demo');
    await page.getByPlaceholder('กรุณาใส่รหัสผ่าน').fill('wrong-password');
    const signInButton = page.getByRole('button', { name: 'เข้าสู่ระบบ', exact: true });
    // Focus and Enter instead of a click make this button the known opener, which the last check
    // compares with.
    await signInButton.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText('เข้าสู่ระบบไม่สำเร็จ')).toBeVisible();

    // closest also matches the element itself, so focus on the dialog's own container counts as
    // inside.
    const insideDialog = () =>
      page.evaluate(() => !!document.activeElement?.closest('[role="alertdialog"]'));
    // Polled, since the focus may arrive a moment after the text shows. In the loop a single read
    // follows each key, so an escape isn't hidden by a later return.
    await expect.poll(insideDialog).toBe(true);
    for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Tab']) {
      await page.keyboard.press(key);
      expect(await insideDialog()).toBe(true);
    }
    await expect(dialog.getByRole('button', { name: 'ตกลง' })).toBeFocused();
    await page.keyboard.press('Enter');
    // The dialog has to be gone before the opener can be expected to hold the focus again.
    await expect(dialog).toHaveCount(0);
    await expect(signInButton).toBeFocused();
  });
});
