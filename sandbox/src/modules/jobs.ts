/**
 * Jobs: offers, confirmed appointments and their history, and the steps a Pro takes on them.
 *
 * Table `jobs`, one row per job (other modules may read it; only this module and the control
 * routes write it, through `saveJob`):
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
 */
import type { FastifyRequest } from 'fastify';

import { clientById, findClient } from '../core';
import { HttpError, SEED, type SandboxContext, type SandboxModule } from '../module';
import { assertOwnedBy, requirePathAgent, type OwnerTest, type Refusal } from '../ownership';

import {
  asObject,
  bad,
  dayjs,
  isRecordId,
  newId,
  params,
  query,
  queryText,
  type Json,
} from './shared';

/**
 * The one list of states: the `JobState` type is derived from it and `stateQuery` checks requests
 * against it. Adding a state also calls for an entry in `STATE_WORDS`, which the compiler
 * enforces.
 */
export const JOB_STATES = [
  'pending',
  'appointmentConfirmed',
  'active',
  'jobInProgress',
  'agentReschedulingJob',
  'cancelled',
  'jobFinished',
  'jobFinishedWithoutRating',
] as const;
export type JobState = (typeof JOB_STATES)[number];

/** States the job queue lists as confirmed work. */
export const CONFIRMED_STATES: readonly JobState[] = [
  'active',
  'jobInProgress',
  'appointmentConfirmed',
  'agentReschedulingJob',
];
/**
 * `finish` puts a job in the second of these; none of the steps below sets the first.
 */
export const FINISHED_STATES: readonly JobState[] = ['jobFinished', 'jobFinishedWithoutRating'];

/**
 * `date` is an ISO UTC time. The open index signature lets an event carry details of its own, such
 * as the `agent_id` of an acceptance or the `reason` of a cancellation.
 */
export interface JobEvent {
  event: string;
  date: string;
  [key: string]: unknown;
}

/**
 * Names just the fields the code below relies on; others, such as `address` or `cancelReason`,
 * pass through as loose JSON.
 */
export interface Job extends Json {
  _id: string;
  state: JobState;
  /**
   * Null while nobody holds the job, as with an open rush offer.
   */
  agent_id: string | null;
  client_id: string;
  scheduled_time: string;
  shotGunJob: boolean;
  agentCommission: number;
  events: JobEvent[];
  /**
   * Must be the empty string when there is no message: `isConfirmedWork` compares with '' and
   * would take a missing value for a message.
   */
  message_for_agent: string;
}

/**
 * The index on agent and time serves the ordered reads of `heldJobs`. The two-column key of
 * `job_offers` allows one row per job and Pro, which the upsert in `offerTo` relies on. `calls` is
 * a log that the two call routes append to.
 */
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
  CREATE TABLE IF NOT EXISTS calls (
    id TEXT PRIMARY KEY,
    job_id TEXT NOT NULL,
    agent_id TEXT NOT NULL,
    caller TEXT NOT NULL,
    called TEXT NOT NULL,
    kind TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
`;

/** A Pro who cancels this close to the appointment pays the late-cancellation fee. */
export const LATE_CANCEL_HOURS = 24;
/**
 * In whole dollars, as shown in the warning text and stored on the job.
 */
export const LATE_CANCEL_FEE = 25;

// ---- store ----

export function loadJob(ctx: SandboxContext, jobId: string): Job | undefined {
  // Reads only the JSON; the other columns are not consulted. Each call parses a fresh object, so
  // changes to it are lost unless `saveJob` follows.
  const row = ctx.db.prepare('SELECT data FROM jobs WHERE id = ?').get(jobId) as
    { data: string } | undefined;
  return row ? (JSON.parse(row.data) as Job) : undefined;
}

/**
 * Inserts the job or overwrites the row with the same `_id`. Columns and JSON come from the same
 * object in one statement, which keeps the queries on columns in step with what `loadJob` returns.
 * A direct UPDATE of a column would break that.
 */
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

/**
 * 'offered' and 'available' count as open, so the job stays visible to the Pro; the other three
 * close the offer for her.
 */
export type OfferResponse = 'offered' | 'available' | 'accepted' | 'rejected' | 'lost';

/**
 * Returns answered offers as well as open ones; callers that want only open offers must filter on
 * `response`.
 */
export function offersOf(ctx: SandboxContext, jobId: string) {
  return ctx.db
    .prepare('SELECT agent_id, response FROM job_offers WHERE job_id = ? ORDER BY agent_id')
    .all(jobId) as { agent_id: string; response: OfferResponse }[];
}

/**
 * Offering again reopens an answered offer by resetting its response; `reviewed_at` and
 * `responded_at` keep their earlier values.
 */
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
  // Only updates: if the Pro was never offered the job, no row matches and nothing is recorded.
  ctx.db
    .prepare(
      'UPDATE job_offers SET response = ?, responded_at = ? WHERE job_id = ? AND agent_id = ?',
    )
    .run(response, ctx.now().toISOString(), jobId, agentId);
}

/**
 * Undefined covers both a Pro who was never asked and one whose offer is closed.
 */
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
  // The holder check comes first, so the offer query runs only for a Pro who does not hold the
  // job. After a rejection neither test passes, and she can no longer open the job.
  return (agentId) => job.agent_id === agentId || !!openOffer(ctx, job._id, agentId);
}

export const NOT_YOUR_JOB: Refusal = { status: 403, msg: 'This job is not yours' };

/**
 * Looks at the whole history, so it tells whether a step has ever happened. The steps use it to
 * refuse being done twice or out of order.
 */
export function hasEvent(job: Job, name: string): boolean {
  return job.events.some((e) => e.event === name);
}

/**
 * Changes the job in memory only, so `saveJob` must come afterwards. `extra` is spread last and
 * would override `event` or `date` if it had those keys.
 */
export function addEvent(ctx: SandboxContext, job: Job, event: string, extra: Json = {}) {
  job.events = [...job.events, { event, date: ctx.now().toISOString(), ...extra }];
}

// ---- clients, as jobs show them ----

function tableExists(ctx: SandboxContext, name: string): boolean {
  // SQLite refuses to prepare a query on a missing table, so callers ask its catalogue first.
  return !!ctx.db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?")
    .get(name);
}

/** The client's overall rating on a scale of 5: the mean of every category of every rating. */
export function clientAvgRating(ctx: SandboxContext, clientId: string): number {
  // Seeding a job builds a client record through here, possibly before the ratings table has been
  // created; 0 then stands for no rating.
  if (!tableExists(ctx, 'client_ratings')) return 0;
  // Dividing by 3.0 forces a fractional result where integer division would cut it off. Ratings of
  // 5, 4, 3 and 5, 5, 5 average 4 and 5, giving 4.5.
  const row = ctx.db
    .prepare(
      'SELECT AVG((setup + cleanliness + friendliness) / 3.0) AS avg FROM client_ratings WHERE client_id = ?',
    )
    .get(clientId) as { avg: number | null };
  // AVG over no rows is null, reported as 0. Otherwise the mean is rounded to one decimal, so 4.33
  // becomes 4.3.
  return row.avg === null ? 0 : Math.round(row.avg * 10) / 10;
}

export function clientRecord(ctx: SandboxContext, clientId: string): Json | undefined {
  const row = clientById(ctx, clientId);
  if (!row) return undefined;
  const c = JSON.parse(row.data) as Json;
  // Copies a fixed set of fields, so anything else stored about the client stays out of job
  // answers. The rating is computed on each call.
  return {
    _id: clientId,
    userID: c.userID,
    firstName: c.firstName,
    lastName: c.lastName,
    profilePicture: c.profilePicture ?? '',
    phoneNumber: c.phoneNumber,
    avgRating: clientAvgRating(ctx, clientId),
  };
}

/** A client named by its `_id` or by its user id (`userID`). */
export function clientIdFromPath(ctx: SandboxContext, value: string): string | undefined {
  // The value comes from a URL, so its type and length are checked before the lookup; a refused
  // value looks like an unknown client to the caller.
  if (typeof value !== 'string' || value.length > 64) return undefined;
  return findClient(ctx, value)?.id;
}

/** True when the Pro has or had a job, or an open offer, with the client. */
export function agentKnowsClient(ctx: SandboxContext, agentId: string, clientId: string): boolean {
  // A held job counts in any state, even cancelled, but a rejected or lost offer does not. The
  // Pro's id is bound twice, once for holding and once for the offer.
  return !!ctx.db
    .prepare(
      `SELECT 1 FROM jobs j WHERE j.client_id = ? AND (j.agent_id = ? OR EXISTS (
         SELECT 1 FROM job_offers o WHERE o.job_id = j.id AND o.agent_id = ? AND o.response IN ('offered', 'available')))
       LIMIT 1`,
    )
    .get(clientId, agentId, agentId);
}

/** The client a route names, refused unless the token's Pro works for that client. */
export function requireClientOf(ctx: SandboxContext, agentId: string, value: string): string {
  const clientId = clientIdFromPath(ctx, value);
  // An unknown client gives 404, a known one without a shared job 403.
  if (!clientId) throw new HttpError(404, 'Client not found');
  assertOwnedBy(agentId, (a: string) => agentKnowsClient(ctx, a, clientId), {
    status: 403,
    msg: 'You have no job with this client',
  });
  return clientId;
}

// ---- how a job is shown ----

function agentSummary(ctx: SandboxContext, agentId: string): Json | undefined {
  const a = ctx.getAgent(agentId);
  if (!a) return undefined;
  return {
    _id: agentId,
    firstName: a.firstName,
    lastName: a.lastName,
    phoneNumber: a.phoneNumber,
    profilePicture: a.profilePicture ?? '',
  };
}

/**
 * The job as the app reads it, for `viewerId`: the client and Pro as they are now, and a rush job
 * that nobody holds yet shown as offered to the viewer.
 */
export function presentJob(ctx: SandboxContext, job: Job, viewerId: string): Json {
  // Only a pending job without a holder borrows the viewer's id; an unheld job in another state
  // keeps null.
  const holder = job.agent_id ?? (job.state === 'pending' ? viewerId : null);
  // Prefers the live client record and falls back to the copy stored with the job if the client
  // can't be found.
  const client = clientRecord(ctx, job.client_id) ?? (job.client as Json | undefined);
  const agent = holder ? agentSummary(ctx, holder) : undefined;
  // Builds a new object, so the borrowed holder never reaches the database through the caller's
  // job. Fresh `agent` and `client` come last and replace the stored copies; if no agent is found,
  // a stored one stays.
  return { ...job, agent_id: holder, ...(agent ? { agent } : {}), ...(client ? { client } : {}) };
}

// ---- day keys ----

/** The long date ("LL", e.g. "March 5, 2026") of an instant in the sandbox's zone. */
export function dayKey(ctx: SandboxContext, iso: string): string {
  // The zone decides the day: 2026-03-06T02:00Z is still "March 5, 2026" eight hours west of UTC.
  return dayjs(iso).tz(ctx.tz).format('LL');
}

/**
 * Callers turn this into an ISO UTC string and compare it with `scheduled_time` as text, which
 * works because both have the same fixed-width format.
 */
function startOfToday(ctx: SandboxContext) {
  return dayjs(ctx.now()).tz(ctx.tz).startOf('day');
}

// ---- queries for one Pro ----

export function heldJobs(ctx: SandboxContext, agentId: string): Job[] {
  // Includes pending jobs offered directly to the Pro, so callers that want work already taken
  // must filter them out. The id settles the order of jobs at the same time.
  return (
    ctx.db
      .prepare('SELECT data FROM jobs WHERE agent_id = ? ORDER BY scheduled_time, id')
      .all(agentId) as { data: string }[]
  ).map((r) => JSON.parse(r.data) as Job);
}

/** Offers waiting for the Pro's answer, earliest first. */
export function incomingJobs(ctx: SandboxContext, agentId: string): Job[] {
  // EXISTS rather than a join, so a job that is both assigned and offered to the Pro comes back
  // once. A rush job she has marked 'available' stays in the list until the offer is closed.
  return (
    ctx.db
      .prepare(
        `SELECT j.data FROM jobs j WHERE j.state = 'pending' AND (j.agent_id = ? OR EXISTS (
           SELECT 1 FROM job_offers o WHERE o.job_id = j.id AND o.agent_id = ? AND o.response IN ('offered', 'available')))
         ORDER BY j.scheduled_time, j.id`,
      )
      .all(agentId, agentId) as { data: string }[]
  ).map((r) => JSON.parse(r.data) as Job);
}

export function isConfirmedWork(job: Job): boolean {
  // A job with an undismissed message counts whatever its state, which keeps a cancelled
  // appointment on the list until `dismiss` clears the text.
  return CONFIRMED_STATES.includes(job.state) || job.message_for_agent !== '';
}

/** Confirmed work from today on; the dashboard and the date strip count these. */
export function upcomingConfirmed(ctx: SandboxContext, agentId: string): Job[] {
  const from = startOfToday(ctx).toISOString();
  // Pending jobs are excluded explicitly, because a message alone would let them through
  // `isConfirmedWork`. The bound is midnight, so an appointment earlier today still counts.
  return heldJobs(ctx, agentId).filter(
    (j) => j.state !== 'pending' && isConfirmedWork(j) && j.scheduled_time >= from,
  );
}

/**
 * Two jobs on March 5 and one on March 6 give {"March 5, 2026": 2, "March 6, 2026": 1}; days
 * without jobs have no key.
 */
function countByDay(ctx: SandboxContext, jobs: Job[]): Record<string, number> {
  const out: Record<string, number> = {};
  for (const j of jobs) {
    const key = dayKey(ctx, j.scheduled_time);
    out[key] = (out[key] ?? 0) + 1;
  }
  return out;
}

/** Jobs that need the Pro's action, by day: open offers and confirmed work from today on. */
export function jobActionCounts(ctx: SandboxContext, agentId: string): Record<string, number> {
  const from = startOfToday(ctx).toISOString();
  const offers = incomingJobs(ctx, agentId).filter((j) => j.scheduled_time >= from);
  // The two lists can't overlap, since one holds only pending jobs and the other none, so no job
  // is counted twice.
  return countByDay(ctx, [...offers, ...upcomingConfirmed(ctx, agentId)]);
}

/** How long finished and cancelled jobs stay in the full load; older ones are past jobs only. */
const RECENT_DAYS = 30;

function allJobData(ctx: SandboxContext, agentId: string, state: string) {
  // The cut-off is a midnight 30 days back, so the set does not shift in the course of a day.
  const recent = startOfToday(ctx).subtract(RECENT_DAYS, 'day').toISOString();
  const otherJobs: Record<string, Json> = {};
  for (const j of heldJobs(ctx, agentId)) {
    // Pending jobs are returned under `incomingJobs` instead.
    if (j.state === 'pending') continue;
    // The age limit spares confirmed work: an old appointment that was never finished, or one with
    // an unread message, is still delivered.
    if (!isConfirmedWork(j) && j.scheduled_time < recent) continue;
    if (state !== 'any' && j.state !== state) continue;
    otherJobs[j._id] = presentJob(ctx, j, agentId);
  }
  // `state` narrows only `otherJobs`; the offers and both counts are the same whatever state was
  // asked for.
  return {
    incomingJobs: incomingJobs(ctx, agentId).map((j) => presentJob(ctx, j, agentId)),
    otherJobs,
    actionCount: jobActionCounts(ctx, agentId),
    confirmedActionCount: countByDay(ctx, upcomingConfirmed(ctx, agentId)),
  };
}

function stateQuery(q: Record<string, unknown>): string {
  // Leaving the parameter out means "any". An unknown state is refused, because filtering by it
  // would look like an empty calendar.
  const state = queryText(q, 'state') ?? 'any';
  if (state !== 'any' && !(JOB_STATES as readonly string[]).includes(state)) {
    bad(`state must be "any" or a job state`);
  }
  return state;
}

/**
 * Undefined means the parameter was left out; both bounds are inclusive.
 */
function intQuery(q: Record<string, unknown>, key: string, min: number, max: number) {
  const raw = queryText(q, key);
  if (raw === undefined) return undefined;
  // Refuses forms that `Number` would accept, such as "1e3", "1.5" or an empty text, and the cap
  // of 12 digits stays within exact integers.
  if (!/^-?\d{1,12}$/.test(raw.trim())) bad(`${key} must be a whole number`);
  const n = Number(raw);
  if (n < min || n > max) bad(`${key} must be from ${min} to ${max}`);
  return n;
}

/** Jobs of one day: the day of `forDay`, moved to `month`/`date` when the app names them. */
function appointments(ctx: SandboxContext, agentId: string, q: Record<string, unknown>) {
  const state = stateQuery(q);
  const forDay = intQuery(q, 'forDay', 0, 32503680000);
  // Months count from zero, as in JavaScript dates, while `date` counts from 1: January 5 is month
  // 0, date 5.
  const month = intQuery(q, 'month', 0, 11);
  const date = intQuery(q, 'date', 1, 31);
  // A shortcut for the plain list of offers, which arrives from the query already sorted.
  if (state === 'pending' && forDay === undefined) {
    return incomingJobs(ctx, agentId).map((j) => presentJob(ctx, j, agentId));
  }
  // Offers come from the first list, so pending jobs are dropped from the second; a directly
  // assigned offer would otherwise appear twice.
  let jobs = [
    ...incomingJobs(ctx, agentId),
    ...heldJobs(ctx, agentId).filter((j) => j.state !== 'pending'),
  ];
  if (forDay !== undefined) {
    // `forDay` is in Unix seconds; the day it falls on is taken in the sandbox's zone.
    let day = dayjs.unix(forDay).tz(ctx.tz).startOf('day');
    // Month and date work only as a pair and only together with `forDay`, which supplies the year.
    if (month !== undefined && date !== undefined) {
      const wall = `${day.year()}-${String(month + 1).padStart(2, '0')}-${String(date).padStart(2, '0')}`;
      const named = dayjs.tz(wall, ctx.tz);
      // An impossible date rolls over when parsed: February 31 becomes a day in March, so the
      // month no longer matches and the request is refused.
      if (!named.isValid() || named.month() !== month) bad('month and date do not name a day');
      // Near New Year the app's day may fall in the neighbouring year of the sandbox's day.
      const candidates = [named, named.add(1, 'year'), named.subtract(1, 'year')];
      // Picks the year that lies closest to `forDay`. With `forDay` on December 31, 2025 and month
      // 0, date 1, the candidates are January 1 of 2025, 2026 and 2024; 2026 is one day away and
      // wins.
      day = candidates.reduce((best, c) =>
        Math.abs(c.diff(day)) < Math.abs(best.diff(day)) ? c : best,
      );
    }
    const from = day.toISOString();
    const to = day.add(1, 'day').toISOString();
    // The range is half open, so a job at the next midnight belongs to the following day only.
    jobs = jobs.filter((j) => j.scheduled_time >= from && j.scheduled_time < to);
  }
  if (state !== 'any') jobs = jobs.filter((j) => j.state === state);
  // Offers and held jobs were each sorted but are now joined end to end, so they need one common
  // order. ISO texts compare as times.
  jobs.sort((a, b) =>
    a.scheduled_time < b.scheduled_time ? -1 : a.scheduled_time > b.scheduled_time ? 1 : 0,
  );
  return jobs.map((j) => presentJob(ctx, j, agentId));
}

// ---- guards ----

/** POST steps take no body: nothing, or the empty object. */
export function noBody(request: FastifyRequest) {
  const body = request.body;
  if (body === undefined) return;
  // The null test comes first because `typeof null` is also 'object'. Null itself, an array, or an
  // object with any key is refused.
  if (
    body !== null &&
    typeof body === 'object' &&
    !Array.isArray(body) &&
    !Object.keys(body).length
  ) {
    return;
  }
  bad('This call takes no body');
}

function jobOr404(ctx: SandboxContext, jobId: string): Job {
  // A malformed id gets the same 404 as an unknown one and does not reach the database.
  const job = isRecordId(jobId) ? loadJob(ctx, jobId) : undefined;
  if (!job) throw new HttpError(404, 'Job not found');
  return job;
}

/** The job a route names, for the Pro whose token it is; 403 for someone else's job. */
export function requireJob(ctx: SandboxContext, request: FastifyRequest, jobId: string) {
  // The token is checked before the job is looked up, so a caller without one learns nothing about
  // which ids exist.
  const agentId = ctx.requireAgent(request);
  const job = jobOr404(ctx, jobId);
  assertOwnedBy(agentId, seenBy(ctx, job), NOT_YOUR_JOB);
  return { agentId, job };
}

/** A step in /jobs/:jobId/<step>/:agentId: the path's Pro must be the token's, and hold the job. */
function stepJob(ctx: SandboxContext, request: FastifyRequest) {
  // Agent, body, existence and ownership are checked in that order, before any step runs, so a
  // step can assume a real job that this Pro may see. She may see it through an open offer alone;
  // steps that need the holder check again.
  const agentId = requirePathAgent(ctx, request);
  noBody(request);
  const job = jobOr404(ctx, params(request).jobId);
  assertOwnedBy(agentId, seenBy(ctx, job), NOT_YOUR_JOB);
  return { agentId, job };
}

/**
 * 409 says the request was well formed but does not fit the job's present state. The `never`
 * return type tells the compiler that code after a refusal is not reached.
 */
function refuse(msg: string): never {
  throw new HttpError(409, msg);
}

/**
 * Each phrase completes a refusal such as "This job can't be started: it is ...", so keep them
 * lower case and without a full stop.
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

function stateWords(job: Job) {
  // The fallback shows the raw state if stored JSON holds one that the table lacks.
  return STATE_WORDS[job.state] ?? job.state;
}

/**
 * 409 and not 403, since a Pro with an open offer may see the job; she just can't work it yet.
 */
const NOT_GIVEN_TO_YOU: Refusal = { status: 409, msg: 'This job has not been given to you' };

function requireHolder(job: Job, agentId: string) {
  // Stricter than `seenBy`: the id must be the job's own `agent_id`, and an open offer is not
  // enough.
  assertOwnedBy(agentId, job.agent_id, NOT_GIVEN_TO_YOU);
}

// ---- the steps ----

function accept(ctx: SandboxContext, agentId: string, job: Job) {
  if (job.state !== 'pending')
    refuse(`This job can't be accepted: it is already ${stateWords(job)}`);
  // For a rush job only the offer row changes. The job stays pending and is not saved, and
  // 'available' is still an open response, so she keeps seeing it.
  if (job.shotGunJob) {
    // A rush job stays an offer; the backend gives it to one of the Pros who said they are available.
    setOffer(ctx, job._id, agentId, 'available');
    return {
      success: true,
      message:
        'Thank you for letting us know that you are available. We will let you know if you got the job!',
    };
  }
  // An ordinary offer is confirmed at once. The new state takes it out of `incomingJobs` and into
  // the confirmed list, and the response 'accepted' closes the offer.
  job.state = 'appointmentConfirmed';
  addEvent(ctx, job, 'AgentAcceptedJob', { agent_id: agentId });
  saveJob(ctx, job);
  setOffer(ctx, job._id, agentId, 'accepted');
  return { success: true, message: 'Job accepted', job: presentJob(ctx, job, agentId) };
}

function reject(ctx: SandboxContext, agentId: string, job: Job) {
  if (job.state !== 'pending')
    refuse(`This job can't be rejected: it is already ${stateWords(job)}`);
  // Closes the offer for this Pro alone; a rush job stays open to the others it was offered to.
  setOffer(ctx, job._id, agentId, 'rejected');
  // A directly assigned offer is also released: it stays pending but has no holder. For a rush job
  // that nobody holds, this block is skipped and the job record is untouched.
  if (job.agent_id === agentId) {
    job.agent_id = null;
    // Without this, `presentJob` would spread the stored copy and could still show the Pro who
    // turned the job down.
    delete job.agent;
    addEvent(ctx, job, 'AgentRejectedJob', { agent_id: agentId });
    saveJob(ctx, job);
  }
  return { success: true, message: 'Job rejected' };
}

function review(ctx: SandboxContext, agentId: string, job: Job) {
  if (job.state !== 'pending') refuse(`This job is no longer an offer: it is ${stateWords(job)}`);
  // COALESCE keeps the first viewing time, so repeated calls change nothing. A Pro without an
  // offer row also gets success, with nothing recorded.
  ctx.db
    .prepare(
      'UPDATE job_offers SET reviewed_at = COALESCE(reviewed_at, ?) WHERE job_id = ? AND agent_id = ?',
    )
    .run(ctx.now().toISOString(), job._id, agentId);
  return { success: true };
}

function isAppointmentDay(ctx: SandboxContext, job: Job): boolean {
  // Compares calendar days in the sandbox's zone, not a span of hours: at 23:00, a job at 08:00
  // the next morning is not yet today's.
  return dayKey(ctx, job.scheduled_time) === dayKey(ctx, ctx.now().toISOString());
}

function enRoute(ctx: SandboxContext, agentId: string, job: Job) {
  requireHolder(job, agentId);
  if (job.state !== 'appointmentConfirmed' && job.state !== 'active') {
    refuse(`You can't be on your way to this job: it is ${stateWords(job)}`);
  }
  // 'active' is allowed above, so it is the event, not the state, that stops a second notice.
  if (hasEvent(job, 'AgentEnRouteToJob')) refuse('You already said you are on your way');
  if (!isAppointmentDay(ctx, job)) {
    refuse("You can't notify that you are on the way until the day of the appointment.");
  }
  // State and event are both set before the single save, so a stored job does not show one without
  // the other.
  job.state = 'active';
  addEvent(ctx, job, 'AgentEnRouteToJob');
  saveJob(ctx, job);
  return presentJob(ctx, job, agentId);
}

function start(ctx: SandboxContext, agentId: string, job: Job) {
  requireHolder(job, agentId);
  if (job.state !== 'appointmentConfirmed' && job.state !== 'active') {
    refuse(`This job can't be started: it is ${stateWords(job)}`);
  }
  // The state alone would let a confirmed job skip this step; the event proves that the Pro
  // announced herself first.
  if (!hasEvent(job, 'AgentEnRouteToJob'))
    refuse('Say you are on your way before starting the job');
  if (hasEvent(job, 'AgentStartedJob')) refuse('This job has already been started');
  // From here on `cancellable` refuses the job, and `finish` becomes the next step.
  job.state = 'jobInProgress';
  addEvent(ctx, job, 'AgentStartedJob');
  saveJob(ctx, job);
  return presentJob(ctx, job, agentId);
}

function finish(ctx: SandboxContext, agentId: string, job: Job) {
  requireHolder(job, agentId);
  // Both are required, so a job that was placed in this state without its start event can't be
  // finished.
  if (job.state !== 'jobInProgress' || !hasEvent(job, 'AgentStartedJob')) {
    refuse(`This job can't be finished: it is ${stateWords(job)}`);
  }
  if (!hasEvent(job, 'AgentEnRouteToJob')) refuse('This job was never on its way');
  // This takes the job out of the confirmed states: it leaves the upcoming counts, and conference
  // calls for it are refused.
  job.state = 'jobFinishedWithoutRating';
  addEvent(ctx, job, 'JobFinished');
  saveJob(ctx, job);
  return presentJob(ctx, job, agentId);
}

/**
 * Shared by the cancellation check and the cancellation itself, so both refuse the same jobs. Work
 * in progress, and a job waiting for a new time, can't be cancelled.
 */
function cancellable(job: Job, agentId: string) {
  requireHolder(job, agentId);
  if (job.state !== 'appointmentConfirmed' && job.state !== 'active') {
    refuse(`This job can't be cancelled: it is ${stateWords(job)}`);
  }
}

function isLate(ctx: SandboxContext, job: Job): boolean {
  // An appointment already past gives a negative number and so counts as late. Exactly 24 hours
  // ahead is not late; 23.5 is.
  const hours = (new Date(job.scheduled_time).getTime() - ctx.now().getTime()) / 3_600_000;
  return hours < LATE_CANCEL_HOURS;
}

function cancel(ctx: SandboxContext, agentId: string, job: Job, body: unknown) {
  const b = asObject(body);
  // The body is validated before the job's state, so a bad reason gives its own error even if the
  // job can't be cancelled.
  const extra = Object.keys(b).filter((k) => k !== 'cancelReason');
  if (extra.length) bad(`Unknown field: ${extra[0]}`);
  const reason = b.cancelReason;
  if (typeof reason !== 'string') bad('cancelReason is required');
  // Padding does not help to reach the minimum, though the reason is stored as sent. "Feeling
  // sick" has exactly 12 characters and passes.
  const length = reason.trim().length;
  if (length < 12 || length > 40) bad('Cancel Job Reason Should be in 12 to 40 characters');
  cancellable(job, agentId);
  const late = isLate(ctx, job);
  job.state = 'cancelled';
  job.cancelReason = reason;
  job.cancelledBy = 'agent';
  job.lateCancellation = late;
  // The field is set only for a late cancellation; otherwise it is absent, not zero. `agent_id`
  // stays, so the job remains in the Pro's history.
  if (late) job.cancellationFee = LATE_CANCEL_FEE;
  addEvent(ctx, job, 'AgentCanceledJob', { reason });
  saveJob(ctx, job);
  return presentJob(ctx, job, agentId);
}

function dismiss(ctx: SandboxContext, agentId: string, job: Job, body: unknown) {
  const b = asObject(body);
  const keys = Object.keys(b);
  // Exactly one key with the empty string as its value. This guards the general PUT route, where
  // other fields would otherwise look editable.
  if (keys.length !== 1 || keys[0] !== 'message_for_agent' || b.message_for_agent !== '') {
    bad('Only message_for_agent can be changed here, and only to an empty text');
  }
  requireHolder(job, agentId);
  if (job.message_for_agent === '') refuse('This job has no message to dismiss');
  // Clearing the text is what makes a cancelled job stop counting as confirmed work.
  job.message_for_agent = '';
  addEvent(ctx, job, 'AgentDismissedMessage');
  saveJob(ctx, job);
  return { success: true, job: presentJob(ctx, job, agentId) };
}

// ---- calls ----

const PHONE = /^\+\d{10,15}$/;

/**
 * "+1 (310) 555-0111" becomes "13105550111"; a missing number becomes the empty string.
 */
function digits(phone: unknown): string {
  return typeof phone === 'string' ? phone.replace(/\D/g, '') : '';
}

function sameNumber(a: unknown, b: unknown): boolean {
  // The ten-digit minimum in the test below matters because any text ends with the empty string: a
  // missing number would otherwise match everything.
  const x = digits(a);
  const y = digits(b);
  // "+13105550111" and "3105550111" are the same US number.
  return x.length >= 10 && y.length >= 10 && (x === y || x.endsWith(y) || y.endsWith(x));
}

function initCall(ctx: SandboxContext, request: FastifyRequest) {
  const agentId = ctx.requireAgent(request);
  const b = asObject(request.body);
  for (const key of ['from', 'called', 'calledFrom', 'jobId']) {
    if (typeof b[key] !== 'string' || b[key] === '') bad(`${key} is required`);
  }
  // The cast holds because the loop has just refused anything but non-empty strings for these four
  // keys.
  const { from, called, calledFrom, jobId } = b as Record<string, string>;
  if (!PHONE.test(from))
    bad('from must be a phone number with its country code, e.g. +13105550100');
  if (!PHONE.test(called)) bad('called must be a phone number with its country code');
  if (calledFrom !== 'Agent' && calledFrom !== 'Client')
    bad('calledFrom must be "Agent" or "Client"');
  const job = jobOr404(ctx, jobId);
  // Compares with the holder, not with `seenBy`, so an open offer does not let a Pro phone the
  // client.
  assertOwnedBy(agentId, job.agent_id, NOT_YOUR_JOB);
  // Used to get the current phone numbers of both sides instead of the copies saved with the job.
  const shown = presentJob(ctx, job, agentId);
  const client = shown.client as Json | undefined;
  const agent = shown.agent as Json | undefined;
  // `from` belongs to whoever starts the call, so the two roles swap when `calledFrom` is
  // "Client".
  const [proNumber, clientNumber] = calledFrom === 'Agent' ? [from, called] : [called, from];
  if (
    !sameNumber(proNumber, agent?.phoneNumber) ||
    !sameNumber(clientNumber, client?.phoneNumber)
  ) {
    throw new HttpError(403, 'Calls connect only you and the client of this job');
  }
  const id = newId();
  // The call is only logged here; nothing is dialled.
  ctx.db
    .prepare(
      'INSERT INTO calls (id, job_id, agent_id, caller, called, kind, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(id, job._id, agentId, from, called, 'direct', ctx.now().toISOString());
  return { success: true, callId: id, message: 'call will connect shortly' };
}

/** A bridge number that connects the Pro to the job's client without showing either number. */
function conferenceCall(ctx: SandboxContext, request: FastifyRequest) {
  const agentId = ctx.requireAgent(request);
  noBody(request);
  const job = jobOr404(ctx, params(request).jobId);
  assertOwnedBy(agentId, job.agent_id, NOT_YOUR_JOB);
  // Stricter than `initCall`, which has no check of the job's state.
  if (!CONFIRMED_STATES.includes(job.state)) {
    refuse(`Calls are for confirmed jobs; this one is ${stateWords(job)}`);
  }
  const id = newId();
  // `caller` holds the word 'bridge' and `called` the client's id, unlike the phone numbers that a
  // direct call stores in these columns.
  ctx.db
    .prepare(
      'INSERT INTO calls (id, job_id, agent_id, caller, called, kind, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(id, job._id, agentId, 'bridge', job.client_id, 'conference', ctx.now().toISOString());
  return {
    success: true,
    callId: id,
    conferenceNumber: '+13105550000',
    message: 'call will connect shortly',
  };
}

// ---- seed ----

const PLACES = [
  {
    street1: '1415 4th St',
    street2: 'Apt 12',
    city: 'Santa Monica',
    zip: '90401',
    lat: 34.0166,
    long: -118.4961,
  },
  {
    street1: '2200 Colorado Ave',
    street2: '',
    city: 'Santa Monica',
    zip: '90404',
    lat: 34.0294,
    long: -118.4747,
  },
  {
    street1: '8500 Melrose Ave',
    street2: 'Suite 3',
    city: 'West Hollywood',
    zip: '90069',
    lat: 34.0822,
    long: -118.3794,
  },
  {
    street1: '100 Universal City Plaza',
    street2: '',
    city: 'Universal City',
    zip: '91608',
    lat: 34.1381,
    long: -118.3534,
  },
  {
    street1: '1 World Way',
    street2: 'Terminal 4',
    city: 'Los Angeles',
    zip: '90045',
    lat: 33.9416,
    long: -118.4085,
  },
  {
    street1: '350 S Grand Ave',
    street2: 'Floor 20',
    city: 'Los Angeles',
    zip: '90071',
    lat: 34.0528,
    long: -118.2528,
  },
];

/**
 * `as const` turns the keys into the `ServiceKey` type. Key order matters too, because
 * `servicesFor` builds variation ids from it; add new services at the end.
 */
const SERVICES = {
  blowout: {
    name: 'Blowout',
    price: 65,
    variations: [
      {
        name: 'Blowout, long hair',
        description: 'Wash, blow-dry and style for hair past the shoulders.',
      },
    ],
  },
  makeup: {
    name: 'Makeup',
    price: 90,
    variations: [
      { name: 'Full face makeup', description: 'Foundation, contour, eyes and lips.' },
      { name: 'False lashes', description: 'Strip lashes applied and blended.' },
    ],
  },
  nails: {
    name: 'Manicure',
    price: 45,
    variations: [{ name: 'Gel manicure', description: 'Shape, cuticle care and gel polish.' }],
  },
  massage: {
    name: 'Massage',
    price: 120,
    variations: [
      { name: 'Deep tissue massage, 60 minutes', description: 'Firm pressure, full body.' },
    ],
  },
} as const;

type ServiceKey = keyof typeof SERVICES;

function servicesFor(keys: ServiceKey[], seedId: number) {
  return keys.map((k, i) => {
    const s = SERVICES[k];
    // Ids are padded to 24 digits: prefix, six for the job's serial, sixteen for the position.
    // Serial 3, second service gives 5e000003 followed by 0000000000000001. Variation ids use the
    // service's index instead, so they are the same across jobs.
    return {
      _id: `5e${String(seedId).padStart(6, '0')}${String(i).padStart(16, '0')}`,
      name: s.name,
      price: s.price,
      selectedServiceVariations: s.variations.map((v, j) => ({
        reference_id: `7a${String(Object.keys(SERVICES).indexOf(k)).padStart(6, '0')}${String(j).padStart(16, '0')}`,
        name: v.name,
        quantity: 1,
        description: v.description,
        iconImage: '',
      })),
    };
  });
}

export interface NewJob {
  id?: string;
  agentId: string | null;
  clientId: string;
  state: JobState;
  at: Date;
  services?: ServiceKey[];
  /**
   * In dollars; when left out, `makeJob` takes 70 percent of the summed prices.
   */
  commission?: number;
  shotGun?: boolean;
  /**
   * When left out, a pending job is offered to its `agentId`, and other jobs to nobody.
   */
  offeredTo?: string[];
  /**
   * Event names from oldest to newest; `makeJob` works out their times.
   */
  events?: string[];
  message?: string;
  instructions?: string;
  /**
   * An index into `PLACES`, wrapped around its length.
   */
  place?: number;
  /**
   * Merged last, so it can add fields or override those that `makeJob` computed.
   */
  extra?: Json;
}

/** UTC offset of the sandbox's zone at `at`, in minutes west, the way the job record counts it. */
function minutesWest(ctx: SandboxContext, at: Date): number {
  // A zone eight hours behind UTC has the offset -480 and gives 480. `|| 0` turns the -0 of a zone
  // at UTC into a plain 0.
  return -dayjs(at).tz(ctx.tz).utcOffset() || 0;
}

/**
 * Does not check that state and events agree, so the caller must pass a history that the steps
 * could have produced. An unknown client is not refused either; the job is then stored without a
 * client copy.
 */
export function makeJob(ctx: SandboxContext, init: NewJob): Job {
  // Numbered by position, so the same seed gives the same places and ids after every reset.
  const serial = (ctx.db.prepare('SELECT COUNT(*) AS n FROM jobs').get() as { n: number }).n + 1;
  const id = init.id ?? newId();
  // `??` keeps an explicit 0. With six places, serial 7 without a given place lands on index 1.
  const place = PLACES[(init.place ?? serial) % PLACES.length];
  const services = servicesFor(init.services ?? ['blowout'], serial);
  const at = init.at.toISOString();
  const client = clientRecord(ctx, init.clientId);
  // Events are one hour apart and end an hour before the appointment or now, whichever is earlier,
  // so none lies in the future. Four events for a past 14:00 job fall at 10:00, 11:00, 12:00 and
  // 13:00.
  const eventTimes = (init.events ?? []).map((event, i) => ({
    event,
    date: new Date(
      Math.min(init.at.getTime(), ctx.now().getTime()) - (init.events!.length - i) * 3_600_000,
    ).toISOString(),
  }));
  // The default commission is rounded to cents: makeup and blowout cost 90 + 65 = 155, so the Pro
  // earns 108.5.
  const job: Job = {
    _id: id,
    state: init.state,
    agent_id: init.agentId,
    client_id: init.clientId,
    ...(client ? { client } : {}),
    scheduled_time: at,
    timeZone: minutesWest(ctx, init.at),
    address: {
      street1: place.street1,
      street2: place.street2,
      city: place.city,
      state: 'CA',
      zip: place.zip,
      addressString: `${place.street1}${place.street2 ? `, ${place.street2}` : ''}, ${place.city}, CA ${place.zip}`,
      geoLocation: { lat: place.lat, long: place.long },
    },
    transportationType: 'driving',
    agentCommission:
      init.commission ??
      Math.round(services.reduce((sum, s) => sum + s.price, 0) * 0.7 * 100) / 100,
    services,
    specialInstructions: init.instructions ?? '',
    shotGunJob: init.shotGun ?? false,
    events: eventTimes,
    message_for_agent: init.message ?? '',
    createdAt: new Date(ctx.now().getTime() - 2 * 86_400_000).toISOString(),
    ...(init.extra ?? {}),
  };
  saveJob(ctx, job);
  // An explicit empty `offeredTo` prevents the default offer, since only a missing list falls
  // through.
  const offered =
    init.offeredTo ?? (init.state === 'pending' && init.agentId ? [init.agentId] : []);
  for (const a of offered) offerTo(ctx, id, a);
  return job;
}

/** Ids of seeded jobs that tests and the README refer to. */
export const SEEDED_JOBS = {
  offer: 'f100000000000000000000a1',
  rushOffer: 'f100000000000000000000a2',
  today: 'f100000000000000000000b1',
  tomorrow: 'f100000000000000000000b2',
  rescheduling: 'f100000000000000000000b3',
  rescheduled: 'f100000000000000000000b4',
  cancelledWithMessage: 'f100000000000000000000b5',
  otherTomorrow: 'f100000000000000000000c1',
  otherOffer: 'f100000000000000000000c2',
} as const;

const ACCEPTED = ['AgentAcceptedJob'];
/**
 * The order in which the steps record these events; `makeJob` derives the times from it.
 */
const DONE = ['AgentAcceptedJob', 'AgentEnRouteToJob', 'AgentStartedJob', 'JobFinished'];

function seedJobs(ctx: SandboxContext) {
  const now = dayjs(ctx.now()).tz(ctx.tz);
  // Builds wall-clock times in the sandbox's zone: `at(2, 10)` is 10:00 two days from today.
  const at = (daysFromToday: number, hour: number, minute = 0) =>
    now.startOf('day').add(daysFromToday, 'day').hour(hour).minute(minute).toDate();
  const demo = SEED.demoAgentId;
  const other = SEED.otherAgentId;
  // Relies on the position of the seeded clients; reordering that list would change who each job
  // belongs to.
  const [c1, c2, c3, c4, c5] = SEED.clientIds;

  // Today, a few hours from now, but never past midnight.
  const endOfDay = now.endOf('day');
  // At 09:40 this gives 12:00: three hours on, cut back to the full hour.
  let today = now.add(3, 'hour').startOf('hour');
  // At 22:10 the first guess is 01:00 tomorrow, so the job moves to 23:44 today. `enRoute` works
  // only on the day of the appointment, which is why the day matters.
  if (!today.isBefore(endOfDay.subtract(14, 'minute')))
    today = endOfDay.subtract(15, 'minute').startOf('minute');
  // At 23:50 even 23:44 has passed, so the job is set five minutes ahead, to 23:55.
  if (!today.isAfter(now)) today = now.add(5, 'minute').startOf('minute');

  // Pending and assigned, so `makeJob` adds the offer row for the demo Pro by itself.
  makeJob(ctx, {
    id: SEEDED_JOBS.offer,
    agentId: demo,
    clientId: c1,
    state: 'pending',
    at: at(2, 10),
    services: ['blowout'],
    place: 1,
    instructions: 'Parking in the back, ring twice.',
  });
  // Has no holder, so both Pros see it only through their offer rows, and `offeredTo` must be
  // given.
  makeJob(ctx, {
    id: SEEDED_JOBS.rushOffer,
    agentId: null,
    clientId: c2,
    state: 'pending',
    at: at(1, 18, 30),
    services: ['makeup'],
    shotGun: true,
    offeredTo: [demo, other],
    place: 2,
  });
  // Accepted but not yet on the way, so it can be taken through the remaining steps on the day of
  // seeding.
  makeJob(ctx, {
    id: SEEDED_JOBS.today,
    agentId: demo,
    clientId: c3,
    state: 'appointmentConfirmed',
    at: today.toDate(),
    services: ['makeup', 'blowout'],
    events: ACCEPTED,
    place: 0,
    instructions: 'Bridal trial: soft glam, please bring lashes.',
  });
  // Whether cancelling this one costs a fee depends on the clock: at 10:00 it is 25 hours away and
  // free, at 12:00 only 23 hours and late.
  makeJob(ctx, {
    id: SEEDED_JOBS.tomorrow,
    agentId: demo,
    clientId: c1,
    state: 'appointmentConfirmed',
    at: at(1, 11),
    services: ['nails'],
    events: ACCEPTED,
    place: 3,
  });
  // Still counts as confirmed work but can't be cancelled or started. The proposed times go in
  // through `extra`, as ISO texts like the appointment itself.
  makeJob(ctx, {
    id: SEEDED_JOBS.rescheduling,
    agentId: demo,
    clientId: c4,
    state: 'agentReschedulingJob',
    at: at(3, 9),
    services: ['massage'],
    events: ['AgentAcceptedJob', 'AgentOfferedReschedule'],
    place: 4,
    extra: {
      rescheduleTimes: [at(3, 13).toISOString(), at(4, 10).toISOString(), at(4, 15).toISOString()],
    },
  });
  makeJob(ctx, {
    id: SEEDED_JOBS.rescheduled,
    agentId: demo,
    clientId: c2,
    state: 'appointmentConfirmed',
    at: at(5, 16),
    services: ['blowout'],
    events: ['AgentAcceptedJob', 'AgentOfferedReschedule', 'ClientSelectedAppointmentTime'],
    place: 5,
  });
  // The unread message keeps this cancelled job among the confirmed work, which makes it the case
  // for trying `dismiss`.
  makeJob(ctx, {
    id: SEEDED_JOBS.cancelledWithMessage,
    agentId: demo,
    clientId: c5,
    state: 'cancelled',
    at: at(1, 16),
    services: ['nails'],
    events: ['AgentAcceptedJob', 'ClientCanceledRequest'],
    message: "Sam cancelled: feeling unwell. You'll receive the $20 cancellation fee.",
    place: 1,
  });

  // Finished work: this month (spread over the days gone by) and earlier months, one a year ago.
  const monthStart = now.startOf('month');
  const elapsed = now.diff(monthStart);
  // Fractions below 1 of the time since the month began, so the jobs are past yet still in this
  // month. Ten days in, they fall at 2, 5.5 and 9 days. The last one is left without a rating.
  [0.2, 0.55, 0.9].forEach((f, i) => {
    const when = monthStart.add(Math.floor(elapsed * f), 'millisecond').startOf('minute');
    makeJob(ctx, {
      agentId: demo,
      clientId: [c1, c3, c4][i],
      state: i === 2 ? 'jobFinishedWithoutRating' : 'jobFinished',
      at: when.toDate(),
      services: (['blowout', 'makeup', 'nails'] as ServiceKey[]).slice(i, i + 1),
      commission: [45.5, 72.25, 38][i],
      events: DONE,
    });
  });
  // Each row is months ago, day of the month, service, commission in dollars and client.
  const earlier: [number, number, ServiceKey, number, string][] = [
    [1, 4, 'massage', 84, c2],
    [1, 19, 'blowout', 52.5, c1],
    [2, 9, 'makeup', 63, c3],
    [3, 22, 'nails', 31.75, c5],
    [12, 10, 'blowout', 48, c4],
  ];
  for (const [monthsAgo, day, service, commission, clientId] of earlier) {
    const m = monthStart.subtract(monthsAgo, 'month');
    // The clamp keeps a day such as 31 from spilling into the next month when the month is
    // shorter.
    const when = m.date(Math.min(day, m.daysInMonth())).hour(14);
    makeJob(ctx, {
      agentId: demo,
      clientId,
      state: 'jobFinished',
      at: when.toDate(),
      services: [service],
      commission,
      events: DONE,
    });
  }

  // The other Pro's own work, which the demo Pro must never reach.
  makeJob(ctx, {
    id: SEEDED_JOBS.otherTomorrow,
    agentId: other,
    clientId: c4,
    state: 'appointmentConfirmed',
    at: at(1, 10),
    services: ['massage'],
    events: ACCEPTED,
  });
  // Client c4 also has a job with the demo Pro, so knowing the client must not be enough to open
  // this offer.
  makeJob(ctx, {
    id: SEEDED_JOBS.otherOffer,
    agentId: other,
    clientId: c4,
    state: 'pending',
    at: at(2, 15),
    services: ['nails'],
  });
  // Finished work of the other Pro, which must stay out of the demo Pro's history and earnings.
  makeJob(ctx, {
    agentId: other,
    clientId: c4,
    state: 'jobFinished',
    at: monthStart.subtract(1, 'month').date(12).hour(12).toDate(),
    services: ['nails'],
    commission: 29,
    events: DONE,
  });
}

// ---- routes ----

export const jobs: SandboxModule = {
  name: 'jobs',
  schema: JOBS_SCHEMA,
  seed: seedJobs,
  routes(app, ctx) {
    app.get('/api/v1/agents/:agentId/getAllJobData', async (request) => {
      // The Pro's id comes from the guard, not straight from the path, in each of these routes.
      const agentId = requirePathAgent(ctx, request);
      return allJobData(ctx, agentId, stateQuery(query(request)));
    });

    app.get('/api/v1/agents/:agentId/getAppointments', async (request) => {
      const agentId = requirePathAgent(ctx, request);
      return appointments(ctx, agentId, query(request));
    });

    app.get('/api/v1/agents/:agentId/getJobActionCounts', async (request) => {
      const agentId = requirePathAgent(ctx, request);
      return jobActionCounts(ctx, agentId);
    });

    app.get('/api/v1/jobs/:jobId', async (request) => {
      const { agentId, job } = requireJob(ctx, request, params(request).jobId);
      // A single job, but wrapped in an array.
      return { job: [presentJob(ctx, job, agentId)] };
    });

    // The PUT route is no general update: `dismiss` accepts just the clearing of the message.
    app.put('/api/v1/jobs/:jobId', async (request) => {
      const { agentId, job } = requireJob(ctx, request, params(request).jobId);
      return dismiss(ctx, agentId, job, request.body);
    });

    app.get('/api/v1/jobs/:jobId/cancelJobCheck', async (request) => {
      const { agentId, job } = requireJob(ctx, request, params(request).jobId);
      cancellable(job, agentId);
      // Nothing is stored here. `cancel` measures the time again, so a check made just over 24
      // hours ahead can still be followed by a fee.
      if (!isLate(ctx, job)) return { penalty: false, message: '' };
      return {
        penalty: true,
        fee: LATE_CANCEL_FEE,
        message: `This appointment starts in less than ${LATE_CANCEL_HOURS} hours. Cancelling now carries a late cancellation fee of $${LATE_CANCEL_FEE}. Do you still want to cancel?`,
      };
    });

    // The keys become part of the URL. All six take no body beyond an empty object, since
    // `stepJob` enforces that, so a step that needs one can't be added here.
    const steps = {
      acceptByAgent: accept,
      rejectByAgent: reject,
      reviewByAgent: review,
      enRouteByAgent: enRoute,
      startByAgent: start,
      finishByAgent: finish,
    };
    for (const [step, run] of Object.entries(steps)) {
      app.post(`/api/v1/jobs/:jobId/${step}/:agentId`, async (request) => {
        const { agentId, job } = stepJob(ctx, request);
        return run(ctx, agentId, job);
      });
    }

    app.post('/api/v1/jobs/:jobId/cancelByAgent/:agentId', async (request) => {
      const agentId = requirePathAgent(ctx, request);
      const job = jobOr404(ctx, params(request).jobId);
      // Repeats the checks of `stepJob` except `noBody`, because a cancellation has to carry its
      // reason.
      assertOwnedBy(agentId, seenBy(ctx, job), NOT_YOUR_JOB);
      return cancel(ctx, agentId, job, request.body);
    });

    app.get('/api/v1/users/:clientId/getUserJobCount', async (request) => {
      const agentId = ctx.requireAgent(request);
      // The count spans jobs with other Pros, so it is given only to a Pro who has a job or an
      // open offer with this client.
      const clientId = requireClientOf(ctx, agentId, params(request).clientId);
      // Appointments the client has had with the service, with any Pro; offers and cancellations do not count.
      const row = ctx.db
        .prepare(
          "SELECT COUNT(*) AS n FROM jobs WHERE client_id = ? AND state NOT IN ('pending', 'cancelled') AND agent_id IS NOT NULL",
        )
        .get(clientId) as { n: number };
      return { count: row.n };
    });

    app.post('/api/v1/init-call', async (request) => initCall(ctx, request));
    app.post('/api/v1/conference_call/:jobId', async (request) => conferenceCall(ctx, request));
  },
};
