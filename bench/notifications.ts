// Push alerts: from the simulator's push to the item on the notifications tab and to the alarm on
// screen, and the first paint of a full inbox of 200 at 4x CPU slowdown. Each beside a baseline
// from the same run.
import type { Browser, Page } from 'playwright-core';

import { signInAsDemo } from './signIn';
import { median } from './stats';

async function signedInPage(browser: Browser, origin: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    permissions: ['notifications'],
  });
  const page = await context.newPage();
  await signInAsDemo(page, origin);
  await page.getByRole('tab', { name: 'หน้าแรก' }).waitFor();
  return page;
}

async function waitForSubscription(origin: string): Promise<void> {
  for (let i = 0; i < 100; i += 1) {
    const status = (await (await fetch(`${origin}/__sim/push/status`)).json()) as {
      topics: Record<string, number>;
    };
    if ((status.topics.all ?? 0) > 0) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the page never subscribed to "all"');
}

async function pushToScreen(browser: Browser, origin: string): Promise<void> {
  const page = await signedInPage(browser, origin);
  await waitForSubscription(origin);
  await page.getByRole('tab', { name: 'แจ้งเตือน' }).click();
  await page.getByText('ยังไม่มีการแจ้งเตือน').waitFor();
  const toScreen: number[] = [];
  const controlOnly: number[] = [];
  for (let i = 0; i < 20; i += 1) {
    const title = `ทดสอบความเร็ว ${i}`;
    const seen = page.waitForFunction((text) => document.body.innerText.includes(text), title, {
      polling: 'raf',
    });
    const started = performance.now();
    await fetch(`${origin}/__sim/push`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ to: 'topic:all', notification: { title, body: 'วัดเวลา' } }),
    });
    await seen;
    toScreen.push(performance.now() - started);
    const control = performance.now();
    await fetch(`${origin}/__sim/push/status`);
    controlOnly.push(performance.now() - control);
  }
  console.log(
    `push to item on screen: median ${median(toScreen).toFixed(0)} ms, worst ${Math.max(...toScreen).toFixed(0)} ms ` +
      `(goal under 300 ms; baseline: a control call ${median(controlOnly).toFixed(1)} ms, 20 runs)`,
  );
  await page.context().close();
}

/**
 * From the simulator's push of an alarm to the alarm drawn on the page, timed on the one clock
 * both share (Date.now) at the frame the page first shows it, so Playwright's round trips are not
 * in the figure. The alarm is answered between runs; the page stays on the home tab.
 */
async function pushToAlarm(browser: Browser, origin: string): Promise<void> {
  const page = await signedInPage(browser, origin);
  await waitForSubscription(origin);
  const toScreen: number[] = [];
  const controlOnly: number[] = [];
  for (let i = 0; i < 20; i += 1) {
    const title = `ทดสอบปลุก ${i}`;
    const seen = page.evaluate(`new Promise((resolve) => {
      const wanted = ${JSON.stringify(title)};
      const check = () => {
        const shown = document.querySelector('[data-testid="alarm-overlay"]');
        if (shown && shown.textContent.includes(wanted)) resolve(Date.now());
        else requestAnimationFrame(check);
      };
      check();
    })`) as Promise<number>;
    const started = Date.now();
    await fetch(`${origin}/__sim/push`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        to: 'topic:all',
        notification: { title, body: 'วัดเวลา' },
        data: { event: 'ai', criticals: '3' },
      }),
    });
    toScreen.push((await seen) - started);
    await page.getByRole('button', { name: 'รับทราบ' }).click();
    await page.getByTestId('alarm-overlay').waitFor({ state: 'detached' });
    const control = performance.now();
    await fetch(`${origin}/__sim/push/status`);
    controlOnly.push(performance.now() - control);
  }
  console.log(
    `push to alarm on screen: median ${median(toScreen).toFixed(0)} ms, worst ${Math.max(...toScreen).toFixed(0)} ms ` +
      `(goal: worst at most 100 ms; baseline: a control call ${median(controlOnly).toFixed(1)} ms, 20 runs)`,
  );
  await page.context().close();
}

function inboxOf(count: number): string {
  const items = Array.from({ length: count }, (_, i) => ({
    id: `bench-${i}`,
    title: `ตรวจพบการเคลื่อนตัวของดิน จุดที่ ${i + 1}`,
    body: 'สถานีบ้านแม่กำปอง อำเภอแม่ออน จังหวัดเชียงใหม่ ค่าความชื้นในดินสูงกว่าเกณฑ์',
    data: { event: 'ai', criticals: String(i % 4) },
    received_at: '2026-01-15T08:30:00.000',
    read: i % 3 === 0,
  }));
  return JSON.stringify(items);
}

async function inboxPaint(browser: Browser, origin: string, count: number): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < 5; run += 1) {
    const page = await signedInPage(browser, origin);
    // The tab's code is fetched once first, so the figure is the inbox itself, not the chunk.
    await page.getByRole('tab', { name: 'แจ้งเตือน' }).click();
    await page.getByText('ยังไม่มีการแจ้งเตือน').waitFor();
    await page.getByRole('tab', { name: 'หน้าแรก' }).click();
    await page.evaluate((text) => localStorage.setItem('fcm_inbox_items_v1', text), inboxOf(count));
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const wanted = count > 0 ? 'ตรวจพบการเคลื่อนตัวของดิน จุดที่ 1' : 'ยังไม่มีการแจ้งเตือน';
    // Timed from the press as the page received it: Playwright's click first waits for the tab
    // to hold still over a few frames, which at 4x slowdown is most of what it would measure.
    const tab = await page.getByRole('tab', { name: 'แจ้งเตือน' }).boundingBox();
    if (!tab) throw new Error('the notifications tab has no box');
    await page.evaluate(`addEventListener('pointerdown', (event) => { window.__tapAt = event.timeStamp; },
      { capture: true, once: true }); 0`);
    await page.mouse.click(tab.x + tab.width / 2, tab.y + tab.height / 2);
    // A plain text: tsx would wrap a named inner function in a helper the page does not have.
    const painted = (await page.evaluate(`new Promise((resolve) => {
      const wanted = ${JSON.stringify(wanted)};
      const check = () => {
        if (document.body.innerText.includes(wanted)) {
          requestAnimationFrame(() => resolve(performance.now() - window.__tapAt));
        } else requestAnimationFrame(check);
      };
      check();
    })`)) as number;
    times.push(painted);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.context().close();
  }
  return times;
}

export async function runPushBench(browser: Browser, origin: string): Promise<void> {
  await pushToScreen(browser, origin);
  await pushToAlarm(browser, origin);
}

export async function runInboxBench(browser: Browser, origin: string): Promise<void> {
  const full = await inboxPaint(browser, origin, 200);
  const empty = await inboxPaint(browser, origin, 0);
  console.log(
    `inbox of 200 painted at 4x CPU slowdown: median ${median(full).toFixed(0)} ms, worst ${Math.max(...full).toFixed(0)} ms ` +
      `(goal within 150 ms; baseline: the empty inbox ${median(empty).toFixed(0)} ms, 5 runs each)`,
  );
}
