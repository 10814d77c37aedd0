/*
 * Keeps the announcements and the state of their load in one immutable record. The shared
 * load-only reducer handles the 'GET_ANNOUNCEMENT' actions and runs the three small steps given
 * here. Importing the module registers the slice, and the selector reads it.
 */
import { Record } from 'immutable';

import type { Announcement } from '../kernel/contract/records';
import { loadOnlyReducer } from '../kernel/loadOnly';
import { LOAD_IDLE, type LoadState } from '../kernel/loadState';
import type { RecordOf } from '../kernel/records';
import { registerSlice } from '../kernel/slices';
import type { RootState } from '../kernel/state';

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

export const announcementsReducer = loadOnlyReducer(
  AnnouncementsRecord,
  'GET_ANNOUNCEMENT',
  'messages',
  {
    request: (state) => state.set('isFetching', true),
    success: (state) => state.set('isFetching', false),
    // Keeps the failure as it came, and leaves `messages` alone.
    failure: (state, failure) => state.set('isFetching', false).set('error', failure),
  },
);

declare module '../kernel/state' {
  interface RootState {
    announcements?: AnnouncementsState;
  }
}

registerSlice('announcements', announcementsReducer);

/**
 * Built once, so while the slice is absent the selector returns the same record every time and
 * subscribers see no change.
 */
const DEFAULTS = AnnouncementsRecord();
export const selectAnnouncements = (state: RootState) => state.announcements ?? DEFAULTS;
