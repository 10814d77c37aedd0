import { Record as ImmutableRecord } from 'immutable';

import type { BackendFailure } from '../kernel/failures';
import {
  LOAD_IDLE,
  loadFailed,
  loadStarted,
  loadSucceeded,
  type LoadState,
} from '../kernel/loadState';
import { makeReducer, type RecordOf } from '../kernel/records';

import { scheduledSeconds, type Job } from './job';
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
  /** The last count of each client seen this session, shown while a visit loads it again. */
  clientJobCounts: Readonly<Record<string, number>>;
  /** Confirmed jobs needing action per "LL" day text. */
  confirmedActionCount: Record<string, number>;
  isCalling: boolean;
  /** Where the queue's loads (all job data, a day's jobs with the offers) stand. */
  load: LoadState;
  /**
   * The live merges made while a full load was out: its answer may have been composed before
   * them, so they are laid over it again.
   */
  liveSinceLoad: readonly LiveJob[];
}

/** A job a live event named, and the Pro whose channel it came on. */
export interface LiveJob {
  job: Job;
  agentId: string;
}

export const JobsRecord = ImmutableRecord<JobsFields>({
  pendingAppts: [],
  isFetching: false,
  jobs: JobsMap.EMPTY,
  error: null,
  actionCounts: {},
  sentFromTabs: false,
  clientJobCount: null,
  clientJobCounts: {},
  confirmedActionCount: {},
  isCalling: false,
  load: LOAD_IDLE,
  liveSinceLoad: [],
});
export type JobsState = RecordOf<JobsFields>;

/**
 * The fields of an answer that its schema refused: the answer check turns a field of the wrong
 * type (`agentCommission: "45"`) into a field without a value, so it is there, but undefined.
 */
export function refusedFields(incoming: Job): string[] {
  return Object.entries(incoming)
    .filter(([, value]) => value === undefined)
    .map(([field]) => field);
}

/**
 * One job laid over the held one: each field of the answer replaces the held value, except that
 * a text never replaces a value that is not text (an answer that sends `client` as a bare id
 * keeps the client object an earlier answer supplied). Fields the answer lacks, and fields it
 * sent of a type the check refused, keep their held values.
 */
export function mergeJob(held: Job | undefined, incoming: Job): Job {
  if (!held) return incoming;
  const merged: Job = { ...held };
  for (const [field, value] of Object.entries(incoming)) {
    if (value === undefined) continue;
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

const offerSeconds = (job: Job) => {
  const value = scheduledSeconds(job);
  return Number.isNaN(value) ? Number.POSITIVE_INFINITY : value;
};

/**
 * The offers with `job` in its place: earliest first, equal times by id, as the backend lists
 * them; a job already listed leaves its old place first.
 */
function withOffer(offers: readonly Job[], job: Job): Job[] {
  const at = offerSeconds(job);
  const out: Job[] = [];
  let placed = false;
  for (const offer of offers) {
    if (offer._id === job._id) continue;
    if (!placed) {
      const other = offerSeconds(offer);
      if (other > at || (other === at && offer._id > job._id)) {
        out.push(job);
        placed = true;
      }
    }
    out.push(offer);
  }
  if (!placed) out.push(job);
  return out;
}

/**
 * One job a live event named, laid over what is held: an open offer takes its place among the
 * offers; any other state leaves them, and the job is held when it is the Pro's or was held
 * already (a cancelled offer nobody took is no one's job). Nothing else is touched.
 */
export function withLiveJob(state: JobsState, { job, agentId }: LiveJob): JobsState {
  const offers = state.pendingAppts ?? [];
  const offered = offers.find((offer) => offer._id === job._id);
  const merged = mergeJob(state.jobs.get(job._id) ?? offered, job);
  const pending = merged.state === 'pending';
  const nextOffers = pending
    ? withOffer(offers, merged)
    : offered
      ? offers.filter((offer) => offer._id !== job._id)
      : state.pendingAppts;
  // Whose it is, by this answer: an open offer is listed with the Pro who sees it as its holder,
  // so the listed value says nothing once the offer has closed.
  const hold = state.jobs.has(job._id) || (!pending && job.agent_id === agentId);
  return state
    .set('pendingAppts', nextOffers)
    .set('jobs', hold ? state.jobs.set(job._id, merged) : state.jobs);
}

const fetching = (state: JobsState) => state.set('isFetching', true);
const failed = (state: JobsState, { payload }: { payload: BackendFailure }) =>
  state.set('isFetching', false).set('error', payload ?? null);
const loading = (state: JobsState) => state.set('load', loadStarted(state.load));
const loaded = (state: JobsState) => state.set('load', loadSucceeded());
const loadFailure = (state: JobsState, action: { payload: BackendFailure }) =>
  failed(state, action).set('load', loadFailed(state.load, action.payload ?? null));

export const jobsReducer = makeReducer(JobsRecord, {
  GET_JOB_REQUEST: fetching,
  REJECT_JOB_REQUEST: fetching,
  CANCEL_JOB_REQUEST: fetching,
  ENROUTE_JOB_REQUEST: fetching,
  START_JOB_REQUEST: fetching,
  FINISH_JOB_REQUEST: fetching,
  GET_ALL_JOB_DATA_REQUEST: (state) => loading(fetching(state)).set('liveSinceLoad', []),
  GET_JOBS_REQUEST: loading,
  UPDATE_JOB_REQUEST: (state) => state.set('isFetching', true).set('error', null),
  CALL_CLIENT: (state) => state.set('isCalling', true),
  CALL_CLIENT_SUCCESS: (state) => state.set('isCalling', false),
  CALL_CLIENT_FAILURE: (state) => state.set('isCalling', false),
  GET_CLIENT_JOB_COUNT_SUCCESS: (state, { payload }) => {
    const counted = state.set('clientJobCount', payload.count);
    return payload.clientId === undefined
      ? counted
      : counted.set('clientJobCounts', {
          ...state.clientJobCounts,
          [payload.clientId]: payload.count,
        });
  },
  GET_ALL_JOB_DATA_SUCCESS: (state, { payload }) =>
    state.liveSinceLoad.reduce(
      withLiveJob,
      loaded(state)
        .set('isFetching', false)
        .set('pendingAppts', payload.incomingJobs)
        .set('jobs', JobsMap.adopt(payload.otherJobs))
        .set('actionCounts', payload.actionCount)
        .set('confirmedActionCount', payload.confirmedActionCount)
        .set('liveSinceLoad', []),
    ),
  // Kept only while a load is out (and the latest per job), so they stay few.
  LIVE_JOB_MERGED: (state, { payload }) =>
    withLiveJob(state, payload).set(
      'liveSinceLoad',
      state.load.loading
        ? [...state.liveSinceLoad.filter((live) => live.job._id !== payload.job._id), payload]
        : [],
    ),
  GET_JOB_SUCCESS: (state, { payload }) =>
    state
      .set('isFetching', false)
      .set('jobs', state.jobs.set(payload._id, mergeJob(state.jobs.get(payload._id), payload))),
  GET_INCOMING_JOBS_SUCCESS: (state, { payload }) =>
    loaded(state)
      .set('isFetching', false)
      .set('pendingAppts', incomingJobs(payload))
      .set('jobs', state.jobs.setAll(payload)),
  GET_JOBS_SUCCESS: (state, { payload }) =>
    loaded(state).set('isFetching', false).set('jobs', JobsMap.of(payload)),
  GET_JOB_ACTION_COUNT_SUCCESS: (state, { payload }) =>
    state.set('isFetching', false).set('actionCounts', payload),
  LOGOUT_SUCCESS: (state) =>
    state
      .set('pendingAppts', null)
      .set('jobs', JobsMap.EMPTY)
      .set('actionCounts', {})
      .set('clientJobCounts', {})
      .set('load', LOAD_IDLE)
      .set('liveSinceLoad', []),
  GET_JOBS_FAILURE: loadFailure,
  GET_JOB_FAILURE: failed,
  UPDATE_JOB_FAILURE: failed,
  GET_JOB_ACTION_COUNT_FAILURE: failed,
  JOB_STATE_MODIFICATION_FAILURE: failed,
  GET_ALL_JOB_DATA_FAILURE: loadFailure,
  SENT_FROM_TABS: (state, { payload }) => state.set('sentFromTabs', payload),
});

declare module '../kernel/state' {
  interface RootState {
    jobs: JobsState;
  }
}
