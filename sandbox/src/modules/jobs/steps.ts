import { HttpError, type SandboxContext } from '../../module';
import { assertOwnedBy, type Refusal } from '../../ownership';
import { isJobRated } from '../ratings/store';
import type { Json } from '../shared';

import {
  CONFIRMED_STATES,
  FINISHED_STATES,
  addEvent,
  dayKey,
  hasEvent,
  saveJob,
  type Job,
  type JobState,
} from './store';

/**
 * What may happen to a job, in one table: the Pro's steps, and what the client, headquarters and
 * other Pros do to it (driven by the control routes). A step that does not fit the job is a 409.
 */

const STATE_WORDS: Record<JobState, string> = {
  pending: 'waiting for your answer',
  appointmentConfirmed: 'confirmed',
  active: 'under way (you are on your way)',
  jobInProgress: 'in progress',
  agentReschedulingJob: 'waiting for the client to pick a new time',
  cancelled: 'cancelled',
  jobFinished: 'finished',
  jobFinishedWithoutRating: 'finished',
};

export function stateWords(job: Job): string {
  return STATE_WORDS[job.state] ?? job.state;
}

/** A Pro who cancels this close to the appointment pays the late-cancellation fee. */
export const LATE_CANCEL_HOURS = 24;
export const LATE_CANCEL_FEE = 25;

export function isLate(ctx: SandboxContext, job: Job): boolean {
  const hours = (new Date(job.scheduled_time).getTime() - ctx.now().getTime()) / 3_600_000;
  return hours < LATE_CANCEL_HOURS;
}

type Why = string | ((job: Job) => string);

/** A further condition of a step: it must hold, or `why` is the answer. */
type Condition = readonly [holds: (job: Job, ctx: SandboxContext) => boolean, why: Why];

export type Step = {
  /** Only the Pro who holds the job may take it; checked before anything else. */
  holderOnly?: boolean;
  /** Conditions checked, in order, once the state fits. */
  requires?: readonly Condition[];
  /** The state it moves the job to; none, the state stays. */
  to?: JobState;
  /** The event it records on the job. */
  event?: string;
} & (
  | {
      /** The states the step may be taken from... */
      from: readonly JobState[];
      /** ...and the answer when the job is in another. */
      refusal: Why;
    }
  // Or from any state.
  | { from?: undefined; refusal?: undefined }
);

const OFFER: readonly JobState[] = ['pending'];
/** Confirmed, or confirmed and on the way: a booked job not yet started. */
const BOOKED: readonly JobState[] = ['appointmentConfirmed', 'active'];

const onTheWay = (job: Job) => hasEvent(job, 'AgentEnRouteToJob');
const started = (job: Job) => hasEvent(job, 'AgentStartedJob');
const held = (job: Job) => !!job.agent_id;
const onAppointmentDay = (job: Job, ctx: SandboxContext) =>
  dayKey(ctx, job.scheduled_time) === dayKey(ctx, ctx.now().toISOString());

const cantAccept = (job: Job) => `This job can't be accepted: it is already ${stateWords(job)}`;
const cantReject = (job: Job) => `This job can't be rejected: it is already ${stateWords(job)}`;
const cantFinish = (job: Job) => `This job can't be finished: it is ${stateWords(job)}`;
const NOT_RESCHEDULABLE = 'Only a confirmed job can get new times';
const NO_TIMES_OFFERED = 'The client can pick a time only while new times are on offer';
const NOT_A_FREE_RUSH_JOB = 'Only a rush job nobody holds yet can be taken';

export const STEPS = {
  // The Pro answers an offer. A rush job stays an offer when she says she is available: the
  // backend gives it to one of the Pros who did (rushTaken).
  accept: {
    from: OFFER,
    refusal: cantAccept,
    to: 'appointmentConfirmed',
    event: 'AgentAcceptedJob',
  },
  available: { from: OFFER, refusal: cantAccept },
  // Rejecting an offer she holds gives the job back; an open rush offer is merely declined.
  reject: { from: OFFER, refusal: cantReject, event: 'AgentRejectedJob' },
  decline: { from: OFFER, refusal: cantReject },
  review: {
    from: OFFER,
    refusal: (job) => `This job is no longer an offer: it is ${stateWords(job)}`,
  },

  // The Pro works the job.
  enRoute: {
    holderOnly: true,
    from: BOOKED,
    refusal: (job) => `You can't be on your way to this job: it is ${stateWords(job)}`,
    requires: [
      [(job) => !onTheWay(job), 'You already said you are on your way'],
      [
        onAppointmentDay,
        "You can't notify that you are on the way until the day of the appointment.",
      ],
    ],
    to: 'active',
    event: 'AgentEnRouteToJob',
  },
  start: {
    holderOnly: true,
    from: BOOKED,
    refusal: (job) => `This job can't be started: it is ${stateWords(job)}`,
    requires: [
      [onTheWay, 'Say you are on your way before starting the job'],
      [(job) => !started(job), 'This job has already been started'],
    ],
    to: 'jobInProgress',
    event: 'AgentStartedJob',
  },
  finish: {
    holderOnly: true,
    from: ['jobInProgress'],
    refusal: cantFinish,
    requires: [
      [started, cantFinish],
      [onTheWay, 'This job was never on its way'],
    ],
    to: 'jobFinishedWithoutRating',
    event: 'JobFinished',
  },
  cancel: {
    holderOnly: true,
    from: BOOKED,
    refusal: (job) => `This job can't be cancelled: it is ${stateWords(job)}`,
    to: 'cancelled',
    event: 'AgentCanceledJob',
  },
  dismiss: {
    holderOnly: true,
    requires: [[(job) => job.message_for_agent !== '', 'This job has no message to dismiss']],
    event: 'AgentDismissedMessage',
  },
  rate: {
    holderOnly: true,
    from: FINISHED_STATES,
    refusal: 'You can rate the client once the job is finished',
    requires: [
      [(job, ctx) => !isJobRated(ctx, job._id), 'You have already rated the client for this job'],
    ],
    to: 'jobFinished',
    event: 'AgentRatedClient',
  },
  // Not a move: where a call to the client may be placed from.
  call: {
    from: CONFIRMED_STATES,
    refusal: (job) => `Calls are for confirmed jobs; this one is ${stateWords(job)}`,
  },

  // The client, headquarters and other Pros.
  offerReschedule: {
    from: BOOKED,
    refusal: NOT_RESCHEDULABLE,
    requires: [[held, NOT_RESCHEDULABLE]],
    to: 'agentReschedulingJob',
    event: 'AgentOfferedReschedule',
  },
  selectTime: {
    from: ['agentReschedulingJob'],
    refusal: NO_TIMES_OFFERED,
    requires: [[held, NO_TIMES_OFFERED]],
    to: 'appointmentConfirmed',
    event: 'ClientSelectedAppointmentTime',
  },
  clientCancel: {
    from: ['pending', 'appointmentConfirmed', 'active', 'agentReschedulingJob'],
    refusal: (job) => `The client can't cancel a job that is ${job.state}`,
    to: 'cancelled',
    event: 'ClientCanceledRequest',
  },
  rushTaken: {
    from: OFFER,
    refusal: NOT_A_FREE_RUSH_JOB,
    requires: [
      [(job) => job.shotGunJob, NOT_A_FREE_RUSH_JOB],
      [(job) => !held(job), NOT_A_FREE_RUSH_JOB],
    ],
    to: 'appointmentConfirmed',
    event: 'AgentAcceptedJob',
  },
} satisfies Record<string, Step>;

export type StepName = keyof typeof STEPS;

const NOT_GIVEN_TO_YOU: Refusal = { status: 409, msg: 'This job has not been given to you' };

function refuse(why: Why, job: Job): never {
  throw new HttpError(409, typeof why === 'string' ? why : why(job));
}

/**
 * Refuses (409) unless `name` may be taken on the job now, by the Pro `by` where that matters.
 * applyStep checks too; callers check first only where their input is refused after the state.
 */
export function checkStep(ctx: SandboxContext, name: StepName, job: Job, by?: string) {
  const step: Step = STEPS[name];
  // Without a Pro named, nobody holds the job.
  if (step.holderOnly) assertOwnedBy(by ?? '', job.agent_id, NOT_GIVEN_TO_YOU);
  if (step.from && !step.from.includes(job.state)) refuse(step.refusal, job);
  for (const [holds, why] of step.requires ?? []) {
    if (!holds(job, ctx)) refuse(why, job);
  }
}

export interface StepChange {
  /** The Pro taking the step (for holder-only steps). */
  by?: string;
  /** What else the step changes on the job; it may still refuse (a 400) before changing anything. */
  change?: (job: Job) => void;
  /** Fields recorded with the event. */
  event?: Json;
}

/** Take a step: check it, change the job, move its state, record the event and save it. */
export function applyStep(
  ctx: SandboxContext,
  name: StepName,
  job: Job,
  { by, change, event }: StepChange = {},
): Job {
  const step: Step = STEPS[name];
  checkStep(ctx, name, job, by);
  change?.(job);
  if (step.to) job.state = step.to;
  if (step.event) addEvent(ctx, job, step.event, event);
  if (step.to || step.event) saveJob(ctx, job);
  return job;
}
