/*
 * Runs the locateAgent flow against scripted location, alert and log services, once for each way a
 * platform handles permission. Dispatching it resolves to the position, which is also stored in
 * global.currentLocation, or to null when there is none. The browser reads at once, iOS requests
 * permission first, and Android without permission shows an explanation whose button leads to the
 * system request. The tests set the fields of services.location before calling locate, then read
 * back the recorded reads, requests and alerts.
 */
import { samplePosition } from '../../testing/deviceServices';
import { eventually } from '../../testing/eventually';
import { testServices, testStore } from '../../testing/testServices';
import { locateAgent, PERMISSION_TITLE } from '../locationFlow';

/**
 * locate is a function, so nothing runs until the test has finished scripting the services.
 */
function setUp(script: Parameters<typeof testServices>[0] = {}) {
  const services = testServices(script);
  const store = testStore(services);
  return { services, store, locate: () => store.dispatch(locateAgent()) };
}

const REQUIRED = 'Location Permission Required!';

/** The first alert once it is on show. */
const shownAlert = (services: ReturnType<typeof testServices>) =>
  eventually(() => {
    // Throws while no alert is up, which makes eventually try again; the non-null assertion below
    // depends on it.
    expect(services.alerts.shown).not.toHaveLength(0);
    return services.alerts.shown[0]!;
  });

describe('locateAgent', () => {
  test('the browser reads at once (its own prompt asks) within 5000 ms and stores the position', async () => {
    const { services, store, locate } = setUp();
    await expect(locate()).resolves.toEqual(samplePosition);
    // One read, with 5000 as its time limit, and no separate permission request.
    expect(services.location.reads).toEqual([5000]);
    expect(services.location.requests).toEqual([]);
    expect(store.getState().global.currentLocation).toEqual(samplePosition);
  });

  test('a refused or failed read stores nothing and explains what the app needs', async () => {
    const { services, store, locate } = setUp();
    // An Error as the position makes the read fail. The flow turns that into null and an alert, so
    // callers need no catch.
    services.location.position = new Error('User denied Geolocation');
    await expect(locate()).resolves.toBeNull();
    expect(store.getState().global.currentLocation).toBeNull();
    expect(services.alerts.shown.map((a) => a.title)).toEqual([REQUIRED]);
  });

  test.each([
    ['granted', true, [samplePosition], []],
    ['refused', false, [], []],
  ])('iOS asks for the permission first: %s', async (_case, answer, stored, alerts) => {
    const { services, store, locate } = setUp();
    Object.assign(services.location, { permissionStyle: 'ios', answer, granted: false });
    const position = await locate();
    expect(services.location.requests).toHaveLength(1);
    // The expected list serves both outcomes: one position when granted, an empty list when locate
    // gives null. A refusal on iOS raises no alert, unlike the failed browser read.
    expect(position ? [position] : []).toEqual(stored);
    expect(store.getState().global.currentLocation).toEqual(stored[0] ?? null);
    expect(services.alerts.shown).toEqual(alerts);
  });

  test('Android with the permission granted reads without asking', async () => {
    const { services, locate } = setUp();
    Object.assign(services.location, { permissionStyle: 'android', granted: true });
    await expect(locate()).resolves.toEqual(samplePosition);
    expect(services.location.requests).toEqual([]);
    expect(services.alerts.shown).toEqual([]);
  });

  test('Android without it explains, then asks with the system dialog on "OK"', async () => {
    const { services, store, locate } = setUp();
    Object.assign(services.location, { permissionStyle: 'android', granted: false });
    // Not awaited here: the flow is waiting for a button of the alert, so awaiting it before the
    // press would hang the test.
    const result = locate();
    const explanation = await shownAlert(services);
    expect(explanation.title).toBe(PERMISSION_TITLE);
    expect(explanation.message).toBe(
      "Tavo collects location data while it's running to properly configure the working territories.",
    );
    // The system dialog must not come up before the explanation has been answered.
    expect(services.location.requests).toEqual([]);
    // The first button is the "OK" that lets the flow go on to the request.
    explanation.buttons?.[0].onPress?.();
    await expect(result).resolves.toEqual(samplePosition);
    expect(services.location.requests).toEqual([
      {
        title: PERMISSION_TITLE,
        message:
          "Tavo collects location data while it's running to provide accurate travel time to reach your appointment.",
        buttonNeutral: 'Ask Me Later',
        buttonNegative: 'Cancel',
        buttonPositive: 'OK',
      },
    ]);
    expect(store.getState().global.currentLocation).toEqual(samplePosition);
  });

  test('Android refusal points to the settings; a failing request is only logged', async () => {
    const { services, locate } = setUp();
    Object.assign(services.location, { permissionStyle: 'android', granted: false, answer: false });
    let result = locate();
    (await shownAlert(services)).buttons?.[0].onPress?.();
    await expect(result).resolves.toBeNull();
    expect(services.alerts.shown.map((a) => a.title)).toEqual([
      PERMISSION_TITLE,
      'Please allow location permission in app setting',
    ]);

    // Emptied in place so that shownAlert waits for the second run's explanation instead of
    // finding the first run's, and so that the count below covers this run alone.
    services.alerts.shown.length = 0;
    services.location.answer = new Error('activity gone');
    result = locate();
    (await shownAlert(services)).buttons?.[0].onPress?.();
    await expect(result).resolves.toBeNull();
    // The one alert is the explanation: a request that throws is not a refusal, so there is no
    // pointer to the settings, just a log line and null.
    expect(services.alerts.shown).toHaveLength(1);
    expect(services.log.lines.map((l) => l.message)).toContain(
      'location permission request failed',
    );
  });
});
