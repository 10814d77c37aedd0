/*
 * Checks the schedule actions step by step against a backend whose answers are held until a test
 * releases them. That makes the moments between request and answer visible: what is already
 * stored, what must not have changed yet, and which of two overlapping answers wins. A test sets
 * up a store with a chosen day, dispatches an action without awaiting it, picks up the request by
 * its index, answers it, and then awaits the action's result. Requests are numbered from 0 in the
 * order they are sent.
 */
import type { TimeSlot } from '../../kernel/contract/schedule';
import { GlobalRecord, type CurrentUser } from '../../kernel/global/globalReducer';
import { initialState } from '../../shell/store';
import { testServices, testStore } from '../../testing/testServices';
import {
  changeTimeSlotColor,
  getSchedule,
  getScheduleActionCount,
  giveUpCommittedHour,
  recoloured,
} from '../scheduleActions';
import { utcOffsetHours } from '../scheduleDates';
import { ScheduleRecord, selectSchedule } from '../scheduleReducer';

import { dayOfSlots, heldBackend, slotAt } from './support';

const pro: CurrentUser = { sessionToken: 'bearer-1', agent: { _id: 'a1', firstName: 'Ana' } };
const TUESDAY = dayOfSlots('2026-05-12', { 9: 'yellow', 10: 'yellow' });
const WEDNESDAY = dayOfSlots('2026-05-13', { 12: 'yellow' });
const THURSDAY = dayOfSlots('2026-05-14', {
  15: 'green',
});
/**
 * The slot as the give-up action receives it. The amount feeds the warning text and the ids name
 * the offers to remove, while the 15 o'clock slot in THURSDAY itself is merely green.
 */
const committed: TimeSlot = {
  ...slotAt(THURSDAY, 15),
  guarantee_amount: 30,
  retainerIds: ['o1', 'o2'],
};

/**
 * The user is in the store from the start, because reloading the counts after a change is given no
 * agent id and still has to ask for a1.
 */
function setup(schedule = ScheduleRecord()) {
  const backend = heldBackend();
  const services = testServices({ fetchImpl: backend.fetchImpl });
  const store = testStore(services, {
    ...initialState(),
    global: GlobalRecord({ currentUser: pro }),
    schedule,
  });
  const state = () => selectSchedule(store.getState());
  const types = () => store.actions.map((action) => action.type);
  return { backend, services, store, state, types };
}

/**
 * A day that has finished loading. The requested day and the slots must belong together, since a
 * change is applied to the list only if its day is the one held.
 */
const held = (slots: TimeSlot[], day = '5/12/2026', counts = {}) =>
  ScheduleRecord({
    currentRequestedDay: day,
    currentSelectedDateTimeslots: slots,
    actionCounts: counts,
    dayLoad: 'loaded',
  });

describe('loading a day', () => {
  it('asks for the day with the offset and stores the current user first', async () => {
    const { backend, services, store, state, types } = setup();
    const done = store.dispatch(getSchedule('a1', '5/12/2026', pro));
    const sent = await backend.request(0);
    expect(sent.method).toBe('GET');
    // The offset is computed here as well because it depends on the zone and the season of the day
    // the test runs. The slashes of the day arrive encoded as %2F.
    expect(sent.url).toMatch(
      new RegExp(
        `/agents/a1/getsched\\?timeZone=${utcOffsetHours()}&schedule_request=5%2F12%2F2026&anyday=true$`,
      ),
    );
    // Read while the request is still unanswered, so storing the session does not depend on the
    // day loading. The whole user object is kept under sessionToken, not the bare token.
    expect(JSON.parse(services.storage.data.get('SESSION_TOKEN_KEY') ?? '')).toEqual({
      sessionToken: pro,
    });
    sent.answer(TUESDAY);
    expect(await done).toEqual(TUESDAY);
    expect(types()).toEqual(['GET_SCHEDULE_REQUEST', 'GET_SCHEDULE_SUCCESS']);
    expect(state().currentSelectedDateTimeslots).toEqual(TUESDAY);
  });

  it.each<[string, unknown]>([
    ['nobody', null],
    ['a user without a session token', { agent: { _id: 'a1' } }],
    ['a user without an agent id', { sessionToken: 'bearer-2', agent: {} }],
    ['a user whose token is empty', { sessionToken: '', agent: { _id: 'a1' } }],
  ])('keeps the stored session when the current user is %s', async (_what, user) => {
    const { backend, services, store } = setup();
    // A good session is stored beforehand, so that an incomplete user overwriting it would show up
    // as a difference.
    await services.authToken.storeSessionToken(pro);
    const before = services.storage.data.get('SESSION_TOKEN_KEY');
    const done = store.dispatch(getSchedule('a1', '5/12/2026', user as CurrentUser));
    // The day is requested even for an incomplete user; just the storing is skipped.
    const sent = await backend.request(0);
    expect(services.storage.data.get('SESSION_TOKEN_KEY')).toBe(before);
    sent.answer(TUESDAY);
    await done;
  });

  // Two days asked for one after the other; the answers arrive in the order given.
  it.each<[string, [day: 'first' | 'second', status: number][], string, TimeSlot[] | 'initial']>([
    [
      'the later answer is the first day’s',
      [
        ['second', 200],
        ['first', 200],
      ],
      'loaded',
      WEDNESDAY,
    ],
    [
      'the answers arrive in order',
      [
        ['first', 200],
        ['second', 200],
      ],
      'loaded',
      WEDNESDAY,
    ],
    [
      'the first day fails after the second arrived',
      [
        ['second', 200],
        ['first', 500],
      ],
      'loaded',
      WEDNESDAY,
    ],
    [
      'the second day fails, the first arrives late',
      [
        ['second', 500],
        ['first', 200],
      ],
      'failed',
      'initial',
    ],
    [
      'both fail',
      [
        ['first', 500],
        ['second', 500],
      ],
      'failed',
      'initial',
    ],
  ])('takes only the day last asked for when %s', async (_what, order, dayLoad, shown) => {
    // A third day, 11 May, is held at the start. If it is still there at the end, neither answer
    // was accepted.
    const initial = held(dayOfSlots('2026-05-11'), '5/11/2026');
    const { backend, store, state } = setup(initial);
    const first = store.dispatch(getSchedule('a1', '5/12/2026', pro));
    const second = store.dispatch(getSchedule('a1', '5/13/2026', pro));
    // Both requests are out before either is answered, which is the overlap being tested.
    const requests = { first: await backend.request(0), second: await backend.request(1) };
    const bodies = { first: TUESDAY, second: WEDNESDAY };
    for (const [which, status] of order) {
      requests[which].answer(status === 200 ? bodies[which] : { error: { msg: 'down' } }, status);
      // Waiting for the matching action lets its effect reach the store before the next answer is
      // released, so the order in the table is the order the store sees.
      await (which === 'first' ? first : second);
    }
    expect(state().currentRequestedDay).toBe('5/13/2026');
    // The load state follows the second day alone. When that day fails and the first arrives late
    // with 200, the state stays failed and the list stays that of 11 May: a good answer for the
    // wrong day neither fills the list nor hides the failure.
    expect(state().dayLoad).toBe(dayLoad);
    expect(state().currentSelectedDateTimeslots).toEqual(
      shown === 'initial' ? initial.currentSelectedDateTimeslots : shown,
    );
  });

  it('a malformed day answer is a failure of that day', async () => {
    const { backend, store, state } = setup(held(TUESDAY));
    const done = store.dispatch(getSchedule('a1', '5/13/2026', pro));
    (await backend.request(0)).answer({ slots: WEDNESDAY });
    // An object in place of a list makes the action resolve to undefined rather than reject, so
    // callers have to handle a result without slots.
    expect(await done).toBeUndefined();
    expect(state().dayLoad).toBe('failed');
    // The earlier day's hours remain in the store after the failure. Whoever shows the list must
    // look at the load state first, or Tuesday's hours would appear under the 13th.
    expect(state().currentSelectedDateTimeslots).toEqual(TUESDAY);
  });
});

describe('loading the counts', () => {
  it.each<[string, unknown, number, Record<string, number>]>([
    [
      'an answer replaces them',
      { 'May 12, 2026': 2, 'May 13, 2026': 1 },
      200,
      { 'May 12, 2026': 2, 'May 13, 2026': 1 },
    ],
    [
      'a failure keeps them and carries no error',
      { error: { msg: 'down' } },
      500,
      { 'May 12, 2026': 11 },
    ],
  ])('%s', async (_what, body, status, counts) => {
    // The held count of 11 differs from the answer's 2, so keeping and replacing cannot be
    // confused.
    const { backend, store, state, types } = setup(
      held(TUESDAY, '5/12/2026', { 'May 12, 2026': 11 }),
    );
    const done = store.dispatch(getScheduleActionCount('a1'));
    const sent = await backend.request(0);
    expect(sent.url).toMatch(/\/agents\/a1\/getScheduleActionCount$/);
    sent.answer(body, status);
    await done;
    expect(state().actionCounts).toEqual(counts);
    // A failed count is reported through its action type, while the shared error field stays
    // empty.
    expect(state().error).toBeNull();
    expect(types().at(-1)).toBe(
      status === 200 ? 'SEND_SCHEDULE_ACTION_SUCCESS' : 'SEND_SCHEDULE_ACTION_FAILURE',
    );
  });
});

describe('changing an hour', () => {
  it('sends the whole slot with its half hour and patches the held day on success', async () => {
    const { backend, services, store, state } = setup(
      held(TUESDAY, '5/12/2026', { 'May 12, 2026': 2 }),
    );
    // 12 o'clock is closed on TUESDAY and sits at position 7, as the list starts at 5.
    const opened = recoloured(slotAt(TUESDAY, 12), 'yellow');
    const done = store.dispatch(changeTimeSlotColor(7, opened));
    const sent = await backend.request(0);
    expect(sent.method).toBe('POST');
    expect(sent.url).toMatch(/\/time_slots\?setAdditionalMin=30$/);
    // The backend gets every field of the slot, with the half hour given the same colour as the
    // hour.
    expect(sent.body).toEqual({ ...slotAt(TUESDAY, 12), color: 'yellow', halfHourColor: 'yellow' });
    // Not before the backend has taken it.
    expect(state().currentSelectedDateTimeslots).toEqual(TUESDAY);
    sent.answer({ success: true });
    expect(await done).toBe(true);
    expect(state().currentSelectedDateTimeslots?.[12 - 5]).toEqual(opened);
    // Closed to open adds one to that day's count: 2 becomes 3.
    expect(state().actionCounts).toEqual({ 'May 12, 2026': 3 });
    // The held day was patched locally, so no second request for the counts follows.
    expect(backend.requests).toHaveLength(1);
    expect(services.toasts.shown).toEqual([]);
  });

  it('a refused change leaves the hour and the counts, and says nothing', async () => {
    const { backend, services, store, state } = setup(
      held(TUESDAY, '5/12/2026', { 'May 12, 2026': 2 }),
    );
    const done = store.dispatch(changeTimeSlotColor(4, recoloured(slotAt(TUESDAY, 9), 'red')));
    (await backend.request(0)).answer(
      { error: { msg: 'This hour is blocked out for an event' } },
      409,
    );
    expect(await done).toBe(false);
    expect(state().currentSelectedDateTimeslots).toEqual(TUESDAY);
    expect(state().actionCounts).toEqual({ 'May 12, 2026': 2 });
    // The backend's message is kept in the state but no toast is raised; a caller that wants the
    // user told has to do so itself, as giving up an hour does.
    expect(state().error).toBe('This hour is blocked out for an event');
    expect(services.toasts.shown).toEqual([]);
  });

  it('a success for a day no longer held reloads the counts instead of touching the list', async () => {
    const { backend, store, state } = setup(held(WEDNESDAY, '5/13/2026', { 'May 12, 2026': 2 }));
    // Position 7 exists in Wednesday's list too, so patching by position alone would change the
    // wrong day's noon.
    const done = store.dispatch(changeTimeSlotColor(7, recoloured(slotAt(TUESDAY, 12), 'yellow')));
    (await backend.request(0)).answer({ success: true });
    await done;
    expect(state().currentSelectedDateTimeslots).toEqual(WEDNESDAY);
    const reload = await backend.request(1);
    expect(reload.url).toMatch(/\/agents\/a1\/getScheduleActionCount$/);
    reload.answer({ 'May 12, 2026': 3 });
    // The action has already finished without waiting for this reload, so there is no promise to
    // await and a short pause stands in for it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(state().actionCounts).toEqual({ 'May 12, 2026': 3 });
  });
});

describe('giving up a committed hour', () => {
  // Runs the handler of the named button on the latest alert. If the alert or the button does not
  // exist nothing happens, and the action under test then stays pending.
  const press = (services: ReturnType<typeof setup>['services'], text: string) => {
    const warning = services.alerts.shown.at(-1);
    warning?.buttons?.find((button) => button.text === text)?.onPress?.();
  };

  it('warns first with the amount; "No" sends nothing', async () => {
    const { backend, services, store } = setup(held(THURSDAY, '5/14/2026'));
    const done = store.dispatch(giveUpCommittedHour('a1', committed));
    // Checked with no wait after the dispatch: the warning comes up at once, before any request.
    // The amount of 30 is written with two decimals.
    expect(services.alerts.shown).toEqual([
      {
        title: 'Warning',
        message:
          'You have previously committed to being available for that hour. If you change that slot to red, you will automatically lose your guaranteed amount of $30.00. You also may become less eligible for guarantee offers in the future. Do you wish to continue?',
        buttons: [
          expect.objectContaining({ text: 'No' }),
          expect.objectContaining({ text: 'Yes' }),
        ],
      },
    ]);
    press(services, 'No');
    // Declining is an ordinary result with its own value, distinct from a failure.
    expect(await done).toBe('kept');
    expect(backend.requests).toEqual([]);
  });

  it('"Yes" closes the hour, then removes its offers once the backend took that', async () => {
    const { backend, services, store, state } = setup(held(THURSDAY, '5/14/2026'));
    const done = store.dispatch(giveUpCommittedHour('a1', committed));
    press(services, 'Yes');
    const change = await backend.request(0);
    // Only the two colours differ from the slot passed in; the amount and the offer ids are still
    // sent along.
    expect(change.body).toEqual({ ...committed, color: 'red', halfHourColor: 'red' });
    // The offers must not be removed before the backend has accepted the change, or a refusal
    // would leave a committed hour without its guarantee.
    expect(backend.requests).toHaveLength(1);
    change.answer({ success: true });
    const removal = await backend.request(1);
    expect(removal.method).toBe('POST');
    expect(removal.url).toMatch(/\/agents\/a1\/remove_retainer_offers$/);
    expect(removal.body).toEqual({ retainerIds: ['o1', 'o2'] });
    removal.answer({ success: true, removed: 2 });
    expect(await done).toBe('given up');
    // Position 10 is 15 o'clock, which was green before.
    expect(state().currentSelectedDateTimeslots?.[15 - 5]?.color).toBe('red');
    expect(services.toasts.shown).toEqual([]);
  });

  it('"Yes" with a refused change removes no offers and tells the Pro', async () => {
    const { backend, services, store, state } = setup(held(THURSDAY, '5/14/2026'));
    const done = store.dispatch(giveUpCommittedHour('a1', committed));
    press(services, 'Yes');
    (await backend.request(0)).answer({ error: { msg: 'Try again later' } }, 503);
    expect(await done).toBe('failed');
    // The refusal ends the sequence: the removal request is not sent.
    expect(backend.requests).toHaveLength(1);
    expect(state().currentSelectedDateTimeslots?.[15 - 5]?.color).toBe('green');
    // Here the user confirmed a warning and expects a result, so the failure is announced, unlike
    // a plain refused change.
    expect(services.toasts.shown).toEqual([
      expect.stringMatching(/^Giving up the hour did not go through/),
    ]);
  });

  it('a failed removal after the change tells the Pro', async () => {
    const { backend, services, store } = setup(held(THURSDAY, '5/14/2026'));
    const done = store.dispatch(giveUpCommittedHour('a1', committed));
    press(services, 'Yes');
    (await backend.request(0)).answer({ success: true });
    (await backend.request(1)).answer({ error: { msg: 'Retainer offer not found' } }, 404);
    // The hour is already closed when the removal fails, so the result stays "given up" and the
    // toast alone carries the failure, with the backend's message at its end.
    expect(await done).toBe('given up');
    expect(services.toasts.shown).toEqual([
      'Removing the guarantee offers did not go through: Retainer offer not found',
    ]);
  });
});
