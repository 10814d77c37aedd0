import { Record as ImmutableRecord } from 'immutable';

import type { ScheduleCounts, TimeSlot } from '../kernel/contract/schedule';
import {
  LOAD_IDLE,
  loadFailed,
  loadStarted,
  loadSucceeded,
  type LoadState,
} from '../kernel/loadState';
import { makeReducer, type RecordOf } from '../kernel/records';
import { registerSlice } from '../kernel/slices';
import type { RootState } from '../kernel/state';

import { slotDay } from './scheduleDates';

export type { ScheduleCounts, TimeSlot };

/**
 * Where the load of `currentRequestedDay` stands. The held hours belong to that day only when
 * it is "loaded": until then they may be another day's, and the screen must not offer them.
 */
export type DayLoad = 'idle' | 'loading' | 'loaded' | 'failed';

export interface ScheduleFields {
  /** The day last asked for, as an "l" text. */
  currentRequestedDay: string | null;
  isFetching: boolean;
  error: unknown;
  /** The hours of the day last loaded, in hour order; none after sign-out. */
  currentSelectedDateTimeslots: TimeSlot[] | null;
  /** Open hours per "LL" day text. */
  actionCounts: ScheduleCounts;
  dayLoad: DayLoad;
  /** Where the load of the open-hour counts stands: a failed one is never drawn as zeros. */
  countsLoad: LoadState;
}

export const ScheduleRecord = ImmutableRecord<ScheduleFields>({
  currentRequestedDay: null,
  isFetching: false,
  error: null,
  currentSelectedDateTimeslots: [],
  actionCounts: {},
  dayLoad: 'idle',
  countsLoad: LOAD_IDLE,
});
export type ScheduleState = RecordOf<ScheduleFields>;

export const SCHEDULE_DEFAULTS: ScheduleState = ScheduleRecord();

/** "yellow" (available) and "green" (committed) hours are open for jobs. */
export const isOpen = (slot: Pick<TimeSlot, 'color'>) =>
  slot.color === 'yellow' || slot.color === 'green';

export const openCount = (slots: readonly TimeSlot[]) => slots.filter(isOpen).length;

/** Where the slot starting at `unixSeconds` sits in `slots`, or -1. */
export const slotIndex = (slots: readonly TimeSlot[] | null, unixSeconds: number) =>
  slots ? slots.findIndex((slot) => slot.unix_time_stamp === unixSeconds) : -1;

const started = (state: ScheduleState) => state.set('isFetching', true).set('error', null);
const failed = (state: ScheduleState, error: unknown) =>
  state.set('isFetching', false).set('error', error ?? null);

export const scheduleReducer = makeReducer(ScheduleRecord, {
  GET_SCHEDULE_REQUEST: (state, { payload }) =>
    started(state).set('currentRequestedDay', payload).set('dayLoad', 'loading'),
  SCHEDULE_UPDATE_REQUEST: started,
  SEND_SCHEDULE_ACTION_REQUEST: (state) =>
    started(state).set('countsLoad', loadStarted(state.countsLoad)),
  // The day's thunk passes on only the answer for the day last requested.
  GET_SCHEDULE_SUCCESS: (state, { payload }) =>
    state
      .set('isFetching', false)
      .set('currentSelectedDateTimeslots', payload)
      .set('dayLoad', 'loaded'),
  SCHEDULE_UPDATE_SUCCESS: (state, { payload }) => {
    const done = state.set('isFetching', false);
    // Matched by its start, not by its position: the day held now may not be the slot's day.
    const slots = state.currentSelectedDateTimeslots;
    const at = slotIndex(slots, payload.slotData.unix_time_stamp);
    if (!slots || at < 0) return done;
    const next = slots.slice();
    next[at] = payload.slotData;
    const first = next[0] ?? payload.slotData;
    return done.set('currentSelectedDateTimeslots', next).set('actionCounts', {
      ...state.actionCounts,
      [slotDay(first.unix_time_stamp)]: openCount(next),
    });
  },
  SEND_SCHEDULE_ACTION_SUCCESS: (state, { payload }) =>
    state.set('isFetching', false).set('actionCounts', payload).set('countsLoad', loadSucceeded()),
  GET_SCHEDULE_FAILURE: (state, { payload }) => failed(state, payload).set('dayLoad', 'failed'),
  SCHEDULE_UPDATE_FAILURE: (state, { payload }) => failed(state, payload),
  // The slice's `error` stays empty for this one; the load state keeps why, for the screen.
  SEND_SCHEDULE_ACTION_FAILURE: (state, { payload }) =>
    failed(state, null).set('countsLoad', loadFailed(state.countsLoad, payload)),
  LOGOUT_SUCCESS: (state) =>
    state
      .set('currentRequestedDay', null)
      .set('currentSelectedDateTimeslots', null)
      .set('dayLoad', 'idle'),
});

declare module '../kernel/state' {
  interface RootState {
    schedule?: ScheduleState;
  }
}

registerSlice('schedule', scheduleReducer);

/** The schedule slice; its defaults until the feature's code has added it to the store. */
export const selectSchedule = (state: RootState) => state.schedule ?? SCHEDULE_DEFAULTS;
