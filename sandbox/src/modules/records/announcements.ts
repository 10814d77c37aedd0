/*
 * Stores each announcement once for all Pros and keeps a Pro's reads as separate rows in
 * announcement_reads, so an announcement without such a row for her is unread. The list route
 * selects the announcements, then inserts the reads, and the count drops with them. The tables
 * have to exist before the seed or a route prepares its statements. Posting adds an announcement
 * row and no read rows, which makes it unread for everyone.
 */
import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../../module';
import { requirePathAgent } from '../../ownership';
import { bad, dayjs, newId, type Json } from '../shared';

import { seedClock } from './shared';

/** Announcements from headquarters, read by listing them, and their unread count. */

export const ANNOUNCEMENTS_SCHEMA = `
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
`;

/**
 * Counts from the announcements side, so a Pro with no read rows gets the full number: 4 after
 * seeding, and 0 once she has listed them. COUNT gives one row on empty tables too, so n can be
 * read without a null check.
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

/**
 * Inserts without looking for rows already there, so seeding twice would double the list.
 */
export function seedAnnouncements(ctx: SandboxContext) {
  const { now } = seedClock(ctx);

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
}

export function announcementRoutes(app: FastifyInstance, ctx: SandboxContext) {
  app.get('/api/v1/agents/:agentId/get_announcements', (request) => {
    const agentId = requirePathAgent(ctx, request);
    // seen is worked out before the inserts below, so the first listing reports an announcement as
    // read: false and the next one as true. Swapping the two steps would make every message arrive
    // as read.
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
    // One transaction keeps the batch of reads all or nothing. transaction() just returns a
    // function, hence the trailing call. OR IGNORE lets a repeated listing pass over pairs already
    // stored.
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
    // A missing or null body becomes {} and then fails at the subject check. Arrays need their own
    // test because typeof gives 'object' for them too.
    const b = (request.body ?? {}) as Json;
    if (typeof b !== 'object' || Array.isArray(b)) bad('The request body must be a JSON object');
    const { subject, body } = b;
    if (typeof subject !== 'string' || subject.length === 0 || subject.length > 200) {
      bad('subject must be a text of 1 to 200 characters');
    }
    // Unlike subject, body may be an empty text.
    if (typeof body !== 'string' || body.length > 5000) {
      bad('body must be a text of up to 5000 characters');
    }
    const id = newId();
    // Dated now, so it heads the list.
    ctx.db
      .prepare('INSERT INTO announcements (id, subject, body, date) VALUES (?, ?, ?, ?)')
      .run(id, subject, body, dayjs(ctx.now()).tz(ctx.tz).format());
    return { success: true, _id: id };
  });

  app.get('/api/v1/agents/:agentId/get_announcement_count', (request) => {
    const agentId = requirePathAgent(ctx, request);
    return { count: unreadAnnouncementCount(ctx, agentId) };
  });
}
