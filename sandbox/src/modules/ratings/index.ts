/*
 * Answers the rating routes and writes the demo ratings on top of the table functions in store. A
 * PUT is authenticated, tied to a client of the Pro and passed through contractBody before rate
 * checks the fields, has the jobs module judge the step, and applies that step together with the
 * new row. A GET combines the stored average with the client's rows as show shapes them. Seeding
 * uses the same addRating but bypasses the checks in rate, so its values have to satisfy the table
 * by themselves.
 */
import { contractBody } from '../../contractBody';
import { SEED, type SandboxContext, type SandboxModule } from '../../module';
import { assertOwnedBy, ownRecord } from '../../ownership';
import { applyStep, checkStep, heldJobs, isConfirmedWork, loadJob, requireClientOf } from '../jobs';
import { asObject, bad, isRecordId, newId, nth, param, type Json } from '../shared';

import {
  RATINGS_SCHEMA,
  addRating,
  clientAverageRating,
  ratingsOfClient,
  type RatingRow,
} from './store';

/** What Pros say about clients: three star categories and a comment per finished job. */

const MAX_COMMENT = 1000;
const STARS = ['setup', 'cleanliness', 'friendliness'] as const;
const RATING_KEYS = new Set([...STARS, 'rater_id', 'rater_name', 'rater_pic', 'job_id', 'comment']);

/**
 * The mean is rounded to one decimal for display: 5, 5 and 4 give 4.667, so 4.7. The stored row
 * keeps just the three categories.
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

/**
 * The average comes from the unrounded means in SQL, not from the rounded figures in the list:
 * ratings of 4.667 and 3 give 3.8. A client without ratings gets 0 and an empty list.
 */
function ratingsOf(ctx: SandboxContext, clientId: string) {
  return {
    client_id: clientId,
    avgRating: clientAverageRating(ctx, clientId),
    userRating: ratingsOfClient(ctx, clientId).map(show),
  };
}

/**
 * Refuses numbers sent as text, fractions and missing keys, so what reaches the INTEGER columns is
 * a whole number from 1 to 5.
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
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') bad(`rating.${key} must be a text`);
  // The limit is inclusive: a comment of exactly 1000 characters passes.
  if (v.length > max) bad(`rating.${key} must be at most ${max} characters`);
  return v;
}

function rate(ctx: SandboxContext, agentId: string, clientId: string, body: unknown) {
  const b = asObject(body);
  // Unknown keys are refused rather than ignored, and the message names the first one found.
  const extra = Object.keys(b).filter((k) => k !== 'rating');
  if (extra.length) bad(`Unknown field: ${extra[0]}`);
  const r = asObject(b.rating, 'rating');
  const unknown = Object.keys(r).filter((k) => !RATING_KEYS.has(k));
  if (unknown.length) bad(`Unknown rating field: ${unknown[0]}`);
  const setup = stars(r, 'setup');
  const cleanliness = stars(r, 'cleanliness');
  const friendliness = stars(r, 'friendliness');
  // The rater_id in the body is merely compared; the row below stores agentId from the
  // authenticated request.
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
  if (job.client_id !== clientId) bad('That job was not for this client');
  // The jobs module decides whether this job may be rated now. The step name must be the one given
  // to applyStep below, or one step would be checked and another carried out.
  checkStep(ctx, 'rate', job, agentId);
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
  // The rating closes the job: both or neither.
  ctx.db.transaction(() => {
    // The step runs before the insert, but a second row for the same job would break the UNIQUE
    // job_id, and that error rolls the step back too.
    applyStep(ctx, 'rate', job, { by: agentId });
    addRating(ctx, row);
  })();
  // The average is queried after the transaction, so it already counts the new rating.
  return { success: true, rating: show(row), avgRating: clientAverageRating(ctx, clientId) };
}

function seedRatings(ctx: SandboxContext) {
  // Builds a full row from the few values that differ between seeded ratings. The tuple type makes
  // the compiler insist on three scores, in the order setup, cleanliness, friendliness.
  const rated = (
    clientId: string,
    rater: { id: string; name: string; pic: string },
    jobId: string,
    [setup, cleanliness, friendliness]: [number, number, number],
    comment: string,
    createdAt: string,
  ) =>
    addRating(ctx, {
      id: newId(),
      client_id: clientId,
      rater_id: rater.id,
      rater_name: rater.name,
      rater_pic: rater.pic,
      job_id: jobId,
      setup,
      cleanliness,
      friendliness,
      comment,
      created_at: createdAt,
    });
  const demo = ctx.getAgent(SEED.demoAgentId);
  // The fallback to an empty text matters: String(undefined) would store the word "undefined" as
  // her name.
  const demoRater = {
    id: SEED.demoAgentId,
    name: String(demo?.firstName ?? ''),
    pic: String(demo?.profilePicture ?? ''),
  };
  // Ratings the demo Pro gave for her rated jobs, plus older ones from other Pros.
  const comments = [
    'Lovely client, had everything ready.',
    '',
    'Very friendly, a bit of a tight space to set up.',
    'Great energy! Would love to go back.',
    '',
    'Pets in the house, bring a lint roller.',
  ];
  const s = [5, 4, 5, 3, 4, 5];
  let i = 0;
  for (const job of heldJobs(ctx, SEED.demoAgentId)) {
    if (job.state !== 'jobFinished' || isConfirmedWork(job)) continue;
    // Three neighbouring scores starting at i, so the first job gets 5, 4, 5 and the second 4, 5,
    // 3. Inside the loop this name hides the stars validator above.
    const stars: [number, number, number] = [nth(s, i), nth(s, i + 1), nth(s, i + 2)];
    rated(job.client_id, demoRater, job._id, stars, nth(comments, i), job.scheduled_time);
    i += 1;
  }
  const past = new Date(ctx.now().getTime() - 200 * 86_400_000).toISOString();
  const fromOthers: [
    clientId: string,
    raterId: string,
    name: string,
    jobId: string,
    stars: [number, number, number],
    comment: string,
  ][] = [
    [
      SEED.clientIds[0],
      'a0000000000000000000ff01',
      'Bianca',
      'f1000000000000000000ff01',
      [5, 5, 4],
      'Tipped generously and was on time.',
    ],
    [
      SEED.clientIds[2],
      'a0000000000000000000ff02',
      'Tasha',
      'f1000000000000000000ff02',
      [3, 4, 2],
      'Changed the look three times, allow extra time.',
    ],
  ];
  // These raters have no picture, and both ratings share one date 200 days back. The job ids must
  // stay distinct because job_id is UNIQUE.
  for (const [clientId, id, name, jobId, stars, comment] of fromOthers) {
    rated(clientId, { id, name, pic: '' }, jobId, stars, comment, past);
  }
}

export const ratings: SandboxModule = {
  name: 'ratings',
  schema: RATINGS_SCHEMA,
  seed: seedRatings,
  routes(app, ctx) {
    app.get('/api/v1/users/:clientId/getRatings', (request) => {
      const agentId = ctx.requireAgent(request);
      const clientId = requireClientOf(ctx, agentId, param(request, 'clientId'));
      return ratingsOf(ctx, clientId);
    });

    app.put('/api/v1/users/:clientId/rateandcomment', (request) => {
      const agentId = ctx.requireAgent(request);
      const clientId = requireClientOf(ctx, agentId, param(request, 'clientId'));
      // The body is looked at after the agent and client checks, so a caller who fails those gets
      // their error first.
      return rate(ctx, agentId, clientId, contractBody('rateClient', request.body));
    });
  },
};
