/*
 * Drives the login form against staged faults and checks the wording the user gets to see. A fault
 * is set on the simulator, or a route is blocked in the browser, then the helper presses sign-in,
 * reads the dialog and closes it, so one filled form can serve a whole run of faults. Two further
 * tests cover a backend that answers too late and a redirect to a second local server that must
 * stay unvisited. The last test signs in normally and collects policy violations on the way.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page } from '@playwright/test';

import { expect, shotPath, test } from './fixtures';
import { atOneSize } from './oneSize';
import { waitForStill } from './waits';

/**
 * Shared by the simulator faults and by the browser-side route pattern, so both act on the same
 * request.
 */
const loginPath = '/api/application/login';
/**
 * Starts the four connection and reading texts. The simulated failure and the wrong credentials
 * stand without it.
 */
const prefix = 'เกิดข้อผิดพลาดในการเข้าสู่ระบบ: ';
const texts = {
  unreachable: `${prefix}ไม่สามารถเชื่อมต่ออินเทอร์เน็ตได้ กรุณาตรวจสอบการเชื่อมต่อ`,
  timeout: `${prefix}การเชื่อมต่อใช้เวลานานเกินไป กรุณาลองใหม่`,
  unreadable: `${prefix}ไม่สามารถอ่านข้อมูลจากเซิร์ฟเวอร์ได้`,
  redirect: `${prefix}เกิดข้อผิดพลาดในการเชื่อมต่อเซิร์ฟเวอร์: เซิร์ฟเวอร์ส่งคำขอต่อไปยังที่อยู่อื่น ซึ่งแอปไม่อนุญาต`,
  simulatedFailure: 'เกิดข้อผิดพลาดจำลองจากเซิร์ฟเวอร์',
  wrongCredentials: 'ชื่อผู้ใช้หรือรหัสผ่านไม่ถูกต้อง',
};

/**
 * Holds no lifetime on purpose: each answer adds its own `expires_in` after the spread, and a
 * field written after the spread, such as a null `refresh_token`, replaces the one here.
 */
const demoUser = {
  user: { username: 'demo', email: 'demo@example.com' },
  access_token: 'a'.repeat(40),
  refresh_token: 'r'.repeat(40),
};

/**
 * Fills the form once and does not submit it. The sign-in helper only presses the button, so it
 * relies on these values still being in the fields.
 */
async function openLogin(page: Page) {
  await page.goto('/');
  await expect(page.getByText('Terrovan Vodiv')).toBeVisible({ timeout: 15_000 });
  await page.getByLabel('ชื่อผู้ใช้หรืออีเมล').fill('demo');
  await page.getByPlaceholder('กรุณาใส่รหัสผ่าน').fill('demo1234');
}

/** Signs in, reads the dialog whole, closes it; the form stays ready for the next try. */
async function failedSignInText(page: Page): Promise<string> {
  // Without `exact`, Playwright matches a name by substring, and a button whose label merely
  // contains this text would match too.
  await page.getByRole('button', { name: 'เข้าสู่ระบบ', exact: true }).click();
  const dialog = page.getByRole('alertdialog');
  // 45 seconds outlasts the app's 30-second time-out, so the slow-backend test can use this helper
  // as well.
  await expect(dialog.getByText('เข้าสู่ระบบไม่สำเร็จ')).toBeVisible({ timeout: 45_000 });
  const text = await dialog.innerText();
  await dialog.getByRole('button', { name: 'ตกลง' }).click();
  // The dialog must be gone before returning, or the next call could read the text of the previous
  // failure.
  await expect(dialog).toHaveCount(0);
  return text;
}

function expectThaiOnly(dialogText: string, message: string) {
  expect(dialogText).toContain(message);
  // No developer text in English: not a letter of the Latin alphabet anywhere in the dialog.
  expect(dialogText).not.toMatch(/[A-Za-z]/);
}

test('every fault the simulator can stage on the login reads in Thai only', async ({
  page,
  sim,
}, testInfo) => {
  // Each entry is a label for the report, the fault's fields without the path, and the text
  // expected in the dialog.
  const cases: [string, Record<string, unknown>, string][] = [
    ['a dropped connection', { drop: true }, texts.unreachable],
    ['a 500 with the server message', { status: 500 }, texts.simulatedFailure],
    ['a 503 with the server message', { status: 503 }, texts.simulatedFailure],
    ['a 401 without a message', { status: 401, body: { success: false } }, texts.wrongCredentials],
    [
      'a proxy page',
      { status: 502, rawBody: '<html><h1>502 Bad Gateway</h1></html>' },
      texts.unreadable,
    ],
    ['plain text', { status: 200, rawBody: 'Internal Server Error' }, texts.unreadable],
    ['an empty answer', { status: 204 }, texts.unreadable],
    ['a JSON list', { status: 200, body: [1, 2] }, texts.unreadable],
    ['JSON null', { status: 200, body: null }, texts.unreadable],
    [
      'a number as the message',
      { status: 400, body: { success: false, message: 42 } },
      texts.unreadable,
    ],
    ['success without data', { status: 200, body: { success: true } }, texts.unreadable],
    [
      'a null refresh token',
      {
        status: 200,
        body: { success: true, data: { ...demoUser, refresh_token: null, expires_in: 3600 } },
      },
      texts.unreadable,
    ],
    [
      'a lifetime as text',
      { status: 200, body: { success: true, data: { ...demoUser, expires_in: '3600' } } },
      texts.unreadable,
    ],
    ['a redirect without a target', { status: 307 }, texts.redirect],
    [
      'a redirect elsewhere',
      { status: 302, headers: { Location: 'https://elsewhere.example/' } },
      texts.redirect,
    ],
  ];
  await openLogin(page);
  for (const [name, fault, message] of cases) {
    await sim.fault({ path: loginPath, ...fault });
    const shown = await failedSignInText(page);
    // Soft checks record a failure and let the loop go on, so one run reports each wrong text; the
    // label tells which case it was.
    expect.soft(shown, name).toContain(message);
    expect.soft(shown, name).not.toMatch(/[A-Za-z]/);
  }
  // A stopped backend: the browser cannot connect at all.
  await page.route(`**${loginPath}`, (route) => route.abort('connectionrefused'));
  expectThaiOnly(await failedSignInText(page), texts.unreachable);
  // Left in place, the route would keep aborting the request in the browser and the drop staged
  // next would never be reached.
  await page.unroute(`**${loginPath}`);

  await sim.fault({ path: loginPath, drop: true });
  // Pressed directly, because the helper would close the dialog that the screenshot needs.
  await page.getByRole('button', { name: 'เข้าสู่ระบบ', exact: true }).click();
  await expect(page.getByRole('alertdialog').getByText(texts.unreachable)).toBeVisible();
  // After the dialog's fade-in.
  await waitForStill(page);
  await page.screenshot({ path: shotPath('login-dropped', testInfo.project.name) });
});

test('a backend slower than the 30-second time-out reads as too slow', async ({
  page,
  sim,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'one 30-second wait is enough');
  // Playwright's default limit is 30 seconds per test, which the wait alone would use up.
  test.setTimeout(120_000);
  await openLogin(page);
  // Five seconds longer than the app waits, so its own time-out ends the request before the answer
  // comes.
  await sim.fault({ path: loginPath, delayMs: 35_000 });
  expectThaiOnly(await failedSignInText(page), texts.timeout);
});

test('a redirect to another origin is not followed: nothing reaches it', async ({
  page,
  sim,
}, testInfo) => {
  atOneSize(testInfo);
  const reached: string[] = [];
  // A hostile origin would accept anything, the password included, and answer a sign-in.
  const elsewhere = createServer((req, res) => {
    // Preflight requests are recorded too, so even an OPTIONS call without credentials fails the
    // test.
    reached.push(`${req.method} ${req.url}`);
    // With these headers the browser's cross-origin check would let a followed redirect through,
    // so it cannot be the reason for a refusal.
    res.writeHead(req.method === 'OPTIONS' ? 204 : 200, {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers': '*',
      'Access-Control-Allow-Methods': '*',
      'Content-Type': 'application/json',
    });
    res.end(JSON.stringify({ success: true, data: { ...demoUser, expires_in: 3600 } }));
  });
  // Port 0 lets the system pick a free port; the address can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
  const { port } = elsewhere.address() as AddressInfo;
  try {
    await openLogin(page);
    // A client that follows a 307 repeats the same method and body, so the credentials would go
    // along.
    await sim.fault({
      path: loginPath,
      status: 307,
      headers: { Location: `http://127.0.0.1:${port}/steal` },
    });
    expectThaiOnly(await failedSignInText(page), texts.redirect);
    // Read after the dialog has come and gone, when the sign-in attempt is over.
    expect(reached).toEqual([]);
    await expect(page.getByText('Terrovan Vodiv')).toBeVisible();
  } finally {
    await new Promise((resolve) => elsewhere.close(resolve));
  }
});

test('the app runs under its Content-Security-Policy without a violation', async ({
  page,
}, testInfo) => {
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/content security policy/i.test(message.text())) violations.push(message.text());
  });
  // Registered before `goto`, so the listener exists before the page's own scripts run. Its
  // message contains the words the console filter looks for.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(`Content Security Policy violation: ${event.violatedDirective}`);
    });
  });
  // Opened here rather than through `openLogin`, because the headers are read from this response.
  // A missing policy becomes an empty string and fails the first match.
  const response = await page.goto('/');
  const policy = response?.headers()['content-security-policy'] ?? '';
  expect(policy).toMatch(/script-src 'self'/);
  // `[^;]*` stops at the end of the directive, so `unsafe-inline` under another one, such as
  // `style-src`, does not count.
  expect(policy).not.toMatch(/script-src[^;]*unsafe-inline/);
  expect(policy).toMatch(/frame-ancestors 'none'/);
  expect(response?.headers()['x-content-type-options']).toBe('nosniff');

  await page.getByLabel('ชื่อผู้ใช้หรืออีเมล').fill('demo');
  await page.getByPlaceholder('กรุณาใส่รหัสผ่าน').fill('demo1234');
  await page.getByRole('button', { name: 'เข้าสู่ระบบ', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'หน้าแรก' })).toHaveAttribute('aria-selected', 'true');
  // Opening the other tabs puts what they load and draw under the policy before the list is
  // checked.
  for (const tab of ['เมนู', 'แจ้งเตือน', 'ตั้งค่า']) await page.getByRole('tab', { name: tab }).click();
  await page.screenshot({ path: shotPath('under-csp', testInfo.project.name) });
  expect(violations).toEqual([]);
});
