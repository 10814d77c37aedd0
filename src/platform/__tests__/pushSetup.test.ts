/*
 * Drives the push adapter over a scripted notifications module, with a recording setup on the
 * app's side. `configure` returns before its work is done, since the module is loaded
 * asynchronously, so the tests poll with `eventually` before they assert. After that, later tokens
 * and arriving notifications come in through the listener and the handler that the adapter has put
 * on the module.
 */
import { eventually } from '../../testing/eventually';
import { capturingLog } from '../../testing/testServices';
import { createPush, type ExpoNotification, type NotificationsModule } from '../pushSetup';
import type { PushNotification, PushSetup, PushToken } from '../pushTypes';

const note = (body: string | null, data?: unknown): ExpoNotification => ({
  request: { content: { body, data } },
});

/** expo-notifications as a test scripts it. */
function fakeNotifications(script: { granted?: boolean; opened?: ExpoNotification } = {}) {
  // Only the permission and token requests are noted, in the order they come, so a test can
  // compare the whole list.
  const calls: string[] = [];
  let handler: Parameters<NotificationsModule['setNotificationHandler']>[0] = null;
  // Removal really takes a listener out, which the test of a replaced configuration depends on.
  const tokenListeners = new Set<(token: { type: string; data: unknown }) => void>();
  const module: NotificationsModule = {
    async requestPermissionsAsync(request) {
      calls.push(`permissions ${JSON.stringify(request)}`);
      return { granted: script.granted ?? true };
    },
    async getDevicePushTokenAsync() {
      calls.push('token');
      return { type: 'ios', data: 'apns-1' };
    },
    addPushTokenListener(listener) {
      tokenListeners.add(listener);
      return { remove: () => void tokenListeners.delete(listener) };
    },
    setNotificationHandler(h) {
      handler = h;
    },
    async getLastNotificationResponseAsync() {
      // Null stands for an app that was not opened from a notification.
      return script.opened ? { notification: script.opened } : null;
    },
  };
  return {
    module,
    calls,
    // Reaches the listeners synchronously, so a test may assert straight after it.
    changeToken: (data: string) => tokenListeners.forEach((l) => l({ type: 'ios', data })),
    arrive: (n: ExpoNotification) => handler!.handleNotification(n),
  };
}

/**
 * `shows` is the app's answer to whether it displayed the notification itself; the adapter decides
 * on the system banner and sound from it.
 */
function recordingSetup(shows = true, senderId = '12345678901') {
  const tokens: PushToken[] = [];
  const notifications: PushNotification[] = [];
  const setup: PushSetup = {
    senderId,
    onRegister: (token) => void tokens.push(token),
    onNotification: (n) => {
      notifications.push(n);
      return shows;
    },
  };
  return { setup, tokens, notifications };
}

describe('push over expo-notifications', () => {
  it('asks for alerts, badge and sounds, then reports the token and each later one', async () => {
    const fake = fakeNotifications();
    const { setup, tokens } = recordingSetup();
    createPush(async () => fake.module, 'ios', capturingLog()).configure(setup);
    await eventually(() =>
      expect(fake.calls).toEqual([
        'permissions {"ios":{"allowAlert":true,"allowBadge":true,"allowSound":true}}',
        'token',
      ]),
    );
    await eventually(() => expect(tokens).toHaveLength(1));
    // The fake does not keep a change for later, so the adapter must be listening by the time the
    // first token has been seen, or this one would be lost.
    fake.changeToken('apns-2');
    expect(tokens).toEqual([
      { os: 'ios', token: 'apns-1' },
      { os: 'ios', token: 'apns-2' },
    ]);
  });

  it('delivers the notification that opened the app as one from the background', async () => {
    const fake = fakeNotifications({ opened: note('Open me', '{"alert":"A"}') });
    const { setup, notifications } = recordingSetup();
    createPush(async () => fake.module, 'ios', capturingLog()).configure(setup);
    // The data arrives as the same JSON text that was sent: the adapter does not parse it.
    await eventually(() =>
      expect(notifications).toEqual([
        { foreground: false, message: 'Open me', data: '{"alert":"A"}' },
      ]),
    );
  });

  it.each([
    [true, { shouldShowBanner: false, shouldPlaySound: false }],
    [false, { shouldShowBanner: true, shouldPlaySound: true }],
  ])(
    'a foreground notification the app showed itself (%s) gets no system banner',
    async (shows, behaviour) => {
      const fake = fakeNotifications();
      const { setup, notifications } = recordingSetup(shows);
      createPush(async () => fake.module, 'ios', capturingLog()).configure(setup);
      // Delivered once the handler is in place: before that, the stand-in has none to call.
      expect(await eventually(() => fake.arrive(note('Hello', { alert: 'A' })))).toMatchObject(
        behaviour,
      );
      // There is exactly one entry, because an attempt made before the handler exists throws
      // without reaching the app.
      expect(notifications).toEqual([{ foreground: true, message: 'Hello', data: { alert: 'A' } }]);
    },
  );

  it.each([
    ['permission is refused', { granted: false }, 'ios', '12345678901'],
    ['Android has no sender id', {}, 'android', ''],
  ])('registers no token when %s', async (_case, script, os, senderId) => {
    const fake = fakeNotifications(script);
    const { setup, tokens } = recordingSetup(true, senderId);
    const log = capturingLog();
    createPush(async () => fake.module, os, log).configure(setup);
    // The log line is the sign that setup has given up. Only after it does the absence of a token
    // prove anything; checked earlier, the list would be empty in any case.
    await eventually(() => expect(log.lines).toHaveLength(1));
    expect(fake.calls).not.toContain('token');
    expect(tokens).toEqual([]);
  });

  it('a new configuration replaces the last: the earlier one hears of no more tokens', async () => {
    const fake = fakeNotifications();
    const push = createPush(async () => fake.module, 'ios', capturingLog());
    const first = recordingSetup();
    const second = recordingSetup();
    push.configure(first.setup);
    await eventually(() => expect(first.tokens).toHaveLength(1));
    push.configure(second.setup);
    await eventually(() => expect(second.tokens).toHaveLength(1));
    fake.changeToken('apns-3');
    // The second configuration asks for the token again, so both setups have 'apns-1'. 'apns-3'
    // comes after the replacement and reaches the second alone.
    expect(first.tokens).toEqual([{ os: 'ios', token: 'apns-1' }]);
    expect(second.tokens).toEqual([
      { os: 'ios', token: 'apns-1' },
      { os: 'ios', token: 'apns-3' },
    ]);
  });

  it('a module that fails to load or answer is logged, never thrown', async () => {
    const log = capturingLog();
    // Nothing catches here, so an error thrown by `configure` itself would fail the test. The
    // rejected load has to end as a single warning.
    createPush(() => Promise.reject(new Error('no native module')), 'ios', log).configure(
      recordingSetup().setup,
    );
    await eventually(() =>
      expect(log.lines).toEqual([
        expect.objectContaining({
          level: 'warn',
          message: 'handling error setting up push notifications',
        }),
      ]),
    );
  });
});
