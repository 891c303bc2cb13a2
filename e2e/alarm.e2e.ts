/*
 * Pushes messages through the simulator and checks what reaches the user: the alarm overlay, its
 * focus, siren and browser notification, the stored inbox, and the permission questions. Most
 * tests go through signedIn, which sets up the counters, signs in and waits for the subscription
 * before anything is pushed. A push that the simulator accepts says nothing about the page, so the
 * tests then wait on the screen or the counters. The counters live in each tab's window and start
 * again at zero with every page load, while the inbox lives in the storage that the tabs share.
 */
import type { APIRequestContext, BrowserContext, Locator, Page } from '@playwright/test';

import { cardNamed, expect, shotPath, signInAs, test } from './fixtures';

// The browser's emergency alarm: above every dialog and sheet, holding the focus, once per
// message id across deliveries and tabs; and the failures around it (huge texts, a full store,
// a stream that reconnects, permissions asked before the user acted).

const alarmTitle = 'ตรวจพบดินสไลด์ ดอยสุเทพ';
const alarmBody = 'AI พบการเคลื่อนตัวของดิน 3 จุด';
/**
 * extra is spread last and one level deep: a notification given there replaces title and body
 * together, while the shared data stays and still makes the message an alarm.
 */
const alarm = (extra: Record<string, unknown> = {}) => ({
  to: 'topic:all',
  notification: { title: alarmTitle, body: alarmBody },
  data: { event: 'ai', criticals: '3' },
  ...extra,
});
/**
 * Raises no alarm: withInboxItem clicks on in the page right after pushing it, which an overlay
 * would block.
 */
const ordinary = {
  to: 'topic:all',
  notification: { title: 'ฝนตกหนักที่บ้านแม่กำปอง', body: 'ปริมาณฝนสะสม 82 มม. ใน 3 ชั่วโมง' },
  data: { event: 'rain', criticals: '1' },
};

interface Counts {
  sirens: number;
  notifications: string[];
}

/**
 * Notifications allowed before the first start, and the page's sirens (one AudioContext each)
 * and browser notifications counted, as a person would hear and see them.
 */
async function allowAndCount(context: BrowserContext): Promise<void> {
  // Set on the context and not on a page, so a tab opened later has the permission and the
  // counters too.
  await context.grantPermissions(['notifications']);
  await context.addInitScript(() => {
    // This callback runs in the browser before the page's own scripts and cannot reach this
    // module's variables, so the counters are created here, anew for each document.
    const counts = { sirens: 0, notifications: [] as string[] };
    (window as unknown as { alarmCounts: typeof counts }).alarmCounts = counts;
    const OriginalAudio = window.AudioContext;
    // A subclass keeps the real audio working. It counts after super(), so a constructor that
    // throws is not counted.
    class CountedAudio extends OriginalAudio {
      constructor(options?: AudioContextOptions) {
        super(options);
        counts.sirens += 1;
      }
    }
    Object.defineProperty(window, 'AudioContext', { value: CountedAudio, configurable: true });
    const OriginalNotification = window.Notification;
    // Static members such as permission and requestPermission are inherited, so the page still
    // gets the browser's own answers. Notifications shown by a service worker do not pass this
    // constructor and are not counted.
    class CountedNotification extends OriginalNotification {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        counts.notifications.push(title);
      }
    }
    Object.defineProperty(window, 'Notification', {
      value: CountedNotification,
      configurable: true,
    });
  });
}

/**
 * evaluate() returns a copy, so call it again for newer numbers. Without allowAndCount before the
 * page load there is nothing to read.
 */
async function counts(page: Page): Promise<Counts> {
  return page.evaluate(() => (window as unknown as { alarmCounts: Counts }).alarmCounts);
}

/**
 * Fails at once with the status when the simulator refuses. Success means accepted, not yet shown,
 * so callers wait on the page.
 */
async function push(request: APIRequestContext, body: Record<string, unknown>): Promise<void> {
  const answer = await request.post('/__sim/push', { data: body });
  expect(answer.ok(), `push answered ${answer.status()}`).toBeTruthy();
}

async function pushStatus(request: APIRequestContext) {
  return (await (await request.get('/__sim/push/status')).json()) as {
    streams: number;
    topics: Record<string, number>;
  };
}

/** `count` streams are open and subscribed to "all". */
async function waitForTopic(request: APIRequestContext, count = 1): Promise<void> {
  await expect
    .poll(async () => {
      // The smaller number decides: with 2 streams but one subscription the result is 1, and a
      // wait for 2 goes on. A topic without subscribers may be missing from the answer, hence the
      // 0.
      const status = await pushStatus(request);
      return Math.min(status.streams, status.topics.all ?? 0);
    })
    .toBeGreaterThanOrEqual(count);
}

/**
 * The name tells the alarm from the app's other alert dialogs, such as the sound settings, and
 * tells two alarms apart.
 */
const overlayOf = (page: Page, title = alarmTitle) =>
  page.getByRole('alertdialog', { name: title });
const acknowledgeOf = (overlay: Locator) => overlay.getByRole('button', { name: 'รับทราบ' });

/** Where the keyboard focus is: inside the alarm, or elsewhere. */
function focusIsInAlarm(page: Page): Promise<boolean> {
  return page.evaluate(
    () => document.activeElement?.closest('[data-testid="alarm-overlay"]') !== null,
  );
}

/**
 * The order is fixed: the counters must be in place before sign-in loads the page, and a message
 * pushed before the subscription would find no listener.
 */
async function signedIn(page: Page, context: BrowserContext, request: APIRequestContext) {
  await allowAndCount(context);
  await signInAs(page);
  await waitForTopic(request);
}

async function openSettingsCard(page: Page, title: string) {
  await page.getByRole('tab', { name: 'ตั้งค่า' }).click();
  await cardNamed(page, title).click();
}

async function withInboxItem(page: Page, request: APIRequestContext) {
  await push(request, ordinary);
  await page.getByRole('tab', { name: 'แจ้งเตือน' }).click();
  await expect(page.getByRole('button', { name: ordinary.notification.title })).toBeVisible();
}

/**
 * open() brings up one surface and returns its locator. The test uses that locator twice, before
 * the alarm and after the answer, to show that the alarm did not close what lay below.
 */
const underneath: {
  name: string;
  open(page: Page, request: APIRequestContext): Promise<Locator>;
}[] = [
  {
    name: 'the theme dialog',
    async open(page) {
      await openSettingsCard(page, 'ธีมแอป');
      return page.getByRole('dialog', { name: 'เลือกธีมแอป' });
    },
  },
  {
    name: 'the sound dialog',
    async open(page) {
      await openSettingsCard(page, 'ตั้งค่าเสียงแจ้งเตือน');
      return page.getByRole('alertdialog', { name: 'ตั้งค่าเสียงแจ้งเตือน' });
    },
  },
  {
    name: 'the clear-inbox confirmation',
    async open(page, request) {
      await withInboxItem(page, request);
      await page.getByRole('button', { name: 'ล้างทั้งหมด' }).click();
      return page.getByRole('alertdialog', { name: 'ล้างการแจ้งเตือนทั้งหมด' });
    },
  },
  {
    name: 'the notification detail sheet',
    async open(page, request) {
      await withInboxItem(page, request);
      await page.getByRole('button', { name: ordinary.notification.title }).click();
      return page.getByRole('dialog', { name: ordinary.notification.title });
    },
  },
  {
    name: "the map's stations sheet",
    async open(page) {
      // A full page load, which sets the counters back to zero. No alarm has come yet, so the
      // later count of one siren still holds.
      await page.goto('/map');
      await page.getByLabel('บ้านป่าซาง อ.แม่จัน').click();
      return page.getByTestId('location-sheet');
    },
  },
];

test.describe('the alarm above everything', () => {
  for (const { name, open } of underneath) {
    test(`raised while ${name} is open, it takes the focus and is answered`, async ({
      page,
      context,
      request,
    }, testInfo) => {
      await signedIn(page, context, request);
      const below = await open(page, request);
      await expect(below).toBeVisible();

      await push(request, alarm());
      const overlay = overlayOf(page);
      await expect(overlay).toBeVisible();
      await expect(overlay).toHaveAccessibleDescription(alarmBody);
      await expect(acknowledgeOf(overlay)).toBeFocused();
      await page.screenshot({
        path: shotPath(`alarm-over-${name.replace(/[^a-z]+/gi, '-')}`, testInfo.project.name),
      });

      // Escape does not answer it, and Tab walks only the alarm's own controls.
      await page.keyboard.press('Escape');
      await expect(overlay).toBeVisible();
      for (let i = 0; i < 3; i += 1) {
        await page.keyboard.press('Tab');
        expect(await focusIsInAlarm(page)).toBe(true);
      }
      await page.keyboard.press('Shift+Tab');
      expect(await focusIsInAlarm(page)).toBe(true);

      // A finger on the phone, the mouse on the wide screen.
      if (testInfo.project.name === 'phone') await acknowledgeOf(overlay).tap();
      else await acknowledgeOf(overlay).click();
      await expect(overlay).toHaveCount(0);
      // What was open underneath is still there, and works again.
      await expect(below).toBeVisible();
      expect((await counts(page)).sirens).toBe(1);
    });
  }

  test('Enter answers the alarm; a dialog opened meanwhile opens beneath it', async ({
    page,
    context,
    request,
  }) => {
    test.skip(test.info().project.name !== 'phone', 'independent of the viewport');
    await signedIn(page, context, request);
    await page.getByRole('tab', { name: 'ตั้งค่า' }).click();
    const themeCard = cardNamed(page, 'ธีมแอป');
    await themeCard.focus();
    await push(request, alarm());
    const overlay = overlayOf(page);
    await expect(acknowledgeOf(overlay)).toBeFocused();
    // Script on the page still opens a dialog (as a late answer would): it comes up below.
    await themeCard.evaluate((element) => (element as HTMLElement).click());
    const theme = page.getByRole('dialog', { name: 'เลือกธีมแอป' });
    await expect(theme).toHaveCount(1);
    // elementFromPoint returns the topmost element at a point, here the middle of the window,
    // where a dialog above the alarm would be hit.
    const onTop = await page.evaluate(() => {
      const target = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      return target?.closest('[data-testid="alarm-overlay"]') !== null;
    });
    expect(onTop).toBe(true);
    // The browser's Back moves the app beneath; the alarm stays.
    await page.goBack();
    await expect(page.getByRole('tab', { name: 'หน้าแรก' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // Enter goes to whatever holds the focus, so the focus is checked again after Back has changed
    // the page beneath.
    await expect(acknowledgeOf(overlay)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(overlay).toHaveCount(0);
  });
});

test.describe('one alarm per message', () => {
  // eslint-disable-next-line no-empty-pattern
  test.beforeEach(({}, testInfo) => {
    // Playwright wants an object pattern as the first parameter even when no fixture is used, and
    // testInfo comes second. A skip in beforeEach skips the test that follows.
    test.skip(testInfo.project.name !== 'phone', 'independent of the viewport');
  });

  test('a repeated message id gives one alarm, one notification and one siren', async ({
    page,
    context,
    request,
  }) => {
    await signedIn(page, context, request);
    await push(request, alarm({ messageId: 'alarm-once' }));
    await push(request, alarm({ messageId: 'alarm-once' }));
    const overlay = overlayOf(page);
    await expect(overlay).toBeVisible();
    // This text would announce further alarms waiting, so its absence shows that the repeat was
    // not queued behind the first.
    await expect(overlay.getByText(/และอีก/)).toHaveCount(0);
    await acknowledgeOf(overlay).click();
    await expect(overlay).toHaveCount(0);
    // Delivered once more after the answer: nothing comes back. A later alarm is the marker
    // that the repeat has been handled.
    await push(request, alarm({ messageId: 'alarm-once' }));
    await push(request, alarm({ messageId: 'marker', notification: { title: 'ถัดไป', body: 'B' } }));
    const marker = overlayOf(page, 'ถัดไป');
    await expect(marker).toBeVisible();
    await expect(marker.getByText(/และอีก/)).toHaveCount(0);
    // The siren starts a frame after the alarm is drawn.
    await expect.poll(async () => (await counts(page)).sirens).toBe(2);
    await acknowledgeOf(marker).click();
    await expect(marker).toHaveCount(0);
    // Three deliveries of one id and one marker give 2 sirens and 2 notifications, in the order of
    // the alarms.
    expect(await counts(page)).toEqual({ sirens: 2, notifications: [alarmTitle, 'ถัดไป'] });
    await page.getByRole('tab', { name: 'แจ้งเตือน' }).click();
    // The inbox drops repeats as well: four pushes leave 2 entries. Answering an alarm does not
    // mark its entry as read.
    await expect(page.getByText('การแจ้งเตือนล่าสุด • ยังไม่อ่าน 2')).toBeVisible();
  });

  test('two tabs give one alarm and one siren; closing the tab that shows it hands it over', async ({
    page,
    context,
    request,
  }) => {
    await signedIn(page, context, request);
    const second = await context.newPage();
    await second.goto('/');
    await expect(second.getByRole('tab', { name: 'หน้าแรก' })).toHaveAttribute(
      'aria-selected',
      'true',
      { timeout: 15_000 },
    );
    await expect.poll(async () => (await pushStatus(request)).streams).toBe(2);

    await push(request, alarm({ messageId: 'two-tabs' }));
    // Either tab may win, so the sum is checked; the owner is looked up once it has settled.
    await expect
      .poll(async () => (await overlayOf(page).count()) + (await overlayOf(second).count()))
      .toBe(1);
    const [owner, other] = (await overlayOf(page).count()) === 1 ? [page, second] : [second, page];
    await expect.poll(() => counts(owner)).toEqual({ sirens: 1, notifications: [alarmTitle] });
    expect(await counts(other)).toEqual({ sirens: 0, notifications: [] });

    // The tab that shows the alarm goes away unanswered: the other one takes it up.
    await owner.close();
    const handedOver = overlayOf(other);
    await expect(handedOver).toBeVisible();
    await acknowledgeOf(handedOver).click();
    await expect(handedOver).toHaveCount(0);

    // A second alarm with both tabs open again: answering it in one leaves the other silent.
    const third = await context.newPage();
    await third.goto('/');
    await expect(third.getByRole('tab', { name: 'หน้าแรก' })).toHaveAttribute(
      'aria-selected',
      'true',
      { timeout: 15_000 },
    );
    await expect.poll(async () => (await pushStatus(request)).streams).toBe(2);
    await push(
      request,
      alarm({ messageId: 'two-tabs-2', notification: { title: 'รอบสอง', body: 'B' } }),
    );
    await expect
      .poll(
        async () =>
          (await overlayOf(other, 'รอบสอง').count()) + (await overlayOf(third, 'รอบสอง').count()),
      )
      .toBe(1);
    const shownIn = (await overlayOf(other, 'รอบสอง').count()) === 1 ? other : third;
    const sirensOfBoth = async () => (await counts(other)).sirens + (await counts(third)).sirens;
    // One for the handed-over first alarm, one for the second.
    await expect.poll(sirensOfBoth).toBe(2);
    await acknowledgeOf(overlayOf(shownIn, 'รอบสอง')).click();
    await expect(overlayOf(other, 'รอบสอง')).toHaveCount(0);
    await expect(overlayOf(third, 'รอบสอง')).toHaveCount(0);
    // Read again after the answer. Had the alarm moved to the other tab and sounded there, as it
    // does when its tab is closed, this would be 3.
    expect(await sirensOfBoth()).toBe(2);
  });
});

test.describe('what no message or store can break', () => {
  // eslint-disable-next-line no-empty-pattern
  test.beforeEach(({}, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'independent of the viewport');
  });

  test('a 900,000-character body leaves the notifications tab working', async ({
    page,
    context,
    request,
  }, testInfo) => {
    await signedIn(page, context, request);
    await page.getByRole('tab', { name: 'แจ้งเตือน' }).click();
    await expect(page.getByText('ยังไม่มีการแจ้งเตือน')).toBeVisible();
    const huge = 'ALERT '.repeat(150_000);
    await push(request, {
      to: 'topic:all',
      notification: { title: `หัวข้อยาว ${'ก'.repeat(5_000)}`, body: huge },
      data: { event: 'rain', note: 'x'.repeat(100_000) },
    });
    // The card's name is its unread mark, title, time and body.
    const card = page.getByRole('button', { name: /(^|\s)หัวข้อยาว/ });
    await expect(card).toBeVisible();
    // The newest item is stored first. With an empty store item is undefined, and the missing
    // values then fail the checks below instead of throwing here.
    const stored = await page.evaluate(() => {
      const [item] = JSON.parse(localStorage.getItem('fcm_inbox_items_v1') ?? '[]') as {
        title: string;
        body: string;
        data: Record<string, string>;
      }[];
      return { title: item?.title.length, body: item?.body, data: item?.data };
    });
    // Title and body are cut, to 200 and 2,000 characters, and the body's ellipsis counts among
    // its 2,000. The long note is dropped whole while the short event stays.
    expect(stored.title).toBe(200);
    expect(stored.body).toHaveLength(2_000);
    expect(stored.body?.endsWith('…')).toBe(true);
    expect(stored.data).toEqual({ event: 'rain' });

    await card.click();
    const sheet = page.getByRole('dialog', { name: /^หัวข้อยาว/ });
    await expect(sheet.getByText(/ALERT ALERT.*…$/)).toBeVisible();
    await page.screenshot({ path: shotPath('notification-huge-body', testInfo.project.name) });
    await sheet.getByRole('button', { name: 'ปิด', exact: true }).click();
    await expect(sheet).toHaveCount(0);

    // The tab still follows new messages.
    await push(request, ordinary);
    await expect(page.getByRole('button', { name: ordinary.notification.title })).toBeVisible();
    // Opening the huge message marked it as read, so just the new one is unread.
    await expect(page.getByText('การแจ้งเตือนล่าสุด • ยังไม่อ่าน 1')).toBeVisible();
  });

  test('a full store drops the oldest items and keeps the newest', async ({
    page,
    context,
    request,
  }) => {
    await signedIn(page, context, request);
    // 200 stored alerts, then the rest of the origin's storage filled to the last few hundred
    // characters, so the inbox cannot grow by a single long alert.
    await page.evaluate(() => {
      const items = Array.from({ length: 200 }, (_, i) => ({
        id: `old-${i}`,
        title: `เก่า ${i}`,
        body: 'ข้อความเดิม '.repeat(20),
        data: {},
        received_at: '2026-01-15T08:30:00.000',
        read: true,
      }));
      localStorage.setItem('fcm_inbox_items_v1', JSON.stringify(items));
      let low = 0;
      let high = 12_000_000;
      // Halves the range in which the limit lies: low is a size that fits, high one that does not.
      // A failed setItem leaves the previous value in place. The loop ends with the two at most 64
      // apart.
      while (high - low > 64) {
        const size = Math.floor((low + high) / 2);
        try {
          localStorage.setItem('filler', 'x'.repeat(size));
          low = size;
        } catch {
          high = size;
        }
      }
      // Gives back 300 characters, so roughly 300 to 364 stay free.
      localStorage.setItem('filler', 'x'.repeat(Math.max(0, low - 300)));
    });
    // 9 characters times 300 make 2,700, which the inbox cuts to 2,000: still far more than the
    // free space, so old items have to make room.
    await push(request, {
      to: 'topic:all',
      notification: { title: 'ข่าวล่าสุด', body: 'ฝนตกหนัก '.repeat(300) },
      data: { event: 'rain' },
    });
    await page.getByRole('tab', { name: 'แจ้งเตือน' }).click();
    const cards = page.getByTestId('notification-list').getByRole('button');
    await expect(cards.first()).toHaveAccessibleName(/(^|\s)ข่าวล่าสุด\s/);
    const ids = await page.evaluate(() =>
      (JSON.parse(localStorage.getItem('fcm_inbox_items_v1') ?? '[]') as { id: string }[]).map(
        (item) => item.id,
      ),
    );
    expect(ids.length).toBeLessThan(200);
    expect(ids[1]).toBe('old-0');
    // The oldest went first.
    expect(ids).not.toContain('old-199');
    // The rest is an unbroken run behind the new item. With 195 ids, say, the last index is 194
    // and holds old-193, so nothing was taken from the middle.
    expect(ids[ids.length - 1]).toBe(`old-${ids.length - 2}`);
    await page.evaluate(() => localStorage.removeItem('filler'));
  });

  test("the stream's reconnect renews the topics", async ({ page, context, request }) => {
    await signedIn(page, context, request);
    await page.getByRole('tab', { name: 'แจ้งเตือน' }).click();
    // The messaging side restarts: every stream ends and the subscriptions are forgotten.
    const dropped = await request.post('/__sim/push/drop', { data: { forgetTopics: true } });
    expect(await dropped.json()).toEqual({ dropped: 1 });
    // Read right after the drop, before the browser reconnects. Otherwise the wait below could be
    // met by the old subscription.
    expect((await pushStatus(request)).topics.all ?? 0).toBe(0);
    // The browser reconnects by itself; the page then renews "all".
    await waitForTopic(request);
    await push(request, ordinary);
    await expect(page.getByRole('button', { name: ordinary.notification.title })).toBeVisible();
  });
});

test.describe('permissions in the browser', () => {
  // eslint-disable-next-line no-empty-pattern
  test.beforeEach(({}, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'independent of the viewport');
  });

  test('a first visit asks for nothing before a click; the card on the notifications tab asks', async ({
    page,
    context,
    request,
  }, testInfo) => {
    // The wrappers record the question and pass it on to the browser, so the page behaves as
    // usual. They have to be installed before the first load to catch a question asked at start.
    await page.addInitScript(() => {
      const asked: { what: string; afterClick: boolean }[] = [];
      (window as unknown as { asked: typeof asked }).asked = asked;
      // isActive is true for a short time after a click or key press. A browser without the
      // property counts as not clicked.
      const afterClick = () =>
        (navigator as { userActivation?: { isActive: boolean } }).userActivation?.isActive === true;
      const request = Notification.requestPermission.bind(Notification);
      Notification.requestPermission = ((...args: Parameters<typeof request>) => {
        asked.push({ what: 'notifications', afterClick: afterClick() });
        return request(...args);
      }) as typeof Notification.requestPermission;
      const geo = navigator.geolocation;
      for (const name of ['getCurrentPosition', 'watchPosition'] as const) {
        // Geolocation methods throw when called on another object, hence the bind. The property
        // set on the instance hides the prototype's method.
        const original = geo[name].bind(geo) as (...args: unknown[]) => number | void;
        Object.defineProperty(geo, name, {
          value: (...args: unknown[]) => {
            asked.push({ what: 'position', afterClick: afterClick() });
            return original(...args);
          },
        });
      }
    });
    const asked = () =>
      page.evaluate(
        () => (window as unknown as { asked: { what: string; afterClick: boolean }[] }).asked,
      );
    await page.goto('/');
    await expect(page.getByLabel('ชื่อผู้ใช้หรืออีเมล')).toBeVisible();
    expect(await asked()).toEqual([]);
    await signInAs(page, { open: false });
    await page.getByRole('tab', { name: 'แจ้งเตือน' }).click();
    const card = page.getByTestId('notification-permission-card');
    await expect(card.getByText('รับการแจ้งเตือนบนเบราว์เซอร์นี้')).toBeVisible();
    await page.screenshot({
      path: shotPath('notifications-permission-card', testInfo.project.name),
    });
    // Opening the tab was a click as well, yet it asked nothing: the question belongs to the
    // card's button.
    expect(await asked()).toEqual([]);
    expect((await pushStatus(request)).topics.all ?? 0).toBe(0);

    // The user says yes in the browser's own question.
    await context.grantPermissions(['notifications']);
    // The permission is already granted on the context, so the browser answers this request at
    // once instead of waiting for a prompt that the page's locators cannot press.
    await card.getByRole('button', { name: 'อนุญาตการแจ้งเตือน' }).click();
    await expect(card).toHaveCount(0);
    expect(await asked()).toEqual([{ what: 'notifications', afterClick: true }]);
    await waitForTopic(request);
    await push(request, ordinary);
    await expect(page.getByRole('button', { name: ordinary.notification.title })).toBeVisible();
  });

  test('refused in the browser, the card says where to allow it', async ({ page }) => {
    await signInAs(page);
    // Replaces what the page reads, not the browser's real setting. It happens before the tab is
    // opened, so that the card is drawn from this value.
    await page.evaluate(() => {
      Object.defineProperty(Notification, 'permission', { get: () => 'denied' });
    });
    await page.getByRole('tab', { name: 'แจ้งเตือน' }).click();
    const card = page.getByTestId('notification-permission-card');
    await expect(card.getByText('เบราว์เซอร์ปิดการแจ้งเตือนไว้')).toBeVisible();
    // Once refused, a browser no longer shows its question to the page, so a button here could do
    // nothing.
    await expect(card.getByRole('button')).toHaveCount(0);
  });
});
