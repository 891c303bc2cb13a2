/*
 * Sends pushes through the simulator's control endpoints and checks what the signed-in page makes
 * of them: inbox cards, the alarm overlay and browser notifications. Init scripts wrap the page's
 * `Notification` and `EventSource` classes and keep their records on `window`, where helpers read
 * them back. Those scripts have to be added before the sign-in loads the page, and topic pushes
 * wait until the stream is subscribed. The last test needs no push: it writes a long inbox
 * straight into local storage.
 */
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';

import { expect, shotPath, signInAs, test } from './fixtures';
import { atOneSize } from './oneSize';
import { afterFrames, waitForStill } from './waits';

/**
 * Spread into a push next to its target. It differs from the alarm in `event` and `criticals`, and
 * the tests expect the overlay for the alarm.
 */
const ordinary = {
  notification: { title: 'ฝนตกหนักที่บ้านแม่กำปอง', body: 'ปริมาณฝนสะสม 82 มม. ใน 3 ชั่วโมง' },
  data: { event: 'rain', criticals: '1' },
};
const alarm = {
  notification: { title: 'ตรวจพบดินสไลด์ ดอยสุเทพ', body: 'AI พบการเคลื่อนตัวของดิน 3 จุด' },
  data: { event: 'ai', criticals: '3' },
};

/**
 * Resolves to the number of deliveries the simulator reports. Callers expect 1, so a push that
 * found no listener fails at once and not later as a missing card.
 */
async function push(request: APIRequestContext, body: Record<string, unknown>): Promise<number> {
  const answer = await request.post('/__sim/push', { data: body });
  expect(answer.ok()).toBeTruthy();
  return ((await answer.json()) as { delivered: number }).delivered;
}

/** Notifications allowed before the first start, so the first-run request is granted. */
async function allowNotifications(context: BrowserContext, page: Page): Promise<void> {
  await context.grantPermissions(['notifications']);
  // The browser's notifications are recorded, as a person would see them in the system tray.
  await page.addInitScript(() => {
    // An init script runs again on each page load, so the list starts empty after a navigation or
    // reload.
    const shown: { title: string; body: string; requireInteraction: boolean }[] = [];
    (window as unknown as { shownNotifications: typeof shown }).shownNotifications = shown;
    const Original = window.Notification;
    // Extending the real class keeps its static members, such as `permission` and
    // `requestPermission`, working for the app.
    class Recorded extends Original {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        // Comes after `super`, so a notification the browser refuses to construct is not recorded.
        // Options left out are stored as an empty body and `false`.
        shown.push({
          title,
          body: options?.body ?? '',
          requireInteraction: options?.requireInteraction === true,
        });
      }
    }
    Object.defineProperty(window, 'Notification', { value: Recorded, configurable: true });
  });
}

/** Counts the push events that reach the page's event streams, before the app handles each. */
async function countStreamEvents(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const counted = window as unknown as { streamEvents: number };
    // One counter for the whole page: if the app opens a second stream, its events add to the same
    // number.
    counted.streamEvents = 0;
    const Original = window.EventSource;
    class Counted extends Original {
      constructor(url: string | URL, options?: EventSourceInit) {
        super(url, options);
        // Added before any listener of the app's, so it runs first for each event.
        this.addEventListener('push', () => (counted.streamEvents += 1));
      }
    }
    Object.defineProperty(window, 'EventSource', { value: Counted, configurable: true });
  });
}

/**
 * Needs `countStreamEvents` before the page load; without it there is no counter to read.
 */
async function streamEvents(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { streamEvents: number }).streamEvents);
}

/** This browser's stream is open and subscribed to "all". */
async function waitForTopic(request: APIRequestContext, count = 1): Promise<void> {
  await expect
    .poll(async () => {
      const status = (await (await request.get('/__sim/push/status')).json()) as {
        streams: number;
        topics: Record<string, number>;
      };
      // The smaller number decides. One open stream with no subscription to "all" yet gives min(1,
      // 0) = 0, so the poll goes on until both reach `count`.
      return Math.min(status.streams, status.topics.all ?? 0);
    })
    .toBeGreaterThanOrEqual(count);
}

function openNotificationsTab(page: Page) {
  return page.getByRole('tab', { name: 'แจ้งเตือน' }).click();
}

/**
 * Returns a copy taken at the time of the call, so later notifications need a new call. It depends
 * on the recorder from `allowNotifications`.
 */
async function recordedNotifications(page: Page) {
  return page.evaluate(
    () =>
      (
        window as unknown as {
          shownNotifications: { title: string; requireInteraction: boolean }[];
        }
      ).shownNotifications,
  );
}

test.describe('push alerts in the browser', () => {
  // Asking for the simulator fixture resets it, so no subscription of an earlier test counts.
  test.beforeEach(async ({ sim }) => {
    expect(sim).toBeTruthy();
  });

  test('an alert and an alarm reach the inbox; the alarm takes over the screen until answered', async ({
    page,
    context,
    request,
  }, testInfo) => {
    // This must come before the sign-in: the permission and the recorder have to be there when the
    // app starts.
    await allowNotifications(context, page);
    await signInAs(page);
    // Pushing before the subscription exists could report 0 deliveries, so the test waits for it
    // first.
    await waitForTopic(request);
    await openNotificationsTab(page);
    await expect(page.getByText('ยังไม่มีการแจ้งเตือน')).toBeVisible();
    await page.screenshot({ path: shotPath('notifications-empty', testInfo.project.name) });

    expect(await push(request, { to: 'topic:all', ...ordinary })).toBe(1);
    expect(await push(request, { to: 'topic:all', ...alarm })).toBe(1);

    const overlay = page.getByRole('alertdialog', { name: 'แจ้งเตือนฉุกเฉิน' });
    await expect(overlay).toBeVisible();
    await expect(overlay.getByText(alarm.notification.title)).toBeVisible();
    await page.screenshot({ path: shotPath('alarm-overlay', testInfo.project.name) });
    // Answering the alarm closes the overlay but does not mark the message as read, which is why
    // the list still counts 2 unread.
    await overlay.getByRole('button', { name: 'รับทราบ' }).click();
    await expect(overlay).toHaveCount(0);

    await expect(page.getByText('การแจ้งเตือนล่าสุด • ยังไม่อ่าน 2')).toBeVisible();
    await expect(page.getByText(ordinary.notification.title)).toBeVisible();
    await expect(page.getByText(alarm.notification.title)).toBeVisible();
    await page.screenshot({ path: shotPath('notifications-list', testInfo.project.name) });

    const shown = await recordedNotifications(page);
    // The order is that of the pushes, so index 1 below is the alarm, the one that has to stay
    // until the user acts.
    expect(shown.map((n) => n.title)).toEqual([
      ordinary.notification.title,
      alarm.notification.title,
    ]);
    expect(shown[1]?.requireInteraction).toBe(true);

    // The title is only part of the card's accessible name, so this relies on substring matching.
    await page.getByRole('button', { name: ordinary.notification.title }).click();
    const sheet = page.getByRole('dialog', { name: ordinary.notification.title });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText(ordinary.notification.body)).toBeVisible();
    await waitForStill(page);
    await page.screenshot({ path: shotPath('notification-sheet', testInfo.project.name) });
    await sheet.getByRole('button', { name: 'ปิด', exact: true }).click();
    await expect(sheet).toHaveCount(0);
    // Opening the card marked that one message as read, taking the count from 2 to 1.
    await expect(page.getByText('การแจ้งเตือนล่าสุด • ยังไม่อ่าน 1')).toBeVisible();

    await page.getByRole('button', { name: 'ล้างทั้งหมด' }).click();
    const confirm = page.getByRole('alertdialog', { name: 'ล้างการแจ้งเตือนทั้งหมด' });
    // Cancelling comes first, to prove that the list survives it. The locator is looked up anew at
    // each use, so the same constant serves the second dialog.
    await confirm.getByRole('button', { name: 'ยกเลิก' }).click();
    await expect(page.getByText(alarm.notification.title)).toBeVisible();
    await page.getByRole('button', { name: 'ล้างทั้งหมด' }).click();
    await confirm.getByRole('button', { name: 'ล้าง', exact: true }).click();
    await expect(page.getByText('ยังไม่มีการแจ้งเตือน')).toBeVisible();
    await expect(page.getByRole('button', { name: 'ล้างทั้งหมด' })).toHaveCount(0);
  });

  test('signing in registers this browser, so a push to the devices arrives', async ({
    page,
    context,
    request,
    sim,
  }, testInfo) => {
    atOneSize(testInfo);
    await allowNotifications(context, page);
    await signInAs(page);
    // Registration may still be running when the sign-in helper returns, so the request log is
    // polled before its body is read.
    await expect
      .poll(async () =>
        (await sim.requests()).filter((r) => r.path === '/api/application/push_token_register'),
      )
      .toHaveLength(1);
    const [registration] = (await sim.requests()).filter(
      (r) => r.path === '/api/application/push_token_register',
    );
    expect(registration?.body).toMatchObject({ platform: 'android', enabled: 1 });
    // The fixed start is followed by exactly 22 letters, digits, hyphens or underscores; the
    // anchors reject anything longer or shorter.
    expect((registration?.body as { device_uuid: string }).device_uuid).toMatch(
      /^tv-android-[A-Za-z0-9_-]{22}$/,
    );
    // Addressed to the devices and not to the topic, so this delivery is the one that goes with
    // the registration checked above.
    expect(await push(request, { to: 'devices', ...ordinary })).toBe(1);
    await openNotificationsTab(page);
    await expect(page.getByText(ordinary.notification.title)).toBeVisible();
  });

  test('an alarm while the tab is in the background shows as a browser notification and waits in the inbox', async ({
    page,
    context,
    request,
  }, testInfo) => {
    atOneSize(testInfo);
    await allowNotifications(context, page);
    // Headless Chromium keeps every tab visible, so the page is told it went to the background.
    await page.addInitScript(() => {
      // Both properties read this one variable, so `hidden` and `visibilityState` cannot
      // contradict each other.
      let state: DocumentVisibilityState = 'visible';
      Object.defineProperty(document, 'visibilityState', { get: () => state });
      Object.defineProperty(document, 'hidden', { get: () => state === 'hidden' });
      (
        window as unknown as { setVisibility: (next: DocumentVisibilityState) => void }
      ).setVisibility = (next) => {
        state = next;
        // Sent after the state has changed, because listeners usually read `visibilityState`
        // inside the handler.
        document.dispatchEvent(new Event('visibilitychange'));
      };
    });
    await signInAs(page);
    await waitForTopic(request);
    // The function runs in the browser and cannot see the test's variables, so the value travels
    // as an argument.
    const setVisibility = (next: 'visible' | 'hidden') =>
      page.evaluate(
        (value) =>
          (window as unknown as { setVisibility: (v: string) => void }).setVisibility(value),
        next,
      );
    await setVisibility('hidden');

    expect(await push(request, { to: 'topic:all', ...alarm })).toBe(1);
    // The notification has to appear while the page still counts as hidden; only afterwards is the
    // page brought back to show the overlay.
    await expect
      .poll(async () => (await recordedNotifications(page)).map((n) => n.title))
      .toEqual([alarm.notification.title]);

    await setVisibility('visible');
    await expect(page.getByRole('alertdialog', { name: 'แจ้งเตือนฉุกเฉิน' })).toBeVisible();
    await page.getByRole('button', { name: 'ดูการแจ้งเตือน' }).click();
    await expect(page.getByRole('tab', { name: 'แจ้งเตือน' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByText(alarm.notification.title)).toBeVisible();
    // Going to the inbox from the overlay leaves the alarm unread.
    await expect(page.getByText('การแจ้งเตือนล่าสุด • ยังไม่อ่าน 1')).toBeVisible();
  });

  test('a message sent while the stream is down arrives once it is back', async ({
    page,
    context,
    request,
  }, testInfo) => {
    atOneSize(testInfo);
    await allowNotifications(context, page);
    await signInAs(page);
    await waitForTopic(request);
    await openNotificationsTab(page);
    // The tab's code is only downloaded before it opens, and these tests have no HTTP cache:
    // the tab must be drawn before the network goes.
    await expect(page.getByText('ยังไม่มีการแจ้งเตือน')).toBeVisible();
    // This cuts off the page only. The `request` fixture has its own context, so the push below
    // still reaches the simulator.
    await context.setOffline(true);
    // The page knows it is offline (in Chromium's offline mode its open stream stays open).
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
    // Still 1, because the simulator counts the stream that stayed open on the browser's side.
    expect(await push(request, { to: 'topic:all', ...ordinary })).toBe(1);
    await context.setOffline(false);
    // The longer limit leaves room for the page to notice the network and fetch what it missed.
    await expect(page.getByText(ordinary.notification.title)).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('การแจ้งเตือนล่าสุด • ยังไม่อ่าน 1')).toBeVisible();
  });

  test('with the notification switch off nothing is stored or shown', async ({
    page,
    context,
    request,
  }, testInfo) => {
    atOneSize(testInfo);
    await allowNotifications(context, page);
    // The counter shows that the message arrived. Without it, an empty inbox could simply mean
    // that the push was still on its way.
    await countStreamEvents(page);
    await signInAs(page);
    await waitForTopic(request);
    // Changed while the app is running and with no reload after it, so the message must meet the
    // new value and not one read at the start.
    await page.evaluate(() => localStorage.setItem('notification_enabled', 'false'));
    await push(request, { to: 'topic:all', ...alarm });
    await openNotificationsTab(page);
    // The message has reached the page, and whatever the app made of it has been drawn.
    await expect.poll(() => streamEvents(page)).toBe(1);
    await afterFrames(page);
    await expect(page.getByText('ยังไม่มีการแจ้งเตือน')).toBeVisible();
    await expect(page.getByRole('alertdialog', { name: 'แจ้งเตือนฉุกเฉิน' })).toHaveCount(0);
    // Checked after the counted event and the drawn frames, so an empty list means nothing was
    // shown rather than not yet shown.
    expect(await recordedNotifications(page)).toEqual([]);
  });

  test('an inbox of 200 draws a window of cards first and the rest as it is scrolled', async ({
    page,
  }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'independent of the viewport');
    await signInAs(page);
    await page.evaluate(() => {
      // Newest first: index 0 carries the title number 200 and index 199 the number 1. `criticals`
      // runs through 0 to 3 in turn.
      const items = Array.from({ length: 200 }, (_, i) => ({
        id: `m-${i}`,
        title: `การแจ้งเตือนที่ ${200 - i}`,
        body: 'สถานีบ้านแม่กำปอง ค่าความชื้นในดินสูงกว่าเกณฑ์',
        data: { criticals: String(i % 4) },
        received_at: '2026-01-15T08:30:00.000',
        read: false,
      }));
      // Written after the sign-in and before the tab is opened, so the list finds the 200 messages
      // when it is first drawn.
      localStorage.setItem('fcm_inbox_items_v1', JSON.stringify(items));
    });
    await openNotificationsTab(page);
    const list = page.getByTestId('notification-list');
    const cards = list.getByRole('button');
    // A card's name is its unread mark, title, time and body.
    await expect(cards.first()).toHaveAccessibleName(/(^|\s)การแจ้งเตือนที่ 200\s/);
    await expect(page.getByText('การแจ้งเตือนล่าสุด • ยังไม่อ่าน 200')).toBeVisible();
    // A loose upper bound, a fifth of the inbox: it proves that the list is not drawn whole,
    // without fixing the size of the window.
    expect(await cards.count()).toBeLessThan(40);
    // Scrolled to the end again and again, the oldest card comes.
    await expect
      .poll(
        async () => {
          // The poll does the scrolling itself. New cards make the list taller, so each round
          // jumps to the new end and then counts again, until 200 are drawn.
          await list.evaluate((element) => {
            element.scrollTop = element.scrollHeight;
          });
          return cards.count();
        },
        { intervals: [200], timeout: 30_000 },
      )
      .toBe(200);
    // The space required after the 1 keeps titles such as 10 or 100 from matching, which would
    // make the locator ambiguous.
    await expect(page.getByRole('button', { name: /(^|\s)การแจ้งเตือนที่ 1\s/ })).toBeVisible();
  });
});
