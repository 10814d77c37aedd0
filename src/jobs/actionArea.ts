import { CONFIRMED_STATES, hasEvent, JOB_EVENTS, type Job } from './job';

/** What a queue cell reads of a job to decide its action area. */
export type ActionAreaJob = Pick<Job, 'state' | 'shotGunJob' | 'events'>;

export type JobStep = 'onTheWay' | 'start' | 'finish';

export type ActionArea =
  | { kind: 'none' }
  | { kind: 'text'; text: string }
  /** A step button with the plus icon beside it. */
  | { kind: 'step'; step: JobStep };

export const STEP_LABELS: Record<JobStep, string> = {
  onTheWay: "I'm on the way!",
  start: 'Start Job',
  finish: 'Finish Job',
};

const NONE: ActionArea = { kind: 'none' };

/** The action area of a queue cell: the rules apply in order, a later one replacing an earlier. */
export function actionArea(job: ActionAreaJob): ActionArea {
  const rush = job.state === 'pending' && job.shotGunJob === true;
  if (!rush && !CONFIRMED_STATES.has(job.state ?? '')) return NONE;
  const offered = hasEvent(job, JOB_EVENTS.offeredReschedule);
  const selected = hasEvent(job, JOB_EVENTS.clientSelectedTime);
  const enRoute = hasEvent(job, JOB_EVENTS.enRoute);
  const started = hasEvent(job, JOB_EVENTS.started);

  let area: ActionArea = NONE;
  if (offered && !selected) area = { kind: 'text', text: 'Client is reviewing reschedule times.' };
  if (!enRoute && offered === selected) area = { kind: 'step', step: 'onTheWay' };
  if (enRoute && !started) area = { kind: 'step', step: 'start' };
  if (started && enRoute) area = { kind: 'step', step: 'finish' };
  if (started && enRoute && hasEvent(job, JOB_EVENTS.finished)) area = NONE;
  if (rush) area = { kind: 'text', text: 'Let us know if you are available for this job.' };
  return area;
}
