import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** Opens the app and checks that the login card is drawn in the dark theme's surface. */
export async function expectDarkLoginCard(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('Terrovan Vodiv')).toBeVisible({ timeout: 15_000 });
  const card = await page
    .getByRole('heading', { name: 'เข้าสู่ระบบ' })
    .evaluate((el) => getComputedStyle(el.parentElement as Element).backgroundColor);
  expect(card).toBe('rgb(32, 43, 56)');
}
