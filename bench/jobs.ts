import { computeConfirmedJobs } from '../src/jobs/confirmedJobs';
import type { Job } from '../src/jobs/job';
import { jobsReducer, JobsRecord, type JobsState } from '../src/jobs/jobsReducer';
import { makeJob } from '../src/testing/factories/jobs';

import { measure, type Result } from './measure';

const STATES = ['appointmentConfirmed', 'active', 'jobInProgress', 'pending', 'jobFinished'];

function jobs(count: number): Job[] {
  const start = Date.parse('2026-03-01T09:00:00.000Z');
  return Array.from({ length: count }, (_, i) =>
    makeJob({
      _id: `${(0x5f0000000000 + i * 7919).toString(16)}${String(i).padStart(12, '0')}`,
      state: STATES[i % STATES.length],
      scheduled_time: new Date(start + ((i * 37) % count) * 3_600_000).toISOString(),
      message_for_agent: i % 50 === 0 ? 'Client cancelled' : '',
    }),
  );
}

function loaded(list: Job[]): JobsState {
  return jobsReducer(JobsRecord(), {
    type: 'GET_ALL_JOB_DATA_SUCCESS',
    payload: {
      incomingJobs: [],
      otherJobs: Object.fromEntries(list.map((job) => [job._id, job])),
      actionCount: { total: list.length },
      confirmedActionCount: {},
    },
  });
}

/** The jobs reducer's hot rows and the confirmed list, at `count` jobs. */
export function benchJobs(count: number): Result[] {
  const list = jobs(count);
  const allData = {
    incomingJobs: list.filter((job) => job.state === 'pending'),
    otherJobs: Object.fromEntries(list.map((job) => [job._id, job])),
    actionCount: { total: count },
    confirmedActionCount: { 'March 10, 2026': 3 },
  };
  const held = loaded(list);
  const middle = list[Math.floor(count / 2)]!;
  const update = { _id: middle._id, state: 'jobInProgress', client: middle.client_id };
  const incoming = [...list].reverse();
  return [
    measure(`GET_ALL_JOB_DATA_SUCCESS (${count} jobs)`, () =>
      jobsReducer(held, { type: 'GET_ALL_JOB_DATA_SUCCESS', payload: allData }),
    ),
    measure(`GET_JOB_SUCCESS into ${count} jobs`, () =>
      jobsReducer(held, { type: 'GET_JOB_SUCCESS', payload: update }),
    ),
    measure(`GET_INCOMING_JOBS_SUCCESS (${count} jobs)`, () =>
      jobsReducer(held, { type: 'GET_INCOMING_JOBS_SUCCESS', payload: incoming }),
    ),
    measure(`confirmed list of ${count} jobs`, () => computeConfirmedJobs(held.jobs)),
  ];
}
