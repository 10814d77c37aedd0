import dayjs, { type ConfigType, type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import localizedFormat from 'dayjs/plugin/localizedFormat';

import { CONFIRMED_STATES, type Job } from './job';
import type { JobsMap } from './jobsReducer';

dayjs.extend(customParseFormat);
dayjs.extend(localizedFormat);

/** Whether the confirmed tab lists the job: a worked state, or any job with a note for the Pro. */
export function isConfirmedJob(job: Job): boolean {
  return (
    CONFIRMED_STATES.has(String(job.state)) ||
    (typeof job.message_for_agent === 'string' && job.message_for_agent !== '')
  );
}

/** Memoises a one-argument derivation on the identity of its last argument. */
function lastValue<A, R>(derive: (arg: A) => R): (arg: A) => R {
  let seen = false;
  let lastArg: A;
  let lastResult: R;
  return (arg) => {
    if (!seen || arg !== lastArg) {
      lastResult = derive(arg);
      lastArg = arg;
      seen = true;
    }
    return lastResult;
  };
}

function deriveConfirmed(jobs: JobsMap): Job[] {
  const out: Job[] = [];
  for (const job of jobs.values()) if (isConfirmedJob(job)) out.push(job);
  return out;
}

/**
 * The confirmed list: the held jobs the confirmed tab shows, in the map's (the answer's) order.
 * Memoised on the map, which the reducer replaces only when the jobs change.
 */
export const confirmedJobs: (jobs: JobsMap) => Job[] = lastValue(deriveConfirmed);

/** A fresh, unmemoised derivation, for callers that hold several maps at once. */
export const computeConfirmedJobs = deriveConfirmed;

const NO_JOBS: Job[] = [];

/** The incoming tab's list; after sign-out there is none, which reads as empty. */
export function incomingList(pendingAppts: Job[] | null | undefined): Job[] {
  return Array.isArray(pendingAppts) ? pendingAppts : NO_JOBS;
}

/** The date strip's selection: the first confirmed job's time, or the previous one with none. */
export function nextSelectedDate<T>(confirmed: readonly Job[], previous: T): string | T {
  const first = confirmed[0]?.scheduled_time;
  return typeof first === 'string' && first !== '' ? first : previous;
}

/** Whether the backend counts anything for the queue; with nothing, the queue shows its empty text. */
export function hasActionCounts(actionCounts: unknown): boolean {
  return (
    typeof actionCounts === 'object' &&
    actionCounts !== null &&
    Object.keys(actionCounts).length > 0
  );
}

export const DAY_KEY_FORMAT = 'LL';
const DAY_KEY_PARSE = 'MMMM D, YYYY';

/** The day key of a date: the long date "LL" in the device's zone, as the backend writes them. */
export function dayKey(day: ConfigType): string {
  return dayjs(day).format(DAY_KEY_FORMAT);
}

/** The day a key names (midnight, device zone), or undefined for a text that is not a day key. */
export function parseDayKey(key: string): Dayjs | undefined {
  const day = dayjs(key, DAY_KEY_PARSE, true);
  return day.isValid() ? day : undefined;
}

/** The days of the given keys, earliest first; keys that name no day are skipped. */
export function daysOfKeys(keys: readonly string[]): Dayjs[] {
  return keys
    .map(parseDayKey)
    .filter((day): day is Dayjs => day !== undefined)
    .sort((a, b) => a.valueOf() - b.valueOf());
}

/** The count a day's cell shows: the non-zero count of its key, else undefined. */
export function countOnDay(counts: unknown, day: ConfigType): number | undefined {
  if (typeof counts !== 'object' || counts === null) return undefined;
  const value = (counts as Record<string, unknown>)[dayKey(day)];
  const count = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(count) && count !== 0 ? count : undefined;
}
