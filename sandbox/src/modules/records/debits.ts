/*
 * Keeps one row per debit, with up to three optional JSON texts telling what it was for, and
 * serves a Pro's unpaid ones. The count and the list use the same filter, agent_id and paid = 0,
 * so the number from pendingDebitCount matches the length of the list; change them together. The
 * JSON is written at seeding and parsed again in the route.
 */
import type { FastifyInstance } from 'fastify';

import { SEED, type SandboxContext } from '../../module';
import { requirePathAgent } from '../../ownership';
import { newId, type Json } from '../shared';

import { PAST_EVENT, clientName, json, round2, seedClock } from './shared';

/** Pending payments: what the Pro owes, of jobs, events and others, with their total. */

export const DEBITS_SCHEMA = `
  CREATE TABLE IF NOT EXISTS debits (
    id TEXT PRIMARY KEY,
    agent_id TEXT NOT NULL,
    amount REAL NOT NULL,
    currency TEXT NOT NULL,
    date_created TEXT NOT NULL,
    job_data TEXT,
    b2b_data TEXT,
    job TEXT,
    paid INTEGER NOT NULL DEFAULT 0
  );
`;

export function pendingDebitCount(ctx: SandboxContext, agentId: string): number {
  return (
    ctx.db
      .prepare('SELECT COUNT(*) AS n FROM debits WHERE agent_id = ? AND paid = 0')
      .get(agentId) as {
      n: number;
    }
  ).n;
}

export function seedDebits(ctx: SandboxContext) {
  const { now, at } = seedClock(ctx);
  const demo = SEED.demoAgentId;
  const other = SEED.otherAgentId;
  // The same PAST_EVENT values title and date the past event in seedEvents. The debit built from
  // them carries no event id, so title and start are all that ties the two together.
  const past = at(PAST_EVENT.days, PAST_EVENT.time);

  const debit = ctx.db.prepare(
    `INSERT INTO debits (id, agent_id, amount, currency, date_created, job_data, b2b_data, job, paid)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0)`,
  );
  const jobDay = at(-2, '14:00');
  debit.run(
    newId(),
    demo,
    86.5,
    'USD',
    now.subtract(2, 'day').format(),
    JSON.stringify({
      formatted_schedule_time: jobDay.format('MM/DD/YYYY h:mm A'),
      scheduled_time: jobDay.format(),
      client: clientName(ctx, 0),
    }),
    null,
    null,
  );
  debit.run(
    newId(),
    demo,
    180,
    'USD',
    now.subtract(8, 'day').format(),
    null,
    JSON.stringify({
      title: PAST_EVENT.title,
      times_obj: { startTime: past.format() },
    }),
    null,
  );
  debit.run(
    newId(),
    demo,
    42.255,
    'GBP',
    now.subtract(5, 'day').format(),
    null,
    null,
    JSON.stringify({
      client: clientName(ctx, 2),
    }),
  );
  // With all three JSON columns null, this debit is sent with just _id, amount, currency and
  // dateCreated.
  debit.run(newId(), demo, 15, 'USD', now.subtract(1, 'day').format(), null, null, null);
  debit.run(newId(), other, 64, 'USD', now.subtract(3, 'day').format(), null, null, null);
}

export function debitRoutes(app: FastifyInstance, ctx: SandboxContext) {
  app.get('/api/v1/agents/getDebitDetails/:agentId', (request) => {
    const agentId = requirePathAgent(ctx, request);
    // Newest first: the seeded demo debits come out as 15, 86.5, 42.255 and 180, created 1, 2, 5
    // and 8 days ago.
    const rows = ctx.db
      .prepare('SELECT * FROM debits WHERE agent_id = ? AND paid = 0 ORDER BY date_created DESC')
      .all(agentId) as {
      id: string;
      amount: number;
      currency: string;
      date_created: string;
      job_data: string | null;
      b2b_data: string | null;
      job: string | null;
    }[];
    const debits = rows.map((r) => ({
      _id: r.id,
      amount: r.amount,
      currency: r.currency,
      dateCreated: r.date_created,
      ...(r.job_data ? { jobData: json<Json>(r.job_data) } : {}),
      ...(r.b2b_data ? { b2bData: json<Json>(r.b2b_data) } : {}),
      ...(r.job ? { job: json<Json>(r.job) } : {}),
    }));
    // Amounts are added as stored and the sum goes through round2 once, while the single amounts
    // above leave unrounded, 42.255 included. The start value 0 is needed for a Pro with no
    // debits, as reduce throws on an empty array without one.
    return { debits, totalDebits: round2(rows.reduce((sum, r) => sum + r.amount, 0)) };
  });
}
