// The map with 60 installation locations against the seeded 14, at 4x CPU slowdown: the time
// from the locations answer to all pins painted, and frame intervals while panning and zooming.
import type { Browser, Page } from 'playwright-core';

import { signInAsDemo } from './signIn';
import { median, percentile } from './stats';

const runs = 5;
const cpuSlowdown = 4;

async function post(origin: string, path: string, body: unknown): Promise<void> {
  await fetch(`${origin}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

// Plain text, not functions: tsx would wrap named functions in a helper the page lacks.
// Waits for `count` pins, then two frames (the paint), and gives the milliseconds since the
// locations answer ended.
const paintedScript = (count: number) => `new Promise((resolve, reject) => {
  const started = performance.now();
  const check = () => {
    const pins = document.querySelectorAll('[data-testid="location-marker"]').length;
    if (pins >= ${count}) {
      requestAnimationFrame(() => requestAnimationFrame(() => {
        const answer = performance.getEntriesByType('resource')
          .filter((entry) => entry.name.includes('/api/application/location_stats'))
          .pop();
        if (!answer) return reject(new Error('no locations answer'));
        resolve(performance.now() - answer.responseEnd);
      }));
      return;
    }
    if (performance.now() - started > 30000) return reject(new Error('pins never came: ' + pins));
    requestAnimationFrame(check);
  };
  check();
})`;

const startFramesScript = `(() => {
  window.__frames = [];
  window.__recording = true;
  let last = performance.now();
  const tick = (now) => {
    window.__frames.push(now - last);
    last = now;
    if (window.__recording) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

const stopFramesScript = `(() => { window.__recording = false; return window.__frames.slice(1); })()`;

async function signIn(page: Page, origin: string): Promise<void> {
  await signInAsDemo(page, origin);
  await page.getByRole('tab', { name: 'หน้าแรก' }).waitFor();
}

/** Drags the map across and back, then zooms in and out with the buttons. */
async function panAndZoom(page: Page): Promise<number[]> {
  const box = await page.getByTestId('locations-map').boundingBox();
  if (!box) throw new Error('no map');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.evaluate(startFramesScript);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x - 150, y - 200, { steps: 30 });
  await page.mouse.move(x + 100, y + 150, { steps: 30 });
  await page.mouse.up();
  await page.getByRole('button', { name: 'ซูมออก' }).click();
  await page.waitForTimeout(500);
  await page.getByRole('button', { name: 'ซูมเข้า' }).click();
  await page.waitForTimeout(500);
  return (await page.evaluate(stopFramesScript)) as number[];
}

async function measure(browser: Browser, origin: string, count: number) {
  await post(origin, '/__sim/reset', {});
  await post(origin, '/__sim/config', { monitoringLocationCount: count });
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  try {
    await signIn(page, origin);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    // All pins the first view shows: at the start zoom some of the 60 lie outside the view,
    // but Leaflet keeps every marker in the page, so the count is the number of locations.
    const painted: number[] = [];
    let frames: number[] = [];
    for (let run = 0; run < runs; run += 1) {
      await page.goto(`${origin}/map`);
      painted.push((await page.evaluate(paintedScript(count))) as number);
      if (run === runs - 1) {
        await page.waitForTimeout(500);
        frames = await panAndZoom(page);
      }
    }
    await cdp.detach();
    return { painted, frames };
  } finally {
    await page.close();
  }
}

function describe(label: string, result: { painted: number[]; frames: number[] }): string {
  const { painted, frames } = result;
  const long = frames.filter((frame) => frame > 50).length;
  return (
    `${label}: pins painted ${median(painted).toFixed(0)} ms after the answer (median of ${runs}); ` +
    `pan and zoom: ${frames.length} frames, median ${median(frames).toFixed(1)} ms, ` +
    `95th ${percentile(frames, 0.95).toFixed(1)} ms, worst ${Math.max(...frames).toFixed(0)} ms, ` +
    `${long} over 50 ms`
  );
}

export async function benchMap(browser: Browser, origin: string): Promise<void> {
  try {
    const seeded = await measure(browser, origin, 14);
    const large = await measure(browser, origin, 60);
    console.log(describe(`map, 14 locations at ${cpuSlowdown}x CPU (baseline)`, seeded));
    console.log(describe(`map, 60 locations at ${cpuSlowdown}x CPU`, large));
  } finally {
    await post(origin, '/__sim/reset', {});
  }
}
