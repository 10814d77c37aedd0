/*
 * Fills the database with up to 20,000 records of one kind for a single Pro. The route checks that
 * the body is an object, `addBulk` checks its fields and picks the helper for the kind, and the
 * helper inserts row by row through prepared statements or `makeJob`. Values are derived from the
 * loop index, so the data is varied yet predictable, while ids are new and dates count from the
 * context's clock. What a helper returns is merged into the answer.
 */
import { clientUserId } from '../core';
import { SEED, type SandboxContext, type SandboxModule } from '../module';

import { makeJob } from './jobs';
import { bad, dayjs, newId, type Json } from './shared';

/**
 * Many records of one kind at once, for benchmarks of long lists: POST /sandbox/bulk
 * {"kind":"payments","count":10000}. Added beside the seed (never replacing it) for the demo Pro
 * unless agentId names another; each answers what a test needs to open the list it fills.
 */

const MAX_COUNT = 20_000;

/**
 * Serves both as the runtime check and as the source of the type, so a kind added here also needs
 * its entry in the table in `addBulk`.
 */
export const BULK_KINDS = [
  'payments',
  'events',
  'offers',
  'confirmedJobs',
  'pastJobs',
  'conversations',
  'messages',
  'reviews',
  'openHours',
] as const;
export type BulkKind = (typeof BULK_KINDS)[number];

const SERVICES = ['Blowout', 'Full Glam', 'Updo', 'Natural Makeup'];

/** `count` new clients, named by their number, so a conversation or a review can name each. */
function addClients(ctx: SandboxContext, count: number): string[] {
  const add = ctx.db.prepare('INSERT INTO clients (id, user_id, data) VALUES (?, ?, ?)');
  const ids: string[] = [];
  // Numbering starts again with each call, so a second call repeats the names, emails and phone
  // numbers; only the ids are new. Padding keeps the phone number at ten digits: index 12 gives
  // 3105000012.
  for (let i = 0; i < count; i++) {
    const id = newId();
    const userID = clientUserId(id);
    add.run(
      id,
      userID,
      JSON.stringify({
        _id: id,
        userID,
        firstName: 'Client',
        lastName: String(i + 1),
        phoneNumber: `3105${String(i).padStart(6, '0')}`,
        profilePicture: '',
        email: `client${i + 1}@bulk.test`,
      }),
    );
    ids.push(id);
  }
  return ids;
}

function addPayments(ctx: SandboxContext, agentId: string, count: number) {
  // A pay date of its own, newer than the seed's, holding every entry.
  const payDate = dayjs(ctx.now()).tz(ctx.tz).add(1, 'day').format('MM/DD/YYYY');
  // A second call on the same day works out the same pay date, so the insert has to cope with a
  // row that is already there. The entries of both calls then share that date.
  ctx.db
    .prepare('INSERT OR REPLACE INTO pay_dates (agent_id, pay_date, sort) VALUES (?, ?, -1)')
    .run(agentId, payDate);
  const entry = ctx.db.prepare(
    `INSERT INTO payment_entries (id, agent_id, pay_date, job_date, job_id, client_name, service, type, amount)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const day = dayjs(ctx.now()).tz(ctx.tz);
  // Job dates cycle through the last 90 days and one entry in five is a tip. Index 91, for
  // example, is a tip of 71 for Natural Makeup, dated yesterday.
  for (let i = 0; i < count; i++) {
    entry.run(
      newId(),
      agentId,
      payDate,
      day.subtract(i % 90, 'day').format('MM/DD/YYYY'),
      newId(),
      `Client ${i + 1}`,
      SERVICES[i % SERVICES.length],
      i % 5 === 1 ? 'Tip' : 'Job Payment',
      Math.round((40 + (i % 60)) * 100) / 100,
    );
  }
  return { payDate };
}

function addEvents(ctx: SandboxContext, agentId: string, count: number) {
  const addEvent = ctx.db.prepare(
    'INSERT INTO events (id, title, address, in_america, start_utc, end_utc, start_time, end_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const book = ctx.db.prepare(
    `INSERT INTO event_agents (event_id, agent_id, total_commission_hourly, total_payment, agent_commission_percent, show_times)
     VALUES (?, ?, ?, NULL, NULL, ?)`,
  );
  // Ten in the morning tomorrow, in the sandbox's time zone and not the machine's.
  const first = dayjs(ctx.now()).tz(ctx.tz).add(1, 'day').startOf('day').add(10, 'hour');
  // Eight events a day start 90 minutes apart, so index 9 falls on the second day at 11:30. Each
  // lasts four hours, so neighbours overlap, and the last of a day starts at 20:30 and ends after
  // midnight.
  for (let i = 0; i < count; i++) {
    const id = newId();
    // Several a day, so ten thousand stay within a few years.
    const start = first.add(Math.floor(i / 8), 'day').add((i % 8) * 90, 'minute');
    const end = start.add(4, 'hour');
    addEvent.run(
      id,
      `Event ${i + 1}`,
      `${100 + (i % 900)} S Main St, Los Angeles, CA 90015`,
      1,
      start.toISOString(),
      end.toISOString(),
      start.format(),
      end.format(),
    );
    // Two show times: the start, and one hour before the end.
    const times = [start.format('h:mm A'), start.add(3, 'hour').format('h:mm A')];
    book.run(id, agentId, 45, JSON.stringify(times));
  }
  return {};
}

/**
 * Handles three kinds: the last branch takes whatever is not an offer or a confirmed job, so a new
 * kind sent here without its own branch would become finished jobs.
 */
function addJobs(ctx: SandboxContext, agentId: string, kind: BulkKind, count: number) {
  const now = dayjs(ctx.now());
  for (let i = 0; i < count; i++) {
    // Takes the first three seeded clients in turn, so the seed must hold at least that many.
    const clientId = SEED.clientIds[i % 3]!;
    // One job an hour, cut back to the full hour. At 10:40 the first offer lands on 12:00, the
    // first confirmed job on 13:00 and the first past job on 07:00.
    if (kind === 'offers') {
      makeJob(ctx, {
        agentId,
        clientId,
        state: 'pending',
        at: now
          .add(2 + i, 'hour')
          .startOf('hour')
          .toDate(),
        place: i,
      });
    } else if (kind === 'confirmedJobs') {
      makeJob(ctx, {
        agentId,
        clientId,
        state: 'appointmentConfirmed',
        at: now
          .add(3 + i, 'hour')
          .startOf('hour')
          .toDate(),
        place: i,
      });
    } else {
      makeJob(ctx, {
        agentId,
        clientId,
        state: 'jobFinished',
        at: now
          .subtract(3 + i, 'hour')
          .startOf('hour')
          .toDate(),
        place: i,
      });
    }
  }
  return {};
}

function addMessage(ctx: SandboxContext) {
  // Prepared once and kept by the returned function, so a long thread does not prepare the
  // statement again for each message. Every row is stored as read.
  const insert = ctx.db.prepare(
    `INSERT INTO messages (id, agent_id, client_id, sender_type, type, text, photo_url, time_sent, read, agent_name)
     VALUES (?, ?, ?, ?, 'text', ?, NULL, ?, 1, ?)`,
  );
  return (agentId: string, clientId: string, fromClient: boolean, text: string, at: string) =>
    insert.run(newId(), agentId, clientId, fromClient ? 'client' : 'agent', text, at, null);
}

/** One conversation of one message with each of `count` new clients. */
function addConversations(ctx: SandboxContext, agentId: string, count: number) {
  const say = addMessage(ctx);
  const now = dayjs(ctx.now()).tz(ctx.tz);
  // Each conversation is a minute older than the one before, so the first client has the newest.
  addClients(ctx, count).forEach((clientId, i) =>
    say(agentId, clientId, true, `Hello ${i + 1}`, now.subtract(i, 'minute').format()),
  );
  return {};
}

/** `count` messages with a new client, both sides in turn, a few an hour, the newest now. */
function addMessages(ctx: SandboxContext, agentId: string, count: number) {
  const say = addMessage(ctx);
  const [clientId] = addClients(ctx, 1);
  const now = dayjs(ctx.now()).tz(ctx.tz);
  for (let i = 0; i < count; i++) {
    // Counts down so that messages are inserted oldest first: with a count of 3 they are 51, 34
    // and 17 minutes old.
    const minutesAgo = (count - i) * 17;
    say(
      agentId,
      clientId!,
      i % 2 === 0,
      `Message ${i + 1} of the thread`,
      now.subtract(minutesAgo, 'minute').format(),
    );
  }
  // The name must match what `addClients` gives its first client, since a test finds the thread by
  // it.
  return { clientId, clientName: 'Client 1' };
}

function addReviews(ctx: SandboxContext, agentId: string, count: number) {
  const review = ctx.db.prepare(
    `INSERT INTO reviews (id, agent_id, client_id, friendliness, promptness, service_quality, is_anonymous, comment, date)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const now = dayjs(ctx.now());
  // The remainders mix scores, anonymity and blank comments. Index 4 gives friendliness 4 and
  // promptness 5, is anonymous, has a comment and is dated four hours ago, in Unix seconds.
  for (let i = 0; i < count; i++) {
    review.run(
      newId(),
      agentId,
      SEED.clientIds[i % 3],
      5 - (i % 3),
      5 - (i % 2),
      5,
      i % 4 === 0 ? 1 : 0,
      i % 3 === 0 ? '' : `Review ${i + 1}: lovely work, on time.`,
      now.subtract(i, 'hour').unix(),
    );
  }
  return {};
}

/** `count` open hours from today on, every hour of the day's 5 to 23. */
function addOpenHours(ctx: SandboxContext, agentId: string, count: number) {
  const set = ctx.db.prepare(
    `INSERT OR REPLACE INTO time_slots (agent_id, ts, color, half_hour_color, b2b_id, guarantee_amount, retainer_ids)
     VALUES (?, ?, 'yellow', 'yellow', NULL, NULL, NULL)`,
  );
  const today = dayjs(ctx.now()).tz(ctx.tz).startOf('day');
  for (let i = 0; i < count; i++) {
    // Nineteen slots fill a day, from 5:00 to 23:00, so index 18 is today at 23:00 and index 19 is
    // tomorrow at 5:00.
    const at = today.add(Math.floor(i / 19), 'day').add(5 + (i % 19), 'hour');
    set.run(agentId, at.unix());
  }
  return {};
}

export function addBulk(ctx: SandboxContext, body: Json) {
  const kind = body.kind as BulkKind;
  // The cast above proves nothing; this check is what keeps an unknown kind from reaching the
  // table below.
  if (!BULK_KINDS.includes(kind)) bad(`kind must be one of ${BULK_KINDS.join(', ')}`);
  const count = body.count;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_COUNT) {
    bad(`count must be a whole number from 1 to ${MAX_COUNT}`);
  }
  const agentId = body.agentId ?? SEED.demoAgentId;
  if (typeof agentId !== 'string' || !ctx.getAgent(agentId)) bad('agentId must name a Pro');
  // The entries are functions, so building the table inserts nothing and only the chosen kind
  // runs.
  const added = {
    payments: () => addPayments(ctx, agentId, count),
    events: () => addEvents(ctx, agentId, count),
    offers: () => addJobs(ctx, agentId, kind, count),
    confirmedJobs: () => addJobs(ctx, agentId, kind, count),
    pastJobs: () => addJobs(ctx, agentId, kind, count),
    conversations: () => addConversations(ctx, agentId, count),
    messages: () => addMessages(ctx, agentId, count),
    reviews: () => addReviews(ctx, agentId, count),
    openHours: () => addOpenHours(ctx, agentId, count),
  }[kind]();
  return { success: true, kind, count, ...added };
}

export const bulk: SandboxModule = {
  name: 'bulk',
  schema: '',
  routes(app, ctx) {
    app.post('/sandbox/bulk', (request) => {
      const b = request.body;
      if (b === null || typeof b !== 'object' || Array.isArray(b)) {
        bad('The request body must be a JSON object');
      }
      return addBulk(ctx, b as Json);
    });
  },
};
