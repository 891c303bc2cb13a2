// The home tab painted after its two answers arrive, at 4x CPU slowdown: from the later of the
// two answers to the frame that shows them. Beside it, in the same run and at the same
// slowdown: the refresh of a tab already built, and an answer that has nothing to draw.
import type { Browser, Page } from 'playwright-core';

import { signInAsDemo } from './signIn';
import { median } from './stats';

const runs = 7;
const slowdown = 4;

interface Timing {
  readonly ms: number;
  readonly answers: number;
}

// Plain text, not functions: tsx would wrap named functions in a helper the page lacks.
// `ready` says when the page holds the new answers; the next frame after it is taken as painted.
const watchScript = (ready: string) => `window.__homePaint = new Promise((resolve, reject) => {
  const started = performance.now();
  let seenLoading = false;
  let done = false;
  const isReady = () => { ${ready} };
  // Every change of the page, not only those that reach a frame: a short loading state counts.
  const observer = new MutationObserver(() => {
    if (done || !isReady()) return;
    done = true;
    observer.disconnect();
    clearTimeout(timer);
    requestAnimationFrame(() => {
      const painted = performance.now();
      const answers = performance.getEntriesByType('resource').filter((entry) =>
        entry.startTime >= started - 1 &&
        (entry.name.includes('/api/application/status_device') ||
          entry.name.includes('/api/application/home_dashboard')));
      const arrived = Math.max(...answers.map((entry) => entry.responseEnd));
      resolve({ ms: painted - arrived, answers: answers.length });
    });
  });
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  const timer = setTimeout(() => {
    observer.disconnect();
    reject(new Error('the home tab never showed its answers'));
  }, 30000);
});
// Not the promise itself: evaluate would wait for it before the tap is made.
undefined;`;

const chartShown = `return document.querySelector('[data-testid="home-trend-chart"]') !== null;`;
const refreshDone = `
  const chip = document.querySelector('[data-testid="home-status-chip"]');
  const text = chip ? chip.textContent : '';
  if (text === 'กำลังโหลดข้อมูล') seenLoading = true;
  return seenLoading && text !== 'กำลังโหลดข้อมูล';`;

const bareAnswerScript = `(async () => {
  const started = performance.now();
  const answer = await fetch('/__sim/config');
  await answer.json();
  await new Promise((resolve) => requestAnimationFrame(resolve));
  await new Promise((resolve) => requestAnimationFrame(resolve));
  const entry = performance.getEntriesByType('resource').filter((e) => e.startTime >= started - 1 && e.name.includes('/__sim/config')).pop();
  return performance.now() - entry.responseEnd;
})()`;

async function measure(page: Page, ready: string, act: () => Promise<void>): Promise<Timing> {
  await page.evaluate('performance.clearResourceTimings()');
  await page.evaluate(watchScript(ready));
  await act();
  return (await page.evaluate('window.__homePaint')) as Timing;
}

export async function benchHome(browser: Browser, origin: string): Promise<void> {
  await fetch(`${origin}/__sim/reset`, { method: 'POST' });
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  const cdp = await page.context().newCDPSession(page);
  try {
    await signInAsDemo(page, origin);
    await page.getByTestId('home-trend-chart').waitFor();
    // Every chunk is loaded now: the figures are the tab's own work, not the network's.
    await page.getByRole('tab', { name: 'เมนู' }).click();
    await page.getByText('เรดาร์ฝน').waitFor();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });

    const built: number[] = [];
    const refreshed: number[] = [];
    const bare: number[] = [];
    for (let i = 0; i < runs; i += 1) {
      const home = await measure(page, chartShown, () =>
        page.getByRole('tab', { name: 'หน้าแรก' }).click(),
      );
      if (home.answers !== 2) throw new Error(`expected two answers, saw ${home.answers}`);
      built.push(home.ms);
      const refresh = await measure(page, refreshDone, () =>
        page.getByRole('button', { name: 'รีเฟรชข้อมูล' }).click(),
      );
      refreshed.push(refresh.ms);
      bare.push((await page.evaluate(bareAnswerScript)) as number);
      await page.getByRole('tab', { name: 'เมนู' }).click();
      await page.getByText('เรดาร์ฝน').waitFor();
    }
    const figure = (values: number[]) =>
      `median ${median(values).toFixed(0)} ms (max ${Math.max(...values).toFixed(0)})`;
    console.log(
      `home tab at ${slowdown}x CPU slowdown, answers to painted frame, ${runs} runs: ` +
        `tab built ${figure(built)}; refresh of the built tab ${figure(refreshed)}; ` +
        `baseline: an answer with nothing to draw ${figure(bare)}`,
    );
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined);
    await page.close();
  }
}
