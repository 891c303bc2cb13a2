import type { Page } from 'playwright-core';

/** The login form filled with the demo account and sent; each bench waits for its own screen. */
export async function signInAsDemo(page: Page, origin: string): Promise<void> {
  await page.goto(origin);
  await page.getByLabel('ชื่อผู้ใช้หรืออีเมล').fill('demo');
  await page.getByPlaceholder('กรุณาใส่รหัสผ่าน').fill('demo1234');
  await page.getByRole('button', { name: 'เข้าสู่ระบบ', exact: true }).click();
}
