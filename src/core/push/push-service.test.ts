/*
 * Exercises PushService, the background handler and the notify-kit adapter with the Firebase and
 * notify-kit libraries mocked. setup() wires a service to the real startFirebaseMessaging, so
 * tests steer push through the mocked Firebase functions and a fake notification port. Results are
 * read from the notices shown, the posts to the API and the captured debug lines. Registration
 * tests call start before register, as the messaging client comes from start.
 */
import { getApp } from '@react-native-firebase/app';
import * as messaging from '@react-native-firebase/messaging';
import notifyKit from 'react-native-notify-kit';

import { setDebugSink } from '../utils/debug-log';
import { fakeLocal } from '../../../jest/support/fake-local';
import { startFirebaseMessaging, type IncomingMessage } from './firebase-messaging';
import { notifyKitNotifications } from './notify-kit-notifications';
import { createPushBackgroundHandler } from './push-background';
import { PUSH_REGISTER_PATH, PushService } from './push-service';

const mocked = jest.mocked(messaging);
const mockedGetApp = jest.mocked(getApp);

let lines: string[] = [];
let prevSink: (line: string) => void;
// Each test collects its own log lines, so expected failures can be compared as exact text and an
// empty list proves that nothing was reported. The previous sink is put back afterwards.
beforeEach(() => {
  lines = [];
  prevSink = setDebugSink((l) => lines.push(l));
});
afterEach(() => setDebugSink(prevSink));

/**
 * The clock defaults to 0 so that notification ids do not depend on when the tests run, and the
 * platform is passed in rather than read from the device.
 */
function setup(opts: { platform?: string; now?: number } = {}) {
  const fake = fakeLocal();
  const api = { post: jest.fn(async () => ({})) };
  const backgroundHandler = jest.fn(async () => {});
  const push = new PushService(api, {
    local: fake.local,
    startMessaging: startFirebaseMessaging,
    backgroundHandler,
    platform: opts.platform ?? 'android',
    now: opts.now ?? 0,
  });
  return { push, api, backgroundHandler, ...fake };
}

describe('drawIncoming', () => {
  // The style must be exactly 'live': 'Live' with a capital falls through to an ordinary notice. A
  // message without data has no type either, so it is ordinary too. Ordinary messages in the
  // background draw nothing.
  test.each<[string, IncomingMessage, boolean, 'card' | 'ordinary' | 'none']>([
    ['live style, background', { data: { style: 'live', booking_id: '7' } }, true, 'card'],
    ['job_state type, foreground', { data: { type: 'job_state', booking_id: '7' } }, false, 'card'],
    ['other type, background', { data: { type: 'promo', style: 'quiet' } }, true, 'none'],
    ['other type, foreground', { data: { type: 'promo', style: 'Live' } }, false, 'ordinary'],
    ['no data, foreground', {}, false, 'ordinary'],
  ])('%s', async (_name, message, background, expected) => {
    const { push, shown } = setup();
    await push.drawIncoming(message, background);
    const channel = { card: 'qv_job_card_v1', ordinary: 'qv_leads_v1', none: undefined }[expected];
    expect(shown.map((n) => n.channelId)).toEqual(channel ? [channel] : []);
  });

  // Title and body are chosen field by field: the notification part first, then the data, then the
  // default. An empty notification object therefore still lets the data texts through.
  test.each<[IncomingMessage, string, string]>([
    [{ notification: { title: 'N', body: 'NB' }, data: { title: 'D', body: 'DB' } }, 'N', 'NB'],
    [{ notification: {}, data: { title: 'D', body: 'DB' } }, 'D', 'DB'],
    [{ data: { type: 'x' } }, 'Quelvano', ''],
  ])('%j is titled %p', async (message, title, body) => {
    const { push, shown } = setup();
    await push.drawIncoming(message);
    expect(shown[0]).toMatchObject({ title, body, ticker: title });
  });

  test('ordinary notifications count ids up from the start time and alert on the leads channel', async () => {
    const { push, local, shown } = setup({ now: 1_700_000_123_456 });
    // The id is taken before show runs, so the rejected message uses up 23456 and the next two get
    // 23457 and 23458.
    local.show.mockRejectedValueOnce(new Error('boom'));
    for (const type of ['a', 'b', 'c']) await push.drawIncoming({ data: { type } });
    // 1_700_000_123_456 mod 90000; the failed first message ends alone.
    expect(shown.map((n) => n.id)).toEqual([23457, 23458]);
    expect(shown[1]).toEqual({
      id: 23458,
      channelId: 'qv_leads_v1',
      title: 'Quelvano',
      body: '',
      payload: 'c',
      importance: 'high',
      color: '#6D28D9',
      ticker: 'Quelvano',
      sound: true,
      autoCancel: true,
      ongoing: false,
      onlyAlertOnce: false,
    });
  });

  test('the background handler keeps its own job card memory and stops when Firebase does not start', async () => {
    const { push, shown } = setup();
    await push.drawIncoming({ data: { style: 'live', booking_id: '7', seq: '5' } });

    const bg = fakeLocal();
    const start = jest.fn(startFirebaseMessaging);
    const handler = createPushBackgroundHandler(start, () => bg.local);
    // Sequence 3 would be dropped by a memory that had already seen 5. It is drawn here because
    // the handler's context has its own JobCard.
    await handler({ data: { style: 'live', booking_id: '7', seq: '3' } });
    expect(bg.shown).toHaveLength(1);
    expect(bg.local.createChannels).toHaveBeenCalledTimes(1);

    // The handler starts Firebase again for each message, so one failed start ends only that
    // message: neither list of notices grows and nothing is logged.
    start.mockImplementationOnce(() => {
      throw new Error('no app');
    });
    await handler({ data: { style: 'live', booking_id: '8' } });
    expect(bg.shown).toHaveLength(1);
    expect(shown).toHaveLength(1);
    expect(lines).toEqual([]);
  });
});

describe('start and register', () => {
  test('creates both channels once, installs the handlers and registers the token once', async () => {
    const { push, api, local, backgroundHandler } = setup();
    // Overlapping starts must end in one setup; a second set of listeners would handle every
    // foreground message twice.
    await Promise.all([push.start(), push.start()]);
    expect(mocked.onMessage).toHaveBeenCalledTimes(1);
    // Drawing also asks for the local setup, which must find it already done and not create the
    // channels again.
    await push.drawIncoming({ data: { type: 'x' } });
    expect(local.createChannels).toHaveBeenCalledTimes(1);
    expect(local.createChannels.mock.calls[0]).toEqual([
      [
        expect.objectContaining({
          id: 'qv_leads_v1',
          name: 'Booking updates',
          importance: 'high',
          sound: true,
          vibration: true,
        }),
        expect.objectContaining({
          id: 'qv_job_card_v1',
          name: 'Your booking',
          importance: 'low',
          sound: false,
          vibration: false,
        }),
      ],
    ]);
    expect(mocked.setBackgroundMessageHandler).toHaveBeenCalledWith(expect.anything(), backgroundHandler);
    expect(push.ready).toBe(true);

    await push.register();
    expect(local.requestPermission).toHaveBeenCalledTimes(1);
    // Two starts and one register together lead to a single post.
    expect(api.post.mock.calls).toEqual([
      [PUSH_REGISTER_PATH, { token: 'fcm-test-token', platform: 'android' }],
    ]);
    expect(push.token).toBe('fcm-test-token');
    expect(lines).toEqual([]);
  });

  test('foreground messages are drawn and refreshed tokens are sent', async () => {
    const { push, api, shown } = setup();
    await push.start();
    // Takes the listeners that start handed to Firebase, so the test can play Firebase's part.
    // Index 0 is this test's listener only while calls from earlier tests are cleared.
    const onMessage = mocked.onMessage.mock.calls[0][1];
    const onTokenRefresh = mocked.onTokenRefresh.mock.calls[0][1];
    await onMessage({ data: { title: 'Hello' } });
    onTokenRefresh('fresh');
    // The refresh listener is called without awaiting it, so this gives its pending work a turn
    // before the checks.
    await Promise.resolve();
    expect(shown.map((n) => n.title)).toEqual(['Hello']);
    expect(push.token).toBe('fresh');
    expect(api.post).toHaveBeenCalledWith(PUSH_REGISTER_PATH, { token: 'fresh', platform: 'android' });
  });

  test('local notifications failing to start do not stop push', async () => {
    const { push, local } = setup();
    local.init.mockRejectedValueOnce(new Error('no module'));
    await push.start();
    expect(lines).toEqual(['Local notifications unavailable: Error: no module']);
    // Being ready depends on Firebase, not on local notifications, so a failed init leaves it
    // true.
    expect(push.ready).toBe(true);
  });

  test('without Firebase, register does nothing and reports nothing', async () => {
    const { push, api, local } = setup();
    // startFirebaseMessaging calls getApp first, so throwing here stands for a build without
    // Firebase configuration.
    mockedGetApp.mockImplementationOnce(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    await push.start();
    await push.register();
    expect(push.ready).toBe(false);
    expect(lines).toEqual([
      "Notifications disabled — Firebase did not start: Error: No Firebase App '[DEFAULT]' has been created",
    ]);
    // Register has to stop before the permission prompt, or the customer would be asked about
    // messages that cannot arrive.
    expect(local.requestPermission).not.toHaveBeenCalled();
    expect(api.post).not.toHaveBeenCalled();
  });

  test.each<[string, () => void, string[]]>([
    ['an empty token', () => mocked.getToken.mockResolvedValueOnce(''), []],
    [
      'a token failure',
      () => mocked.getToken.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE')),
      ['Notification register failed: Error: SERVICE_NOT_AVAILABLE'],
    ],
  ])('%s registers nothing', async (_name, arrange, expected) => {
    const { push, api } = setup();
    await push.start();
    // Arranged after start, so the one-time result is still there for the getToken call made by
    // register. An empty token is passed over silently, while a rejected one is logged.
    arrange();
    await push.register();
    expect(api.post).not.toHaveBeenCalled();
    expect(push.token).toBeNull();
    expect(lines).toEqual(expected);
  });

  test('a failed server call is logged and not raised', async () => {
    const { push, api } = setup();
    await push.start();
    api.post.mockRejectedValueOnce(new Error('offline'));
    // Register resolves even when the post fails, so callers need no catch of their own.
    await expect(push.register()).resolves.toBeUndefined();
    expect(lines).toEqual(['Push register call failed: Error: offline']);
  });

  test('the web preview has no push and says so', async () => {
    const { push, api, local } = setup({ platform: 'web' });
    await expect(push.start()).resolves.toBeUndefined();
    await expect(push.register()).resolves.toBeUndefined();
    await expect(push.forgetDevice()).resolves.toBeUndefined();
    // Three calls leave one line: start reports the missing push, while register and forgetDevice
    // stay quiet.
    expect(lines).toEqual(['Push unavailable in the web preview']);
    expect(push.ready).toBe(false);
    expect(mocked.getMessaging).not.toHaveBeenCalled();
    expect(local.requestPermission).not.toHaveBeenCalled();
    expect(api.post).not.toHaveBeenCalled();
  });
});

describe('forgetDevice', () => {
  async function registered() {
    const s = setup();
    await s.push.start();
    await s.push.register();
    // Forgets the post made by register, so the tests below see only what forgetDevice sends.
    s.api.post.mockClear();
    return s;
  }

  // Each case breaks one step once, and the same checks must hold in all of them: the steps do not
  // depend on each other's success.
  test.each<[string, (s: Awaited<ReturnType<typeof registered>>) => void]>([
    ['nothing', () => {}],
    ['the server call', (s) => s.api.post.mockRejectedValueOnce(new Error('offline'))],
    ['deleting the token', () => mocked.deleteToken.mockRejectedValueOnce(new Error('x'))],
    ['clearing the bar', (s) => s.local.cancelAll.mockRejectedValueOnce(new Error('x'))],
  ])('runs every step when %s fails', async (_name, fail) => {
    const s = await registered();
    fail(s);
    await expect(s.push.forgetDevice()).resolves.toBeUndefined();
    // The post still carries the old token although the field ends up null, so the token has to be
    // read before it is cleared.
    expect(s.api.post.mock.calls).toEqual([[PUSH_REGISTER_PATH, { token: 'fcm-test-token', forget: 1 }]]);
    expect(mocked.deleteToken).toHaveBeenCalledTimes(1);
    expect(s.local.cancelAll).toHaveBeenCalledTimes(1);
    expect(s.push.token).toBeNull();
    // Unlike a failed register call, failures while forgetting leave no trace in the log.
    expect(lines).toEqual([]);
  });

  test('without a token nothing is sent, but the bar is still cleared', async () => {
    const { push, api, local } = setup();
    // Start was never called, so there is neither a client nor a token; clearing the bar needs
    // neither.
    await push.forgetDevice();
    expect(api.post).not.toHaveBeenCalled();
    expect(mocked.deleteToken).not.toHaveBeenCalled();
    expect(local.cancelAll).toHaveBeenCalledTimes(1);
  });
});

describe('notify-kit adapter', () => {
  const n = jest.mocked(notifyKit);

  test('maps channels and notices onto the library', async () => {
    const local = notifyKitNotifications();
    // The notices come from the service itself, so the adapter is checked with the shapes push
    // really produces: one ordinary notice and one job card.
    const { push, shown } = setup();
    await push.drawIncoming({ data: { type: 'promo', title: 'T', body: 'B' } });
    await push.drawIncoming({ data: { style: 'live', booking_id: '5' } });
    await local.createChannels([]);
    await local.show(shown[0]);
    await local.show(shown[1]);
    // Cancelling needs the same text id and tag that were used to show the card, since the two
    // together name it.
    await local.cancel(900005, 'job-5');

    const [ordinary, card] = n.displayNotification.mock.calls.map((c) => c[0]);
    expect(ordinary).toMatchObject({
      id: String(shown[0].id),
      title: 'T',
      body: 'B',
      data: { type: 'promo' },
      android: {
        channelId: 'qv_leads_v1',
        smallIcon: 'ic_stat_qv',
        importance: 4,
        style: { type: 1, text: 'B', title: 'T' },
        color: '#6D28D9',
        ticker: 'T',
        sound: 'default',
        autoCancel: true,
        ongoing: false,
        showTimestamp: true,
      },
    });
    expect(card).toMatchObject({
      id: '900005',
      data: { type: 'job_state' },
      android: {
        channelId: 'qv_job_card_v1',
        importance: 2,
        tag: 'job-5',
        ongoing: true,
        autoCancel: false,
        onlyAlertOnce: true,
        category: 'progress',
      },
    });
    // toMatchObject ignores extra keys, so the silent card needs its own check that no sound key
    // was passed.
    expect(card.android).not.toHaveProperty('sound');
    expect(n.cancelNotification).toHaveBeenCalledWith('900005', 'job-5');
  });
});
