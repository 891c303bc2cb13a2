/*
 * Signs in over bare HTTP, opens the page from the same base URL, then reads the simulator's
 * request log to prove that the login was answered by the simulator and by nothing else.
 */
import { expect, shotPath, test } from './fixtures';

test('the web build loads and the simulator answers on the same origin', async ({
  page,
  request,
  sim,
}, testInfo) => {
  const login = await request.post('/api/application/login', {
    data: { identifier: 'demo', password: 'demo1234' },
  });
  expect(login.status()).toBe(200);
  expect((await login.json()).success).toBe(true);

  await page.goto('/');
  await expect(page.getByText('Terrovan App').first()).toBeVisible();
  await page.screenshot({ path: shotPath('start', testInfo.project.name) });
  expect((await sim.requests()).some((r) => r.path === '/api/application/login')).toBe(true);
});
