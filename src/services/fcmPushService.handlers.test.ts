/*
 * Checks what becomes of a push message: whether it lands in the inbox, which notification channel
 * it is posted on, and whether a picture comes with it. The platform parts are fakes that record
 * what they are given, while pictures are fetched over HTTP from a loopback server the tests
 * share. Before each test the fakes and the services' state are reset and the backend origin is
 * pointed at that server. Most cases await the handlers directly, so their effects can be read
 * right afterwards.
 */
import type { LoopbackServer } from '../../test/loopbackServer';
import { startLoopbackServer } from '../../test/loopbackServer';
import { installNodeFetch } from '../../test/nodeFetch';
import { ApiConfig } from '../config/apiConfig';
import { fakeLocalNotifications } from '../platform/localNotifications/fake';
import { fakePermissions } from '../platform/permissions/fake';
import { fakePreferences } from '../platform/preferences/fake';
import { fakePushMessaging, pushMessage } from '../platform/pushMessaging/fake';
import type { PushMessage } from '../platform/pushMessaging/types';
import { AppSettingsService } from './appSettingsService';
import { FcmInboxService } from './fcmInboxService';
import { FcmPushService, firebaseMessagingBackgroundHandler } from './fcmPushService';
import { imageDownloadLimitBytes, LocalNotificationService } from './localNotificationService';

installNodeFetch();

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer({ status: 200, body: 'png-bytes' });
});
afterAll(() => server.close());

beforeEach(() => {
  fakePreferences.reset();
  fakeLocalNotifications.reset();
  fakePermissions.reset();
  fakePushMessaging.reset();
  FcmInboxService.resetForTests();
  FcmPushService.resetForTests();
  LocalNotificationService.resetForTests();
  ApiConfig.setBackendOrigin(server.origin);
  server.requests.length = 0;
});
afterEach(() => ApiConfig.setBackendOrigin(null));

const alarmData = { event: 'AI', criticals: '2' };
const posted = () => fakeLocalNotifications.shown();
const inboxIds = async () => (await FcmInboxService.getItems()).map((item) => item.id);

/**
 * The default notification comes before the spread, so a test can replace it through fields.
 * Data-only messages are built with pushMessage directly, since this helper adds a notification
 * part unless it is overridden.
 */
function message(fields: Partial<PushMessage>): PushMessage {
  return pushMessage({ notification: { title: 'ดินสไลด์', body: 'พบการเคลื่อนตัว' }, ...fields });
}

describe('foreground messages', () => {
  // An alarm needs both the data and the switch: criticals of 2 goes to the alarm channel only
  // while the switch is on, and criticals of 0 stays ordinary even then. Switching the alarm off
  // moves the message to the ordinary channel instead of dropping it.
  it.each<[string, string, Record<string, string>, boolean]>([
    ['a critical AI finding, alarm switch on', 'terrovan_alarm_v3', alarmData, true],
    ['a critical AI finding, alarm switch off', 'terrovan_push', alarmData, false],
    ['criticals 0', 'terrovan_push', { event: 'ai', criticals: '0' }, true],
    ['"alarm" "1" alone', 'terrovan_alarm_v3', { alarm: '1' }, true],
  ])('%s: stored and posted on %s', async (_name, channel, data, alarmOn) => {
    await AppSettingsService.setAlarmEnabled(alarmOn);
    await FcmPushService.handleForegroundMessage(message({ data }));
    expect(await inboxIds()).toEqual(['m-1']);
    expect(posted().map((n) => n.channelId)).toEqual([channel]);
    expect(posted()[0]?.payload).toBe(channel === 'terrovan_push' ? 'push' : 'push_alarm');
  });

  it('the notification switch off: nothing stored, nothing shown', async () => {
    await AppSettingsService.setNotificationEnabled(false);
    await FcmPushService.handleForegroundMessage(message({ data: alarmData }));
    expect(await inboxIds()).toEqual([]);
    expect(posted()).toEqual([]);
  });

  it('a title with an empty body is stored but not posted; blank title and body not stored', async () => {
    await FcmPushService.handleForegroundMessage(
      message({ messageId: 'a', notification: { title: 'T', body: '' } }),
    );
    await FcmPushService.handleForegroundMessage(
      message({ messageId: 'b', notification: { title: ' ', body: ' ' } }),
    );
    expect(await inboxIds()).toEqual(['a']);
    expect(posted()).toEqual([]);
  });

  it('an inbox failure does not stop the alarm', async () => {
    // With one item in the list there is nothing to shorten and retry, so a refused inbox write
    // rejects the add. The handler has to absorb that and still post the alarm.
    fakePreferences.failNext('setItem');
    await FcmPushService.handleForegroundMessage(message({ data: alarmData }));
    expect(posted().map((n) => n.channelId)).toEqual(['terrovan_alarm_v3']);
  });

  it('a message without an id gets a local one; listeners are attached by initialize', async () => {
    await FcmPushService.initialize();
    fakePushMessaging.deliverForeground(message({ messageId: null }));
    // Delivery through the listener is not awaited, so the test gives the handler 50 ms to finish
    // storing.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await inboxIds()).toEqual([expect.stringMatching(/^local-\d+-\d+$/)]);
  });

  it('the picture is fetched from the backend path and attached', async () => {
    await FcmPushService.handleForegroundMessage(message({ data: { img_path: 'uploads/a.png' } }));
    expect(server.requests.map((r) => r.url)).toEqual(['/uploads/a.png']);
    expect(posted()[0]?.picture?.bytes).toHaveLength('png-bytes'.length);
  });
});

describe('background messages', () => {
  it('a data-only alarm is stored with a local id and posted on the alarm channel', async () => {
    await firebaseMessagingBackgroundHandler(
      pushMessage({ messageId: null, data: { title: 'เตือน', body: 'ด่วน', ...alarmData } }),
    );
    expect(await inboxIds()).toEqual([expect.stringMatching(/^bg-\d+-\d+$/)]);
    expect(posted().map((n) => n.channelId)).toEqual(['terrovan_alarm_v3']);
  });

  it.each<[string, Record<string, string>, boolean, string[]]>([
    ['an ordinary alert', { event: 'rain' }, true, []],
    ['an alarm with the alarm switch off', alarmData, false, []],
    // The system's own display would ring once on the default channel: the alarm is posted too.
    ['an alarm', alarmData, true, ['terrovan_alarm_v3']],
  ])(
    'with a notification part, %s is stored; only an alarm is posted by the app as well',
    async (_name, data, alarmOn, channels) => {
      await AppSettingsService.setAlarmEnabled(alarmOn);
      await firebaseMessagingBackgroundHandler(message({ data }));
      expect(await inboxIds()).toEqual(['m-1']);
      expect(posted().map((n) => n.channelId)).toEqual(channels);
    },
  );

  it('a data-only message with no texts is posted with the default title and an empty body', async () => {
    // The system displays nothing for a data-only message, so the app posts it even with an empty
    // body, which the foreground path does not do.
    await firebaseMessagingBackgroundHandler(pushMessage({ data: {} }));
    expect(posted()).toMatchObject([
      { title: 'Terrovan Vodiv', body: '', channelId: 'terrovan_push' },
    ]);
  });

  it('the switch off: nothing stored or posted', async () => {
    await AppSettingsService.setNotificationEnabled(false);
    await firebaseMessagingBackgroundHandler(pushMessage({ data: alarmData }));
    expect(await inboxIds()).toEqual([]);
    expect(posted()).toEqual([]);
  });

  it('delivered in the background, then opened: stored once, even with the switch off', async () => {
    await firebaseMessagingBackgroundHandler(message({ messageId: 'same' }));
    await AppSettingsService.setNotificationEnabled(false);
    // Both deliveries carry the same id, and an add with a known id replaces the stored entry, so
    // opening the message cannot make a second one.
    await FcmPushService.handleOpenedMessage(message({ messageId: 'same' }));
    expect(await inboxIds()).toEqual(['same']);
  });
});

describe('local notifications', () => {
  it('without permission nothing is posted', async () => {
    fakePermissions.set({ notification: 'denied' });
    await LocalNotificationService.showAlarmNotification('t', 'b');
    expect(posted()).toEqual([]);
  });

  it('creates the three channels in order, the alarm one with the alarm sound and pattern', async () => {
    expect(await LocalNotificationService.initialize()).toBe(true);
    const channels = fakeLocalNotifications.channels();
    expect(channels.map((c) => c.id)).toEqual([
      'terrovan_push',
      'terrovan_alarm_v3',
      'terrovan_scheduled',
    ]);
    // Android reads the pattern as alternating waits and vibrations in milliseconds: start at
    // once, then 900 on and 350 off, with three pulses in all. A channel keeps the sound and
    // vibration it was created with, so changed values do not reach an existing channel id.
    expect(channels[1]).toMatchObject({
      name: 'Terrovan Alarm (Emergency)',
      importance: 'max',
      sound: 'content://settings/system/alarm_alert',
      vibrationPattern: [0, 900, 350, 900, 350, 900],
      audioUsage: 'alarm',
    });
  });

  it('a second initialize keeps the first tap callback', async () => {
    const first = jest.fn();
    const second = jest.fn();
    await LocalNotificationService.initialize({ onNotificationTap: first });
    await LocalNotificationService.initialize({ onNotificationTap: second });
    fakeLocalNotifications.tap('push');
    expect(first).toHaveBeenCalledWith('push');
    expect(second).not.toHaveBeenCalled();
  });

  it('hasPermission is true when the query fails; requestPermissionNow false when the request fails', async () => {
    // The two failures fall to opposite sides: a failed query counts as permitted, whereas a
    // failed request counts as refused.
    fakePermissions.failNext('getNotificationPermission');
    expect(await LocalNotificationService.hasPermission()).toBe(true);
    fakePermissions.failNext('requestNotificationPermission');
    expect(await LocalNotificationService.requestPermissionNow()).toBe(false);
  });

  it('two alerts in the same second both stay in the tray', async () => {
    await LocalNotificationService.showInstantNotification('a', 'b');
    await LocalNotificationService.showInstantNotification('c', 'd');
    const [first, second] = posted();
    // Android replaces a tray entry when a new one is posted under the same id, so ids taken from
    // whole seconds would make the second alert hide the first.
    expect(first?.id).not.toBe(second?.id);
  });
});

describe('picture download bounds', () => {
  // The limit is inclusive: 5 MiB is 5,242,880 bytes and each 'a' is one byte, so the second body
  // is the smallest that must be refused. A 204 is a success status but carries no body, and gives
  // no picture.
  it.each<[string, { status?: number; body?: string }, number | null]>([
    [
      'exactly 5 MiB is used',
      { body: 'a'.repeat(imageDownloadLimitBytes) },
      imageDownloadLimitBytes,
    ],
    ['one byte more is dropped', { body: 'a'.repeat(imageDownloadLimitBytes + 1) }, null],
    ['a 204 gives no picture', { status: 204 }, null],
    ['a 404 gives no picture', { status: 404, body: 'missing' }, null],
  ])('%s', async (_name, reply, size) => {
    server.reply(reply);
    const picture = await LocalNotificationService.downloadImageBytes(`${server.origin}/p.jpg`);
    expect(picture?.bytes.length ?? null).toBe(size);
    // The setup before each test clears the recorded requests but not the reply, so the default is
    // put back for the tests that follow.
    server.reply({ status: 200, body: 'png-bytes' });
  });

  it.each(['ftp://host/p.jpg', 'host/p.jpg', '  '])('%p is not fetched', async (address) => {
    expect(await LocalNotificationService.downloadImageBytes(address)).toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  it('a picture slower than 7 s is given up and the alert goes out without it', async () => {
    // The download's time limit must run on the fake clock, so the timers are swapped before the
    // call starts. nextTick and setImmediate stay real because Node's streams and sockets depend
    // on them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    server.reply({ status: 200, body: 'late', delayMs: 60_000 });
    const shown = LocalNotificationService.showInstantNotification(
      't',
      'b',
      `${server.origin}/slow.jpg`,
    );
    // The call is still pending here; awaiting it first would hang the test, as the clock stands
    // still. 7,100 ms passes the 7 s limit but stays far below the reply's 60 s delay, and the
    // async variant lets promise callbacks run between timers.
    await jest.advanceTimersByTimeAsync(7_100);
    await shown;
    jest.useRealTimers();
    expect(posted()).toHaveLength(1);
    expect(posted()[0]?.picture).toBeUndefined();
    server.reply({ status: 200, body: 'png-bytes' });
  });
});
