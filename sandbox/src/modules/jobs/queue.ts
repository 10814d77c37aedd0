import type { SandboxContext } from '../../module';
import { bad, dayjs, queryText, type Json } from '../shared';

import { jobPresenter } from './present';
import {
  JOB_STATES,
  dayKey,
  heldJobs,
  incomingJobs,
  incomingTimesFrom,
  isConfirmedWork,
  jobsBetween,
  startOfToday,
  upcomingConfirmed,
  upcomingConfirmedTimes,
  type Job,
} from './store';

/** What the job queue, the date strip and the day's appointments read. */

function countByDay(ctx: SandboxContext, times: readonly string[]): Record<string, number> {
  const out: Record<string, number> = {};
  for (const t of times) {
    const key = dayKey(ctx, t);
    out[key] = (out[key] ?? 0) + 1;
  }
  return out;
}

const startOf = (j: Job) => j.scheduled_time;

/** Jobs that need the Pro's action, by day: open offers and confirmed work from today on. */
export function jobActionCounts(ctx: SandboxContext, agentId: string): Record<string, number> {
  const from = startOfToday(ctx).toISOString();
  return countByDay(ctx, [
    ...incomingTimesFrom(ctx, agentId, from),
    ...upcomingConfirmedTimes(ctx, agentId),
  ]);
}

/** How long finished and cancelled jobs stay in the full load; older ones are past jobs only. */
const RECENT_DAYS = 30;

export function allJobData(ctx: SandboxContext, agentId: string, state: string) {
  const today = startOfToday(ctx);
  const recent = today.subtract(RECENT_DAYS, 'day').toISOString();
  const from = today.toISOString();
  const present = jobPresenter(ctx, agentId);
  const held = heldJobs(ctx, agentId);
  const offers = incomingJobs(ctx, agentId);
  const confirmed = upcomingConfirmed(ctx, agentId, held);
  const otherJobs: Record<string, Json> = {};
  for (const j of held) {
    if (j.state === 'pending') continue;
    if (!isConfirmedWork(j) && j.scheduled_time < recent) continue;
    if (state !== 'any' && j.state !== state) continue;
    otherJobs[j._id] = present(j);
  }
  return {
    incomingJobs: offers.map(present),
    otherJobs,
    // `jobActionCounts` from the jobs read already, so a long list is read once per answer.
    actionCount: countByDay(ctx, [
      ...offers.filter((j) => j.scheduled_time >= from).map(startOf),
      ...confirmed.map(startOf),
    ]),
    confirmedActionCount: countByDay(ctx, confirmed.map(startOf)),
  };
}

export function stateQuery(q: Record<string, unknown>): string {
  const state = queryText(q, 'state') ?? 'any';
  if (state !== 'any' && !(JOB_STATES as readonly string[]).includes(state)) {
    bad(`state must be "any" or a job state`);
  }
  return state;
}

function intQuery(q: Record<string, unknown>, key: string, min: number, max: number) {
  const raw = queryText(q, key);
  if (raw === undefined) return undefined;
  if (!/^-?\d{1,12}$/.test(raw.trim())) bad(`${key} must be a whole number`);
  const n = Number(raw);
  if (n < min || n > max) bad(`${key} must be from ${min} to ${max}`);
  return n;
}

/** Jobs of one day: the day of `forDay`, moved to `month`/`date` when the app names them. */
export function appointments(ctx: SandboxContext, agentId: string, q: Record<string, unknown>) {
  const state = stateQuery(q);
  const forDay = intQuery(q, 'forDay', 0, 32503680000);
  const month = intQuery(q, 'month', 0, 11);
  const date = intQuery(q, 'date', 1, 31);
  if (state === 'pending' && forDay === undefined) {
    return incomingJobs(ctx, agentId).map(jobPresenter(ctx, agentId));
  }
  let jobs: Job[];
  if (forDay === undefined) {
    jobs = [
      ...incomingJobs(ctx, agentId),
      ...heldJobs(ctx, agentId).filter((j) => j.state !== 'pending'),
    ];
  } else {
    let day = dayjs.unix(forDay).tz(ctx.tz).startOf('day');
    if (month !== undefined && date !== undefined) {
      const wall = `${day.year()}-${String(month + 1).padStart(2, '0')}-${String(date).padStart(2, '0')}`;
      const named = dayjs.tz(wall, ctx.tz);
      if (!named.isValid() || named.month() !== month) bad('month and date do not name a day');
      // Near New Year the app's day may fall in the neighbouring year of the sandbox's day.
      const candidates = [named, named.add(1, 'year'), named.subtract(1, 'year')];
      day = candidates.reduce((best, c) =>
        Math.abs(c.diff(day)) < Math.abs(best.diff(day)) ? c : best,
      );
    }
    // Only the day's jobs are read, not the whole list.
    const { incoming, held } = jobsBetween(
      ctx,
      agentId,
      day.toISOString(),
      day.add(1, 'day').toISOString(),
    );
    jobs = [...incoming, ...held.filter((j) => j.state !== 'pending')];
  }
  if (state !== 'any') jobs = jobs.filter((j) => j.state === state);
  jobs.sort((a, b) =>
    a.scheduled_time < b.scheduled_time ? -1 : a.scheduled_time > b.scheduled_time ? 1 : 0,
  );
  return jobs.map(jobPresenter(ctx, agentId));
}
