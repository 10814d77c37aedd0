import dayjs from 'dayjs';

import { instantOf } from '../kernel/instants';
import { toAmount } from '../kernel/money';

/** What the past-jobs scene reads of a job; anything else the backend sends is kept as it came. */
export interface PastJobFields {
  scheduled_time?: unknown;
  agentCommission?: unknown;
  client?: unknown;
  services?: unknown;
}

export interface PastJobsSummary<J> {
  /** The jobs dated in the current calendar month in the phone's zone, in list order. */
  thisMonth: J[];
  /** What this month's jobs earned. */
  monthTotal: number;
  /** What every past job earned. */
  allTimeTotal: number;
}

const when = (job: PastJobFields) => {
  const value = job.scheduled_time;
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const date = dayjs(value);
  return date.isValid() ? date : undefined;
};

/**
 * This month's jobs and the two totals. A job without a usable `agentCommission` earned 0, so one
 * odd record never turns every total into "NaN". The month is a range of times worked out once:
 * a date object per job made a long history slow to open.
 */
export function summarisePastJobs<J extends PastJobFields>(
  jobs: readonly J[],
  now: Date | number = Date.now(),
): PastJobsSummary<J> {
  // The phone's month, so last year's March is not this March.
  const monthStart = dayjs(now).startOf('month');
  const from = monthStart.valueOf();
  const until = monthStart.add(1, 'month').valueOf();
  const thisMonth: J[] = [];
  let monthTotal = 0;
  let allTimeTotal = 0;
  for (const job of jobs) {
    const earned = toAmount(job.agentCommission);
    allTimeTotal += earned;
    const time = instantOf(job.scheduled_time);
    if (time !== undefined && time >= from && time < until) {
      thisMonth.push(job);
      monthTotal += earned;
    }
  }
  return { thisMonth, monthTotal, allTimeTotal };
}

/** "MM/DD/YY h:mm a" in the phone's zone; empty when the job has no date. */
export function pastJobDate(job: PastJobFields): string {
  return when(job)?.format('MM/DD/YY h:mm a') ?? '';
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The client's first and last name, with a blank between them. */
export function pastJobClient(job: PastJobFields): string {
  const client = job.client;
  if (typeof client !== 'object' || client === null) return ' ';
  const { firstName, lastName } = client as { firstName?: unknown; lastName?: unknown };
  return `${textOf(firstName)} ${textOf(lastName)}`;
}

/** The names of the job's services, joined with ", ". */
export function pastJobServices(job: PastJobFields): string {
  if (!Array.isArray(job.services)) return '';
  return job.services
    .map((service: unknown) =>
      typeof service === 'object' && service !== null
        ? textOf((service as { name?: unknown }).name)
        : '',
    )
    .join(', ');
}
