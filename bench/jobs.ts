/*
 * Prepares the benchmark cases for the jobs slice: reducer actions and derived lists, run against
 * a state of a chosen size. Generated jobs are shaped into a full-load answer, passed through the
 * real schema and reduced into a held state. Each case then runs one operation on that state and
 * leaves the timing to its caller.
 */
import * as v from 'valibot';

import { computeConfirmedJobs, daysOfKeys } from '../src/jobs/confirmedJobs';
import type { Job } from '../src/jobs/job';
import { jobsReducer, JobsRecord, type JobsState } from '../src/jobs/jobsReducer';
import { AllJobDataSchema } from '../src/kernel/contract/schemas';
import { makeJob } from '../src/testing/factories/jobs';

import type { BenchCase } from './slices';

const STATES = ['appointmentConfirmed', 'active', 'jobInProgress', 'pending', 'jobFinished'];
const AGENT = 'agent-1';

export function jobs(count: number): Job[] {
  const start = Date.parse('2026-03-01T09:00:00.000Z');
  // Nothing here is random, so the same count gives the same jobs. Ids are 12 hex digits followed
  // by the index padded to 12, which keeps them unique. Stepping by 37 hours shuffles the times:
  // with a count of 100, the first four jobs fall 0, 37, 74 and 11 hours after the start, so the
  // list is not already sorted by time.
  return Array.from({ length: count }, (_, i) =>
    makeJob({
      _id: `${(0x5f0000000000 + i * 7919).toString(16)}${String(i).padStart(12, '0')}`,
      state: STATES[i % STATES.length],
      agent_id: AGENT,
      scheduled_time: new Date(start + ((i * 37) % count) * 3_600_000).toISOString(),
      message_for_agent: i % 50 === 0 ? 'Client cancelled' : '',
    }),
  );
}

/** The full load's answer as the app holds it: sent as JSON, read back through its check. */
function allJobData(list: Job[], days: number) {
  // Every fifth job is pending, but at most 50 are sent as offers. Of 1,000 jobs, 200 are pending:
  // 50 go here, and the other 150 are left out of both lists.
  const offers = list.filter((job) => job.state === 'pending').slice(0, 50);
  const wire = JSON.stringify({
    incomingJobs: offers,
    otherJobs: Object.fromEntries(
      list.filter((job) => job.state !== 'pending').map((job) => [job._id, job]),
    ),
    actionCount: { total: list.length },
    confirmedActionCount: Object.fromEntries(
      Array.from({ length: days }, (_, d) => [`March ${d + 1}, 2026`, d % 4]),
    ),
  });
  // Throws if the generated jobs no longer fit the schema, so the cases never run on data the app
  // would refuse.
  return v.parse(AllJobDataSchema, JSON.parse(wire));
}

const loaded = (payload: ReturnType<typeof allJobData>): JobsState =>
  jobsReducer(JobsRecord(), { type: 'GET_ALL_JOB_DATA_SUCCESS', payload });

/** The jobs slice after a full load of `count` jobs. */
export const heldJobs = (count: number, days: number) => loaded(allJobData(jobs(count), days));

/** The jobs slice's cases at `count` jobs (with 50 offers and `days` of counted days). */
export function jobsCases(count: number, days: number): BenchCase[] {
  // Everything up to the returned array is built once, outside the run functions, so that only the
  // reducer or derivation is timed.
  const list = jobs(count);
  const payload = allJobData(list, days);
  const held = loaded(payload);
  // Needs a count of at least 1. For 1,000 jobs this is index 500, an appointmentConfirmed job, so
  // it is among the held ones.
  const middle = list[Math.floor(count / 2)]!;
  const update = { _id: middle._id, state: 'jobInProgress', client: middle.client_id };
  const offer = makeJob({
    _id: 'live-offer',
    state: 'pending',
    agent_id: undefined,
    scheduled_time: '2026-03-05T10:00:00.000Z',
  });
  const cancelled = { ...middle, state: 'cancelled', message_for_agent: 'Client cancelled' };
  // Copied first because reverse works in place, and the GET_JOBS_SUCCESS case needs the list in
  // its original order.
  const incoming = [...list].reverse();
  const keys = Object.keys(payload.confirmedActionCount);
  return [
    {
      name: 'GET_ALL_JOB_DATA_SUCCESS',
      // Loads over a state that already holds these jobs, as a refresh does, not over an empty
      // one.
      run: () => jobsReducer(held, { type: 'GET_ALL_JOB_DATA_SUCCESS', payload }),
    },
    {
      name: 'GET_JOB_SUCCESS (one job merged)',
      run: () => jobsReducer(held, { type: 'GET_JOB_SUCCESS', payload: update }),
    },
    {
      name: 'LIVE_JOB_MERGED (a new offer)',
      run: () =>
        jobsReducer(held, { type: 'LIVE_JOB_MERGED', payload: { job: offer, agentId: AGENT } }),
    },
    {
      name: 'LIVE_JOB_MERGED (a held job cancelled)',
      run: () =>
        jobsReducer(held, {
          type: 'LIVE_JOB_MERGED',
          payload: { job: cancelled, agentId: AGENT },
        }),
    },
    {
      name: 'GET_INCOMING_JOBS_SUCCESS (every job)',
      run: () => jobsReducer(held, { type: 'GET_INCOMING_JOBS_SUCCESS', payload: incoming }),
    },
    {
      name: 'GET_JOBS_SUCCESS (every job)',
      run: () => jobsReducer(held, { type: 'GET_JOBS_SUCCESS', payload: list }),
    },
    { name: 'derived: the confirmed list', run: () => computeConfirmedJobs(held.jobs) },
    { name: 'derived: the date strip’s days', run: () => daysOfKeys(keys) },
  ];
}
