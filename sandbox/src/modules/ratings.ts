/*
 * Serves and seeds the star ratings Pros give their clients, one row per job in client_ratings. A
 * PUT goes from the route through the agent and client checks into rate, which validates the body,
 * checks the job, then stores the rating and the job's new state in one transaction. A GET passes
 * the same two checks and ends in ratingsOf. Both answers shape rows with show and ask the jobs
 * module for the average. Seeding writes to the table directly and works from the demo Pro's held
 * jobs, so those have to exist by then.
 */
import { HttpError, SEED, type SandboxContext, type SandboxModule } from '../module';
import { assertOwnedBy, ownRecord } from '../ownership';

import {
  FINISHED_STATES,
  clientAvgRating,
  heldJobs,
  isConfirmedWork,
  loadJob,
  requireClientOf,
  saveJob,
  addEvent,
} from './jobs';
import { asObject, bad, isRecordId, newId, params, type Json } from './shared';

/** What Pros say about clients: three star categories and a comment per finished job. */

export const RATINGS_SCHEMA = `
  CREATE TABLE IF NOT EXISTS client_ratings (
    id TEXT PRIMARY KEY,
    client_id TEXT NOT NULL,
    rater_id TEXT NOT NULL,
    rater_name TEXT NOT NULL,
    rater_pic TEXT NOT NULL,
    job_id TEXT NOT NULL UNIQUE,
    setup INTEGER NOT NULL,
    cleanliness INTEGER NOT NULL,
    friendliness INTEGER NOT NULL,
    comment TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS client_ratings_by_client ON client_ratings (client_id, created_at);
`;

const MAX_COMMENT = 1000;
const STARS = ['setup', 'cleanliness', 'friendliness'] as const;
const RATING_KEYS = new Set([...STARS, 'rater_id', 'rater_name', 'rater_pic', 'job_id', 'comment']);

/**
 * Property names match the column names: rows from SELECT * are cast to this type unchecked, and
 * the insert in rate binds its @ parameters by these names. Renaming one means changing the schema
 * and the SQL as well.
 */
interface RatingRow {
  id: string;
  client_id: string;
  rater_id: string;
  rater_name: string;
  rater_pic: string;
  job_id: string;
  setup: number;
  cleanliness: number;
  friendliness: number;
  comment: string;
  created_at: string;
}

/**
 * The overall rating is the mean of the three categories to one decimal: 5, 4 and 4 give 4.333,
 * which becomes 43 after multiplying by 10 and rounding, then 4.3.
 */
function show(row: RatingRow): Json {
  return {
    _id: row.id,
    client_id: row.client_id,
    rater_id: row.rater_id,
    rater_name: row.rater_name,
    rater_pic: row.rater_pic,
    job_id: row.job_id,
    setup: row.setup,
    cleanliness: row.cleanliness,
    friendliness: row.friendliness,
    rating: Math.round(((row.setup + row.cleanliness + row.friendliness) / 3) * 10) / 10,
    comment: row.comment,
    createdAt: row.created_at,
  };
}

function ratingsOf(ctx: SandboxContext, clientId: string) {
  // The id breaks ties between ratings of the same moment, so the order stays the same from call
  // to call.
  const rows = ctx.db
    .prepare('SELECT * FROM client_ratings WHERE client_id = ? ORDER BY created_at DESC, id')
    .all(clientId) as RatingRow[];
  return {
    client_id: clientId,
    avgRating: clientAvgRating(ctx, clientId),
    userRating: rows.map(show),
  };
}

/**
 * Text such as "5", fractions, 0 and a missing key are refused alike. The code counts on bad not
 * returning, since v is handed back as a number right after it.
 */
function stars(r: Json, key: string): number {
  const v = r[key];
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 1 || v > 5) {
    bad(`rating.${key} must be a whole number from 1 to 5`);
  }
  return v;
}

function optionalText(r: Json, key: string, max: number): string {
  const v = r[key];
  // Absent and null both become an empty text, because the columns they end up in are NOT NULL.
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') bad(`rating.${key} must be a text`);
  if (v.length > max) bad(`rating.${key} must be at most ${max} characters`);
  return v;
}

function rate(ctx: SandboxContext, agentId: string, clientId: string, body: unknown) {
  const b = asObject(body);
  const extra = Object.keys(b).filter((k) => k !== 'rating');
  if (extra.length) bad(`Unknown field: ${extra[0]}`);
  const r = asObject(b.rating, 'rating');
  const unknown = Object.keys(r).filter((k) => !RATING_KEYS.has(k));
  if (unknown.length) bad(`Unknown rating field: ${unknown[0]}`);
  // The three names follow the order of STARS; reordering that array alone would swap the scores
  // without an error.
  const [setup, cleanliness, friendliness] = STARS.map((k) => stars(r, k));
  assertOwnedBy(agentId, r.rater_id, {
    status: 400,
    msg: 'rating.rater_id must be your own agent id',
  });
  const jobId = r.job_id;
  if (!isRecordId(jobId)) bad('rating.job_id must name a job');
  const raterName = optionalText(r, 'rater_name', 100);
  const raterPic = optionalText(r, 'rater_pic', 2000);
  const comment = optionalText(r, 'comment', MAX_COMMENT);

  const job = ownRecord(agentId, loadJob(ctx, jobId), (j) => j.agent_id, {
    status: 403,
    msg: 'You can only rate clients of your own jobs',
  });
  // Without this, a rating for one client's job could be filed under another client the Pro also
  // works for.
  if (job.client_id !== clientId) bad('That job was not for this client');
  if (!FINISHED_STATES.includes(job.state)) {
    throw new HttpError(409, 'You can rate the client once the job is finished');
  }
  // Gives a repeated rating a clear 409; the UNIQUE job_id column would otherwise make the insert
  // itself fail.
  if (ctx.db.prepare('SELECT 1 FROM client_ratings WHERE job_id = ?').get(jobId)) {
    throw new HttpError(409, 'You have already rated the client for this job');
  }
  const row: RatingRow = {
    id: newId(),
    client_id: clientId,
    rater_id: agentId,
    rater_name: raterName,
    rater_pic: raterPic,
    job_id: jobId,
    setup,
    cleanliness,
    friendliness,
    comment,
    created_at: ctx.now().toISOString(),
  };
  // The new rating and the closed job are committed together, and a throw inside undoes both
  // writes. The state is set before saveJob so that the job handed over for storing is already the
  // finished one.
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        `INSERT INTO client_ratings (id, client_id, rater_id, rater_name, rater_pic, job_id, setup, cleanliness, friendliness, comment, created_at)
         VALUES (@id, @client_id, @rater_id, @rater_name, @rater_pic, @job_id, @setup, @cleanliness, @friendliness, @comment, @created_at)`,
      )
      .run(row);
    job.state = 'jobFinished';
    addEvent(ctx, job, 'AgentRatedClient');
    saveJob(ctx, job);
  })();
  return { success: true, rating: show(row), avgRating: clientAvgRating(ctx, clientId) };
}

function seedRatings(ctx: SandboxContext) {
  const insert = ctx.db.prepare(
    `INSERT INTO client_ratings (id, client_id, rater_id, rater_name, rater_pic, job_id, setup, cleanliness, friendliness, comment, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const demo = ctx.getAgent(SEED.demoAgentId);
  // Ratings the demo Pro gave for her rated jobs, plus older ones from other Pros.
  const comments = [
    'Lovely client, had everything ready.',
    '',
    'Very friendly, a bit of a tight space to set up.',
    'Great energy! Would love to go back.',
    '',
    'Pets in the house, bring a lint roller.',
  ];
  let i = 0;
  for (const job of heldJobs(ctx, SEED.demoAgentId)) {
    // Skipped jobs do not advance i, so the star and comment patterns below run on without gaps.
    if (job.state !== 'jobFinished' || isConfirmedWork(job)) continue;
    // A window of three slides over these values and wraps round: i = 0 gives 5, 4, 5, i = 1 gives
    // 4, 5, 3, and i = 5 gives 5, 5, 4.
    const s = [5, 4, 5, 3, 4, 5];
    insert.run(
      newId(),
      job.client_id,
      SEED.demoAgentId,
      String(demo?.firstName ?? ''),
      String(demo?.profilePicture ?? ''),
      job._id,
      s[i % 6],
      s[(i + 1) % 6],
      s[(i + 2) % 6],
      comments[i % comments.length],
      job.scheduled_time,
    );
    i += 1;
  }
  const past = new Date(ctx.now().getTime() - 200 * 86_400_000).toISOString();
  // The table has no foreign keys, so the rater and job ids here need no matching records, but the
  // two job ids must differ because job_id is UNIQUE.
  insert.run(
    newId(),
    SEED.clientIds[0],
    'a0000000000000000000ff01',
    'Bianca',
    '',
    'f1000000000000000000ff01',
    5,
    5,
    4,
    'Tipped generously and was on time.',
    past,
  );
  insert.run(
    newId(),
    SEED.clientIds[2],
    'a0000000000000000000ff02',
    'Tasha',
    '',
    'f1000000000000000000ff02',
    3,
    4,
    2,
    'Changed the look three times, allow extra time.',
    past,
  );
}

export const ratings: SandboxModule = {
  name: 'ratings',
  schema: RATINGS_SCHEMA,
  seed: seedRatings,
  routes(app, ctx) {
    app.get('/api/v1/users/:clientId/getRatings', async (request) => {
      const agentId = ctx.requireAgent(request);
      const clientId = requireClientOf(ctx, agentId, params(request).clientId);
      return ratingsOf(ctx, clientId);
    });

    app.put('/api/v1/users/:clientId/rateandcomment', async (request) => {
      const agentId = ctx.requireAgent(request);
      // The client check needs the agent's id, so it comes second. What it returns, not the raw
      // path value, is used from here on.
      const clientId = requireClientOf(ctx, agentId, params(request).clientId);
      return rate(ctx, agentId, clientId, request.body);
    });
  },
};
