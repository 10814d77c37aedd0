/*
 * Runs the schedule actions against a running sandbox backend instead of canned answers, so that
 * the app's and the backend's ideas of a day, a count and a refusal are held together. Each test
 * signs in, loads a day into a real store, changes an hour through an action, and then compares
 * the store with what the backend reports when asked again. The local patch made after a change is
 * thereby checked against the backend's own result.
 */
import { DEMO_ID, TEST_NOW } from '../../../sandbox/src/testing';
import { sandboxForSuite } from '../../testing/sandbox';
import { testServices, testStore } from '../../testing/testServices';
import {
  changeTimeSlotColor,
  getSchedule,
  getScheduleActionCount,
  giveUpCommittedHour,
  positionOf,
  recoloured,
} from '../scheduleActions';
import { openCount, selectSchedule } from '../scheduleReducer';

// The device and the sandbox share one zone (the tests' New York); "now" is Thursday 5 March
// 2026 at noon there. Two days later, a Saturday, holds committed hours at 3 pm and 4 pm.
const sandbox = sandboxForSuite({ tz: 'America/New_York' });

// The device's clock stands at the sandbox's "now" too: the day's hours are asked for with the
// device's offset of the moment, which differs from March's in summer. Only dates are faked; the
// sandbox's sockets and the app's timers run as usual.
beforeEach(() => {
  jest.useFakeTimers({
    now: new Date(TEST_NOW),
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
});
afterEach(() => jest.useRealTimers());

/**
 * The signed-in user is put into the store as a login would do it, and is also returned because
 * loading a day takes the user as an argument. The state function reads the store anew on each
 * call, so it shows the effect of the latest action.
 */
async function proStore(yes = true) {
  const services = testServices({
    baseUrl: `${sandbox.url}/api/v1`,
    overrides: {
      alerts: {
        // Answers a warning the moment it is raised by running the handler of its Yes or No
        // button; otherwise giving up an hour would wait for a tap that does not come.
        alert: (_title, _message, buttons) =>
          buttons?.find((button) => button.text === (yes ? 'Yes' : 'No'))?.onPress?.(),
      },
    },
  });
  const user = await sandbox.signIn('demo@tavo.test', 'demo1234');
  const store = testStore(services);
  store.dispatch({ type: 'LOGIN_SUCCESS', payload: user });
  const state = () => selectSchedule(store.getState());
  return { store, state, user };
}

it('a day and the counts agree, and an opened hour is counted by both sides', async () => {
  const { store, state, user } = await proStore();
  const slots = await store.dispatch(getSchedule(DEMO_ID, '3/5/2026', user));
  await store.dispatch(getScheduleActionCount(DEMO_ID));
  // Nineteen hours from 5 to 23, in order. This is what lets the position in the list be computed
  // as the hour minus 5.
  expect(slots?.map((slot) => slot.hour)).toEqual(Array.from({ length: 19 }, (_x, i) => i + 5));
  expect(state().actionCounts['March 5, 2026']).toBe(openCount(slots ?? []));

  const eightPm = slots?.find((slot) => slot.hour === 20);
  if (!eightPm) throw new Error('no 8 pm');
  expect(eightPm.color).toBe('red');
  expect(
    await store.dispatch(changeTimeSlotColor(positionOf(eightPm), recoloured(eightPm, 'yellow'))),
  ).toBe(true);
  const counted = state().actionCounts['March 5, 2026'];
  // The slots are those of the first load, before the change, so the store's count must be one
  // higher than theirs.
  expect(counted).toBe(openCount(slots ?? []) + 1);

  // Asking the backend afresh must give the number the store had worked out by itself.
  await store.dispatch(getScheduleActionCount(DEMO_ID));
  expect(state().actionCounts['March 5, 2026']).toBe(counted);
  await store.dispatch(getSchedule(DEMO_ID, '3/5/2026', user));
  // Reloading the day shows that the backend kept the change; 8 pm sits at position 15.
  expect(state().currentSelectedDateTimeslots?.[20 - 5]?.color).toBe('yellow');
});

it('giving up a committed hour closes it and leaves none of its offers', async () => {
  const { store, state, user } = await proStore();
  const saturday = await store.dispatch(getSchedule(DEMO_ID, '3/7/2026', user));
  const committed = saturday?.find((slot) => slot.hour === 15);
  expect(committed).toMatchObject({ color: 'green', guarantee_amount: 30 });
  const offerIds = committed?.retainerIds ?? [];
  // Without at least one offer the loop below would check nothing and still pass.
  expect(offerIds.length).toBeGreaterThan(0);

  expect(await store.dispatch(giveUpCommittedHour(DEMO_ID, committed!))).toBe('given up');
  expect(state().currentSelectedDateTimeslots?.[15 - 5]?.color).toBe('red');
  // Asks the backend directly, as the store's own list of hours could not show whether the offers
  // are gone.
  const offers = await sandbox.call('GET', `/api/v1/agents/${DEMO_ID}/retainer_offers`);
  const left = (offers.body.offers as { _id: string }[]).map((offer) => offer._id);
  for (const id of offerIds) expect(left).not.toContain(id);
  const again = await store.dispatch(getSchedule(DEMO_ID, '3/7/2026', user));
  expect(again?.[15 - 5]).toMatchObject({ color: 'red' });
  // Closing the hour also takes away its guarantee on the backend, not just its colour.
  expect(again?.[15 - 5]?.guarantee_amount).toBeUndefined();
});

it('an hour blocked for an event is refused when opened, and keeps its state', async () => {
  const { store, state, user } = await proStore();
  const sunday = await store.dispatch(getSchedule(DEMO_ID, '3/8/2026', user));
  // Looks for an hour that is both taken by an event and closed, since the refusal concerns
  // opening it.
  const blocked = sunday?.find((slot) => slot.b2bId !== undefined && slot.color === 'red');
  if (!blocked) throw new Error('no blocked hour');
  expect(
    await store.dispatch(changeTimeSlotColor(positionOf(blocked), recoloured(blocked, 'yellow'))),
  ).toBe(false);
  // The whole list is compared, so a refused change may not touch a neighbouring hour either.
  expect(state().currentSelectedDateTimeslots).toEqual(sunday);
});
