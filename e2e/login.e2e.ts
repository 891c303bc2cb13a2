/*
 * Signs in through the login form and checks two sides of each attempt: what the page shows and
 * which calls the simulator logged. Small helpers open the form, fill it and filter the log;
 * exactly one login call after repeated submits shows that the extra ones were held back. Tests
 * that need a bad or slow answer set the fault once the form is open and before submitting. The
 * last group signs in through a second window, which closes itself when a choice is made.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, shotPath, test } from './fixtures';
import { atOneSize } from './oneSize';

const loginPath = '/api/application/login';

/**
 * This heading marks the login screen, so other tests take its absence as the sign that the screen
 * is gone. The first load gets up to 15 seconds.
 */
async function openLogin(page: Page) {
  await page.goto('/');
  await expect(page.getByText('Terrovan Vodiv')).toBeVisible({ timeout: 15_000 });
}

function signInButton(page: Page) {
  // `exact` is needed because the Google button's name begins with the same words, and a partial
  // match would find both.
  return page.getByRole('button', { name: 'เข้าสู่ระบบ', exact: true });
}

async function fillForm(page: Page, identifier: string, password: string) {
  await page.getByLabel('ชื่อผู้ใช้หรืออีเมล').fill(identifier);
  await page.getByPlaceholder('กรุณาใส่รหัสผ่าน').fill(password);
}

async function expectOnHomeTab(page: Page) {
  // The tab must be the selected one; its presence alone would not tell which tab is open.
  await expect(page.getByRole('tab', { name: 'หน้าแรก' })).toHaveAttribute('aria-selected', 'true');
}

/**
 * Asks only for an object with requests(), and returns each logged call on the login path,
 * whatever its outcome.
 */
async function loginRequests(sim: { requests(): Promise<{ path: string }[]> }) {
  return (await sim.requests()).filter((r) => r.path === loginPath);
}

test.describe('password sign-in', () => {
  test('the demo account signs in and lands on the home tab', async ({ page, sim }, testInfo) => {
    await openLogin(page);
    await page.screenshot({ path: shotPath('login', testInfo.project.name), fullPage: true });
    await fillForm(page, 'demo', 'demo1234');
    await signInButton(page).click();
    await expectOnHomeTab(page);
    await expect(page.getByText('Terrovan Vodiv', { exact: true })).toHaveCount(0);
    const sent = await loginRequests(sim);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: 'POST' });
  });

  test('the eye button shows and hides the password', async ({ page }, testInfo) => {
    atOneSize(testInfo);
    await openLogin(page);
    // `exact` keeps out the eye button, whose name contains the same word.
    const password = page.getByLabel('รหัสผ่าน', { exact: true });
    await password.fill('secret1');
    await expect(password).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'แสดงรหัสผ่าน' }).click();
    await expect(password).not.toHaveAttribute('type', 'password');
    // The name changes with the state, so this click also waits until the button offers to hide
    // the password.
    await page.getByRole('button', { name: 'ซ่อนรหัสผ่าน' }).click();
    await expect(password).toHaveAttribute('type', 'password');
  });

  test('a five-character password is refused on the page and nothing is sent', async ({
    page,
    sim,
  }, testInfo) => {
    await openLogin(page);
    // Five characters, one below the minimum of six named in the message.
    await fillForm(page, 'demo', '12345');
    await signInButton(page).click();
    await expect(page.getByText('รหัสผ่านต้องมีอย่างน้อย 6 ตัวอักษร')).toBeVisible();
    await page.screenshot({ path: shotPath('login-invalid', testInfo.project.name) });
    // Read after the message is shown, when the submit has been handled; earlier, an empty log
    // might only mean that nothing had been sent yet.
    expect(await loginRequests(sim)).toHaveLength(0);
  });

  test('wrong credentials show the server message in the dialog', async ({
    page,
    request,
  }, testInfo) => {
    atOneSize(testInfo);
    // The simulator's own answer to the same credentials is the text the dialog must show.
    const answer = await request.post(loginPath, {
      data: { identifier: 'demo', password: 'wrong-password' },
    });
    // An answer with no message stops the test at the next check, before the dialog is searched
    // for a text the server never gave.
    const message = String(((await answer.json()) as { message?: unknown }).message ?? '');
    expect(message).not.toBe('');

    await openLogin(page);
    await fillForm(page, 'demo', 'wrong-password');
    await signInButton(page).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText('เข้าสู่ระบบไม่สำเร็จ')).toBeVisible();
    await expect(dialog.getByText(message, { exact: true })).toBeVisible();
    await dialog.getByRole('button', { name: 'ตกลง' }).click();
    await expect(dialog).toHaveCount(0);
    // Closing the dialog must leave the identifier in the form, so only the password needs typing
    // again.
    await expect(page.getByLabel('ชื่อผู้ใช้หรืออีเมล')).toHaveValue('demo');
  });

  test('an answer without a message shows the default wrong-credentials text', async ({
    page,
    sim,
  }, testInfo) => {
    atOneSize(testInfo);
    await openLogin(page);
    await sim.fault({ path: loginPath, status: 401, body: { success: false } });
    await fillForm(page, 'demo', 'wrong-password');
    await signInButton(page).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText('เข้าสู่ระบบไม่สำเร็จ')).toBeVisible();
    await expect(dialog.getByText('ชื่อผู้ใช้หรือรหัสผ่านไม่ถูกต้อง', { exact: true })).toBeVisible();
    // After a refused attempt the form has to accept another one.
    await expect(signInButton(page)).toBeEnabled();
  });

  test('Enter in the password field signs in, once', async ({ page, sim }, testInfo) => {
    atOneSize(testInfo);
    await openLogin(page);
    await fillForm(page, 'demo', 'demo1234');
    const password = page.getByPlaceholder('กรุณาใส่รหัสผ่าน');
    await password.press('Enter');
    // By now the page may have moved on and the field be gone, so a failure of this press is
    // ignored; the request count below is the real check.
    await password.press('Enter').catch(() => undefined);
    await expectOnHomeTab(page);
    expect(await loginRequests(sim)).toHaveLength(1);
  });

  test('no network shows the connection failure text', async ({ page, sim }, testInfo) => {
    atOneSize(testInfo);
    await openLogin(page);
    // One dropped connection must be enough: the browser may not quietly resend it.
    await sim.fault({ path: loginPath, drop: true });
    await fillForm(page, 'demo', 'demo1234');
    await signInButton(page).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText('เข้าสู่ระบบไม่สำเร็จ')).toBeVisible();
    // The detail after the colon is left open, but it must not be empty.
    await expect(dialog.getByText(/^เกิดข้อผิดพลาดในการเข้าสู่ระบบ: .+/)).toBeVisible();
  });

  test('a slow server keeps the button disabled and a second click sends nothing', async ({
    page,
    sim,
  }, testInfo) => {
    atOneSize(testInfo);
    await openLogin(page);
    // With no status given the answer is only late, and the sign-in still succeeds at the end. The
    // disabled checks and the extra submits have to fit into these 3 seconds.
    await sim.fault({ path: loginPath, delayMs: 3000 });
    await fillForm(page, 'demo', 'demo1234');
    await signInButton(page).click();
    await expect(signInButton(page)).toBeDisabled();
    await expect(page.getByRole('button', { name: 'เข้าสู่ระบบด้วย Google' })).toBeDisabled();
    // `force` skips the wait for an enabled button. A plain click would hold on until the button
    // could be used again and so would not test the disabled state.
    await signInButton(page).click({ force: true });
    // Enter is another way to submit the form, so it has to be held back as well as the button.
    await page.getByPlaceholder('กรุณาใส่รหัสผ่าน').press('Enter');
    await expectOnHomeTab(page);
    expect(await loginRequests(sim)).toHaveLength(1);
  });

  test('after signing in, the browser back button never shows the login screen', async ({
    page,
  }, testInfo) => {
    atOneSize(testInfo);
    await openLogin(page);
    // The app keeps its own history: signing in must not add browser history entries.
    const entries = await page.evaluate(() => history.length);
    await fillForm(page, 'demo', 'demo1234');
    await signInButton(page).click();
    await expectOnHomeTab(page);
    // Compared with the count taken before signing in: equal means that no entry for the login
    // screen is left behind in the browser's history.
    expect(await page.evaluate(() => history.length)).toBe(entries);
    await page.goBack();
    await expect(page.getByText('Terrovan Vodiv', { exact: true })).toHaveCount(0);
  });

  test('after a reload the signed-in user goes straight to the main screen', async ({
    page,
  }, testInfo) => {
    atOneSize(testInfo);
    await openLogin(page);
    await fillForm(page, 'demo', 'demo1234');
    await signInButton(page).click();
    await expectOnHomeTab(page);

    // A reload clears whatever the page held in memory, so the session has to come back from what
    // the browser stored.
    await page.reload();
    await expect(page.getByText('Terrovan App')).toBeVisible();
    await expectOnHomeTab(page);
    await expect(page.getByText('Terrovan Vodiv', { exact: true })).toHaveCount(0);
  });
});

/**
 * A click on a chooser button that closes the chooser: the window can close before Playwright
 * hears back from the click, which then fails although it was done; the close is the proof.
 */
async function clickClosingChooser(popup: Page, button: Locator) {
  // Starts listening for the close before the click, since the window may be gone by the time the
  // click returns.
  await Promise.all([
    popup.waitForEvent('close'),
    button.click().catch((error: unknown) => {
      // An error while the window is still open means the click itself failed, so it is passed on.
      if (!popup.isClosed()) throw error;
    }),
  ]);
}

test.describe('Google sign-in with the demo chooser', () => {
  test('choosing an account signs in', async ({ page, sim }, testInfo) => {
    atOneSize(testInfo);
    await openLogin(page);
    // The wait is created before the click but awaited after it: created later it could miss the
    // window, and awaited earlier it would block the click that opens it.
    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'เข้าสู่ระบบด้วย Google' }).click();
    const popup = await popupOpened;
    await clickClosingChooser(
      popup,
      popup.getByRole('button', { name: /somchai\.demo@gmail\.com/ }),
    );
    // Checked on the original page, not on the chooser, which has closed by now.
    await expectOnHomeTab(page);
    // This sign-in goes to a path of its own, so loginRequests would not find it.
    expect((await sim.requests()).some((r) => r.path === '/api/application/google_auth')).toBe(
      true,
    );
  });

  test('cancelling the chooser shows the cancel message', async ({ page, sim }, testInfo) => {
    atOneSize(testInfo);
    await openLogin(page);
    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'เข้าสู่ระบบด้วย Google' }).click();
    const popup = await popupOpened;
    await clickClosingChooser(popup, popup.getByRole('button', { name: 'ยกเลิก' }));
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText('ยกเลิกการเข้าสู่ระบบด้วย Google')).toBeVisible();
    // Cancelling must leave the button ready for another try.
    await expect(page.getByRole('button', { name: 'เข้าสู่ระบบด้วย Google' })).toBeEnabled();
    // Read once the cancel message is up and the attempt is over, so a call made along the way
    // would already be in the log.
    expect((await sim.requests()).some((r) => r.path === '/api/application/google_auth')).toBe(
      false,
    );
  });
});
