/*
 * Walks the app from screen to screen and runs axe on each one in four looks, saving a screenshot
 * of every combination. A test creates one audit, brings its page to a screen and hands the
 * screen's name to the audit, which switches the looks, scans and returns the page to the first
 * look. Findings are gathered rather than thrown, so a bad screen does not hide those after it.
 * The closing call of a test then requires the exact number of screens checked and an empty list
 * of findings. The screens depend on the state left by the steps before them, so the order of
 * steps within a test matters.
 */
import type { APIRequestContext, Page, TestInfo } from '@playwright/test';

import { itemAt } from '../test/itemAt';
import { axeFindings, blocking } from './axe';
import { expect, shotPath, signInAs, test } from './fixtures';
import { pushToAllOnceListening } from './push';
import { themeShown } from './waits';

// axe-core on every screen, in the default look and with more contrast asked for, light and
// dark. What counts: every serious or critical finding and every content outside a landmark; in
// the default look the seed's colours are kept on purpose, so colour contrast is left out there.
// One signed-in page visits many screens per test, so the file stays quick.

interface Look {
  /**
   * Goes into the finding's text and the screenshot's file name, so two looks with the same name
   * would overwrite each other's shots.
   */
  readonly name: string;
  readonly colorScheme: 'light' | 'dark';
  /**
   * Besides the rendering asked for, "more" also turns on the colour contrast rule in the audit.
   */
  readonly contrast: 'no-preference' | 'more';
}

/**
 * The first entry is the one the audit returns to after each screen, so the steps between checks
 * run in it. Each entry added costs one more scan and screenshot per screen.
 */
const looks: readonly Look[] = [
  { name: 'default', colorScheme: 'light', contrast: 'no-preference' },
  { name: 'default-dark', colorScheme: 'dark', contrast: 'no-preference' },
  { name: 'more-light', colorScheme: 'light', contrast: 'more' },
  { name: 'more-dark', colorScheme: 'dark', contrast: 'more' },
];

/** Collects the findings of every screen in every look, so one run names all of them. */
class Audit {
  readonly found: string[] = [];
  /**
   * Counts screens, not looks: a screen scanned in all four adds 1.
   */
  checked = 0;

  constructor(
    private readonly page: Page,
    private readonly testInfo: TestInfo,
  ) {}

  /** The screen as it stands, in each look in turn: the page redraws without reloading. */
  async check(screen: string): Promise<void> {
    for (const look of looks) {
      await showLook(this.page, look);
      // One flag drives both calls: it stops axe from skipping the contrast rule, and it tells the
      // filter that contrast was asked for.
      const more = look.contrast === 'more';
      const findings = blocking(await axeFindings(this.page, { skipContrast: !more }), more);
      for (const finding of findings) {
        // The count covers all the elements found, while only the first two are spelled out: a
        // rule hit by 5 elements reads "×5" and lists 2 selectors.
        this.found.push(
          `${screen} (${look.name}): ${finding.rule} (${finding.impact}) ×${finding.targets.length}: ${finding.summary} @ ${finding.targets.slice(0, 2).join(' ; ')}`,
        );
      }
      // Every screen in every look, for a person to look at.
      const size = this.page.viewportSize()!.width;
      // The name holds screen, look and viewport width, as in a11y-map-more-dark-1440, so the same
      // screen at two widths keeps two shots.
      await this.page.screenshot({
        path: shotPath(`a11y-${screen}-${look.name}-${size}`, this.testInfo.project.name),
      });
    }
    // Reached once all the looks are through; a look that throws leaves the screen uncounted.
    this.checked += 1;
    // Back to the first look for the next steps of the test.
    await showLook(this.page, itemAt(looks, 0));
  }

  /**
   * The number is a guard against a check that was dropped or added unnoticed: a test that gains a
   * screen must raise it too. The joined findings are passed as the message, so a failure prints
   * them one per line.
   */
  expectClean(screens: number): void {
    expect(this.checked).toBe(screens);
    expect(this.found, this.found.join('\n')).toEqual([]);
  }
}

/**
 * The look asked for is drawn: the app's background is that brightness's, its cross-fade
 * between the themes has ended, and fades and slides that run once are over, so axe reads the
 * colours as they stay.
 */
async function showLook(page: Page, look: Look): Promise<void> {
  // Comes before the wait below, which can see only animations that have already been started.
  await themeShown(page, look.colorScheme, look.contrast);
  // An endless animation, such as a spinner, would keep this waiting until the timeout, so those
  // with infinite iterations are let through. Paused and finished ones do not hold it up either,
  // and a page with no animations passes at once.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}

function begin(page: Page, testInfo: TestInfo): Audit {
  return new Audit(page, testInfo);
}

/**
 * Returns when the tab is marked as selected, which says nothing about its content having loaded;
 * callers wait for something on the screen themselves before a check. The name matches as a
 * substring, so extra text in a tab's label does no harm.
 */
async function openTab(page: Page, name: string) {
  await page.getByRole('tab', { name }).click();
  await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
}

/**
 * The default is the rain message, which the test below meets as a card in the list. A caller that
 * needs another kind of alert passes the whole message, as nothing is merged with the default.
 */
async function pushAlert(
  request: APIRequestContext,
  message: Record<string, unknown> = {
    notification: { title: 'ฝนตกหนักที่บ้านแม่กำปอง', body: 'ปริมาณฝนสะสม 82 มม. ใน 3 ชั่วโมง' },
    data: { event: 'rain', criticals: '2' },
  },
) {
  await pushToAllOnceListening(request, message);
}

test.describe('axe in every look', () => {
  test(`the signed-out pages, the five tabs and their dialogs`, async ({ page }, testInfo) => {
    // Twelve screens in four looks make 48 scans and 48 screenshots in one test, far beyond
    // Playwright's default of 30 seconds.
    test.setTimeout(180_000);
    const audit = begin(page, testInfo);
    await page.goto('/');
    await expect(page.getByText('Terrovan Vodiv')).toBeVisible({ timeout: 15_000 });
    await audit.check('login');
    await page.getByRole('button', { name: 'สมัครสมาชิก' }).click();
    await expect(page.getByText('สร้างบัญชีผู้ใช้')).toBeVisible();
    await audit.check('register');
    await page.getByRole('link').first().click();
    await expect(page.getByText('นโยบายความเป็นส่วนตัวและเงื่อนไขการใช้งาน')).toBeVisible();
    await audit.check('terms');
    // Two steps back, from the terms over the registration to the login form, where the next
    // button is.
    await page.goBack();
    await page.goBack();
    await page.getByRole('button', { name: 'ลืมรหัสผ่าน?' }).click();
    await expect(page.getByText('ขอรีเซ็ตรหัสผ่าน')).toBeVisible();
    await audit.check('forgot-password');
    await page.goBack();

    // The page already stands at the login form after the step back, hence open: false.
    await signInAs(page, { open: false });
    // The percentage is part of the loaded home tab, so the scan does not run on a screen still
    // waiting for its data.
    await expect(page.getByText(/\d+% online/)).toBeVisible();
    await audit.check('home');
    await openTab(page, 'เมนู');
    await expect(page.getByText('พยากรณ์รายชั่วโมง')).toBeVisible();
    await audit.check('menu');
    await openTab(page, 'แกลเลอรี่');
    // The first row of photos has arrived (those further down load as they come into view).
    await expect(page.getByTestId('gallery-list').locator('img').nth(2)).toBeVisible();
    await audit.check('gallery');
    await openTab(page, 'แจ้งเตือน');
    // This has to come before anything is pushed; the empty state is a screen of its own here.
    await expect(page.getByText('ยังไม่มีการแจ้งเตือน')).toBeVisible();
    await audit.check('notifications-empty');
    await openTab(page, 'ตั้งค่า');
    await expect(page.getByTestId('profile-name')).toHaveText('demo');
    await audit.check('settings');
    await page.getByRole('button', { name: 'ธีมแอป' }).click();
    await expect(page.getByRole('dialog', { name: 'เลือกธีมแอป' })).toBeVisible();
    await audit.check('theme-dialog');
    // Without exact, the word would also match any button whose longer name contains it.
    await page.getByRole('button', { name: 'ปิด', exact: true }).click();
    // The dialog has to be gone from the page before the next button is clicked, or it would still
    // cover the settings.
    await expect(page.getByRole('dialog', { name: 'เลือกธีมแอป' })).toHaveCount(0);
    // The pattern is tied to the start alone, so the button is found even when its accessible name
    // goes on after the title.
    await page.getByRole('button', { name: /^ออกจากระบบ/ }).click();
    await expect(page.getByRole('alertdialog', { name: 'ออกจากระบบ' })).toBeVisible();
    await audit.check('logout-dialog');
    // Cancelled, not confirmed: the about page that follows is opened from the settings of the
    // same session.
    await page.getByRole('button', { name: 'ยกเลิก' }).click();
    await page.getByRole('button', { name: /^เกี่ยวกับแอป/ }).click();
    await expect(page.getByTestId('about-html')).toBeVisible();
    await audit.check('about');
    // Four signed-out screens and eight after the sign-in.
    audit.expectClean(12);
  });

  test(`the map, its stations, a station, the readings and a photo`, async ({ page }, testInfo) => {
    test.setTimeout(180_000);
    const audit = begin(page, testInfo);
    await signInAs(page);
    await page.getByRole('button', { name: /^ดูแผนที่/ }).click();
    // The number comes from the simulator's stations; it shows that they have reached the map
    // before the scan.
    await expect(page.getByText('14 จุดติดตั้ง')).toBeVisible();
    await audit.check('map');
    // The label may be on more than one element, and Playwright refuses to click an ambiguous
    // locator, so the first is taken.
    await page.getByLabel('บ้านป่าซาง อ.แม่จัน').first().click();
    await expect(page.getByTestId('device-card').first()).toBeVisible();
    await audit.check('map-stations');
    await page.getByTestId('device-card').first().click();
    await expect(page.getByTestId('device-detail-hero')).toBeVisible();
    await audit.check('device-detail');
    await page.goBack();
    await page.goBack();
    await page.getByRole('button', { name: /^การทำงานอุปกรณ์/ }).click();
    await expect(page.getByText(/^แสดง \d+ จาก \d+ รายการ$/)).toBeVisible();
    await audit.check('readings');
    await page.goBack();
    await openTab(page, 'แกลเลอรี่');
    // nth counts from 0, so this opens the second button in the list.
    await page.getByTestId('gallery-list').getByRole('button').nth(1).click();
    await expect(page.getByText('Description')).toBeVisible();
    await audit.check('gallery-detail');
    audit.expectClean(5);
  });

  test(`the weather pages, an alert, its sheet and an alarm, offline, permissions, an unknown address`, async ({
    page,
    context,
    request,
  }, testInfo) => {
    test.setTimeout(180_000);
    // Granted before the app is first loaded, so it finds both permissions and a position from the
    // start.
    await context.grantPermissions(['geolocation', 'notifications']);
    await context.setGeolocation({ latitude: 19.9105, longitude: 99.8406 });
    const audit = begin(page, testInfo);
    await signInAs(page);
    // Each entry holds the title of the button in the menu, the name for the audit, and a text
    // that shows the page has been drawn.
    const pages: [string, string, string | RegExp][] = [
      ['เรดาร์ฝน', 'radar', 'ระดับความเข้มฝน'],
      ['พยากรณ์รายวัน', 'weather', 'วันนี้'],
      ['พยากรณ์รายชั่วโมง', 'hourly-weather', '24 ชั่วโมงข้างหน้า'],
    ];
    // Nothing goes back between the pages: each round leaves the previous one through the menu
    // tab. The title is put into a regular expression unescaped, so it must not hold special
    // characters such as brackets or a question mark.
    for (const [title, name, shown] of pages) {
      await openTab(page, 'เมนู');
      await page.getByRole('button', { name: new RegExp(`^${title}`) }).click();
      await expect(page.getByText(shown).first()).toBeVisible();
      await audit.check(name);
    }
    await openTab(page, 'แจ้งเตือน');
    // With the list seen empty first, the card found below can only come from the push that
    // follows.
    await expect(page.getByText('ยังไม่มีการแจ้งเตือน')).toBeVisible();
    await pushAlert(request);
    const card = page.getByRole('button', { name: /ฝนตกหนักที่บ้านแม่กำปอง/ });
    await expect(card).toBeVisible();
    await audit.check('notifications');
    await card.click();
    await expect(page.getByRole('dialog', { name: 'ฝนตกหนักที่บ้านแม่กำปอง' })).toBeVisible();
    await audit.check('notification-detail');
    await page.keyboard.press('Escape');
    // The sheet must be gone before the next push, or it would be scanned together with the alarm.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Unlike the rain message, this one is expected to open as an alertdialog over the current
    // screen, not just as a card.
    await pushAlert(request, {
      notification: { title: 'ตรวจพบดินสไลด์ ดอยสุเทพ', body: 'AI พบการเคลื่อนตัวของดิน 3 จุด' },
      data: { event: 'ai', criticals: '3' },
    });
    const alarm = page.getByRole('alertdialog', { name: /ตรวจพบดินสไลด์ ดอยสุเทพ/ });
    await expect(alarm).toBeVisible();
    await audit.check('alarm');
    await alarm.getByRole('button', { name: 'รับทราบ' }).click();
    // The alarm lies over the app, so the tab click that follows needs it closed.
    await expect(alarm).toHaveCount(0);
    // Offline: the strip, and a page whose code cannot arrive keeps its frame. The settings tab
    // opens once before: a prefetch only downloads it, and these tests have neither the HTTP
    // cache (routing turns it off) nor the service worker to find it in.
    await openTab(page, 'ตั้งค่า');
    await expect(page.getByRole('button', { name: /^เกี่ยวกับแอป/ })).toBeVisible();
    await context.setOffline(true);
    await expect(page.getByTestId('offline-banner')).toBeVisible();
    await openTab(page, 'ตั้งค่า');
    // This test has not opened the about page until now, so its code is first needed while the
    // network is off.
    await page.getByRole('button', { name: /^เกี่ยวกับแอป/ }).click();
    await expect(page.getByText('ไม่สามารถโหลดหน้านี้ได้')).toBeVisible();
    await audit.check('offline-page-failure');
    // The network has to be back before goto, which loads the whole document again; this is also
    // why the next waits allow 15 seconds.
    await context.setOffline(false);
    await page.goto('/permission');
    await expect(page.getByText('ตั้งค่าสิทธิ์การใช้งาน')).toBeVisible({ timeout: 15_000 });
    await audit.check('permission');
    await page.goto('/no/such/page');
    await expect(page.getByRole('heading', { name: 'ไม่พบหน้านี้' })).toBeVisible({
      timeout: 15_000,
    });
    await audit.check('not-found');
    // Three weather pages from the loop and six screens after it.
    audit.expectClean(9);
  });

  test(`the desktop layouts at 1440 x 900`, async ({ page }, testInfo) => {
    test.skip(testInfo.project.name === 'phone', 'the desktop layout starts at 1024 px');
    test.setTimeout(180_000);
    // Set before signing in, so the app is laid out at desktop width from its first render.
    await page.setViewportSize({ width: 1440, height: 900 });
    const audit = begin(page, testInfo);
    await signInAs(page);
    await audit.check('home-1440');
    await openTab(page, 'เมนู');
    await expect(page.getByText('พยากรณ์รายชั่วโมง')).toBeVisible();
    await audit.check('menu-1440');
    await openTab(page, 'ตั้งค่า');
    await expect(page.getByTestId('profile-name')).toHaveText('demo');
    await audit.check('settings-1440');
    // The map button is on the home tab, and the settings tab is open at this point.
    await openTab(page, 'หน้าแรก');
    await page.getByRole('button', { name: /^ดูแผนที่/ }).click();
    await page.getByLabel('ดอยตุง อ.แม่ฟ้าหลวง').first().click();
    await expect(page.getByTestId('device-card').first()).toBeVisible();
    await audit.check('map-panel-1440');
    await page.getByTestId('device-card').first().click();
    await expect(page.getByTestId('device-detail-hero')).toBeVisible();
    await audit.check('device-detail-1440');
    await page.goBack();
    await page.goBack();
    await page.getByRole('button', { name: /^การทำงานอุปกรณ์/ }).click();
    // Index 19 is the twentieth row, so the scan waits until at least 20 readings are on the page.
    await expect(page.getByTestId('reading-row').nth(19)).toBeVisible();
    await audit.check('readings-1440');
    audit.expectClean(6);
  });
});
