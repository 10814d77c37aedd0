/**
 * The jobs module's tables and the questions other modules may ask of them.
 *
 * Table `jobs`, one row per job (only this module reads or writes it, through the functions here):
 *   id              TEXT  the job's `_id` (24 hex digits)
 *   agent_id        TEXT  the Pro who holds the job; NULL for a rush job nobody has been given yet
 *                         and for an offer the Pro rejected (the backend offers it elsewhere)
 *   client_id       TEXT  the client's `_id` (clients table)
 *   state           TEXT  the job state: pending, appointmentConfirmed, active, jobInProgress,
 *                         agentReschedulingJob, cancelled, jobFinishedWithoutRating (finished, the
 *                         Pro has not rated the client yet) or jobFinished (finished and rated)
 *   scheduled_time  TEXT  start of the appointment, ISO-8601 UTC ("2026-03-05T17:00:00.000Z"),
 *                         so text order is time order
 *   shot_gun        INTEGER 1 for a rush job
 *   agent_commission REAL  what the Pro earns, tip included (also in data.agentCommission)
 *   data            TEXT  the whole job record as the app reads it (JSON): `_id`, `state`,
 *                         `agent_id`, `agent`, `client_id`, `client` {_id, userID, firstName,
 *                         lastName, profilePicture, phoneNumber, avgRating}, `scheduled_time`,
 *                         `timeZone`, `address`, `transportationType`, `agentCommission`,
 *                         `services` [{_id, name, price, selectedServiceVariations}],
 *                         `specialInstructions`, `shotGunJob`, `events` [{event, date}],
 *                         `message_for_agent`, and `cancelReason`, `rescheduleTimes` when set.
 *                         The columns above are copies of fields of `data`, kept for queries.
 *
 * Table `job_offers`: which Pros a pending job is offered to and what each answered
 * (offered, available for a rush job, accepted, rejected, lost to another Pro).
 *
 * Table `calls` (calls.ts): the calls placed for a job.
 */
import { JOB_STATES, type JobState } from '../../../../src/kernel/contract';
import { HttpError, type SandboxContext } from '../../module';
import { isOwnedBy, type OwnerTest, type Refusal } from '../../ownership';
import { dayjs, isRecordId, requireClient, zoneFormat, type Json } from '../shared';

// The app's contract names the job states; the sandbox keeps to the same list.
export { JOB_STATES, type JobState };

/** States the job queue lists as confirmed work. */
export const CONFIRMED_STATES: readonly JobState[] = [
  'active',
  'jobInProgress',
  'appointmentConfirmed',
  'agentReschedulingJob',
];
export const FINISHED_STATES: readonly JobState[] = ['jobFinished', 'jobFinishedWithoutRating'];

export interface JobEvent {
  event: string;
  date: string;
  [key: string]: unknown;
}

export interface Job extends Json {
  _id: string;
  state: JobState;
  agent_id: string | null;
  client_id: string;
  scheduled_time: string;
  shotGunJob: boolean;
  agentCommission: number;
  events: JobEvent[];
  message_for_agent: string;
}

export const JOBS_SCHEMA = `
  CREATE TABLE IF NOT EXISTS jobs (
    id TEXT PRIMARY KEY,
    agent_id TEXT,
    client_id TEXT NOT NULL,
    state TEXT NOT NULL,
    scheduled_time TEXT NOT NULL,
    shot_gun INTEGER NOT NULL DEFAULT 0,
    agent_commission REAL NOT NULL DEFAULT 0,
    data TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS jobs_by_agent ON jobs (agent_id, scheduled_time);
  CREATE INDEX IF NOT EXISTS jobs_by_client ON jobs (client_id);
  CREATE TABLE IF NOT EXISTS job_offers (
    job_id TEXT NOT NULL,
    agent_id TEXT NOT NULL,
    response TEXT NOT NULL DEFAULT 'offered',
    reviewed_at TEXT,
    responded_at TEXT,
    PRIMARY KEY (job_id, agent_id)
  );
`;

// ---- jobs ----

function parsed(rows: { data: string }[]): Job[] {
  return rows.map((r) => JSON.parse(r.data) as Job);
}

export function loadJob(ctx: SandboxContext, jobId: string): Job | undefined {
  const row = ctx.db.prepare('SELECT data FROM jobs WHERE id = ?').get(jobId) as
    { data: string } | undefined;
  return row ? (JSON.parse(row.data) as Job) : undefined;
}

export function saveJob(ctx: SandboxContext, job: Job) {
  ctx.db
    .prepare(
      `INSERT INTO jobs (id, agent_id, client_id, state, scheduled_time, shot_gun, agent_commission, data)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (id) DO UPDATE SET agent_id = excluded.agent_id, client_id = excluded.client_id,
         state = excluded.state, scheduled_time = excluded.scheduled_time, shot_gun = excluded.shot_gun,
         agent_commission = excluded.agent_commission, data = excluded.data`,
    )
    .run(
      job._id,
      job.agent_id,
      job.client_id,
      job.state,
      job.scheduled_time,
      job.shotGunJob ? 1 : 0,
      job.agentCommission,
      JSON.stringify(job),
    );
}

export function jobCount(ctx: SandboxContext): number {
  return (ctx.db.prepare('SELECT COUNT(*) AS n FROM jobs').get() as { n: number }).n;
}

export function jobOr404(ctx: SandboxContext, jobId: string): Job {
  const job = isRecordId(jobId) ? loadJob(ctx, jobId) : undefined;
  if (!job) throw new HttpError(404, 'Job not found');
  return job;
}

export function hasEvent(job: Job, name: string): boolean {
  return job.events.some((e) => e.event === name);
}

export function addEvent(ctx: SandboxContext, job: Job, event: string, extra: Json = {}) {
  job.events = [...job.events, { event, date: ctx.now().toISOString(), ...extra }];
}

// ---- offers ----

export type OfferResponse = 'offered' | 'available' | 'accepted' | 'rejected' | 'lost';

export function offersOf(ctx: SandboxContext, jobId: string) {
  return ctx.db
    .prepare('SELECT agent_id, response FROM job_offers WHERE job_id = ? ORDER BY agent_id')
    .all(jobId) as { agent_id: string; response: OfferResponse }[];
}

export function offerTo(ctx: SandboxContext, jobId: string, agentId: string) {
  ctx.db
    .prepare(
      "INSERT INTO job_offers (job_id, agent_id, response) VALUES (?, ?, 'offered') ON CONFLICT DO UPDATE SET response = 'offered'",
    )
    .run(jobId, agentId);
}

export function setOffer(
  ctx: SandboxContext,
  jobId: string,
  agentId: string,
  response: OfferResponse,
) {
  ctx.db
    .prepare(
      'UPDATE job_offers SET response = ?, responded_at = ? WHERE job_id = ? AND agent_id = ?',
    )
    .run(response, ctx.now().toISOString(), jobId, agentId);
}

/** The Pro has looked at the offer; the first look is the one kept. */
export function markReviewed(ctx: SandboxContext, jobId: string, agentId: string) {
  ctx.db
    .prepare(
      'UPDATE job_offers SET reviewed_at = COALESCE(reviewed_at, ?) WHERE job_id = ? AND agent_id = ?',
    )
    .run(ctx.now().toISOString(), jobId, agentId);
}

function openOffer(ctx: SandboxContext, jobId: string, agentId: string): OfferResponse | undefined {
  const row = ctx.db
    .prepare(
      "SELECT response FROM job_offers WHERE job_id = ? AND agent_id = ? AND response IN ('offered', 'available')",
    )
    .get(jobId, agentId) as { response: OfferResponse } | undefined;
  return row?.response;
}

/** A Pro sees the jobs she holds and the offers still open to her. */
export function seenBy(ctx: SandboxContext, job: Job): OwnerTest {
  return (agentId) => isOwnedBy(agentId, job.agent_id) || !!openOffer(ctx, job._id, agentId);
}

export const NOT_YOUR_JOB: Refusal = { status: 403, msg: 'This job is not yours' };

// ---- day keys ----

const LONG_DATE = { year: 'numeric', month: 'long', day: 'numeric' } as const;

/** The long date ("LL", e.g. "March 5, 2026") of an instant in the sandbox's zone. */
export function dayKey(ctx: SandboxContext, at: string | Date): string {
  return zoneFormat(ctx.tz, LONG_DATE).format(typeof at === 'string' ? new Date(at) : at);
}

export function startOfToday(ctx: SandboxContext) {
  return dayjs(ctx.now()).tz(ctx.tz).startOf('day');
}

// ---- one Pro's jobs ----

export function heldJobs(ctx: SandboxContext, agentId: string): Job[] {
  return parsed(
    ctx.db
      .prepare('SELECT data FROM jobs WHERE agent_id = ? ORDER BY scheduled_time, id')
      .all(agentId) as { data: string }[],
  );
}

// An offer is waiting for the Pro's answer when she holds it, or it is offered to her still open.
const INCOMING = `j.state = 'pending' AND (j.agent_id = ? OR EXISTS (
  SELECT 1 FROM job_offers o WHERE o.job_id = j.id AND o.agent_id = ? AND o.response IN ('offered', 'available')))`;

/** Offers waiting for the Pro's answer, earliest first. */
export function incomingJobs(ctx: SandboxContext, agentId: string): Job[] {
  return parsed(
    ctx.db
      .prepare(`SELECT j.data FROM jobs j WHERE ${INCOMING} ORDER BY j.scheduled_time, j.id`)
      .all(agentId, agentId) as { data: string }[],
  );
}

/** The offers waiting for the Pro's answer and the jobs she holds, scheduled in [from, to) (ISO). */
export function jobsBetween(ctx: SandboxContext, agentId: string, from: string, to: string) {
  const read = (where: string, ...params: unknown[]) =>
    parsed(
      ctx.db
        .prepare(
          `SELECT j.data FROM jobs j WHERE ${where} AND j.scheduled_time >= ? AND j.scheduled_time < ?
           ORDER BY j.scheduled_time, j.id`,
        )
        .all(...params, from, to) as { data: string }[],
    );
  return {
    incoming: read(INCOMING, agentId, agentId),
    held: read('j.agent_id = ?', agentId),
  };
}

/**
 * The start times of `where`'s jobs, earliest first, read as one JSON array: counting a long list
 * needs neither a row object nor a parsed record per job.
 */
function startTimes(ctx: SandboxContext, where: string, ...params: unknown[]): string[] {
  const row = ctx.db
    .prepare(
      `SELECT json_group_array(j.scheduled_time ORDER BY j.scheduled_time, j.id) AS times FROM jobs j WHERE ${where}`,
    )
    .get(...params) as { times: string };
  return JSON.parse(row.times) as string[];
}

function countWhere(ctx: SandboxContext, where: string, ...params: unknown[]): number {
  return (
    ctx.db.prepare(`SELECT COUNT(*) AS n FROM jobs j WHERE ${where}`).get(...params) as {
      n: number;
    }
  ).n;
}

/** How many offers wait for the Pro's answer (`incomingJobs`, counted). */
export function incomingJobCount(ctx: SandboxContext, agentId: string): number {
  return countWhere(ctx, INCOMING, agentId, agentId);
}

/** The start times of the offers waiting for the Pro's answer from `from` (ISO) on, earliest first. */
export function incomingTimesFrom(ctx: SandboxContext, agentId: string, from: string): string[] {
  return startTimes(ctx, `${INCOMING} AND j.scheduled_time >= ?`, agentId, agentId, from);
}

export function isConfirmedWork(job: Job): boolean {
  return CONFIRMED_STATES.includes(job.state) || job.message_for_agent !== '';
}

/** Confirmed work from today on; the dashboard and the date strip count these. */
export function upcomingConfirmed(
  ctx: SandboxContext,
  agentId: string,
  held = heldJobs(ctx, agentId),
): Job[] {
  const from = startOfToday(ctx).toISOString();
  return held.filter(
    (j) => j.state !== 'pending' && isConfirmedWork(j) && j.scheduled_time >= from,
  );
}

// `upcomingConfirmed` in SQL: `isConfirmedWork` reads the message from the record, since only
// the state has a column (a message missing from the record counts as one, as it does there).
const UPCOMING_CONFIRMED = `j.agent_id = ? AND j.state <> 'pending' AND j.scheduled_time >= ? AND (
  j.state IN (${CONFIRMED_STATES.map((st) => `'${st}'`).join(', ')})
  OR json_extract(j.data, '$.message_for_agent') IS NOT '')`;

/** How many jobs `upcomingConfirmed` answers. */
export function upcomingConfirmedCount(ctx: SandboxContext, agentId: string): number {
  return countWhere(ctx, UPCOMING_CONFIRMED, agentId, startOfToday(ctx).toISOString());
}

/** The start times of the jobs `upcomingConfirmed` answers, in its order. */
export function upcomingConfirmedTimes(ctx: SandboxContext, agentId: string): string[] {
  return startTimes(ctx, UPCOMING_CONFIRMED, agentId, startOfToday(ctx).toISOString());
}

/** What the Pro earned, in whole cents, from jobs finished and scheduled from `from` (ISO) on. */
export function finishedCentsFrom(ctx: SandboxContext, agentId: string, from: string): number {
  const rows = ctx.db
    .prepare(
      `SELECT agent_commission AS commission FROM jobs
       WHERE agent_id = ? AND state IN (${FINISHED_STATES.map((st) => `'${st}'`).join(', ')}) AND scheduled_time >= ?`,
    )
    .all(agentId, from) as { commission: number }[];
  // Summed in whole cents, so the float noise of sums such as 0.1 + 0.2 never shows.
  return rows.reduce((cents, r) => cents + Math.round(r.commission * 100), 0);
}

/** The Pro's finished jobs, latest first (the past-jobs screen). */
export function finishedJobsOf(ctx: SandboxContext, agentId: string): Job[] {
  return parsed(
    ctx.db
      .prepare(
        `SELECT data FROM jobs WHERE agent_id = ? AND state IN ('jobFinished', 'jobFinishedWithoutRating')
         ORDER BY scheduled_time DESC`,
      )
      .all(agentId) as { data: string }[],
  );
}

// ---- clients ----

/**
 * True when the Pro holds or held a job for the client; `clientIds` are the names the client may
 * go by (record id and user id).
 */
export function agentHasJobWithClient(
  ctx: SandboxContext,
  agentId: string,
  clientIds: readonly string[],
): boolean {
  if (!clientIds.length) return false;
  const placeholders = clientIds.map(() => '?').join(', ');
  return !!ctx.db
    .prepare(`SELECT 1 FROM jobs WHERE agent_id = ? AND client_id IN (${placeholders}) LIMIT 1`)
    .get(agentId, ...clientIds);
}

/** True when the Pro has or had a job, or an open offer, with the client. */
function agentKnowsClient(ctx: SandboxContext, agentId: string, clientId: string): boolean {
  return !!ctx.db
    .prepare(
      `SELECT 1 FROM jobs j WHERE j.client_id = ? AND (j.agent_id = ? OR EXISTS (
         SELECT 1 FROM job_offers o WHERE o.job_id = j.id AND o.agent_id = ? AND o.response IN ('offered', 'available')))
       LIMIT 1`,
    )
    .get(clientId, agentId, agentId);
}

/** Appointments the client has had with the service, with any Pro; offers and cancellations do not count. */
export function appointmentCountOf(ctx: SandboxContext, clientId: string): number {
  const row = ctx.db
    .prepare(
      "SELECT COUNT(*) AS n FROM jobs WHERE client_id = ? AND state NOT IN ('pending', 'cancelled') AND agent_id IS NOT NULL",
    )
    .get(clientId) as { n: number };
  return row.n;
}

/**
 * The client a route names (by `_id` or by user id), refused unless the token's Pro has a job or
 * an open offer with that client; answers the client's `_id`.
 */
export function requireClientOf(ctx: SandboxContext, agentId: string, value: string): string {
  return requireClient(ctx, agentId, value, (a, client) => agentKnowsClient(ctx, a, client._id), {
    status: 403,
    msg: 'You have no job with this client',
  })._id;
}
