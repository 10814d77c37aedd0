import { Record } from 'immutable';

import type { Announcement } from '../kernel/contract/records';
import { makeReducer, type RecordOf } from '../kernel/records';
import { registerSlice } from '../kernel/slices';
import type { RootState } from '../kernel/state';

export type { Announcement };

export interface AnnouncementsFields {
  messages: Announcement[];
  isFetching: boolean;
  /** The failure of the last load. */
  error: unknown;
}

export const AnnouncementsRecord = Record<AnnouncementsFields>({
  messages: [],
  isFetching: false,
  error: null,
});
export type AnnouncementsState = RecordOf<AnnouncementsFields>;

export const announcementsReducer = makeReducer(AnnouncementsRecord, {
  GET_ANNOUNCEMENT_REQUEST: (state) => state.set('isFetching', true),
  GET_ANNOUNCEMENT_SUCCESS: (state, { payload }) =>
    state.set('isFetching', false).set('messages', payload),
  GET_ANNOUNCEMENT_FAILURE: (state, { payload }) =>
    state.set('isFetching', false).set('error', payload),
  LOGOUT_SUCCESS: (state) => state.set('messages', []),
});

declare module '../kernel/state' {
  interface RootState {
    announcements?: AnnouncementsState;
  }
}

registerSlice('announcements', announcementsReducer);

const DEFAULTS = AnnouncementsRecord();
export const selectAnnouncements = (state: RootState) => state.announcements ?? DEFAULTS;
