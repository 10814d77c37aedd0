import { Record } from 'immutable';

import type { Announcement } from '../kernel/contract/records';
import { LOAD_IDLE, type LoadState } from '../kernel/loadState';
import { makeReducer, type RecordOf } from '../kernel/records';
import { registerSlice } from '../kernel/slices';
import type { RootState } from '../kernel/state';

import { recordLoadFailed, recordLoadStarted, recordLoaded } from './recordLoad';

export type { Announcement };

export interface AnnouncementsFields {
  messages: Announcement[];
  isFetching: boolean;
  /** Where the load stands, for the screen: loading, loaded, failed. */
  load: LoadState;
  /** The failure of the last load. */
  error: unknown;
}

export const AnnouncementsRecord = Record<AnnouncementsFields>({
  messages: [],
  isFetching: false,
  load: LOAD_IDLE,
  error: null,
});
export type AnnouncementsState = RecordOf<AnnouncementsFields>;

export const announcementsReducer = makeReducer(AnnouncementsRecord, {
  GET_ANNOUNCEMENT_REQUEST: (state) => recordLoadStarted(state).set('isFetching', true),
  GET_ANNOUNCEMENT_SUCCESS: (state, { payload }) =>
    recordLoaded(state).set('isFetching', false).set('messages', payload),
  GET_ANNOUNCEMENT_FAILURE: (state, { payload }) =>
    recordLoadFailed(state, payload).set('isFetching', false).set('error', payload),
  LOGOUT_SUCCESS: (state) => state.set('messages', []).set('load', LOAD_IDLE),
});

declare module '../kernel/state' {
  interface RootState {
    announcements?: AnnouncementsState;
  }
}

registerSlice('announcements', announcementsReducer);

const DEFAULTS = AnnouncementsRecord();
export const selectAnnouncements = (state: RootState) => state.announcements ?? DEFAULTS;
