/*
 * Runs the schedule reducer directly on hand-built records and compares the record that comes out.
 * One shared helper builds a state with a day already held, another wraps actions, and a third
 * feeds them through the reducer in order. The cases cover what each outcome does to the fetch
 * flag, error, held hours and counts, then how open hours are counted, and finally how a
 * successful slot change finds its hour and recounts the day. Only the check of the defaults takes
 * its state from a store.
 */
import type { ActionType } from '../../kernel/actionTypes';
import { deepFreeze } from '../../testing/freeze';
import type { RawAction } from '../../testing/rawAction';
import { testStore } from '../../testing/testServices';
import { updateScheduleSuccess } from '../scheduleActions';
import {
  openCount,
  SCHEDULE_DEFAULTS,
  scheduleReducer,
  ScheduleRecord,
  selectSchedule,
  type ScheduleFields,
  type ScheduleState,
} from '../scheduleReducer';

import { dayOfSlots, slotAt } from './support';

/**
 * An undefined payload leaves the key out altogether, so a handler reading it gets undefined, as
 * in the failed count load.
 */
const act = (type: ActionType, payload?: unknown): RawAction =>
  deepFreeze(payload === undefined ? { type } : { type, payload });

/**
 * Folds from the left: each action meets the state the one before it returned. The cast lets
 * loosely typed actions into the typed reducer.
 */
const reduce = (state: ScheduleState, ...actions: RawAction[]) =>
  actions.reduce<ScheduleState>((s, a) => scheduleReducer(s, a as never), state);

// 12 May 2026 is a Tuesday; 13 May the day after.
const TUESDAY = 'May 12, 2026';
/**
 * Both texts must match the "LL" form the reducer writes as its count key; any other spelling
 * would leave the old count standing beside a new one.
 */
const WEDNESDAY = 'May 13, 2026';

/**
 * The requested day stays 5/12/2026 even when another day's slots are passed in.
 */
const loaded = (slots = dayOfSlots('2026-05-12'), counts: Record<string, number> = {}) =>
  ScheduleRecord({
    currentRequestedDay: '5/12/2026',
    currentSelectedDateTimeslots: deepFreeze(slots),
    actionCounts: deepFreeze(counts),
    dayLoad: 'loaded',
  });

describe('schedule reducer rows', () => {
  // Each row lists just the fields to compare; a change to a field left out is not noticed.
  it.each<[string, RawAction, Partial<Record<keyof ScheduleFields, unknown>>]>([
    [
      'a day request names the day at once and starts loading it',
      act('GET_SCHEDULE_REQUEST', '5/13/2026'),
      { isFetching: true, error: null, currentRequestedDay: '5/13/2026', dayLoad: 'loading' },
    ],
    ['a slot change request', act('SCHEDULE_UPDATE_REQUEST'), { isFetching: true, error: null }],
    ['a count request', act('SEND_SCHEDULE_ACTION_REQUEST'), { isFetching: true, error: null }],
    [
      'a count answer replaces every count',
      act('SEND_SCHEDULE_ACTION_SUCCESS', { [WEDNESDAY]: 4 }),
      { isFetching: false, actionCounts: { [WEDNESDAY]: 4 } },
    ],
    [
      'a failed day load keeps the hours held and marks the day failed',
      act('GET_SCHEDULE_FAILURE', 'database down'),
      { isFetching: false, error: 'database down', dayLoad: 'failed' },
    ],
    [
      'a failed slot change keeps the day loaded',
      act('SCHEDULE_UPDATE_FAILURE', 'refused'),
      { isFetching: false, error: 'refused', dayLoad: 'loaded' },
    ],
    [
      'a failed count load carries no error',
      act('SEND_SCHEDULE_ACTION_FAILURE'),
      { isFetching: false, error: null, actionCounts: { [TUESDAY]: 11 } },
    ],
    [
      'sign-out forgets the day and holds no list at all, keeping the counts',
      act('LOGOUT_SUCCESS'),
      {
        currentRequestedDay: null,
        currentSelectedDateTimeslots: null,
        actionCounts: { [TUESDAY]: 11 },
        dayLoad: 'idle',
      },
    ],
  ])('%s', (_what, action, expected) => {
    // Starts busy and with an old error, so a row expecting false or null shows that the handler
    // really reset it.
    const before = loaded(undefined, { [TUESDAY]: 11 })
      .set('isFetching', true)
      .set('error', 'old');
    const after = reduce(before, action);
    for (const [field, value] of Object.entries(expected)) {
      expect(after.get(field as keyof ScheduleFields)).toEqual(value);
    }
    // Failures must keep the held list; null is reserved for sign-out and differs from an empty
    // list.
    if (action.type.endsWith('FAILURE') || action.type === 'LOGOUT_SUCCESS') {
      expect(after.currentSelectedDateTimeslots === null).toBe(action.type === 'LOGOUT_SUCCESS');
    }
  });

  it('a day answer replaces the hours and makes the day loaded', () => {
    const wednesday = dayOfSlots('2026-05-13', { 9: 'yellow' });
    // The request comes first so that the day passes through "loading"; otherwise "loaded" could
    // simply be left over from the starting state.
    const after = reduce(
      loaded(),
      act('GET_SCHEDULE_REQUEST', '5/13/2026'),
      act('GET_SCHEDULE_SUCCESS', wednesday),
    );
    expect(after.currentSelectedDateTimeslots).toEqual(wednesday);
    expect(after.dayLoad).toBe('loaded');
    expect(after.isFetching).toBe(false);
  });

  it('an action it does not handle leaves the same record', () => {
    const before = loaded();
    // Identity matters here: a new but equal record would make every selector subscriber render
    // again.
    expect(reduce(before, act('GET_JOBS_REQUEST'))).toBe(before);
  });

  it('reads as its defaults while the slice is not in the store', () => {
    const state = testStore().getState();
    expect(selectSchedule({ ...state, schedule: undefined })).toBe(SCHEDULE_DEFAULTS);
    expect(SCHEDULE_DEFAULTS.currentSelectedDateTimeslots).toEqual([]);
  });
});

describe('the open-hour count', () => {
  // Colours are given by hour and unlisted hours are red, so blue at 9 and yellow at 10 count 1.
  it.each<[string, Record<number, string>, number]>([
    ['all red count 0', {}, 0],
    ['two green and one yellow count 3', { 15: 'green', 16: 'green', 9: 'yellow' }, 3],
    ['a state the app does not know is not open', { 9: 'blue', 10: 'yellow' }, 1],
  ])('%s', (_what, colors, count) => {
    expect(openCount(dayOfSlots('2026-05-12', colors))).toBe(count);
  });
});

describe('a slot change that succeeded', () => {
  // Three open hours; hour 8 (position 3) is closed.
  const tuesday = dayOfSlots('2026-05-12', { 9: 'yellow', 10: 'yellow', 11: 'yellow' });

  // The numbers are the hour changed and the count expected afterwards, starting from 3. Hours 5
  // and 23 are the list's two ends, positions 0 and 18.
  it.each<[string, number, string, number]>([
    ['red to yellow at position 3 raises the count by one', 8, 'yellow', 4],
    ['yellow to red lowers it by one', 9, 'red', 2],
    ['opening the first hour counts it', 5, 'yellow', 4],
    ['opening the last hour counts it', 23, 'yellow', 4],
  ])('%s', (_what, hour, color, count) => {
    const slot = slotAt(tuesday, hour);
    // The copy keeps the slot's start time, which is what the reducer matches on.
    const sent = { ...slot, color, halfHourColor: color };
    const after = reduce(
      loaded(tuesday, { [TUESDAY]: 3, [WEDNESDAY]: 7 }).set('isFetching', true),
      updateScheduleSuccess(hour - 5, sent),
    );
    expect(after.currentSelectedDateTimeslots?.[hour - 5]).toEqual(sent);
    // The count is taken afresh from the whole list: with 9 turned red, 10 and 11 remain, giving
    // 2. Other days' counts carry over.
    expect(after.actionCounts).toEqual({ [TUESDAY]: count, [WEDNESDAY]: 7 });
    expect(after.isFetching).toBe(false);
  });

  it('is matched by its start, whatever position it was sent with', () => {
    const slot = slotAt(tuesday, 12);
    const sent = { ...slot, color: 'yellow', halfHourColor: 'yellow' };
    // Position 0 is deliberately wrong for hour 12, which sits at 7; the slot at 0 must stay
    // untouched.
    const after = reduce(loaded(tuesday), updateScheduleSuccess(0, sent));
    expect(after.currentSelectedDateTimeslots?.[12 - 5]).toEqual(sent);
    expect(after.currentSelectedDateTimeslots?.[0]).toEqual(slotAt(tuesday, 5));
  });

  // Three ways to find no match: different start times, a null list and an empty one.
  it.each<[string, ScheduleState]>([
    ['another day is held', loaded(dayOfSlots('2026-05-13'), { [TUESDAY]: 3, [WEDNESDAY]: 0 })],
    [
      'no day is held (after sign-out)',
      ScheduleRecord({ currentSelectedDateTimeslots: null, actionCounts: { [TUESDAY]: 3 } }),
    ],
    ['an empty day is held', loaded([], { [TUESDAY]: 3 })],
  ])('changes neither list nor counts when %s', (_what, before) => {
    const sent = { ...slotAt(tuesday, 12), color: 'yellow', halfHourColor: 'yellow' };
    const after = reduce(before.set('isFetching', true), updateScheduleSuccess(7, sent));
    // The same references must come back, since the reducer returns before copying anything, yet
    // the fetch still ends.
    expect(after.currentSelectedDateTimeslots).toBe(before.currentSelectedDateTimeslots);
    expect(after.actionCounts).toBe(before.actionCounts);
    expect(after.isFetching).toBe(false);
  });
});
