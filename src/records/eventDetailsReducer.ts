import { Record } from 'immutable';

import type { AgentEvent } from '../kernel/contract/records';
import { loadOnlyReducer } from '../kernel/loadOnly';
import { LOAD_IDLE, type LoadState } from '../kernel/loadState';
import type { RecordOf } from '../kernel/records';
import { registerSlice } from '../kernel/slices';
import type { RootState } from '../kernel/state';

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

// Sign-out forgets the data: the next Pro to sign in on this phone must not see it.
export const eventDetailsReducer = loadOnlyReducer(
  EventDetailsRecord,
  'GET_EVENT_DETAILS',
  'data',
  {
    request: (state) => state.set('isFetching', true).set('error', null),
    success: (state) => state.set('isFetching', false),
    // A failed load is over too: nothing is in flight any more.
    failure: (state) => state.set('isFetching', false).set('error', 'error'),
  },
);

declare module '../kernel/state' {
  interface RootState {
    eventDetails?: EventDetailsState;
  }
}

registerSlice('eventDetails', eventDetailsReducer);

const DEFAULTS = EventDetailsRecord();
export const selectEventDetails = (state: RootState) => state.eventDetails ?? DEFAULTS;
