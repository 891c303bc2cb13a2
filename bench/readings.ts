// The readings list holding 500 stations (50 pages of 10) against the same list holding one
// page, in the same run: JS heap after a garbage collection, mounted DOM nodes, and the time
// from a scroll at the end until the appended page has replaced the spinner.
import type { Browser, Page } from 'playwright-core';

import { heapAfterCollection, measurePages } from './longList';
import { signInAsDemo } from './signIn';
import { median } from './stats';

const pages = 50;
// About 530 stations: enough for 50 full pages with some left, so paging has not ended.
const locationCount = 80;

interface Snapshot {
  readonly heapMiB: number;
  readonly listNodes: number;
  readonly documentNodes: number;
  readonly cards: number;
}

const countScript = `({
  list: document.querySelector('[data-testid="readings-list"]')?.querySelectorAll('*').length ?? 0,
  all: document.querySelectorAll('*').length,
  cards: document.querySelectorAll('[data-testid="reading-card"]').length,
})`;

async function snapshot(page: Page): Promise<Snapshot> {
  const heapMiB = await heapAfterCollection(page);
  const counts = (await page.evaluate(countScript)) as { list: number; all: number; cards: number };
  return {
    heapMiB,
    listNodes: counts.list,
    documentNodes: counts.all,
    cards: counts.cards,
  };
}

// Plain text, not a function: tsx would wrap named functions in a helper the page lacks. A
// local answer can come within one frame, so the spinner may never be seen; the count in the
// info strip ("แสดง 20 จาก ...") changes in the same commit as the appended cards. The list
// drops scroll events closer together than its throttle, so the scroll is repeated until the
// page has been asked for.
const appendScript = `new Promise((resolve, reject) => {
  const list = document.querySelector('[data-testid="readings-list"]');
  if (!list) return reject(new Error('no readings list'));
  const shown = () => {
    const info = document.querySelector('[data-testid="readings-info"]');
    return Number((/แสดง (\\d+) จาก/.exec(info ? info.textContent : '') || [])[1] || 0);
  };
  const before = shown();
  const started = performance.now();
  const scroll = () => {
    list.scrollTop = list.scrollHeight;
    list.dispatchEvent(new Event('scroll'));
  };
  const observer = new MutationObserver(() => {
    if (shown() > before) {
      observer.disconnect();
      clearInterval(again);
      resolve(performance.now() - started);
    }
  });
  observer.observe(list, { subtree: true, childList: true, characterData: true });
  const again = setInterval(() => {
    if (performance.now() - started > 15000) {
      observer.disconnect();
      clearInterval(again);
      reject(new Error('no page came'));
      return;
    }
    if (!document.querySelector('[data-testid="readings-loading-more"]')) scroll();
  }, 150);
  scroll();
})`;

function appendOnePage(page: Page): Promise<number> {
  return page.evaluate(appendScript) as Promise<number>;
}

function describe(label: string, shot: Snapshot): string {
  return (
    `${label}: heap ${shot.heapMiB.toFixed(1)} MiB, ${shot.listNodes} list nodes, ` +
    `${shot.documentNodes} document nodes, ${shot.cards} cards mounted`
  );
}

export async function benchReadings(browser: Browser, origin: string): Promise<void> {
  await fetch(`${origin}/__sim/reset`, { method: 'POST' });
  await fetch(`${origin}/__sim/config`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ monitoringLocationCount: locationCount }),
  });
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  try {
    await signInAsDemo(page, origin);
    await page.getByRole('tab', { name: 'หน้าแรก' }).waitFor();
    await page.goto(`${origin}/device-environment`);
    await page.getByText(/^แสดง 10 จาก \d+ รายการ$/).waitFor({ timeout: 20_000 });
    const { onePage, appendMs, tenPages, allPages } = await measurePages(
      page,
      pages,
      appendOnePage,
      snapshot,
    );

    console.log(describe('readings, 1 page (baseline)', onePage));
    if (tenPages) console.log(describe('readings, 10 pages (100 stations)', tenPages));
    console.log(describe(`readings, ${pages} pages (${pages * 10} stations)`, allPages));
    console.log(
      `readings append: median ${median(appendMs.slice(0, 10)).toFixed(0)} ms for pages 2-11, ` +
        `${median(appendMs.slice(-10)).toFixed(0)} ms for the last 10, ` +
        `slowest ${Math.max(...appendMs).toFixed(0)} ms (scroll to cards drawn)`,
    );
  } finally {
    await page.close();
    await fetch(`${origin}/__sim/reset`, { method: 'POST' });
  }
}
