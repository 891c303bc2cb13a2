/*
 * Drives the registration, terms and password-reset screens in the browser against a simulated
 * backend. The open helpers walk from the login screen to the page under test, the fill and
 * request helpers type into it, and the tests compare what the page shows with the requests that
 * the backend logged. Accounts, planned faults and that log live in the simulator rather than in
 * the page, so the order matters: a fault is set before the action that meets it, and the log is
 * read after the screen shows the outcome.
 */
import type { Page } from '@playwright/test';

import { itemAt } from '../test/itemAt';
import { expect, shotPath, signInAs, test } from './fixtures';
import { atOneSize } from './oneSize';
import { waitForStill } from './waits';

const forgotPath = '/api/forgot/forgot-password';

async function openLogin(page: Page) {
  await page.goto('/');
  await expect(page.getByText('Terrovan Vodiv')).toBeVisible({ timeout: 15_000 });
}

async function openRegister(page: Page) {
  await openLogin(page);
  await page.getByRole('button', { name: 'สมัครสมาชิก' }).click();
  await expect(page.getByText('สร้างบัญชีผู้ใช้')).toBeVisible();
}

/**
 * fill() replaces what a field holds, so a test may call this again on the same page. It neither
 * ticks the terms nor submits; the tests do that themselves, because the refusal before the tick
 * is one of the cases.
 */
async function fillRegister(
  page: Page,
  fields: { username: string; email: string; password: string; confirm: string },
) {
  // The login screen stays mounted below: its fields share labels, not hints.
  await page.getByPlaceholder('กรุณาใส่ชื่อผู้ใช้').fill(fields.username);
  await page.getByPlaceholder('กรุณาใส่อีเมล', { exact: true }).fill(fields.email);
  await page.getByPlaceholder('อย่างน้อย 6 ตัวอักษร').fill(fields.password);
  await page.getByPlaceholder('กรุณาใส่รหัสผ่านอีกครั้ง').fill(fields.confirm);
}

/**
 * The Google button's name begins with the same word. Without exact this locator would match both,
 * and click() refuses a locator with more than one match.
 */
function registerButton(page: Page) {
  return page.getByRole('button', { name: 'สมัครสมาชิก', exact: true });
}

// These tests change accounts; the files after them start from the seed again.
test.afterEach(async ({ sim }) => {
  await sim.reset();
});

test.describe('registration', () => {
  test('a new account registers, leads to the login and signs in', async ({
    page,
    sim,
  }, testInfo) => {
    await openRegister(page);
    await page.screenshot({ path: shotPath('register', testInfo.project.name), fullPage: true });
    // The user name has two blanks in front and one behind, while the body checked further down
    // holds it without them: the form has to trim it before sending.
    await fillRegister(page, {
      username: '  สมชาย_ดอยสะเก็ด ',
      email: 'somchai@example.co.th',
      password: 'rain2025',
      confirm: 'rain2025',
    });

    await registerButton(page).click();
    const refused = page.getByRole('alertdialog', { name: 'เกิดข้อผิดพลาด' });
    await expect(refused.getByText('กรุณายอมรับเงื่อนไขการใช้งาน')).toBeVisible();
    await refused.getByRole('button', { name: 'ตกลง' }).click();
    expect((await sim.requests()).filter((r) => r.path === '/api/application/register')).toEqual(
      [],
    );

    await page.getByRole('checkbox', { name: 'ยอมรับเงื่อนไขการใช้งาน' }).click();
    await registerButton(page).click();
    const done = page.getByRole('alertdialog', { name: 'สมัครสมาชิกสำเร็จ' });
    await expect(done).toBeVisible();
    await waitForStill(page);
    await page.screenshot({ path: shotPath('register-done', testInfo.project.name) });
    const sent = (await sim.requests()).filter((r) => r.path === '/api/application/register');
    // One request for two clicks: the refused one sent nothing and the accepted one did not send
    // twice. toMatchObject leaves the other fields of the body unchecked.
    expect(sent).toHaveLength(1);
    expect(itemAt(sent, 0).body).toMatchObject({
      username: 'สมชาย_ดอยสะเก็ด',
      email: 'somchai@example.co.th',
    });

    await done.getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
    await expect(page.getByText('สร้างบัญชีผู้ใช้')).toHaveCount(0);
    // Signs in with the e-mail address and the password from the form, which proves that the
    // backend kept both. The login screen is already showing, hence open: false.
    await signInAs(page, {
      identifier: 'somchai@example.co.th',
      password: 'rain2025',
      open: false,
    });
  });

  test('the form rules show under the fields and nothing is sent', async ({
    page,
    sim,
  }, testInfo) => {
    atOneSize(testInfo);
    await openRegister(page);
    await registerButton(page).click();
    // The same words also stand in some fields as hints. getByText reads text content and not
    // placeholders, so a hint cannot satisfy this check.
    for (const text of ['กรุณาใส่ชื่อผู้ใช้', 'กรุณาใส่อีเมล', 'กรุณาใส่รหัสผ่าน', 'กรุณายืนยันรหัสผ่าน']) {
      await expect(page.getByText(text, { exact: true })).toBeVisible();
    }
    // Each value misses its rule narrowly: 2 characters where 3 are needed, a five-letter last
    // label in the address, 5 characters where 6 are needed, and a confirmation that differs in
    // its last digit.
    await fillRegister(page, {
      username: 'ab',
      email: 'somchai@example.email',
      password: '12345',
      confirm: '12346',
    });
    await registerButton(page).click();
    for (const text of [
      'ชื่อผู้ใช้ต้องมีอย่างน้อย 3 ตัวอักษร',
      'รูปแบบอีเมลไม่ถูกต้อง',
      'รหัสผ่านต้องมีอย่างน้อย 6 ตัวอักษร',
      'รหัสผ่านไม่ตรงกัน',
    ]) {
      await expect(page.getByText(text, { exact: true })).toBeVisible();
    }
    // Five characters satisfy the length rule, so the message about the bar can show in its place.
    await page.getByPlaceholder('กรุณาใส่ชื่อผู้ใช้').fill('ab|cd');
    await registerButton(page).click();
    await expect(page.getByText('ชื่อผู้ใช้ต้องไม่มีเครื่องหมาย "|"')).toBeVisible();
    expect((await sim.requests()).filter((r) => r.path === '/api/application/register')).toEqual(
      [],
    );
  });

  test('a taken user name shows the backend message', async ({ page }, testInfo) => {
    atOneSize(testInfo);
    await openRegister(page);
    // The name is taken in the seeded accounts while the address is new, so the refusal concerns
    // the name alone.
    await fillRegister(page, {
      username: 'demo',
      email: 'new-demo@example.com',
      password: 'demo5678',
      confirm: 'demo5678',
    });
    await page.getByRole('checkbox', { name: 'ยอมรับเงื่อนไขการใช้งาน' }).click();
    await registerButton(page).click();
    const dialog = page.getByRole('alertdialog', { name: 'เกิดข้อผิดพลาด' });
    await expect(dialog.getByText('ชื่อผู้ใช้นี้ถูกใช้งานแล้ว')).toBeVisible();
    await dialog.getByRole('button', { name: 'ตกลง' }).click();
    await expect(page.getByPlaceholder('กรุณาใส่ชื่อผู้ใช้')).toHaveValue('demo');
  });

  test('the Google button asks for the terms first, even with an empty form', async ({
    page,
  }, testInfo) => {
    atOneSize(testInfo);
    await openRegister(page);
    await page.getByRole('button', { name: 'สมัครสมาชิกด้วย Google' }).click();
    await expect(
      page.getByRole('alertdialog', { name: 'เกิดข้อผิดพลาด' }).getByText('กรุณายอมรับเงื่อนไขการใช้งาน'),
    ).toBeVisible();
  });

  test('the terms link opens the terms, whose scripts never run', async ({ page }, testInfo) => {
    await openRegister(page);
    await page.getByRole('link', { name: 'เงื่อนไขการใช้งาน' }).click();
    await expect(page.getByRole('heading', { name: 'เงื่อนไขและข้อตกลง' })).toBeVisible();
    await expect(page.getByText('อัปเดตล่าสุด: 1 ก.พ. 2025 09:30')).toBeVisible();
    await expect(page.getByText('การเก็บรวบรวมข้อมูล')).toBeVisible();
    await expect(page.getByText('การใช้งานแอป')).toBeVisible();
    const disclosure = page.getByText(/ข้อมูลส่วนบุคคลจะไม่ถูกเปิดเผย/);
    await disclosure.click();
    await page.getByText('นโยบายฉบับเต็ม').click();
    // The two globals would be set by code inside the terms, so undefined means that it did not
    // run. The other two numbers show that neither an inline script nor a link to that host
    // remained in the document.
    expect(
      await page.evaluate(() => ({
        script: (window as unknown as Record<string, unknown>).__terrovanTermsScriptRan,
        click: (window as unknown as Record<string, unknown>).__terrovanTermsClickRan,
        // Not counting the page's own: the splash's time stamp and the chunk lists.
        scripts: [...document.querySelectorAll('body script:not([src])')].filter(
          (element) =>
            !['chunk-groups', 'chunk-opens'].includes(element.id) &&
            !element.textContent?.includes('page-splash'),
        ).length,
        links: document.querySelectorAll('a[href*="example.org"]').length,
      })),
    ).toEqual({ script: undefined, click: undefined, scripts: 0, links: 0 });
    await expect(page.getByText(/__terrovanTerms/)).toHaveCount(0);
    // The link did nothing: still on the terms page.
    await expect(page.getByRole('heading', { name: 'เงื่อนไขและข้อตกลง' })).toBeVisible();
    await page.screenshot({ path: shotPath('terms', testInfo.project.name), fullPage: true });

    // Pages can stay mounted below one another, so several back buttons may match; first() keeps
    // click() from refusing them.
    await page.getByRole('button', { name: 'ย้อนกลับ' }).first().click();
    await expect(page.getByText('สร้างบัญชีผู้ใช้')).toBeVisible();
  });

  test('a failing terms request shows the error and the refresh recovers', async ({
    page,
    sim,
  }, testInfo) => {
    atOneSize(testInfo);
    await openRegister(page);
    // Set before the link is opened, since opening the terms sends the request. The refresh then
    // succeeds without the fault being lifted, so the failed load has used it up.
    await sim.fault({ path: '/api/policy/term', status: 503, body: { success: false } });
    await page.getByRole('link', { name: 'เงื่อนไขการใช้งาน' }).click();
    await expect(page.getByText('Exception: โหลดเงื่อนไขไม่สำเร็จ (HTTP 503)')).toBeVisible();
    await page.getByRole('button', { name: 'รีเฟรชข้อมูล' }).click();
    await expect(page.getByText('นโยบายความเป็นส่วนตัว', { exact: true })).toBeVisible();

    // A dropped connection has no status to report, so the page takes another branch, with its own
    // message and a retry button.
    await sim.fault({ path: '/api/policy/term', drop: true });
    await page.getByRole('button', { name: 'รีเฟรชข้อมูล' }).click();
    await expect(page.getByText('ไม่สามารถเชื่อมต่ออินเทอร์เน็ตได้ กรุณาตรวจสอบการเชื่อมต่อ')).toBeVisible();
    await page.getByRole('button', { name: 'ลองใหม่' }).click();
    await expect(page.getByText('นโยบายความเป็นส่วนตัว', { exact: true })).toBeVisible();
  });
});

async function openForgot(page: Page) {
  await openLogin(page);
  await page.getByRole('button', { name: 'ลืมรหัสผ่าน?' }).click();
  await expect(page.getByText('ขอรีเซ็ตรหัสผ่าน')).toBeVisible();
}

/**
 * exact is needed because the login screen's label also contains this word and would match as
 * well. The function does not wait for the answer; callers wait for the dialog or message they
 * expect.
 */
async function requestReset(page: Page, email: string) {
  await page.getByLabel('อีเมล', { exact: true }).fill(email);
  await page.getByRole('button', { name: 'ส่งลิงก์รีเซ็ตรหัสผ่าน' }).click();
}

test.describe('password reset', () => {
  test('an unknown address: "ไม่พบผู้ใช้", and the address stays', async ({ page }, testInfo) => {
    await openForgot(page);
    await page.screenshot({ path: shotPath('forgot', testInfo.project.name), fullPage: true });
    await requestReset(page, 'nobody@example.com');
    const dialog = page.getByRole('alertdialog', { name: 'ไม่พบผู้ใช้' });
    await expect(dialog.getByText('ไม่พบผู้ใช้ที่ลงทะเบียนด้วยอีเมลนี้')).toBeVisible();
    await waitForStill(page);
    await page.screenshot({ path: shotPath('forgot-unknown', testInfo.project.name) });
    await dialog.getByRole('button', { name: 'ตกลง' }).click();
    await expect(page.getByLabel('อีเมล', { exact: true })).toHaveValue('nobody@example.com');
  });

  test('the demo address three times, then the rate limit', async ({ page, sim }, testInfo) => {
    await openForgot(page);
    // The number is what remains after the request just made: three succeed with 2, 1 and 0 left,
    // and the fourth, after the loop, is limited. A 0 is therefore still a success.
    for (const remaining of [2, 1, 0]) {
      await requestReset(page, 'demo@example.com');
      const done = page.getByRole('alertdialog', { name: 'ส่งอีเมลสำเร็จ' });
      await expect(done.getByText('• อีเมล: demo@example.com')).toBeVisible();
      await expect(done.getByText(`• เหลือโอกาสขอรีเซ็ต: ${remaining} ครั้ง`)).toBeVisible();
      await expect(done.getByText('กรุณาตรวจสอบอีเมลและคลิกลิงก์เพื่อรีเซ็ตรหัสผ่าน')).toBeVisible();
      if (remaining === 2) {
        await waitForStill(page);
        await page.screenshot({ path: shotPath('forgot-sent', testInfo.project.name) });
      }
      await done.getByRole('button', { name: 'ตกลง' }).click();
      // The success closes the page: back on the login screen.
      await expect(page.getByRole('button', { name: 'ลืมรหัสผ่าน?' })).toBeVisible();
      await page.getByRole('button', { name: 'ลืมรหัสผ่าน?' }).click();
    }
    await requestReset(page, 'demo@example.com');
    const limited = page.getByRole('alertdialog', { name: 'ขอรหัสผ่านบ่อยเกินไป' });
    await expect(limited.getByText(/ภายใน 1 ชั่วโมง/)).toBeVisible();
    await waitForStill(page);
    await page.screenshot({ path: shotPath('forgot-limited', testInfo.project.name) });
    // Three accepted and one limited make 4: the limit is the backend's answer, not a count kept
    // by the page.
    const sent = (await sim.requests()).filter((r) => r.path === forgotPath);
    expect(sent).toHaveLength(4);
  });

  test('a 502 HTML page and a malformed address', async ({ page, sim }, testInfo) => {
    atOneSize(testInfo);
    await openForgot(page);
    // A five-letter last label fails the pattern. (A trailing blank cannot be typed here: the
    // browser's e-mail field drops it; the component test covers it.)
    await requestReset(page, 'demo@example.email');
    await expect(page.getByText('รูปแบบอีเมลไม่ถูกต้อง')).toBeVisible();
    expect((await sim.requests()).filter((r) => r.path === forgotPath)).toHaveLength(0);

    // The body is HTML instead of JSON, so the message has to be built from the status alone.
    await sim.fault({
      path: forgotPath,
      status: 502,
      rawBody: '<html><h1>502 Bad Gateway</h1></html>',
    });
    await requestReset(page, 'demo@example.com');
    const dialog = page.getByRole('alertdialog', { name: 'เกิดข้อผิดพลาด' });
    await expect(dialog.getByText('เกิดข้อผิดพลาดในการเชื่อมต่อเซิร์ฟเวอร์ (Status: 502)')).toBeVisible();
  });
});
