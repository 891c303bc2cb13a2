/*
 * Walks the settings tab and the about page it opens as a signed-in user, checking both the screen
 * and what reached the simulated backend. Each test goes through openSettings, which loads the
 * app, signs in as the demo account and opens the tab; cards and dialogs are then found by their
 * Thai titles. The request list from sim shows whether an action was sent, how often and with
 * which body, including cases where nothing may be sent. The reset after each test undoes changed
 * names, passwords and pictures, so no test builds on the one before.
 */
import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { itemAt } from '../test/itemAt';
import { cardNamed, expect, shotPath, signInAs, test } from './fixtures';
import { atOneSize } from './oneSize';
import { waitForStill } from './waits';

/** Shown elements only: the login screen a sign-out opens stays below in the page. */
const shown = { visible: true };

/**
 * The page is loaded here and the login text awaited, so signInAs is called with open: false; the
 * long timeout leaves room for the splash at start-up. The last check pins the account to demo,
 * whose email and password the tests below rely on.
 */
async function openSettings(page: Page) {
  await page.goto('/');
  await expect(page.getByText('Terrovan Vodiv')).toBeVisible({ timeout: 15_000 });
  await signInAs(page, { open: false });
  await page.getByRole('tab', { name: 'ตั้งค่า' }).click();
  await expect(page.getByText('TERROVAN VODIV')).toBeVisible();
  await expect(page.getByTestId('profile-name')).toHaveText('demo');
}

/** A settings card by its title: its name is its title followed by its subtitle. */
const card = cardNamed;

/** Confirmations are alert dialogs; the theme picker and the two forms are plain dialogs. */
function dialog(page: Page, name: string): Locator {
  // Playwright's or() matches whichever role is present, so callers need not know which kind a
  // title belongs to. Names match by substring; a name that fits two open dialogs at once would
  // fail as ambiguous when acted on.
  return page.getByRole('alertdialog', { name }).or(page.getByRole('dialog', { name }));
}

/** A small photo-like PNG drawn here, so the upload is an image of our own. */
function drawnPng(width: number, height: number): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // pngjs keeps four bytes per pixel, row after row: red, green, blue, alpha. For a width of
      // 1800 the pixel x = 2, y = 1 starts at (1 * 1800 + 2) * 4 = 7208.
      const at = (y * width + x) * 4;
      // At the 1800 by 1200 size used below, red climbs from 90 in the top row to 210 in the last,
      // and green from 140 at the left to 220 at the right. Both stay under 255; a larger value
      // would wrap around in the byte buffer.
      png.data[at] = 90 + Math.round((120 * y) / height);
      png.data[at + 1] = 140 + Math.round((80 * x) / width);
      png.data[at + 2] = 110;
      png.data[at + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

async function chooseFile(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  // Listening starts before the click: the chooser event may fire during it, and a listener added
  // afterwards would wait for an event already gone. The file is handed over from memory, so
  // nothing has to exist on disk.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'เปลี่ยนรูปโปรไฟล์' }).click();
  await (await chooser).setFiles(file);
}

// These tests change accounts; the files after them start from the seed again.
test.afterEach(async ({ sim }) => {
  await sim.reset();
});

test.describe('settings: profile and account', () => {
  test('the profile card, light and dark', async ({ page, sim }, testInfo) => {
    await openSettings(page);
    await expect(page.getByText('Settings', { exact: true })).toBeVisible();
    await expect(page.getByTestId('profile-email')).toHaveText('demo@example.com');
    await expect(page.getByText('ประเภทบัญชี: Email/Password')).toBeVisible();
    await expect(card(page, 'ข้อมูลโปรไฟล์')).toContainText('demo • Email/Password');
    for (const title of ['ธีมและการแสดงผล', 'การแจ้งเตือน', 'บัญชีผู้ใช้']) {
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
    }
    await page.screenshot({ path: shotPath('settings-light', testInfo.project.name) });

    await card(page, 'ธีมแอป').click();
    await expect(dialog(page, 'เลือกธีมแอป')).toBeVisible();
    await waitForStill(page);
    await page.screenshot({ path: shotPath('settings-theme-dialog', testInfo.project.name) });
    await page.getByRole('radio', { name: 'มืด' }).click();
    await expect(card(page, 'ธีมแอป')).toContainText('มืด');
    await waitForStill(page);
    await page.screenshot({ path: shotPath('settings-dark', testInfo.project.name) });
    await page.getByText('บัญชีผู้ใช้').scrollIntoViewIfNeeded();
    await page.screenshot({ path: shotPath('settings-dark-account', testInfo.project.name) });
    await card(page, 'เกี่ยวกับแอป').click();
    await expect(page.getByText('ความสามารถหลัก')).toBeVisible();
    await page.screenshot({ path: shotPath('about-dark', testInfo.project.name) });
  });

  test('editing the profile: the rules, then the new name everywhere', async ({
    page,
    sim,
  }, testInfo) => {
    await openSettings(page);
    await card(page, 'ข้อมูลโปรไฟล์').click();
    const edit = dialog(page, 'แก้ไขโปรไฟล์');
    const name = edit.getByLabel('ชื่อผู้ใช้', { exact: true });
    await expect(name).toHaveValue('demo');
    await name.fill('ab');
    await edit.getByRole('button', { name: 'บันทึก' }).click();
    await expect(edit.getByText('ชื่อผู้ใช้ต้องมีอย่างน้อย 3 ตัวอักษร')).toBeVisible();
    // Long enough to pass the three-character rule that stopped "ab", so only the rule about the
    // bar can answer here.
    await name.fill('ดอย|สุเทพ');
    await edit.getByRole('button', { name: 'บันทึก' }).click();
    await expect(edit.getByText('ชื่อผู้ใช้ต้องไม่มีเครื่องหมาย "|"')).toBeVisible();
    await waitForStill(page);
    await page.screenshot({ path: shotPath('settings-edit-invalid', testInfo.project.name) });
    // Both refused saves ended in the form. The empty list shows that neither reached the backend,
    // which a message on the screen alone would not.
    expect((await sim.requests()).filter((r) => r.path.endsWith('profile_update'))).toEqual([]);

    // The two blanks on each side are trimmed before sending: the body below and the card hold the
    // bare name. Passwords are treated the other way round and keep their blanks.
    await name.fill('  somchai_maerim  ');
    await edit.getByRole('button', { name: 'บันทึก' }).click();
    await expect(page.getByTestId('snack-bar-success')).toHaveText('อัปเดตโปรไฟล์สำเร็จ');
    await expect(page.getByTestId('profile-name')).toHaveText('somchai_maerim');
    const sent = (await sim.requests()).filter((r) => r.path.endsWith('profile_update'));
    // Comparing the whole list also fixes the count at one, so a doubled submit would fail. The
    // email goes along unchanged although only the name was edited.
    expect(sent.map((r) => r.body)).toEqual([
      { username: 'somchai_maerim', email: 'demo@example.com' },
    ]);

    // A name that another account holds: the backend's message in red, the card unchanged.
    await card(page, 'ข้อมูลโปรไฟล์').click();
    await dialog(page, 'แก้ไขโปรไฟล์').getByLabel('ชื่อผู้ใช้', { exact: true }).fill('somsri');
    await dialog(page, 'แก้ไขโปรไฟล์').getByRole('button', { name: 'บันทึก' }).click();
    await expect(page.getByTestId('snack-bar-failure')).toHaveText('ชื่อผู้ใช้นี้ถูกใช้งานแล้ว');
    await expect(page.getByTestId('profile-name')).toHaveText('somchai_maerim');
  });

  test('changing the password, then signing in with the new one', async ({
    page,
    sim,
  }, testInfo) => {
    await openSettings(page);
    await card(page, 'เปลี่ยนรหัสผ่าน').click();
    const change = dialog(page, 'เปลี่ยนรหัสผ่าน');
    await change.getByLabel('รหัสผ่านเดิม').fill('demo1234');
    // Seven characters against a minimum of eight, and the confirmation below ends in 8 instead of
    // 7, so one submit has to raise both messages. exact is needed because this label is also the
    // tail of the confirmation field's label, and a substring match would find two fields.
    await change.getByLabel('รหัสผ่านใหม่', { exact: true }).fill('1234567');
    await change.getByLabel('ยืนยันรหัสผ่านใหม่').fill('1234568');
    await change.getByRole('button', { name: 'เปลี่ยนรหัสผ่าน' }).click();
    await expect(change.getByText('รหัสผ่านใหม่ต้องมีอย่างน้อย 8 ตัวอักษร')).toBeVisible();
    await expect(change.getByText('รหัสผ่านไม่ตรงกัน')).toBeVisible();
    await expect(change.getByLabel('รหัสผ่านเดิม')).toHaveAttribute('type', 'password');
    await change.getByRole('button', { name: 'แสดงรหัสผ่าน' }).first().click();
    await expect(change.getByLabel('รหัสผ่านเดิม')).not.toHaveAttribute('type', 'password');
    await waitForStill(page);
    await page.screenshot({ path: shotPath('settings-password-invalid', testInfo.project.name) });

    await change.getByLabel('รหัสผ่านใหม่', { exact: true }).fill('landslide 2025 ');
    await change.getByLabel('ยืนยันรหัสผ่านใหม่').fill('landslide 2025 ');
    await change.getByRole('button', { name: 'เปลี่ยนรหัสผ่าน' }).click();
    await expect(page.getByTestId('snack-bar-success')).toHaveText('เปลี่ยนรหัสผ่านสำเร็จ');

    await card(page, 'ออกจากระบบ').click();
    const out = dialog(page, 'ออกจากระบบ');
    await expect(out.getByText('คุณต้องการออกจากระบบหรือไม่?')).toBeVisible();
    await out.getByRole('button', { name: 'ออกจากระบบ' }).click();
    await expect(page.getByLabel('ชื่อผู้ใช้หรืออีเมล').filter(shown)).toBeVisible();

    // The old password is tried first and has to fail. Signing in with the new one alone would not
    // show that the old one stopped working.
    await page.getByLabel('ชื่อผู้ใช้หรืออีเมล').filter(shown).fill('demo');
    await page.getByPlaceholder('กรุณาใส่รหัสผ่าน').filter(shown).fill('demo1234');
    await page.getByRole('button', { name: 'เข้าสู่ระบบ', exact: true }).filter(shown).click();
    await expect(dialog(page, 'เข้าสู่ระบบไม่สำเร็จ')).toBeVisible();
    await dialog(page, 'เข้าสู่ระบบไม่สำเร็จ').getByRole('button', { name: 'ตกลง' }).click();
    // The password keeps its trailing blank, as typed.
    await signInAs(page, { password: 'landslide 2025 ', open: false });
  });

  test('signing out leaves nothing to go back to', async ({ page, sim }, testInfo) => {
    atOneSize(testInfo);
    await openSettings(page);
    await card(page, 'ออกจากระบบ').click();
    // Cancelling comes first: the dialog goes away and the profile is still there, so opening the
    // confirmation must not end the session by itself.
    await dialog(page, 'ออกจากระบบ').getByRole('button', { name: 'ยกเลิก' }).click();
    await expect(dialog(page, 'ออกจากระบบ')).toHaveCount(0);
    await expect(page.getByTestId('profile-name')).toBeVisible();
    await card(page, 'ออกจากระบบ').click();
    await dialog(page, 'ออกจากระบบ').getByRole('button', { name: 'ออกจากระบบ' }).click();
    await expect(page.getByLabel('ชื่อผู้ใช้หรืออีเมล').filter(shown)).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('tab', { name: 'ตั้งค่า' })).toHaveCount(0);
  });

  test('uploading an avatar shows it on the card; a file that is no image is refused', async ({
    page,
    sim,
  }, testInfo) => {
    await openSettings(page);
    await expect(page.getByTestId('profile-person-icon')).toBeVisible();

    await chooseFile(page, {
      name: 'notes.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('ไม่ใช่รูปภาพ'),
    });
    await expect(page.getByTestId('snack-bar-failure')).toHaveText(
      'ไฟล์ที่เลือกไม่ใช่รูปภาพ กรุณาเลือกไฟล์รูปภาพ (JPEG, PNG, GIF หรือ WebP)',
    );
    // A file named like a picture whose bytes are not one is refused too.
    await chooseFile(page, {
      name: 'fake.png',
      mimeType: 'image/png',
      buffer: Buffer.from('not really a png'),
    });
    await expect(page.getByTestId('snack-bar-failure')).toBeVisible();
    expect((await sim.requests()).filter((r) => r.path.endsWith('upload_avatar'))).toEqual([]);

    // At 1800 pixels wide the drawing exceeds the 1400 limit, so the width check further down can
    // tell a scaled picture from an untouched one.
    await chooseFile(page, {
      name: 'doi-inthanon.png',
      mimeType: 'image/png',
      buffer: drawnPng(1800, 1200),
    });
    await expect(page.getByTestId('snack-bar-success')).toHaveText('อัปโหลดรูปโปรไฟล์สำเร็จ');
    const upload = itemAt(
      (await sim.requests()).filter((r) => r.path.endsWith('upload_avatar')),
      0,
    );
    // The chosen doi-inthanon.png leaves with a .jpg name. toMatchObject ignores further body
    // fields, but the files array has to match in length, so exactly one file was sent.
    expect(upload.body).toMatchObject({
      files: [
        { field: 'avatar', filename: 'doi-inthanon.jpg', contentType: 'application/octet-stream' },
      ],
    });
    const picture = page.getByTestId('profile-picture').locator('img');
    await expect(picture).toHaveAttribute('src', /\/uploads\/avatars\//);
    // naturalWidth is 0 until the image has loaded. Polling waits for a real width; read straight
    // away, the value below could be 0 instead of 1400.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    // Scaled in the browser before it left: 1400 wide at most.
    const width = await picture.evaluate((img: HTMLImageElement) => img.naturalWidth);
    expect(width).toBe(1400);
    await page.screenshot({ path: shotPath('settings-avatar', testInfo.project.name) });

    // The simulator keeps it: a new visit of the tab shows it again.
    await page.getByRole('tab', { name: 'หน้าแรก' }).click();
    await page.getByRole('tab', { name: 'ตั้งค่า' }).click();
    await expect(page.getByTestId('profile-picture').locator('img')).toHaveAttribute(
      'src',
      /\/uploads\/avatars\//,
    );
  });
});

test.describe('settings: notifications', () => {
  test('without the permission the switch reads off and the tests are hidden', async ({
    page,
    sim,
  }, testInfo) => {
    atOneSize(testInfo);
    await openSettings(page);
    const notifications = page.getByRole('switch', { name: 'เปิดการแจ้งเตือน' });
    // This test grants no notification permission, so the switch has to read off and what depends
    // on it follows: the alarm switch is disabled and the two test cards are absent, not merely
    // greyed out.
    await expect(notifications).not.toBeChecked();
    // exact matters: this text is also contained in the switch's name, which only puts one letter
    // in front, and in the hint checked on the next line. A substring match would accept those as
    // well.
    await expect(page.getByText('ปิดการแจ้งเตือน', { exact: true })).toBeVisible();
    await expect(page.getByText('ต้องเปิดการแจ้งเตือนก่อน')).toBeVisible();
    await expect(page.getByRole('switch', { name: 'โหมดปลุก (ฉุกเฉิน)' })).toBeDisabled();
    await expect(card(page, 'ทดสอบการแจ้งเตือน (Firebase)')).toHaveCount(0);
    await expect(card(page, 'ทดสอบโหมดปลุก (ฉุกเฉิน)')).toHaveCount(0);
  });

  test('switching notifications off registers the device with "enabled" 0', async ({
    page,
    context,
    sim,
  }, testInfo) => {
    // Granted before the app loads, so the permission is already there when the app first reads it
    // and the switch starts on.
    await context.grantPermissions(['notifications']);
    await openSettings(page);
    const notifications = page.getByRole('switch', { name: 'เปิดการแจ้งเตือน' });
    await expect(notifications).toBeChecked();
    await expect(page.getByText('รับแจ้งเตือนแบบเรียลไทม์ผ่าน Firebase')).toBeVisible();
    await expect(card(page, 'ทดสอบการแจ้งเตือน (Firebase)')).toBeVisible();
    await expect(card(page, 'ทดสอบโหมดปลุก (ฉุกเฉิน)')).toBeVisible();
    await page.screenshot({ path: shotPath('settings-notifications-on', testInfo.project.name) });

    await notifications.click();
    await expect(notifications).not.toBeChecked();
    await expect(card(page, 'ทดสอบการแจ้งเตือน (Firebase)')).toHaveCount(0);
    // The registration is sent on its own time after the click, so the list is polled. Earlier
    // registrations may be in it too, which is why it is enough that one of them carries 0.
    await expect
      .poll(async () =>
        (await sim.requests())
          .filter((r) => r.path === '/api/application/push_token_register')
          .map((r) => (r.body as { enabled?: unknown }).enabled),
      )
      .toContain(0);

    await notifications.click();
    await expect(notifications).toBeChecked();
    await expect
      .poll(async () => {
        // Here the last entry decides: a 1 sent before the switch-off would already satisfy a
        // search through the whole list. With values 1, 0 the poll goes on; once they read 1, 0, 1
        // it ends. An empty list gives undefined and is polled again.
        const sent = (await sim.requests()).filter(
          (r) => r.path === '/api/application/push_token_register',
        );
        return (sent[sent.length - 1]?.body as { enabled?: unknown } | undefined)?.enabled;
      })
      .toBe(1);
  });

  test('the alarm switch and the two push tests', async ({ page, context, sim }, testInfo) => {
    await context.grantPermissions(['notifications']);
    await openSettings(page);
    const alarm = page.getByRole('switch', { name: 'โหมดปลุก (ฉุกเฉิน)' });
    await expect(alarm).toBeChecked();
    await alarm.click();
    await expect(alarm).not.toBeChecked();
    await expect(page.getByText('ปิดโหมดปลุก (จะแจ้งเตือนแบบปกติแทน)')).toBeVisible();
    await expect(card(page, 'ทดสอบโหมดปลุก (ฉุกเฉิน)')).toHaveCount(0);
    await alarm.click();
    // The browser's alarm takes the whole window by itself: no full-screen access to ask for,
    // so no warning about it.
    await expect(alarm).toBeChecked();
    await expect(alarm).toBeEnabled();
    await expect(page.getByTestId('snack-bar-warning')).toHaveCount(0);

    await card(page, 'ทดสอบการแจ้งเตือน (Firebase)').click();
    await expect(page.getByTestId('snack-bar-success')).toHaveText('ส่งข้อความทดสอบแล้ว');
    await card(page, 'ทดสอบโหมดปลุก (ฉุกเฉิน)').click();
    await expect(page.getByTestId('snack-bar-success')).toHaveText('ส่งทดสอบโหมดปลุกแล้ว');
    await page.screenshot({ path: shotPath('settings-push-test', testInfo.project.name) });
    const tests = (await sim.requests()).filter(
      (r) => r.path === '/api/application/push_test_send',
    );
    // The list is compared in order and in full: the plain push has none of the event, criticals
    // and alarm fields, and an extra field or a third request would fail.
    expect(tests.map((r) => r.body)).toEqual([
      { title: 'Terrovan Vodiv', body: 'ทดสอบส่งแจ้งเตือนผ่าน Firebase (FCM)', broadcast: 0 },
      {
        title: 'Terrovan Vodiv: ฉุกเฉิน',
        body: 'ทดสอบโหมดปลุก (เสียง/สั่นฉุกเฉิน)',
        broadcast: 0,
        event: 'ai',
        criticals: 3,
        alarm: 1,
      },
    ]);
  });

  test('the sound settings dialog', async ({ page, sim }, testInfo) => {
    atOneSize(testInfo);
    await openSettings(page);
    await card(page, 'ตั้งค่าเสียงแจ้งเตือน').click();
    const sound = dialog(page, 'ตั้งค่าเสียงแจ้งเตือน');
    await expect(sound.getByText(/- Terrovan Alarm = แจ้งเตือนโหมดปลุก/)).toBeVisible();
    // A browser has no phone settings page to open: the dialog says where its settings are.
    await expect(sound.getByText(/ในเบราว์เซอร์: เสียงปลุกดังจากหน้านี้ขณะเปิดอยู่/)).toBeVisible();
    await expect(sound.getByRole('button', { name: 'เปิดการตั้งค่ามือถือ' })).toHaveCount(0);
    // exact is needed because the Thai word for close is contained in the word for open, so a
    // substring match could also take a button whose name begins with open.
    await sound.getByRole('button', { name: 'ปิด', exact: true }).click();
    await expect(sound).toHaveCount(0);
  });
});

test.describe('about', () => {
  test('opens from settings, shows the backend text and runs none of its scripts', async ({
    page,
    sim,
  }, testInfo) => {
    await openSettings(page);
    await card(page, 'เกี่ยวกับแอป').click();
    await expect(page.getByText('About', { exact: true })).toBeVisible();
    await expect(page.getByText('เกี่ยวกับเรา')).toBeVisible();
    await expect(page.getByText('ผู้สนับสนุนการสร้างแอป')).toBeVisible();
    await expect(page.getByText('ระบบเฝ้าระวังดินถล่ม Terrovan Vodiv')).toBeVisible();
    await expect(page.getByText('ความสามารถหลัก')).toBeVisible();
    await expect(page.getByText(/ระบบจัดการและติดตามอุปกรณ์เตือนภัยดินถล่ม/)).toBeVisible();
    await expect(page.getByRole('tab', { name: 'ตั้งค่า' })).toHaveAttribute('aria-selected', 'true');

    await page.screenshot({ path: shotPath('about-top', testInfo.project.name) });
    // These clicks land inside the backend's own text. Had its markup kept a click handler or a
    // working link, the marker read below would be set or the page would have been left.
    await page.getByText(/พัฒนาร่วมกับองค์กรปกครองส่วนท้องถิ่น/).click();
    await page.getByText('เว็บไซต์โครงการ').click();
    expect(
      await page.evaluate(() => {
        const marks = window as unknown as Record<string, unknown>;
        // Both markers stay undefined unless a script or handler from the text ran. The page's own
        // inline scripts are left out by id or by the page-splash text in them; a further inline
        // script in the page body would raise the count above 0 and has to be added to that
        // filter.
        return {
          script: marks.__terrovanAboutScriptRan,
          click: marks.__terrovanAboutClickRan,
          inlineScripts: [...document.querySelectorAll('body script:not([src])')].filter(
            (element) =>
              !['chunk-groups', 'chunk-opens'].includes(element.id) &&
              !element.textContent?.includes('page-splash'),
          ).length,
          frames: document.querySelectorAll('iframe').length,
          links: document.querySelectorAll('a[href*="example.org"]').length,
        };
      }),
    ).toEqual({ script: undefined, click: undefined, inlineScripts: 0, frames: 0, links: 0 });
    await expect(page.getByText(/__terrovanAbout/)).toHaveCount(0);
    await expect(page.getByText('เกี่ยวกับเรา')).toBeVisible();
    await page.screenshot({ path: shotPath('about', testInfo.project.name), fullPage: true });

    // Tab 4 stays; another tab replaces the page with the main screen on that tab.
    await page.getByRole('tab', { name: 'ตั้งค่า' }).click();
    await expect(page.getByText('เกี่ยวกับเรา')).toBeVisible();
    await page.getByRole('tab', { name: 'แจ้งเตือน' }).click();
    await expect(page.getByRole('tab', { name: 'แจ้งเตือน' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByText('เกี่ยวกับเรา')).toHaveCount(0);
  });

  test('a backend that keeps answering 401 gets one renewal and one repeat, then the empty card', async ({
    page,
    sim,
  }, testInfo) => {
    atOneSize(testInfo);
    await openSettings(page);
    // The next about answers are 401 although the token is good: one renewal, one repeat.
    await sim.fault({ path: '/api/about/', status: 401, body: { success: false }, times: 5 });
    await card(page, 'เกี่ยวกับแอป').click();
    await expect(page.getByText('ไม่พบข้อมูลเกี่ยวกับ')).toBeVisible();
    const requests = await sim.requests();
    // Five 401 answers were queued but two are used: by the original request and its repeat. The
    // limit is therefore the app's own; a client that kept trying would show more than 2 here.
    expect(requests.filter((r) => r.path === '/api/about/')).toHaveLength(2);
    expect(requests.filter((r) => r.path === '/api/application/refresh')).toHaveLength(1);
  });

  test('a 401 with a successful renewal repeats the request and shows the text', async ({
    page,
    sim,
  }, testInfo) => {
    atOneSize(testInfo);
    await openSettings(page);
    // Only the first answer is 401, so the repeat after the renewal gets the real text. The counts
    // equal those of the test above, 2 and 1; the screen is what tells the two outcomes apart.
    await sim.fault({ path: '/api/about/', status: 401, body: { success: false }, times: 1 });
    await card(page, 'เกี่ยวกับแอป').click();
    await expect(page.getByText('เกี่ยวกับเรา')).toBeVisible();
    const requests = await sim.requests();
    expect(requests.filter((r) => r.path === '/api/about/')).toHaveLength(2);
    expect(requests.filter((r) => r.path === '/api/application/refresh')).toHaveLength(1);
  });
});
