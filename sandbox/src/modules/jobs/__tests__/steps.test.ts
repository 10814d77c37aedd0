/*
 * Tests the job steps in three layers: a grid crossing each step with each job state, single cases
 * for conditions beyond the state, and the effects of applying a step on the job and its saved
 * copy. Tests share no database or job: `context` opens a fresh one and `jobIn` builds a fresh
 * object, so order does not matter. `refusal` turns a thrown refusal into a plain value, which
 * lets allowed and refused cases run through the same assertions.
 */
import Database from 'better-sqlite3';

import { HttpError, type SandboxContext } from '../../../module';
import { RATINGS_SCHEMA, addRating } from '../../ratings/store';
import { STEPS, applyStep, checkStep, type StepName } from '../steps';
import { JOBS_SCHEMA, JOB_STATES, loadJob, saveJob, type Job, type JobState } from '../store';

/** The job transition table, step by step, against jobs as each state normally finds them. */

const NOW = '2026-03-05T17:00:00.000Z';
/**
 * Holds the jobs built by `jobIn`, so passing it as `by` satisfies the ownership check, while
 * `OTHER` fails it.
 */
const ME = 'a000000000000000000000d1';
const OTHER = 'a000000000000000000000d2';

/**
 * Both schemas are needed because checking `rate` depends on stored ratings as well as on the job.
 */
function context(): SandboxContext {
  const db = new Database(':memory:');
  db.exec(JOBS_SCHEMA + RATINGS_SCHEMA);
  // The zone decides what counts as the appointment day: `NOW` is 09:00 on 5 March in Los Angeles,
  // and the default job at 20:00Z is noon that same day. The cast hides that only these three
  // members exist, so a step reading another one would get undefined.
  return { db, now: () => new Date(NOW), tz: 'America/Los_Angeles' } as unknown as SandboxContext;
}

const EVENTS_SO_FAR: Record<JobState, string[]> = {
  pending: [],
  appointmentConfirmed: ['AgentAcceptedJob'],
  active: ['AgentAcceptedJob', 'AgentEnRouteToJob'],
  jobInProgress: ['AgentAcceptedJob', 'AgentEnRouteToJob', 'AgentStartedJob'],
  agentReschedulingJob: ['AgentAcceptedJob', 'AgentOfferedReschedule'],
  cancelled: ['AgentAcceptedJob', 'ClientCanceledRequest'],
  jobFinishedWithoutRating: [
    'AgentAcceptedJob',
    'AgentEnRouteToJob',
    'AgentStartedJob',
    'JobFinished',
  ],
  jobFinished: [
    'AgentAcceptedJob',
    'AgentEnRouteToJob',
    'AgentStartedJob',
    'JobFinished',
    'AgentRatedClient',
  ],
};

/** A job of the demo Pro, later today, in `state` with the events that lead there. */
function jobIn(state: JobState, extra: Partial<Job> = {}): Job {
  // `extra` is spread last so that a case can replace a default, even with null, as in `agent_id:
  // null` for a job nobody holds.
  return {
    _id: 'f10000000000000000000001',
    state,
    agent_id: ME,
    client_id: 'c00000000000000000000001',
    scheduled_time: '2026-03-05T20:00:00.000Z',
    shotGunJob: false,
    agentCommission: 45,
    events: EVENTS_SO_FAR[state].map((event) => ({ event, date: NOW })),
    // A client's cancellation leaves a note for the Pro.
    message_for_agent: state === 'cancelled' ? 'The client cancelled' : '',
    ...extra,
  };
}

/** Where each step may be taken from, as the job rules say. */
const ALLOWED: Record<StepName, JobState[]> = {
  accept: ['pending'],
  available: ['pending'],
  reject: ['pending'],
  decline: ['pending'],
  review: ['pending'],
  // On the way once; start only after it; finish only once started.
  enRoute: ['appointmentConfirmed'],
  start: ['active'],
  finish: ['jobInProgress'],
  cancel: ['appointmentConfirmed', 'active'],
  // Only the cancelled job carries a message to dismiss.
  dismiss: ['cancelled'],
  rate: ['jobFinishedWithoutRating', 'jobFinished'],
  call: ['appointmentConfirmed', 'active', 'jobInProgress', 'agentReschedulingJob'],
  offerReschedule: ['appointmentConfirmed', 'active'],
  selectTime: ['agentReschedulingJob'],
  clientCancel: ['pending', 'appointmentConfirmed', 'active', 'agentReschedulingJob'],
  // Only a rush job nobody holds; these jobs are held.
  rushTaken: [],
};

/**
 * Undefined means the step is allowed.
 */
function refusal(ctx: SandboxContext, name: StepName, job: Job, by?: string) {
  try {
    checkStep(ctx, name, job, by);
    return undefined;
  } catch (e) {
    // An unexpected error is rethrown, so a crash inside the check fails the test instead of
    // passing as a refusal.
    if (!(e instanceof HttpError)) throw e;
    return { status: e.status, msg: e.message };
  }
}

// The grid below iterates over `ALLOWED`, so a step added only to `STEPS` would otherwise get no
// rows at all.
test('every step of the table has its rule here', () => {
  expect(Object.keys(ALLOWED).sort()).toEqual(Object.keys(STEPS).sort());
});

describe.each(Object.keys(ALLOWED) as StepName[])('%s', (name) => {
  // Each row pairs a state with its expected answer: `start` gives `['active', true]` and
  // `['pending', false]`, among others.
  test.each(JOB_STATES.map((state) => [state, ALLOWED[name].includes(state)] as const))(
    'from %s: allowed %s',
    (state, allowed) => {
      // The holder acts on a job due today with no ratings stored, which leaves the state as the
      // deciding factor, except for `rushTaken`, refused throughout. `rate` passes from
      // `jobFinished` despite the `AgentRatedClient` event, since the ratings table is empty.
      const answer = refusal(context(), name, jobIn(state), ME);
      if (allowed) expect(answer).toBeUndefined();
      else expect(answer).toEqual({ status: 409, msg: expect.any(String) });
    },
  );
});

describe('beyond the state', () => {
  // The columns are title, step, job overrides, state, acting Pro and expected message. A null
  // message means the step must be allowed.
  const cases: [string, StepName, Partial<Job>, JobState, string | undefined, RegExp | null][] = [
    [
      'another Pro may not work the job',
      'enRoute',
      {},
      'appointmentConfirmed',
      OTHER,
      /not been given to you/,
    ],
    ['a step of the Pro needs the Pro', 'start', {}, 'active', undefined, /not been given to you/],
    ['the client may cancel whoever holds it', 'clientCancel', {}, 'active', undefined, null],
    [
      'on the way only on the appointment day',
      'enRoute',
      { scheduled_time: '2026-03-06T20:00:00.000Z' },
      'appointmentConfirmed',
      ME,
      /until the day of the appointment/,
    ],
    [
      'a rush job nobody holds can be taken',
      'rushTaken',
      { shotGunJob: true, agent_id: null },
      'pending',
      undefined,
      null,
    ],
    [
      'a held rush job cannot be taken',
      'rushTaken',
      { shotGunJob: true },
      'pending',
      undefined,
      /nobody holds yet/,
    ],
    [
      'new times only for a held job',
      'offerReschedule',
      { agent_id: null },
      'appointmentConfirmed',
      undefined,
      /Only a confirmed job/,
    ],
    [
      'the refusal names the state',
      'accept',
      {},
      'appointmentConfirmed',
      ME,
      /it is already confirmed$/,
    ],
  ];
  test.each(cases)('%s', (_name, step, extra, state, by, why) => {
    const answer = refusal(context(), step, jobIn(state, extra), by);
    // If a step is wrongly allowed, `answer?.msg` is undefined and `toMatch` fails on it, so the
    // case cannot pass by accident.
    if (why === null) expect(answer).toBeUndefined();
    else expect(answer?.msg).toMatch(why);
  });

  test('a job is rated once', () => {
    const ctx = context();
    const job = jobIn('jobFinishedWithoutRating');
    // Passing first shows that the later refusal comes from the added rating, as the job itself is
    // unchanged.
    expect(refusal(ctx, 'rate', job, ME)).toBeUndefined();
    addRating(ctx, {
      id: 'r00000000000000000000001',
      client_id: job.client_id,
      rater_id: ME,
      rater_name: '',
      rater_pic: '',
      job_id: job._id,
      setup: 5,
      cleanliness: 5,
      friendliness: 5,
      comment: '',
      created_at: NOW,
    });
    expect(refusal(ctx, 'rate', job, ME)?.msg).toMatch(/already rated/);
  });
});

describe('applying a step', () => {
  test('moves the state, records the event with its fields, and saves', () => {
    const ctx = context();
    const job = jobIn('appointmentConfirmed');
    saveJob(ctx, job);
    applyStep(ctx, 'cancel', job, {
      by: ME,
      event: { reason: 'Family emergency today' },
      change: (j) => {
        j.cancelReason = 'Family emergency today';
      },
    });
    // Reading the job back tests the save, not just the object in memory. The new event must
    // follow the existing one, carry the context's time and include the caller's `reason`.
    expect(loadJob(ctx, job._id)).toEqual(
      expect.objectContaining({
        state: 'cancelled',
        cancelReason: 'Family emergency today',
        events: [
          expect.objectContaining({ event: 'AgentAcceptedJob' }),
          { event: 'AgentCanceledJob', date: NOW, reason: 'Family emergency today' },
        ],
      }),
    );
  });

  test('a refused step changes nothing, not even what the caller would change', () => {
    const ctx = context();
    const job = jobIn('jobInProgress');
    saveJob(ctx, job);
    // Kept as text because a second reference to `job` would change along with it and hide a
    // mutation.
    const before = JSON.stringify(job);
    const change = jest.fn();
    expect(() => applyStep(ctx, 'cancel', job, { by: ME, change })).toThrow(/can't be cancelled/);
    // The check has to run before the caller's callback, or a refused step could leave the job
    // half changed.
    expect(change).not.toHaveBeenCalled();
    expect(JSON.stringify(job)).toBe(before);
    expect(JSON.stringify(loadJob(ctx, job._id))).toBe(before);
  });

  test('a step that only checks saves nothing', () => {
    const ctx = context();
    // The job is never saved here, so a row could only come from `applyStep` itself. `jobIn` uses
    // a fixed `_id`, which lets the second call look up the same job.
    applyStep(ctx, 'review', jobIn('pending'));
    expect(loadJob(ctx, jobIn('pending')._id)).toBeUndefined();
  });
});
