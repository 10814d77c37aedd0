/*
 * Keeps a Pro's events, pending payments, pay dates, announcements and reviews in SQLite and
 * serves them as JSON. The seed fills the tables relative to the sandbox clock and time zone, so
 * the demo data stays upcoming or past whatever the day. The agent routes take the Pro's id from
 * requirePathAgent, query by it and rename the columns for the answer. Listing announcements also
 * writes read marks, which the unread count depends on. The exported count functions apply the
 * same conditions to rows as the dashboard needs, without building the lists.
 */
import { HttpError, SEED, type SandboxContext, type SandboxModule } from '../module';
import { isOwnedBy, requirePathAgent } from '../ownership';

import { SEEDED, bad, clientInfo, dayjs, newId, nth, query, queryText, type Json } from './shared';

/** Read-only lists the backend keeps for a Pro: events, pending payments, pay dates, news, reviews. */

const PAY_DATE_FORMAT = 'MM/DD/YYYY';

/**
 * Turns a JSON text column back into a value, with null becoming undefined. The type is the
 * caller's claim and is not checked, and malformed text throws.
 */
function json<T>(value: string | null): T | undefined {
  return value === null ? undefined : (JSON.parse(value) as T);
}

// Cents by moving the decimal point in the number's text: n * 100 would turn 323.755 into
// 32375.499… and round the half down.
const round2 = (n: number) => Number(`${Math.round(Number(`${n}e2`))}e-2`);

/** The fields that have a value: the backend leaves out what a record does not have. */
function given(fields: Json): Json {
  // Drops null and nothing else: 0, false and an empty text stay, and so would a key holding
  // undefined. A booking with an hourly rate of 45 and a null total payment comes out without the
  // totalPayment key.
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== null));
}

/**
 * Gives seeded records a client name even when the client's profile lacks one. Callers store the
 * result as text or JSON, so a later change of the profile does not reach those records.
 */
function clientName(ctx: SandboxContext, index: number): { firstName: string; lastName: string } {
  const fallback = nth(
    [
      ['Olivia', 'Martinez'],
      ['Emma', 'Johnson'],
      ['Ava', 'Williams'],
      ['Sophia', 'Brown'],
      ['Mia', 'Davis'],
    ] as const,
    index,
  );
  const c = clientInfo(ctx, nth(SEED.clientIds, index));
  // First and last name fall back separately, and || also replaces an empty text, which ?? would
  // keep.
  return {
    firstName: c?.firstName || fallback[0],
    lastName: c?.lastName || fallback[1],
  };
}

// ---- counts the dashboard tiles show ----

export function upcomingEventCount(ctx: SandboxContext, agentId: string): number {
  // Local midnight written as UTC text, the format start_utc is seeded in, so comparing the texts
  // compares the times. An event that began earlier today still counts. The key on event and agent
  // keeps the join from counting an event twice.
  const from = dayjs(ctx.now()).tz(ctx.tz).startOf('day').toISOString();
  return (
    ctx.db
      .prepare(
        `SELECT COUNT(*) AS n FROM events e JOIN event_agents a ON a.event_id = e.id
         WHERE a.agent_id = ? AND e.start_utc >= ?`,
      )
      .get(agentId, from) as { n: number }
  ).n;
}

/**
 * Counts the rows that getDebitDetails lists for the same Pro; both use paid = 0, so a change to
 * one condition belongs in the other.
 */
export function pendingDebitCount(ctx: SandboxContext, agentId: string): number {
  return (
    ctx.db
      .prepare('SELECT COUNT(*) AS n FROM debits WHERE agent_id = ? AND paid = 0')
      .get(agentId) as {
      n: number;
    }
  ).n;
}

/**
 * Unread means that no read mark exists for this Pro. A new announcement is therefore unread for
 * everyone without any row being written per Pro.
 */
export function unreadAnnouncementCount(ctx: SandboxContext, agentId: string): number {
  return (
    ctx.db
      .prepare(
        `SELECT COUNT(*) AS n FROM announcements n
         WHERE NOT EXISTS (SELECT 1 FROM announcement_reads r WHERE r.announcement_id = n.id AND r.agent_id = ?)`,
      )
      .get(agentId) as { n: number }
  ).n;
}

// ---- seed ----

function seedRecords(ctx: SandboxContext) {
  const now = dayjs(ctx.now()).tz(ctx.tz);
  const today = now.format('YYYY-MM-DD');
  // A wall-clock time some days from today. The days are added to the bare date in UTC, where no
  // clock change can shift it, and the time is then read in the sandbox zone. On the 30th of a
  // 31-day month, at(3, '10:15') is 10:15 on the 2nd of the next month.
  const at = (days: number, hhmm: string) =>
    dayjs.tz(`${dayjs.utc(today).add(days, 'day').format('YYYY-MM-DD')}T${hhmm}:00`, ctx.tz);
  const demo = SEED.demoAgentId;
  const other = SEED.otherAgentId;

  const addEvent = ctx.db.prepare(
    'INSERT INTO events (id, title, address, in_america, start_utc, end_utc, start_time, end_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const book = ctx.db.prepare(
    `INSERT INTO event_agents (event_id, agent_id, total_commission_hourly, total_payment, agent_commission_percent, show_times)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // Stores both ends of an event twice: as UTC text, which the queries compare and sort by, and as
  // local text with its offset, which the API returns. The two forms have to describe the same
  // moment.
  const event = (
    id: string,
    title: string,
    address: string,
    america: boolean,
    start: dayjs.Dayjs,
    hours: number,
  ) => {
    const end = start.add(hours, 'hour');
    addEvent.run(
      id,
      title,
      address,
      america ? 1 : 0,
      start.toISOString(),
      end.toISOString(),
      start.format(),
      end.format(),
    );
  };
  // Half-hour labels as a JSON text: 7 slots from 10:15 run from 10:15 AM to 1:15 PM. The labels
  // carry no date.
  const slots = (start: dayjs.Dayjs, count: number) =>
    JSON.stringify(
      Array.from({ length: count }, (_, i) => start.add(30 * i, 'minute').format('h:mm A')),
    );

  // The schedule blocks the demo Pro's hours 10 to 13 on the days of her two local events.
  const gala = at(3, '10:15');
  event(
    SEEDED.workedEventId,
    'Spring Bridal Expo & Showcase',
    '1855 S Main St, Los Angeles, CA 90015',
    true,
    gala,
    4,
  );
  book.run(SEEDED.workedEventId, demo, 45, null, null, slots(gala, 7));
  // A second Pro on the same event, so that the demo Pro's list contains a colleague whose terms
  // have to be left out.
  book.run(SEEDED.workedEventId, other, 40, null, null, null);
  const shoot = at(17, '10:00');
  event(
    SEEDED.secondWorkedEventId,
    'Editorial Photo Shoot',
    '3321 Hayden Ave, Culver City, CA 90232',
    true,
    shoot,
    4,
  );
  // An hourly rate of 0 beside a total of 320: given keeps the zero, so both keys appear in the
  // answer.
  book.run(SEEDED.secondWorkedEventId, demo, 0, 320, null, null);
  const london = at(10, '18:00');
  event(
    SEEDED.ukEventId,
    'London Fashion Week Backstage',
    '180 The Strand, London WC2R 1EA, UK',
    false,
    london,
    5,
  );
  // The event is stored with in_america 0, so the list includes it through this booking alone, and
  // the second Pro does not get it.
  book.run(SEEDED.ukEventId, demo, null, null, 60, slots(london, 9));
  const corporate = at(5, '09:00');
  event(
    SEEDED.otherEventId,
    'Corporate Wellness Day',
    '100 Universal City Plaza, Universal City, CA 91608',
    true,
    corporate,
    6,
  );
  // The demo Pro is not booked here but still sees the event because it is in America. Of these
  // seeded events she is listed four, while upcomingEventCount gives her three.
  book.run(SEEDED.otherEventId, other, 50, null, null, null);
  // A past event, paid through a pending payment below.
  const past = at(-9, '17:00');
  // It started nine days ago, so the start_utc condition keeps it out of both the event list and
  // the count, and it has no booking row.
  event(
    newId(),
    'Sunset Charity Gala',
    '9500 Wilshire Blvd, Beverly Hills, CA 90212',
    true,
    past,
    5,
  );

  // New debits are written as unpaid. The three JSON columns describe what the money is for, and
  // the rows below fill one of them or none, so a reader has to cope with each shape.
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
  // Title and start repeat those of the past gala above; the two records are linked by nothing
  // else.
  debit.run(
    newId(),
    demo,
    180,
    'USD',
    now.subtract(8, 'day').format(),
    null,
    JSON.stringify({
      title: 'Sunset Charity Gala',
      times_obj: { startTime: past.format() },
    }),
    null,
  );
  // The amount has a third decimal on purpose for the total: it is returned unrounded in the list,
  // while the sum is rounded.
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
  // No description at all: the answer for this debit has neither jobData, b2bData nor job.
  debit.run(newId(), demo, 15, 'USD', now.subtract(1, 'day').format(), null, null, null);
  // Belongs to the second Pro, so it must not show up in the demo Pro's list, count or total.
  debit.run(newId(), other, 64, 'USD', now.subtract(3, 'day').format(), null, null, null);

  // Every other Friday back from today; the latest first.
  const addPayDate = ctx.db.prepare(
    'INSERT INTO pay_dates (agent_id, pay_date, sort) VALUES (?, ?, ?)',
  );
  const entry = ctx.db.prepare(
    `INSERT INTO payment_entries (id, agent_id, pay_date, job_date, job_id, client_name, service, type, amount)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // day() counts from Sunday as 0, so (day + 2) % 7 is the number of days since the last Friday:
  // Wednesday gives 5, Saturday gives 1, and Friday gives 0.
  let friday = now.startOf('day').subtract((now.day() + 2) % 7, 'day');
  // On a Friday the step above stays on today; going back a week keeps the latest pay date in the
  // past.
  if (!friday.isBefore(now.startOf('day'))) friday = friday.subtract(7, 'day');
  const services = ['Blowout', 'Full Glam', 'Updo', 'Natural Makeup'];
  for (let p = 0; p < 4; p++) {
    const pay = friday.subtract(14 * p, 'day');
    const payText = pay.format(PAY_DATE_FORMAT);
    // The text is the key that ties payment_entries to a pay date, so both tables must use the
    // same format. Month-first text does not sort by time across years, hence the separate sort
    // number, where 0 is the latest.
    addPayDate.run(demo, payText, p);
    for (let e = 0; e < 3; e++) {
      const c = clientName(ctx, p + e);
      // The third entry of the latest pay date has a null amount, which the API answers by leaving
      // the amount key out.
      const noAmount = p === 0 && e === 2;
      // Job dates lie 3, 5 and 7 days before the pay date. For p = 1 the amounts are 64.35 + 1 =
      // 65.35, a tip of 12.5 + 1 = 13.5, and 64.35 + 20 + 1 = 85.35.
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

  const announce = ctx.db.prepare(
    'INSERT INTO announcements (id, subject, body, date) VALUES (?, ?, ?, ?)',
  );
  // Subjects and bodies as the backend sends them: escaped entities, markup, a broken link.
  const announcements: [daysAgo: number, subject: string, body: string][] = [
    [
      1,
      'Tips &amp; Tricks &amp; Tools for Busy Season',
      '<p>Book your <b>guaranteed hours</b> early.<br/>Clients love Pros who confirm fast.</p>',
    ],
    [
      6,
      'New: Pending Payments in the app',
      'You can now see what is owed to you under <i>Pending Payments</i>. Questions? Write to support &amp; we will help.',
    ],
    [
      20,
      'Holiday Hours &amp; Bonuses',
      'Work 10 hours over the holiday weekend and earn a $50 bonus.<br>Terms apply <a href="https://tavo.test/terms">here',
    ],
    [60, 'Welcome to Tavo', '<div><img src="welcome.png"/></div>'],
  ];
  for (const [daysAgo, subject, body] of announcements) {
    announce.run(newId(), subject, body, now.subtract(daysAgo, 'day').format());
  }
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
  // Within seedRecords, given is this local array and hides the helper of the same name, so the
  // helper cannot be called from here.
  for (const [agentId, client, friendly, prompt, quality, anonymous, comment, daysAgo] of given) {
    // Review dates are whole seconds since 1970, not milliseconds and not text like the dates in
    // the other tables.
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

/**
 * The tables declare no foreign keys, so the code itself has to keep ids matching between them.
 * Scores and amounts are REAL because halves and cents occur, and flags are stored as 0 or 1.
 */
export const records: SandboxModule = {
  name: 'records',
  schema: `
    CREATE TABLE IF NOT EXISTS events (
      id TEXT PRIMARY KEY,
      title TEXT NOT NULL,
      address TEXT NOT NULL,
      in_america INTEGER NOT NULL,
      start_utc TEXT NOT NULL,
      end_utc TEXT NOT NULL,
      start_time TEXT NOT NULL,
      end_time TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS event_agents (
      event_id TEXT NOT NULL,
      agent_id TEXT NOT NULL,
      total_commission_hourly REAL,
      total_payment REAL,
      agent_commission_percent REAL,
      show_times TEXT,
      PRIMARY KEY (event_id, agent_id)
    );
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
    CREATE TABLE IF NOT EXISTS announcements (
      id TEXT PRIMARY KEY,
      subject TEXT NOT NULL,
      body TEXT NOT NULL,
      date TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS announcement_reads (
      agent_id TEXT NOT NULL,
      announcement_id TEXT NOT NULL,
      PRIMARY KEY (agent_id, announcement_id)
    );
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
  `,
  seed(ctx) {
    // One transaction, so a failure halfway leaves no partial data. The events use fixed ids and
    // plain inserts, so a second run on the same database fails on the primary key.
    ctx.db.transaction(() => seedRecords(ctx))();
  },
  routes(app, ctx) {
    app.get('/api/v1/agents/getEventDetails/:agentId', (request) => {
      const agentId = requirePathAgent(ctx, request);
      // The same start of day as in upcomingEventCount, but the query below is wider: it adds
      // events in America that the Pro is not booked for.
      const from = dayjs(ctx.now()).tz(ctx.tz).startOf('day').toISOString();
      // Upcoming events the Pro works, and those in her market still looking for Pros.
      const events = ctx.db
        .prepare(
          `SELECT * FROM events e WHERE e.start_utc >= ? AND (
             EXISTS (SELECT 1 FROM event_agents a WHERE a.event_id = e.id AND a.agent_id = ?)
             OR e.in_america = 1)
           ORDER BY e.start_utc`,
        )
        .all(from, agentId) as {
        id: string;
        title: string;
        address: string;
        in_america: number;
        start_time: string;
        end_time: string;
      }[];
      // Prepared once and run for each event. Ordering by agent id gives the agents a steady order
      // in the answer.
      const booked = ctx.db.prepare(
        'SELECT * FROM event_agents WHERE event_id = ? ORDER BY agent_id',
      );
      return events.map((e) => ({
        _id: e.id,
        title: e.title,
        address: e.address,
        inAmerica: e.in_america === 1,
        times_obj: { startTime: e.start_time, endTime: e.end_time },
        // Other Pros' terms are theirs alone: only their ids are shown.
        agents: (
          booked.all(e.id) as {
            agent_id: string;
            total_commission_hourly: number | null;
            total_payment: number | null;
            agent_commission_percent: number | null;
            /**
             * A null is passed to given as null, not through json: json would turn it into
             * undefined, which given does not remove.
             */
            show_times: string | null;
          }[]
        ).map((a) =>
          !isOwnedBy(agentId, a.agent_id)
            ? { agent_id: a.agent_id }
            : given({
                agent_id: a.agent_id,
                totalCommissionHourly: a.total_commission_hourly,
                totalPayment: a.total_payment,
                agentCommissionPercent: a.agent_commission_percent,
                showTimes: a.show_times === null ? null : json<string[]>(a.show_times),
              }),
        ),
      }));
    });

    app.get('/api/v1/agents/getDebitDetails/:agentId', (request) => {
      const agentId = requirePathAgent(ctx, request);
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
      // A description column that is null adds no key at all, so clients can test for the key's
      // presence.
      const debits = rows.map((r) => ({
        _id: r.id,
        amount: r.amount,
        currency: r.currency,
        dateCreated: r.date_created,
        ...(r.job_data ? { jobData: json<Json>(r.job_data) } : {}),
        ...(r.b2b_data ? { b2bData: json<Json>(r.b2b_data) } : {}),
        ...(r.job ? { job: json<Json>(r.job) } : {}),
      }));
      // The amounts are added first and rounded once at the end. The demo Pro's four come to 15 +
      // 86.5 + 42.255 + 180 = 323.755, which round2 makes 323.76. With no rows the sum starts and
      // ends at 0.
      return { debits, totalDebits: round2(rows.reduce((sum, r) => sum + r.amount, 0)) };
    });

    app.get('/api/v1/agents/:agentId/pay_dates', (request) => {
      const agentId = requirePathAgent(ctx, request);
      const rows = ctx.db
        .prepare('SELECT pay_date FROM pay_dates WHERE agent_id = ? ORDER BY sort')
        .all(agentId) as { pay_date: string }[];
      // Here debits is a plain list of date texts, latest first; the pay_date route uses the same
      // key for the entries themselves. A Pro without pay dates gets an empty list.
      return { debits: rows.map((r) => r.pay_date) };
    });

    app.get('/api/v1/agents/:agentId/pay_date', (request) => {
      const agentId = requirePathAgent(ctx, request);
      const date = queryText(query(request), 'date');
      if (!date) bad('date is required');
      // Just a cap on the length. A short text that matches no pay date is not an error and yields
      // an empty list.
      if (date.length > 32) bad('date must be one of your pay dates');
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
      // Entries may lack any detail column, and given leaves the missing ones out instead of
      // sending null.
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

    app.get('/api/v1/agents/:agentId/get_announcements', (request) => {
      const agentId = requirePathAgent(ctx, request);
      // The read flag is taken before the marks below are written, so an announcement shows as
      // unread the first time it is listed and as read from the next time on.
      const rows = ctx.db
        .prepare(
          `SELECT n.*, EXISTS (SELECT 1 FROM announcement_reads r WHERE r.announcement_id = n.id AND r.agent_id = ?) AS seen
           FROM announcements n ORDER BY n.date DESC`,
        )
        .all(agentId) as {
        id: string;
        subject: string;
        body: string;
        date: string;
        seen: number;
      }[];
      // Listing them is reading them: the count of new announcements drops to zero.
      const mark = ctx.db.prepare(
        'INSERT OR IGNORE INTO announcement_reads (agent_id, announcement_id) VALUES (?, ?)',
      );
      // OR IGNORE is needed because announcements listed before already have a mark, and their
      // primary key would otherwise stop the insert. The rows in memory keep their earlier seen
      // value for the answer.
      ctx.db.transaction(() => rows.forEach((r) => mark.run(agentId, r.id)))();
      return {
        messages: rows.map((r) => ({
          _id: r.id,
          subject: r.subject,
          body: r.body,
          date: r.date,
          read: r.seen === 1,
        })),
      };
    });

    // Headquarters posts an announcement to every Pro; tests use it for bodies of their own.
    app.post('/sandbox/announcements', (request) => {
      const b = (request.body ?? {}) as Json;
      // A missing body became {} above and fails on the subject instead. Arrays need their own
      // test, since typeof calls them objects too.
      if (typeof b !== 'object' || Array.isArray(b)) bad('The request body must be a JSON object');
      const { subject, body } = b;
      if (typeof subject !== 'string' || subject.length === 0 || subject.length > 200) {
        bad('subject must be a text of 1 to 200 characters');
      }
      // Unlike the subject, the body may be empty.
      if (typeof body !== 'string' || body.length > 5000) {
        bad('body must be a text of up to 5000 characters');
      }
      // No read marks are written, so the new announcement raises the unread count of each Pro
      // until she lists her announcements.
      const id = newId();
      // Dated now, so it heads the list.
      ctx.db
        .prepare('INSERT INTO announcements (id, subject, body, date) VALUES (?, ?, ?, ?)')
        .run(id, subject, body, dayjs(ctx.now()).tz(ctx.tz).format());
      return { success: true, _id: id };
    });

    app.get('/api/v1/agents/:agentId/get_announcement_count', (request) => {
      const agentId = requirePathAgent(ctx, request);
      // Asking for the count marks nothing as read; listing the announcements does.
      return { count: unreadAnnouncementCount(ctx, agentId) };
    });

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
      const ratings = rows.map((r) => {
        const anonymous = r.is_anonymous === 1;
        // An anonymous client is not even looked up. A named client who cannot be found gets empty
        // texts below, so the keys are present either way. The client's id is left out of the
        // answer in both cases.
        const rater = anonymous ? undefined : clientInfo(ctx, r.client_id);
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
      // The Pro's own name comes from her profile, not from the reviews, so a Pro without reviews
      // still gets her name and an empty list.
      const agent = ctx.getAgent(agentId);
      if (!agent) throw new HttpError(404, 'Agent not found');
      return {
        agent: { _id: agentId, firstName: agent.firstName, lastName: agent.lastName, ratings },
      };
    });
  },
};
