/*
 * Feeds single actions or short sequences to the profile reducer and compares the whole resulting
 * slice, so a change to an unrelated field fails too. Two starting states serve most cases: an
 * idle one and one with every request in flight, both with an old error and a held list. The last
 * test goes through a real store to check how the selector behaves before and after the slice is
 * there.
 */
import type { ActionType } from '../../kernel/actionTypes';
import { LOAD_IDLE, loadFailed, loadStarted } from '../../kernel/loadState';
import { deepFreeze } from '../../testing/freeze';
import type { RawAction } from '../../testing/rawAction';
import { testStore } from '../../testing/testServices';
import {
  profileReducer,
  ProfileRecord,
  selectProfile,
  type ProfileFields,
} from '../profileReducer';

/**
 * Payloads go through deepFreeze, so a reducer that tried to change one in place would be caught.
 */
const act = (type: ActionType, payload?: unknown): RawAction => deepFreeze({ type, payload });
const jobs = [{ _id: 'p1', agentCommission: 45.5 }, { _id: 'p2' }];
/**
 * All three flags are up at once, so an action that lowers the wrong one, or more than its own, is
 * noticed.
 */
const busyState = ProfileRecord({
  isFetching: true,
  sendingEmailVerificationCode: true,
  sendingPhoneNumberVerificationCode: true,
  error: 'old',
  past_jobs: jobs,
});
const idle = ProfileRecord({ error: 'old', past_jobs: jobs });

describe('profile reducer', () => {
  it.each<[ActionType, Partial<ProfileFields>]>([
    [
      'GET_PAST_JOBS_REQUEST',
      { isFetching: true, error: null, pastJobsLoad: loadStarted(LOAD_IDLE) },
    ],
    ['ADD_PORTFOLIO_PIC_REQUEST', { isFetching: true, error: null }],
    ['UPDATE_AGENT_PROFILE_REQUEST', { isFetching: true, error: null }],
    ['SEND_EMAIL_VERIFICATION_CODE_REQUEST', { sendingEmailVerificationCode: true, error: null }],
    [
      'SEND_PHONE_NUMBER_VERIFICATION_CODE_REQUEST',
      { sendingPhoneNumberVerificationCode: true, error: null },
    ],
  ])('%s starts its flag and clears the error, nothing else', (type, change) => {
    const next = profileReducer(idle, act(type));
    // The expected value is the starting state with just the listed fields replaced. The old error
    // must become null, while past_jobs must survive the start of a new load.
    expect(next.toJS()).toEqual({ ...idle.toJS(), ...change });
  });

  it.each<[ActionType, Partial<ProfileFields>]>([
    ['ADD_PORTFOLIO_PIC_SUCCESS', { isFetching: false }],
    ['UPDATE_AGENT_PROFILE_SUCCESS', { isFetching: false }],
    ['SEND_EMAIL_VERIFICATION_CODE_SUCCESS', { sendingEmailVerificationCode: false }],
    ['SEND_PHONE_NUMBER_VERIFICATION_CODE_SUCCESS', { sendingPhoneNumberVerificationCode: false }],
    [
      'GET_PAST_JOBS_FAILURE',
      { isFetching: false, error: 'down', pastJobsLoad: loadFailed(LOAD_IDLE, 'down') },
    ],
    ['ADD_PORTFOLIO_PIC_FAILURE', { isFetching: false, error: 'down' }],
    ['UPDATE_AGENT_PROFILE_FAILURE', { isFetching: false, error: 'down' }],
    [
      'SEND_EMAIL_VERIFICATION_CODE_FAILURE',
      { sendingEmailVerificationCode: false, error: 'down' },
    ],
    [
      'SEND_PHONE_NUMBER_VERIFICATION_CODE_FAILURE',
      { sendingPhoneNumberVerificationCode: false, error: 'down' },
    ],
  ])('%s ends only its own flag (the other requests stay in flight)', (type, change) => {
    // Failure types carry the message 'down', which must end up in error. Success types carry an
    // empty object and leave error at 'old', since only a new request clears it.
    const next = profileReducer(busyState, act(type, type.endsWith('FAILURE') ? 'down' : {}));
    expect(next.toJS()).toEqual({ ...busyState.toJS(), ...change });
  });

  it('a past-jobs load takes the list as sent', () => {
    const loaded = profileReducer(
      ProfileRecord({ isFetching: true }),
      act('GET_PAST_JOBS_SUCCESS', jobs),
    );
    expect(loaded.past_jobs).toEqual(jobs);
    expect(loaded.isFetching).toBe(false);
  });

  it('a failed reload keeps the list and says it failed; a later load clears the failure', () => {
    const steps = [
      act('GET_PAST_JOBS_REQUEST'),
      act('GET_PAST_JOBS_SUCCESS', jobs),
      act('GET_PAST_JOBS_REQUEST'),
      act('GET_PAST_JOBS_FAILURE', 'down'),
    ];
    // Threads one state through load, success, reload and failure, starting from the defaults.
    const failed = steps.reduce(profileReducer, ProfileRecord());
    expect(failed.past_jobs).toEqual(jobs);
    // loaded stays true after the failed reload, because the list from the first load is still
    // held; failed and loaded can both be true.
    expect(failed.pastJobsLoad).toEqual({
      loading: false,
      loaded: true,
      failed: true,
      failure: 'down',
    });
    // Continues from the failed state. The empty list is a valid result: it replaces the two held
    // jobs and does not count as not loaded.
    const again = [act('GET_PAST_JOBS_REQUEST'), act('GET_PAST_JOBS_SUCCESS', [])].reduce(
      profileReducer,
      failed,
    );
    expect(again.past_jobs).toEqual([]);
    expect(again.pastJobsLoad).toEqual({
      loading: false,
      loaded: true,
      failed: false,
      failure: null,
    });
  });

  it('sign-out empties the past jobs and their load, and keeps the flags and the error', () => {
    const held = profileReducer(busyState, act('GET_PAST_JOBS_SUCCESS', jobs));
    // The past-jobs success has just lowered isFetching, so it is raised again here; otherwise the
    // check that sign-out keeps it would prove nothing.
    const out = profileReducer(held.set('isFetching', true), act('LOGOUT_SUCCESS'));
    expect(out.past_jobs).toEqual([]);
    expect(out.pastJobsLoad).toEqual(LOAD_IDLE);
    expect(out.isFetching).toBe(true);
    expect(out.sendingEmailVerificationCode).toBe(true);
    expect(out.error).toBe('old');
  });

  it.each<ActionType>([
    'DELETE_PORTFOLIO_PIC_REQUEST',
    'DELETE_PORTFOLIO_PIC_FAILURE',
    'CHANGE_PROFILE_PIC_FAILURE',
    'CHANGE_PROFILE_PIC_SUCCESS',
    'UPDATE_REVIEW_FAILURE',
    'PROFILE_UPDATE_REQUEST',
    'PROFILE_UPDATE_SUCCESS',
    'PROFILE_UPDATE_FAILURE',
  ])('%s leaves the slice as it is', (type) => {
    // toBe demands the very same record, so these actions must not even build an equal copy.
    expect(profileReducer(busyState, act(type, 'x'))).toBe(busyState);
  });

  it('reads as its defaults until it joins a store, and joins every store', () => {
    // An empty root state stands for a store the slice has not joined yet; the selector must
    // return the defaults instead of failing on the absent key.
    expect(selectProfile({} as Parameters<typeof selectProfile>[0])).toEqual(ProfileRecord());
    const store = testStore();
    store.dispatch({ type: 'GET_PAST_JOBS_REQUEST' });
    expect(selectProfile(store.getState()).isFetching).toBe(true);
  });
});
