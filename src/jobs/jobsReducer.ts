import { Record as ImmutableRecord } from 'immutable';

import type { AppAction } from '../app/actions';
import { isRecord } from '../app/guards';
import { makeReducer, type RecordOf } from '../app/records';

import { isJob, scheduledSeconds, type Job } from './job';
import { JobsMap } from './jobsMap';

export { JobsMap };

export interface JobsFields {
  /** The offers; null (no list) after sign-out. */
  pendingAppts: Job[] | null;
  isFetching: boolean;
  jobs: JobsMap;
  error: unknown;
  actionCounts: Record<string, unknown>;
  sentFromTabs: boolean;
  clientJobCount: number | null;
  /** Confirmed jobs needing action per "LL" day text. */
  confirmedActionCount: Record<string, number>;
  isCalling: boolean;
}

export const JobsRecord = ImmutableRecord<JobsFields>({
  pendingAppts: [],
  isFetching: false,
  jobs: JobsMap.EMPTY,
  error: null,
  actionCounts: {},
  sentFromTabs: false,
  clientJobCount: null,
  confirmedActionCount: {},
  isCalling: false,
});
export type JobsState = RecordOf<JobsFields>;

/**
 * One job laid over the held one: each field of the answer replaces the held value, except that
 * a text never replaces a value that is not text (an answer that sends `client` as a bare id
 * keeps the client object an earlier answer supplied). Fields the answer lacks stay.
 */
export function mergeJob(held: Job | undefined, incoming: Job): Job {
  if (!held) return incoming;
  const merged: Job = { ...held };
  for (const [field, value] of Object.entries(incoming)) {
    const current = held[field];
    if (typeof value === 'string' && current !== undefined && typeof current !== 'string') continue;
    merged[field] = value;
  }
  return merged;
}

/**
 * The offers of an answer: the "pending" jobs, earliest first by whole seconds, equal times in
 * the answer's order (the sort is stable). Jobs without a valid time go last.
 */
export function incomingJobs(jobs: readonly Job[]): Job[] {
  const seconds = (job: Job) => {
    const value = scheduledSeconds(job);
    return Number.isNaN(value) ? Number.POSITIVE_INFINITY : value;
  };
  return jobs
    .filter((job) => job.state === 'pending')
    .map((job) => ({ job, at: seconds(job) }))
    .sort((a, b) => (a.at === b.at ? 0 : a.at < b.at ? -1 : 1))
    .map(({ job }) => job);
}

/** The jobs of a list; empty or malformed entries are skipped. */
const validJobs = (list: unknown): Job[] => (Array.isArray(list) ? list.filter(isJob) : []);

/** The jobs of a map answer, keyed by their own `_id`, in the answer's order. */
function jobsFromMap(map: unknown): JobsMap {
  if (!isRecord(map)) return JobsMap.EMPTY;
  const jobs: Job[] = [];
  // for-in: a hot path at thousands of jobs, and faster than Object.values here.
  for (const id in map) {
    if (!Object.hasOwn(map, id)) continue;
    const value = map[id];
    if (isJob(value)) jobs.push(value);
  }
  return JobsMap.of(jobs);
}

const fetching = (state: JobsState) => state.set('isFetching', true);
const failed = (state: JobsState, { payload }: AppAction) =>
  state.set('isFetching', false).set('error', payload ?? null);

export const jobsReducer = makeReducer(JobsRecord, {
  GET_JOB_REQUEST: fetching,
  REJECT_JOB_REQUEST: fetching,
  CANCEL_JOB_REQUEST: fetching,
  ENROUTE_JOB_REQUEST: fetching,
  START_JOB_REQUEST: fetching,
  FINISH_JOB_REQUEST: fetching,
  GET_ALL_JOB_DATA_REQUEST: fetching,
  UPDATE_JOB_REQUEST: (state) => state.set('isFetching', true).set('error', null),
  CALL_CLIENT: (state) => state.set('isCalling', true),
  CALL_CLIENT_SUCCESS: (state) => state.set('isCalling', false),
  CALL_CLIENT_FAILURE: (state) => state.set('isCalling', false),
  GET_CLIENT_JOB_COUNT_SUCCESS: (state, { payload }) =>
    isRecord(payload) && typeof payload.count === 'number'
      ? state.set('clientJobCount', payload.count)
      : state,
  GET_ALL_JOB_DATA_SUCCESS: (state, { payload }) => {
    // The action refuses answers without these; the reducer keeps the held data all the same.
    if (
      !isRecord(payload) ||
      !Array.isArray(payload.incomingJobs) ||
      !isRecord(payload.otherJobs)
    ) {
      return state.set('isFetching', false);
    }
    return state
      .set('isFetching', false)
      .set('pendingAppts', validJobs(payload.incomingJobs))
      .set('jobs', jobsFromMap(payload.otherJobs))
      .set('actionCounts', isRecord(payload.actionCount) ? payload.actionCount : {})
      .set(
        'confirmedActionCount',
        isRecord(payload.confirmedActionCount)
          ? (payload.confirmedActionCount as Record<string, number>)
          : {},
      );
  },
  GET_JOB_SUCCESS: (state, { payload }) => {
    if (!isJob(payload)) return state.set('isFetching', false);
    return state
      .set('isFetching', false)
      .set('jobs', state.jobs.set(payload._id, mergeJob(state.jobs.get(payload._id), payload)));
  },
  GET_INCOMING_JOBS_SUCCESS: (state, { payload }) => {
    if (!Array.isArray(payload)) return state.set('isFetching', false);
    const jobs = validJobs(payload);
    return state
      .set('isFetching', false)
      .set('pendingAppts', incomingJobs(jobs))
      .set('jobs', state.jobs.setAll(jobs));
  },
  GET_JOBS_SUCCESS: (state, { payload }) => {
    if (!Array.isArray(payload)) return state.set('isFetching', false);
    return state.set('isFetching', false).set('jobs', JobsMap.of(validJobs(payload)));
  },
  GET_JOB_ACTION_COUNT_SUCCESS: (state, { payload }) =>
    state.set('isFetching', false).set('actionCounts', isRecord(payload) ? payload : {}),
  LOGOUT_SUCCESS: (state) =>
    state.set('pendingAppts', null).set('jobs', JobsMap.EMPTY).set('actionCounts', {}),
  GET_JOBS_FAILURE: failed,
  GET_JOB_FAILURE: failed,
  UPDATE_JOB_FAILURE: failed,
  GET_JOB_ACTION_COUNT_FAILURE: failed,
  JOB_STATE_MODIFICATION_FAILURE: failed,
  GET_ALL_JOB_DATA_FAILURE: failed,
  SENT_FROM_TABS: (state, { payload }) => state.set('sentFromTabs', payload === true),
});
