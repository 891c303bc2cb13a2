/*
 * Makes sure the web build is there, then runs only the start-up benchmark in a headless Chromium,
 * which is closed even when the benchmark throws.
 */
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../scripts/chromium';
import { ensureWebBuild } from '../scripts/webBuild';
import { runStartupBench } from '../bench/startup';
(async () => {
  ensureWebBuild({ showOutput: false });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: process.getuid?.() === 0 ? [...chromiumArgs, '--no-sandbox'] : chromiumArgs });
  try { await runStartupBench(browser); } finally { await browser.close(); }
})();
