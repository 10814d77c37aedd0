import { Record } from 'immutable';

import type { AgentEvent } from '../kernel/contract/records';
import { LOAD_IDLE, type LoadState } from '../kernel/loadState';
import { makeReducer, type RecordOf } from '../kernel/records';
import { registerSlice } from '../kernel/slices';
import type { RootState } from '../kernel/state';

import { recordLoadFailed, recordLoadStarted, recordLoaded } from './recordLoad';

export type { AgentEvent };

export interface EventDetailsFields {
  isFetching: boolean;
  /** Where the load stands, for the screen: loading, loaded, failed. */
  load: LoadState;
  /** "error" after a failed load; cleared by the next load. */
  error: string | null;
  /** The last list loaded, none before the first. */
  data: AgentEvent[] | null;
}

export const EventDetailsRecord = Record<EventDetailsFields>({
  isFetching: false,
  load: LOAD_IDLE,
  error: null,
  data: null,
});
export type EventDetailsState = RecordOf<EventDetailsFields>;

export const eventDetailsReducer = makeReducer(EventDetailsRecord, {
  GET_EVENT_DETAILS_REQUEST: (state) =>
    recordLoadStarted(state).set('isFetching', true).set('error', null),
  GET_EVENT_DETAILS_SUCCESS: (state, { payload }) =>
    recordLoaded(state).set('isFetching', false).set('data', payload),
  // A failed load is over too: nothing is in flight any more.
  GET_EVENT_DETAILS_FAILURE: (state, { payload }) =>
    recordLoadFailed(state, payload).set('isFetching', false).set('error', 'error'),
  // The next Pro to sign in on this phone must not see these events.
  LOGOUT_SUCCESS: (state) => state.set('data', null).set('load', LOAD_IDLE),
});

declare module '../kernel/state' {
  interface RootState {
    eventDetails?: EventDetailsState;
  }
}

registerSlice('eventDetails', eventDetailsReducer);

const DEFAULTS = EventDetailsRecord();
export const selectEventDetails = (state: RootState) => state.eventDetails ?? DEFAULTS;
