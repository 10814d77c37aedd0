import { Record as ImmutableRecord } from 'immutable';

import type { PastJob } from '../kernel/contract/profile';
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

export type { PastJob };

export interface ProfileFields {
  /** A past-jobs load, a portfolio upload or an account update is in flight; the first to end clears it. */
  isFetching: boolean;
  /** The last list `getPastJobs` loaded, in the backend's order. */
  past_jobs: readonly PastJob[];
  /** The payload of the last failure handled here. */
  error: unknown;
  sendingEmailVerificationCode: boolean;
  sendingPhoneNumberVerificationCode: boolean;
  /** Where the past jobs' load stands; a failed reload keeps `past_jobs` as they were. */
  pastJobsLoad: LoadState;
  /** The reload of the Pro's record the profile editor asks for as it opens. */
  agentLoad: LoadState;
}

const NO_JOBS: readonly PastJob[] = [];

export const ProfileRecord = ImmutableRecord<ProfileFields>({
  isFetching: false,
  past_jobs: NO_JOBS,
  error: null,
  sendingEmailVerificationCode: false,
  sendingPhoneNumberVerificationCode: false,
  pastJobsLoad: LOAD_IDLE,
  agentLoad: LOAD_IDLE,
});
export type ProfileState = RecordOf<ProfileFields>;

const PROFILE_DEFAULTS: ProfileState = ProfileRecord();

const busy = (state: ProfileState) => state.set('isFetching', true).set('error', null);
const done = (state: ProfileState) => state.set('isFetching', false);
const failed = (state: ProfileState, error: unknown) =>
  state.set('isFetching', false).set('error', error ?? null);

export const profileReducer = makeReducer(ProfileRecord, {
  GET_PAST_JOBS_REQUEST: (state) =>
    busy(state).set('pastJobsLoad', loadStarted(state.pastJobsLoad)),
  ADD_PORTFOLIO_PIC_REQUEST: busy,
  UPDATE_AGENT_PROFILE_REQUEST: busy,
  SEND_EMAIL_VERIFICATION_CODE_REQUEST: (state) =>
    state.set('sendingEmailVerificationCode', true).set('error', null),
  SEND_PHONE_NUMBER_VERIFICATION_CODE_REQUEST: (state) =>
    state.set('sendingPhoneNumberVerificationCode', true).set('error', null),
  ADD_PORTFOLIO_PIC_SUCCESS: done,
  UPDATE_AGENT_PROFILE_SUCCESS: done,
  GET_PAST_JOBS_SUCCESS: (state, { payload }) =>
    done(state).set('past_jobs', payload).set('pastJobsLoad', loadSucceeded()),
  SEND_EMAIL_VERIFICATION_CODE_SUCCESS: (state) => state.set('sendingEmailVerificationCode', false),
  SEND_PHONE_NUMBER_VERIFICATION_CODE_SUCCESS: (state) =>
    state.set('sendingPhoneNumberVerificationCode', false),
  GET_PAST_JOBS_FAILURE: (state, { payload }) =>
    failed(state, payload).set('pastJobsLoad', loadFailed(state.pastJobsLoad, payload)),
  ADD_PORTFOLIO_PIC_FAILURE: (state, { payload }) => failed(state, payload),
  UPDATE_AGENT_PROFILE_FAILURE: (state, { payload }) => failed(state, payload),
  SEND_EMAIL_VERIFICATION_CODE_FAILURE: (state, { payload }) =>
    state.set('sendingEmailVerificationCode', false).set('error', payload ?? null),
  SEND_PHONE_NUMBER_VERIFICATION_CODE_FAILURE: (state, { payload }) =>
    state.set('sendingPhoneNumberVerificationCode', false).set('error', payload ?? null),
  GET_AGENT_REQUEST: (state) => state.set('agentLoad', loadStarted(state.agentLoad)),
  GET_AGENT_SUCCESS: (state) => state.set('agentLoad', loadSucceeded()),
  GET_AGENT_FAILURE: (state, { payload }) =>
    state.set('agentLoad', loadFailed(state.agentLoad, payload)),
  // The flags and the last error outlive a sign-out; the Pro's jobs and loads do not.
  LOGOUT_SUCCESS: (state) =>
    state.set('past_jobs', NO_JOBS).set('pastJobsLoad', LOAD_IDLE).set('agentLoad', LOAD_IDLE),
});

declare module '../kernel/state' {
  interface RootState {
    profile?: ProfileState;
  }
}

registerSlice('profile', profileReducer);

/** The profile slice, or its defaults until the feature's code has joined the store. */
export const selectProfile = (s: RootState): ProfileState => s.profile ?? PROFILE_DEFAULTS;

/** The past jobs held, in the backend's order. */
export const selectPastJobs = (s: RootState): readonly PastJob[] => selectProfile(s).past_jobs;

/** Where the past jobs' load stands. */
export const selectPastJobsLoad = (s: RootState): LoadState => selectProfile(s).pastJobsLoad;
