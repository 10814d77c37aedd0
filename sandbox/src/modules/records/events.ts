/*
 * Holds events and the Pros booked on them, one event_agents row per pair, with pay terms and show
 * times on the booking and not on the event. The list route finds the events a Pro may see, loads
 * the bookings of that same set, and groups them by event before building the response. Start and
 * end are stored twice: as UTC text, whose start serves for filtering and sorting, and as the text
 * sent out. The count and the list both begin at the start of today in ctx.tz.
 */
import type { FastifyInstance } from 'fastify';

import { SEED, type SandboxContext } from '../../module';
import { isOwnedBy, requirePathAgent } from '../../ownership';
import { SEEDED, dayjs, newId } from '../shared';

import { PAST_EVENT, given, json, seedClock } from './shared';

/** Events: upcoming ones the Pro works or may join in her market, with her terms. */

export const EVENTS_SCHEMA = `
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
`;

/**
 * Counts just the events the Pro is booked on, so it can be lower than the length of the list,
 * which adds American events she is not on: the seeds give the demo Pro 3 here and 4 there.
 */
export function upcomingEventCount(ctx: SandboxContext, agentId: string): number {
  // toISOString gives UTC text in the same form as start_utc, so comparing the strings compares
  // the instants. Going back to midnight keeps an event that began earlier today.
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

export function seedEvents(ctx: SandboxContext) {
  const { at } = seedClock(ctx);
  const demo = SEED.demoAgentId;
  const other = SEED.otherAgentId;

  const addEvent = ctx.db.prepare(
    'INSERT INTO events (id, title, address, in_america, start_utc, end_utc, start_time, end_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const book = ctx.db.prepare(
    `INSERT INTO event_agents (event_id, agent_id, total_commission_hourly, total_payment, agent_commission_percent, show_times)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // Derives both stored forms of the times from one start, so they can't disagree. The end is the
  // start plus hours: 10:15 plus 4 gives 14:15 for the gala.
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
  // Half-hour steps counted from the start itself, so the last slot is count - 1 steps later:
  // 10:15 with 7 slots runs from 10:15 AM to 1:15 PM.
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
  // The demo Pro's three bookings cover the three kinds of terms: 45 an hour here, a total of 320
  // for the shoot, where the hourly rate is a stored 0 and not null, and 60 percent in London.
  book.run(SEEDED.workedEventId, demo, 45, null, null, slots(gala, 7));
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
  book.run(SEEDED.secondWorkedEventId, demo, 0, 320, null, null);
  // Not in America, so it is listed for the demo Pro through her booking, but not for the other
  // Pro, who has none.
  const london = at(10, '18:00');
  event(
    SEEDED.ukEventId,
    'London Fashion Week Backstage',
    '180 The Strand, London WC2R 1EA, UK',
    false,
    london,
    5,
  );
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
  book.run(SEEDED.otherEventId, other, 50, null, null, null);
  // A past event, paid through a pending payment below.
  const past = at(PAST_EVENT.days, PAST_EVENT.time);
  event(newId(), PAST_EVENT.title, '9500 Wilshire Blvd, Beverly Hills, CA 90212', true, past, 5);
}

export function eventRoutes(app: FastifyInstance, ctx: SandboxContext) {
  app.get('/api/v1/agents/getEventDetails/:agentId', (request) => {
    const agentId = requirePathAgent(ctx, request);
    const from = dayjs(ctx.now()).tz(ctx.tz).startOf('day').toISOString();
    // Upcoming events the Pro works, and those in her market still looking for Pros.
    const listed = `SELECT e.id FROM events e WHERE e.start_utc >= ? AND (
           EXISTS (SELECT 1 FROM event_agents a WHERE a.event_id = e.id AND a.agent_id = ?)
           OR e.in_america = 1)`;
    // Repeats the WHERE of the listed subquery, and both take from and agentId in that order. If
    // the two conditions differed, events could show up without their agents, or bookings be
    // loaded for events not in the response.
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
    type Booking = {
      event_id: string;
      agent_id: string;
      total_commission_hourly: number | null;
      total_payment: number | null;
      agent_commission_percent: number | null;
      show_times: string | null;
    };
    // Every listed event's Pros in one query, not one per event.
    const booked = new Map<string, Booking[]>();
    for (const a of ctx.db
      .prepare(
        `SELECT * FROM event_agents WHERE event_id IN (${listed}) ORDER BY event_id, agent_id`,
      )
      .all(from, agentId) as Booking[]) {
      const held = booked.get(a.event_id);
      if (held) held.push(a);
      else booked.set(a.event_id, [a]);
    }
    // Events keep the query's order, since the map is just looked up by id. One with no bookings
    // gets an empty agents list.
    return events.map((e) => ({
      _id: e.id,
      title: e.title,
      address: e.address,
      inAmerica: e.in_america === 1,
      times_obj: { startTime: e.start_time, endTime: e.end_time },
      // Other Pros' terms are theirs alone: only their ids are shown.
      agents: (booked.get(e.id) ?? []).map((a) =>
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
}
