/*
 * Creates the reviews table, fills it with a few sample reviews and serves one agent's ratings as
 * JSON. Seeding writes rows whose dates are unix seconds counted back from the seed's clock, and
 * the ratings route reads them newest first. On the way out each row changes from column names to
 * the app's field names, and the rater is looked up only for reviews that are not anonymous. The
 * table must exist before rows are seeded or read.
 */
import type { FastifyInstance } from 'fastify';

import { HttpError, SEED, type SandboxContext } from '../../module';
import { requirePathAgent } from '../../ownership';
import { clientInfo, newId } from '../shared';

import { seedClock } from './shared';

/** Reviews: what clients said of the Pro, anonymous ones without their names. */

export const REVIEWS_SCHEMA = `
  CREATE TABLE IF NOT EXISTS reviews (
    id TEXT PRIMARY KEY,
    agent_id TEXT NOT NULL,
    client_id TEXT NOT NULL,
    friendliness REAL NOT NULL,
    promptness REAL NOT NULL,
    service_quality REAL NOT NULL,
    is_anonymous INTEGER NOT NULL,
    comment TEXT NOT NULL,
    date INTEGER NOT NULL
  );
`;

export function seedReviews(ctx: SandboxContext) {
  const { now } = seedClock(ctx);
  const demo = SEED.demoAgentId;
  const other = SEED.otherAgentId;

  const reviews = ctx.db.prepare(
    `INSERT INTO reviews (id, agent_id, client_id, friendliness, promptness, service_quality, is_anonymous, comment, date)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // [Pro, client, friendliness, promptness, service quality, anonymous, comment, days ago]
  const given: [string, number, number, number, number, 0 | 1, string, number][] = [
    [demo, 0, 5, 5, 5, 0, 'Absolutely loved my blowout. On time and so friendly!', 3],
    [demo, 1, 4, 3, 5, 0, '', 12],
    [demo, 2, 5, 4, 4, 1, 'Great makeup for my sister’s wedding.', 30],
    [demo, 3, 4.5, 5, 4, 0, 'Would book again.', 75],
    [other, 4, 3, 4, 4, 0, 'Nice manicure.', 8],
  ];
  // The client value is a position in SEED.clientIds, not an id, so reordering that list changes
  // who wrote which review.
  for (const [agentId, client, friendly, prompt, quality, anonymous, comment, daysAgo] of given) {
    // Stored in seconds, not milliseconds; a daysAgo of 3 keeps the clock's time of day and moves
    // back three days.
    const date = now.subtract(daysAgo, 'day').unix();
    reviews.run(
      newId(),
      agentId,
      SEED.clientIds[client],
      friendly,
      prompt,
      quality,
      anonymous,
      comment,
      date,
    );
  }
}

export function reviewRoutes(app: FastifyInstance, ctx: SandboxContext) {
  app.get('/api/v1/agents/:agentId/ratings', (request) => {
    const agentId = requirePathAgent(ctx, request);
    const rows = ctx.db
      .prepare('SELECT * FROM reviews WHERE agent_id = ? ORDER BY date DESC')
      .all(agentId) as {
      id: string;
      client_id: string;
      friendliness: number;
      promptness: number;
      service_quality: number;
      is_anonymous: number;
      comment: string;
      date: number;
    }[];
    // A long list names the same few clients again and again: each is read once per answer.
    const raters = new Map<string, ReturnType<typeof clientInfo>>();
    // Tests has() and not the value, so a client for whom clientInfo gives undefined is remembered
    // too and not looked up again for the next review.
    const raterOf = (clientId: string) => {
      if (!raters.has(clientId)) raters.set(clientId, clientInfo(ctx, clientId));
      return raters.get(clientId);
    };
    const ratings = rows.map((r) => {
      const anonymous = r.is_anonymous === 1;
      // Anonymous reviews skip the lookup altogether; the empty-string fallbacks below also cover
      // a named review whose client has no info.
      const rater = anonymous ? undefined : raterOf(r.client_id);
      return {
        _id: r.id,
        friendliness: r.friendliness,
        promptness: r.promptness,
        serviceQuality: r.service_quality,
        isAnonymous: anonymous,
        // An anonymous client's name never leaves the backend.
        rater_name: anonymous ? '' : (rater?.firstName ?? ''),
        rater_lastName: anonymous ? '' : (rater?.lastName ?? ''),
        raterPic: anonymous ? '' : (rater?.profilePicture ?? ''),
        date: r.date,
        comment: r.comment,
      };
    });
    // Without an agent record the request ends in a 404, even when review rows were found.
    const agent = ctx.getAgent(agentId);
    if (!agent) throw new HttpError(404, 'Agent not found');
    return {
      agent: { _id: agentId, firstName: agent.firstName, lastName: agent.lastName, ratings },
    };
  });
}
