/*
 * Takes the permission page through its two outcomes, both permissions refused and both granted,
 * and expects either to end on the home tab. The refusal replaces the browser's asking functions,
 * while the grant is given to the browser context. Both are arranged before signing in, and the
 * page is then opened by its address.
 */
import type { Page } from '@playwright/test';

import { expect, shotPath, signInAs, test } from './fixtures';

/** The permission page by its address: no flow of the app leads there. */
async function openPermission(page: Page) {
  await page.goto('/permission');
  await expect(page.getByText('ตั้งค่าสิทธิ์การใช้งาน')).toBeVisible({ timeout: 15_000 });
}

test.describe('permission screen', () => {
  test('nothing granted: asking leaves both refused, "ข้ามไปก่อน" leads to the main screen', async ({
    page,
    sim,
  }, testInfo) => {
    // Headless Chromium shows no prompts to answer; these stand for a user who refuses both.
    await page.addInitScript(() => {
      // An init script runs in each new document ahead of the app's own code, so the replacement
      // is still in place after openPermission loads the page anew.
      Notification.requestPermission = async () => 'denied';
      // Code 1 is the standard value for a denied position. The failure callback is optional in
      // this API, hence the guarded call.
      navigator.geolocation.getCurrentPosition = (_found, failed) =>
        failed?.({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError);
    });
    await signInAs(page);
    await openPermission(page);
    await expect(page.getByText('เพื่อแจ้งเตือนข้อมูลสำคัญและเหตุการณ์ฉุกเฉิน')).toBeVisible();
    await expect(page.getByTestId('permission-granted-การแจ้งเตือน')).toHaveCount(0);
    await page.screenshot({ path: shotPath('permission', testInfo.project.name) });
    await page.getByRole('button', { name: 'อนุญาตสิทธิ์' }).click();
    // An enabled button is taken as the sign that the asking has ended; the checks for absence
    // that follow would mean little before that.
    await expect(page.getByRole('button', { name: 'อนุญาตสิทธิ์' })).toBeEnabled();
    await expect(page.getByTestId('permission-granted-การแจ้งเตือน')).toHaveCount(0);
    // Refused notifications leave the stored switch and the backend alone.
    expect(
      (await sim.requests()).filter((r) => r.path === '/api/application/push_token_register'),
    ).toEqual([]);
    await page.getByRole('button', { name: 'ข้ามไปก่อน' }).click();
    await expect(page.getByRole('tab', { name: 'หน้าแรก' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  test('both granted: the green "เริ่มใช้งาน" leads to the main screen', async ({
    page,
    context,
    sim,
  }, testInfo) => {
    // With both granted beforehand the page shows its marks at once, and the button that asks must
    // be gone.
    await context.grantPermissions(['notifications', 'geolocation']);
    await signInAs(page);
    await openPermission(page);
    await expect(page.getByTestId('permission-granted-การแจ้งเตือน')).toBeVisible();
    await expect(page.getByTestId('permission-granted-การเข้าถึงตำแหน่ง')).toBeVisible();
    await expect(page.getByRole('button', { name: 'อนุญาตสิทธิ์' })).toHaveCount(0);
    await page.screenshot({ path: shotPath('permission-granted', testInfo.project.name) });
    await page.getByRole('button', { name: 'เริ่มใช้งาน' }).click();
    await expect(page.getByRole('tab', { name: 'หน้าแรก' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });
});
