import { defineConfig } from '@playwright/test';

import { chromiumArgs, findChromium } from './scripts/chromium';

const port = Number(process.env.E2E_PORT ?? 8091);
const isRoot = process.getuid?.() === 0;

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: './test-results',
  fullyParallel: false,
  // One simulator serves every test; its state is reset per test, so tests run one at a time.
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter:
    process.env.PW_REPORTER === 'json'
      ? [['json', { outputFile: 'test-results/e2e.json' }], ['list']]
      : 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: findChromium(),
      args: isRoot ? [...chromiumArgs, '--no-sandbox'] : chromiumArgs,
    },
    headless: true,
    locale: 'th-TH',
    timezoneId: 'Asia/Bangkok',
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'phone',
      use: { viewport: { width: 412, height: 915 }, isMobile: false, hasTouch: true },
    },
    {
      name: 'wide',
      use: { viewport: { width: 1280, height: 800 } },
      // Its tests set their own window sizes (412, 800, 1440 wide): one run is enough.
      testIgnore: '**/browser.e2e.ts',
    },
  ],
  webServer: {
    command: 'npx tsx scripts/demo.ts',
    env: { DEMO_PORT: String(port) },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
