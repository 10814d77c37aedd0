/*
 * Checks how a device token becomes the fields stored on the agent, which text of a notification
 * is shown, and how both are used once push is set up for a signed-in Pro. The setup tests
 * dispatch `getDeviceToken`, take the callbacks it handed to the fake push service and call them
 * as the platform would.
 */
import type { FeatureActions, PushRegistration } from '../../kernel/featureActions';
import type { AppThunk } from '../../kernel/state';
import { testServices, testStore } from '../../testing/testServices';
import { getDeviceToken, notificationAlert, pushRegistration } from '../pushNotifications';

const INSTALLATION = '6f1c2a9e-3b7d-4c5e-9a1f-2d3e4f5a6b7c';

describe('the push registration stored on the agent', () => {
  it.each<[string, PushRegistration]>([
    ['android', { gcmIds: [{ gcmAppVersion: 30, gcmId: 'tok-1', installationId: INSTALLATION }] }],
    ['ios', { deviceToken: 'tok-1' }],
  ])('on %s', (os, fields) => {
    // The installation id is passed on both platforms, yet just the Android fields carry it.
    expect(pushRegistration({ os, token: 'tok-1' }, INSTALLATION)).toEqual(fields);
  });
});

describe('the alert a notification shows', () => {
  // The cases fix an order of choice: the alert in the data, then the notification's own message,
  // then the message in the data. With the alert `A`, own message `own` and data message `M`, `A`
  // wins; without the alert, `own` does.
  it.each<[string, { message?: unknown; data?: unknown }, string | undefined]>([
    [
      'JSON text data with an alert: the alert, not the message',
      { message: 'own', data: '{"alert":"A","message":"M"}' },
      'A',
    ],
    ['an object data with an alert', { data: { alert: 'A' } }, 'A'],
    ['no alert: its own message', { message: 'own', data: { message: 'M' } }, 'own'],
    ['no alert nor own message: the data message', { data: '{"message":"M"}' }, 'M'],
    ['neither alert nor message anywhere: nothing', { data: { other: 'x' } }, undefined],
    ['data that is not JSON counts as none', { data: '{alert: "A"', message: 'own' }, 'own'],
    ['data that is JSON but no object counts as none', { data: '"A"' }, undefined],
    ['no data at all', {}, undefined],
    ['an alert that is not text is passed over', { data: { alert: 5, message: 'M' } }, 'M'],
    ['an empty alert is passed over', { data: { alert: '' }, message: 'own' }, 'own'],
  ])('%s', (_case, notification, shown) => {
    expect(notificationAlert({ foreground: true, ...notification })).toBe(shown);
  });
});

describe('setting up push for the Pro', () => {
  const pro = { sessionToken: 't', agent: { _id: 'a1' } };

  function setUp(updateProfile?: FeatureActions['updateProfile']) {
    const services = testServices();
    // Replaced before the setup is dispatched, and by a new object, so the default feature actions
    // are not altered.
    if (updateProfile) services.featureActions = { ...services.featureActions, updateProfile };
    const store = testStore(services);
    // Signing in has to come first: without a Pro the setup registers nothing and there would be
    // no callbacks to return.
    store.dispatch({ type: 'LOGIN_SUCCESS', payload: pro });
    store.dispatch(getDeviceToken());
    const [setup] = services.push.setups;
    return { services, store, setup: setup! };
  }

  const recorder = () => {
    const sent: [string, PushRegistration][] = [];
    const update =
      (agentId: string, fields: PushRegistration): AppThunk<Promise<unknown>> =>
      async () =>
        void sent.push([agentId, fields]);
    return { sent, update };
  };

  it('does nothing while no Pro is signed in', () => {
    const services = testServices();
    testStore(services).dispatch(getDeviceToken());
    expect(services.push.setups).toEqual([]);
  });

  it('stores each reported token on the agent, by platform', () => {
    const { sent, update } = recorder();
    const { setup, services } = setUp(update);
    setup.onRegister({ os: 'android', token: 'fcm-1' });
    // The same callback serves every report, so a later token is stored as well and does not need
    // a new setup.
    setup.onRegister({ os: 'ios', token: 'apns-2' });
    expect(sent).toEqual([
      [
        'a1',
        {
          gcmIds: [
            { gcmAppVersion: 30, gcmId: 'fcm-1', installationId: services.settings.installationId },
          ],
        },
      ],
      ['a1', { deviceToken: 'apns-2' }],
    ]);
  });

  it('sends no token reported after the Pro signed out', () => {
    const { sent, update } = recorder();
    const { setup, store } = setUp(update);
    // The sign-out comes after the setup, so the Pro has to be looked up when the token arrives
    // and not just at registration.
    store.dispatch({ type: 'LOGOUT_SUCCESS' });
    setup.onRegister({ os: 'ios', token: 'apns-2' });
    expect(sent).toEqual([]);
  });

  it.each<[string, boolean, unknown, string[]]>([
    [
      'a foreground notification with text shows it, and the system no banner',
      true,
      { alert: 'New offer' },
      ['New offer'],
    ],
    ['a foreground notification without text shows nothing', true, { other: 1 }, []],
    ['a background notification shows nothing in the app', false, { alert: 'New offer' }, []],
  ])('%s', (_case, foreground, data, shown) => {
    const { setup, services } = setUp();
    const showed = setup.onNotification({ foreground, data });
    expect(services.alerts.shown.map((alert) => alert.title)).toEqual(shown);
    // The callback's result says whether the app showed the text itself: true with one alert,
    // false with none, even for a background notification that has text.
    expect(showed).toBe(shown.length > 0);
  });
});
