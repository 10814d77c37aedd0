import dayjs, { type Dayjs } from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import utc from 'dayjs/plugin/utc';

import {
  JOB_STATES,
  type Job,
  type JobAddress,
  type JobEvent,
  type JobPerson,
  type JobService,
  type JobState,
  type ServiceVariation,
} from '../kernel/contract';

dayjs.extend(utc);
dayjs.extend(localizedFormat);

export { JOB_STATES };
export type { Job, JobAddress, JobEvent, JobPerson, JobService, JobState, ServiceVariation };

export const JOB_EVENTS = {
  offeredReschedule: 'AgentOfferedReschedule',
  clientSelectedTime: 'ClientSelectedAppointmentTime',
  enRoute: 'AgentEnRouteToJob',
  started: 'AgentStartedJob',
  finished: 'JobFinished',
} as const;
export type JobEventName = (typeof JOB_EVENTS)[keyof typeof JOB_EVENTS];

const PRETTY_STATE_NAMES: Record<JobState, string> = {
  pending: 'Waiting For Your Response',
  appointmentConfirmed: 'Appointment is Confirmed',
  active: 'On Your Way!',
  jobInProgress: 'Job in Progress',
  agentReschedulingJob: 'Waiting for Resched Confirm',
  cancelled: 'This Job Has Been Cancelled',
  jobFinished: 'Job Complete!',
  jobFinishedWithoutRating: 'Job Complete!',
};

/** The display name of a job state; any name we do not know reads "Job in Progress". */
export function getPrettyStateName(state: unknown): string {
  return typeof state === 'string' && Object.hasOwn(PRETTY_STATE_NAMES, state)
    ? PRETTY_STATE_NAMES[state as JobState]
    : 'Job in Progress';
}

/** States whose jobs the confirmed tab lists (besides any job carrying a message). */
export const CONFIRMED_STATES: ReadonlySet<string> = new Set([
  'active',
  'jobInProgress',
  'appointmentConfirmed',
  'agentReschedulingJob',
]);

/** Whether the job's history holds an entry named `name`. */
export function hasEvent(job: Pick<Job, 'events'>, name: JobEventName): boolean {
  return job.events?.some((entry: JobEvent) => entry.event === name) ?? false;
}

/** The object behind a reference, or undefined when the answer sent only the id text. */
export function personOf(reference: Job['agent']): JobPerson | undefined {
  return typeof reference === 'object' ? reference : undefined;
}

const OFFSET_TEXT = /^([+-])(\d{1,2})(?::?(\d{2}))?$/;

/**
 * The job's `timeZone` as minutes east of UTC, or undefined to stay in the device's zone.
 * A number is minutes west of UTC (a device's offset sign), or hours west when its magnitude is
 * below 16; a text "+HH:MM" / "-HHMM" / "+HH" is an offset east of UTC, "Z" is UTC; any other
 * text (a zone name, say) stays in the device's zone.
 */
export function jobOffsetMinutes(timeZone: unknown): number | undefined {
  if (typeof timeZone === 'number') {
    if (!Number.isFinite(timeZone)) return undefined;
    const west = Math.abs(timeZone) < 16 ? timeZone * 60 : timeZone;
    return west === 0 ? 0 : -west;
  }
  if (typeof timeZone !== 'string') return undefined;
  const text = timeZone.trim();
  if (text.toUpperCase() === 'Z') return 0;
  const match = OFFSET_TEXT.exec(text);
  if (!match) return undefined;
  const hours = Number(match[2]);
  const minutes = Number(match[3] ?? '0');
  if (hours > 23 || minutes > 59) return undefined;
  const east = hours * 60 + minutes;
  return match[1] === '-' ? -east : east;
}

/**
 * The appointment's start shown in the job's own zone (or the device's, when `timeZone` names
 * none), or undefined when the job has no valid `scheduled_time`.
 */
export function appointmentTime(job: Pick<Job, 'scheduled_time' | 'timeZone'>): Dayjs | undefined {
  const start = dayjs(job.scheduled_time);
  if (job.scheduled_time === undefined || !start.isValid()) return undefined;
  const offset = jobOffsetMinutes(job.timeZone);
  if (offset === undefined) return start;
  // Shift the UTC reading instead of utcOffset(), which takes small numbers as hours.
  return dayjs.utc(job.scheduled_time).add(offset, 'minute');
}

/** The appointment time in the job's zone, in `format` ("MMM DD h:mm a", "LT"...); '' when unknown. */
export function formatAppointment(
  job: Pick<Job, 'scheduled_time' | 'timeZone'>,
  format: string,
): string {
  return appointmentTime(job)?.format(format) ?? '';
}

/** Whether the appointment falls on today's calendar day in the device's zone. */
export function isAppointmentToday(
  job: Pick<Job, 'scheduled_time'>,
  now: Date | number = Date.now(),
): boolean {
  const start = dayjs(job.scheduled_time);
  return job.scheduled_time !== undefined && start.isValid() && start.isSame(dayjs(now), 'day');
}

/** Whole seconds since the epoch of `scheduled_time`; NaN when it is missing or invalid. */
export function scheduledSeconds(job: { scheduled_time?: unknown }): number {
  const value = job.scheduled_time;
  // An instant with its offset reads the same everywhere; the engine's parser is much faster
  // than the date library when thousands of offers are sorted.
  if (typeof value === 'string' && WITH_OFFSET.test(value)) {
    const ms = Date.parse(value);
    if (!Number.isNaN(ms)) return Math.floor(ms / 1000);
  }
  const time = typeof value === 'string' || typeof value === 'number' ? dayjs(value) : undefined;
  return time?.isValid() ? Math.floor(time.valueOf() / 1000) : Number.NaN;
}

const WITH_OFFSET = /^\d{4}-\d{2}-\d{2}T[\d:.]+(?:Z|[+-]\d{2}:?\d{2})$/;
