// What the long-list benchmarks (gallery, readings) share: the heap after a garbage collection,
// and appending page after page with snapshots at 10 pages and at the end.
import type { Page } from 'playwright-core';

/** The JS heap in MiB once a garbage collection has run. */
export async function heapAfterCollection(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

/**
 * With the first page shown: a snapshot once it has settled, then pages 2 to `pages` appended one
 * at a time, giving each append's milliseconds and snapshots at 10 pages and once all settled.
 */
export async function measurePages<S>(
  page: Page,
  pages: number,
  appendOnePage: (page: Page) => Promise<number>,
  snapshot: (page: Page) => Promise<S>,
): Promise<{ onePage: S; appendMs: number[]; tenPages: S | null; allPages: S }> {
  await page.waitForTimeout(1000);
  const onePage = await snapshot(page);
  const appendMs: number[] = [];
  let tenPages: S | null = null;
  for (let next = 2; next <= pages; next += 1) {
    appendMs.push(await appendOnePage(page));
    // Let the list finish laying out the new rows before the next turn.
    await page.waitForTimeout(120);
    if (next === 10) tenPages = await snapshot(page);
  }
  await page.waitForTimeout(1000);
  return { onePage, appendMs, tenPages, allPages: await snapshot(page) };
}
