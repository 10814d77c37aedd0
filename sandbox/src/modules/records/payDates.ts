/*
 * Keeps a Pro's pay dates and the entries paid out on each, linked by agent and by the pay date as
 * text. A client asks for the dates, then sends one back unchanged to get its entries, so that
 * text is the key and its format must stay the same in both tables. Both responses use the name
 * debits, first for date strings, then for entry objects.
 */
import type { FastifyInstance } from 'fastify';

import { SEED, type SandboxContext } from '../../module';
import { requirePathAgent } from '../../ownership';
import { bad, newId, query, queryText } from '../shared';

import { clientName, given, round2, seedClock } from './shared';

/** Payment history: the Pro's pay dates, and what each one paid out. */

const PAY_DATE_FORMAT = 'MM/DD/YYYY';

/**
 * sort carries the order of the dates because MM/DD/YYYY text doesn't sort by time: a January date
 * would come before the December one preceding it.
 */
export const PAY_DATES_SCHEMA = `
  CREATE TABLE IF NOT EXISTS pay_dates (
    agent_id TEXT NOT NULL,
    pay_date TEXT NOT NULL,
    sort INTEGER NOT NULL,
    PRIMARY KEY (agent_id, pay_date)
  );
  CREATE TABLE IF NOT EXISTS payment_entries (
    id TEXT PRIMARY KEY,
    agent_id TEXT NOT NULL,
    pay_date TEXT NOT NULL,
    job_date TEXT,
    job_id TEXT,
    client_name TEXT,
    service TEXT,
    type TEXT,
    amount REAL
  );
  -- A pay date's entries in the order they are listed, without sorting thousands of them.
  CREATE INDEX IF NOT EXISTS payment_entries_by_pay_date
    ON payment_entries (agent_id, pay_date, job_date, id);
`;

export function seedPayDates(ctx: SandboxContext) {
  const { now } = seedClock(ctx);
  const demo = SEED.demoAgentId;

  // Every other Friday back from today; the latest first.
  const addPayDate = ctx.db.prepare(
    'INSERT INTO pay_dates (agent_id, pay_date, sort) VALUES (?, ?, ?)',
  );
  const entry = ctx.db.prepare(
    `INSERT INTO payment_entries (id, agent_id, pay_date, job_date, job_id, client_name, service, type, amount)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // dayjs counts Sunday as 0, so (day + 2) % 7 is the number of days since Friday: 1 on a
  // Saturday, 5 on a Wednesday. On a Friday it is 0, and the next line then steps back a week, so
  // the latest pay date lies before today.
  let friday = now.startOf('day').subtract((now.day() + 2) % 7, 'day');
  if (!friday.isBefore(now.startOf('day'))) friday = friday.subtract(7, 'day');
  const services = ['Blowout', 'Full Glam', 'Updo', 'Natural Makeup'];
  for (let p = 0; p < 4; p++) {
    const pay = friday.subtract(14 * p, 'day');
    const payText = pay.format(PAY_DATE_FORMAT);
    addPayDate.run(demo, payText, p);
    // Three entries per date, for jobs 3, 5 and 7 days before it. The latest date gets 64.35, a
    // tip of 12.5 and an adjustment whose amount is null; on the older dates p adds 1 per step
    // back.
    for (let e = 0; e < 3; e++) {
      const c = clientName(ctx, p + e);
      const noAmount = p === 0 && e === 2;
      entry.run(
        newId(),
        demo,
        payText,
        pay.subtract(3 + e * 2, 'day').format('MM/DD/YYYY'),
        newId(),
        `${c.firstName} ${c.lastName}`,
        services[(p + e) % services.length],
        noAmount ? 'Adjustment (pending review)' : e === 1 ? 'Tip' : 'Job Payment',
        noAmount ? null : round2(e === 1 ? 12.5 + p : 64.35 + 10 * e + p),
      );
    }
  }
  // The second Pro is new: nothing has been paid out to her yet, so she has no pay dates.
}

export function payDateRoutes(app: FastifyInstance, ctx: SandboxContext) {
  app.get('/api/v1/agents/:agentId/pay_dates', (request) => {
    const agentId = requirePathAgent(ctx, request);
    const rows = ctx.db
      .prepare('SELECT pay_date FROM pay_dates WHERE agent_id = ? ORDER BY sort')
      .all(agentId) as { pay_date: string }[];
    return { debits: rows.map((r) => r.pay_date) };
  });

  app.get('/api/v1/agents/:agentId/pay_date', (request) => {
    const agentId = requirePathAgent(ctx, request);
    const date = queryText(query(request), 'date');
    if (!date) bad('date is required');
    if (date.length > 32) bad('date must be one of your pay dates');
    // The date is matched as exact text. One that is short enough but belongs to no pay date is
    // not an error: it gives empty debits with the date echoed back.
    const rows = ctx.db
      .prepare(
        'SELECT * FROM payment_entries WHERE agent_id = ? AND pay_date = ? ORDER BY job_date, id',
      )
      .all(agentId, date) as {
      id: string;
      job_date: string | null;
      job_id: string | null;
      client_name: string | null;
      service: string | null;
      type: string | null;
      amount: number | null;
    }[];
    const debits = rows.map((r) =>
      given({
        _id: r.id,
        jobDate: r.job_date,
        jobId: r.job_id,
        clientName: r.client_name,
        service: r.service,
        type: r.type,
        amount: r.amount,
      }),
    );
    return { debits, payDate: date };
  });
}
