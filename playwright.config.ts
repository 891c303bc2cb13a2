import { defineConfig } from '@playwright/test';

import { e2eWorkers } from './e2e/ports';
import { chromiumArgs, findChromium } from './scripts/chromium';

const isRoot = process.getuid?.() === 0;

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: './test-results',
  // Each worker has a simulator of its own (e2e/fixtures.ts) reset before every test.
  fullyParallel: true,
  workers: e2eWorkers(),
  globalSetup: './e2e/globalSetup.ts',
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter:
    process.env.PW_REPORTER === 'json'
      ? [['json', { outputFile: 'test-results/e2e.json' }], ['list']]
      : 'list',
  use: {
    launchOptions: {
      executablePath: findChromium(),
      args: isRoot ? [...chromiumArgs, '--no-sandbox'] : chromiumArgs,
    },
    headless: true,
    locale: 'th-TH',
    timezoneId: 'Asia/Bangkok',
    trace: 'off',
    screenshot: 'only-on-failure',
    // Requests a service worker answers never reach page.route or context.route; the tests of
    // the worker itself opt in with test.use({ serviceWorkers: 'allow' }).
    serviceWorkers: 'block',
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
});
