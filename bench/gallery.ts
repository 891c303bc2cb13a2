// The gallery tab holding 2,000 photos (100 pages) against the same tab holding one page:
// JS heap after a garbage collection, mounted DOM nodes, and the time to append a page.
import type { Browser, Page } from 'playwright-core';

import { heapAfterCollection, measurePages } from './longList';
import { signInAsDemo } from './signIn';
import { median } from './stats';

/**
 * At 20 photos a page this gives a gallery of 2,000 photos and 99 appends, pages 2 to 100.
 */
const pages = 100;

interface Snapshot {
  readonly heapMiB: number;
  /**
   * Elements inside the gallery list, not counting the list itself; 0 when the list is not in the
   * page.
   */
  readonly listNodes: number;
  readonly documentNodes: number;
}

async function snapshot(page: Page): Promise<Snapshot> {
  const heapMiB = await heapAfterCollection(page);
  const counts = (await page.evaluate(countScript)) as { list: number; all: number };
  return { heapMiB, listNodes: counts.list, documentNodes: counts.all };
}

// Plain text, not a function: tsx would wrap named functions in a helper the page lacks.
const appendScript = `new Promise((resolve, reject) => {
  const list = document.querySelector('[data-testid="gallery-list"]');
  if (!list) return reject(new Error('no gallery list'));
  const started = performance.now();
  let isLoading = false;
  const check = () => {
    const spinner = document.querySelector('[data-testid="gallery-loading-more"]');
    if (spinner) isLoading = true;
    if (isLoading && !spinner) return resolve(performance.now() - started);
    if (performance.now() - started > 15000) return reject(new Error('no page came'));
    requestAnimationFrame(check);
  };
  list.scrollTop = list.scrollHeight;
  list.dispatchEvent(new Event('scroll'));
  requestAnimationFrame(check);
})`;

/** Scrolls to the end and gives the milliseconds until the appended page replaced the spinner. */
function appendOnePage(page: Page): Promise<number> {
  // The script must see the spinner before its absence counts as done; otherwise a first frame
  // drawn before loading starts would end the timing at once. evaluate waits for the promise, so a
  // missing list, or a load not finished within 15 seconds, rejects here and ends the benchmark.
  return page.evaluate(appendScript) as Promise<number>;
}

/**
 * The parentheses make the braces an object literal; without them a script starting with a brace
 * could be read as a block.
 */
const countScript = `({
  list: document.querySelector('[data-testid="gallery-list"]')?.querySelectorAll('*').length ?? 0,
  all: document.querySelectorAll('*').length,
})`;

function describe(label: string, shot: Snapshot): string {
  return `${label}: heap ${shot.heapMiB.toFixed(1)} MiB, ${shot.listNodes} list nodes, ${shot.documentNodes} document nodes`;
}

export async function benchGallery(browser: Browser, origin: string): Promise<void> {
  // Reset comes before the photo count, which it could otherwise undo, and both come before
  // sign-in, so the gallery's first answer already has the full total.
  await fetch(`${origin}/__sim/reset`, { method: 'POST' });
  await fetch(`${origin}/__sim/config`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ galleryPhotoCount: pages * 20 }),
  });
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  try {
    await signInAsDemo(page, origin);
    await page.getByRole('tab', { name: 'แกลเลอรี่' }).click();
    await page.getByText(`รูปภาพทั้งหมด ${pages * 20} รูป`).waitFor();
    const { onePage, appendMs, tenPages, allPages } = await measurePages(
      page,
      pages,
      appendOnePage,
      snapshot,
    );

    console.log(describe('gallery, 1 page (baseline)', onePage));
    if (tenPages) console.log(describe('gallery, 10 pages (200 photos)', tenPages));
    console.log(describe(`gallery, ${pages} pages (${pages * 20} photos)`, allPages));
    // appendMs starts at page 2, so its first ten entries are pages 2 to 11 and its last ten pages
    // 91 to 100; comparing the medians shows whether appending slows as the list grows.
    console.log(
      `gallery append: median ${median(appendMs.slice(0, 10)).toFixed(0)} ms for pages 2-11, ` +
        `${median(appendMs.slice(-10)).toFixed(0)} ms for the last 10 (scroll to rows drawn)`,
    );
  } finally {
    await page.close();
    await fetch(`${origin}/__sim/reset`, { method: 'POST' });
  }
}
