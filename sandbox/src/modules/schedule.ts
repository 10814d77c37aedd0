/*
 * Stores and serves each agent's hourly slots, together with the guarantee offers that make an
 * hour committed. Requests for a day are turned into absolute hour starts, looked up one by one,
 * and rendered back in the zone asked for; an hour without a row is answered as red. The slot
 * table and the offer table point at each other, through retainer_ids on the slot and slot_ts on
 * the offer, so the routes that change both do it in one transaction. A slot turns green only in
 * the seed here: the update route refuses that step and can merely keep or give up a committed
 * hour.
 */
import { contractBody } from '../contractBody';
import { HttpError, SEED, type SandboxContext, type SandboxModule } from '../module';
import { assertOwnedBy, ownRecord, requirePathAgent } from '../ownership';

import { dayKey } from './jobs';
import {
  SEEDED,
  asObject,
  bad,
  dayjs,
  finiteNumber,
  isRecordId,
  newId,
  query,
  queryText,
  zoneFormat,
} from './shared';

/**
 * The Pro's hourly availability. A slot is stored by its absolute start (`unix_time_stamp`), so a
 * day asked for from another zone still finds the hours it overlaps; hours never touched are red.
 */

const FIRST_HOUR = 5;
/**
 * Inclusive, so a day is the 19 slots from 5:00 to 23:00.
 */
const LAST_HOUR = 23;
/**
 * One list feeds both the Color type and the runtime check in parseColor. Red is closed, yellow is
 * open and green is committed through an offer.
 */
const COLORS = ['red', 'yellow', 'green'] as const;
type Color = (typeof COLORS)[number];

/**
 * One stored hour. ts is its start in unix seconds, and retainer_ids is a JSON array of offer ids,
 * or null when no offer stands behind the hour.
 */
interface SlotRow {
  agent_id: string;
  ts: number;
  color: Color;
  half_hour_color: Color;
  b2b_id: string | null;
  guarantee_amount: number | null;
  retainer_ids: string | null;
}

/** A zone is either the sandbox's own IANA zone (DST-aware) or a fixed offset in minutes east. */
type Zone = { tz: string } | { offsetMinutes: number };

/**
 * Changes only how the instant is displayed, never the instant itself, so the ts of a slot stays
 * its key in every zone.
 */
function inZone(ts: number, zone: Zone) {
  const d = dayjs.unix(ts);
  return 'tz' in zone ? d.tz(zone.tz) : d.utcOffset(zone.offsetMinutes);
}

/**
 * Turns a wall-clock hour into unix seconds. For a fixed offset the wall time is first read as UTC
 * and the offset then taken off: 05:00 at -480 minutes becomes 05:00 plus 28800 seconds, which is
 * 13:00 UTC.
 */
function hourStart(dayIso: string, hour: number, zone: Zone): number {
  const wall = `${dayIso}T${String(hour).padStart(2, '0')}:00:00`;
  if ('tz' in zone) return dayjs.tz(wall, zone.tz).unix();
  return dayjs.utc(wall).unix() - zone.offsetMinutes * 60;
}

/**
 * The app sends its current offset, positive west of UTC, in hours. When that is the sandbox zone's
 * offset right now we use the zone itself, so days across a DST change still start at local midnight.
 */
function zoneFromOffset(ctx: SandboxContext, raw: string | undefined): Zone {
  if (raw === undefined || raw === '') return { tz: ctx.tz };
  const hoursWest = finiteNumber(raw, 'timeZone', -14, 14);
  // The sign flips because the app counts west as positive while dayjs counts east: 8 becomes
  // -480, and -5.75 becomes 345.
  const offsetMinutes = -Math.round(hoursWest * 60);
  const ownOffset = dayjs(ctx.now()).tz(ctx.tz).utcOffset();
  return ownOffset === offsetMinutes ? { tz: ctx.tz } : { offsetMinutes };
}

/** "l" day text (M/D/YYYY) to an ISO day, refusing dates that do not exist. */
function parseDay(raw: string | undefined): string {
  const m = raw === undefined ? null : /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(raw.trim());
  // The lines below destructure m, so they rely on bad() throwing and not returning.
  if (!m) bad('schedule_request must be a day written M/D/YYYY');
  // The pattern's three groups always match; a missing one would read as a day that is not real.
  const [, month = '', day = '', year = ''] = m;
  const iso = `${year}-${month.padStart(2, '0')}-${day.padStart(2, '0')}`;
  // An impossible date rolls over when parsed instead of failing: 2/30/2024 turns into 2024-03-01.
  // Comparing the formatted result with the input is what catches it; isValid alone would let it
  // through.
  const d = dayjs.utc(iso);
  if (!d.isValid() || d.format('YYYY-MM-DD') !== iso) bad('schedule_request is not a real day');
  return iso;
}

/**
 * Builds the answer for one hour from its row, or from defaults when there is none. The event,
 * guarantee and offer fields are left out when they have no value; a guarantee of 0 is still sent,
 * since only null and undefined count as absent.
 */
function slotAnswer(agentId: string, ts: number, row: SlotRow | undefined, zone: Zone) {
  const local = inZone(ts, zone);
  const retainerIds = row?.retainer_ids ? (JSON.parse(row.retainer_ids) as string[]) : [];
  return {
    _id: `${agentId}_${ts}`,
    agent_id: agentId,
    unix_time_stamp: ts,
    date: local.format(),
    hour: local.hour(),
    color: row?.color ?? 'red',
    halfHourColor: row?.half_hour_color ?? row?.color ?? 'red',
    ...(row?.b2b_id ? { b2bId: row.b2b_id } : {}),
    ...(row?.guarantee_amount != null ? { guarantee_amount: row.guarantee_amount } : {}),
    ...(retainerIds.length ? { retainerIds } : {}),
  };
}

/**
 * Gives undefined for an hour that was never stored, which callers treat as red.
 */
function getSlot(ctx: SandboxContext, agentId: string, ts: number) {
  return ctx.db
    .prepare('SELECT * FROM time_slots WHERE agent_id = ? AND ts = ?')
    .get(agentId, ts) as SlotRow | undefined;
}

/**
 * Answers every hour of the day in order, stored or not, so the result has the same length for an
 * untouched day. The statement is prepared once and run again for each hour.
 */
function daySlots(ctx: SandboxContext, agentId: string, dayIso: string, zone: Zone) {
  const stmt = ctx.db.prepare('SELECT * FROM time_slots WHERE agent_id = ? AND ts = ?');
  const out = [];
  for (let h = FIRST_HOUR; h <= LAST_HOUR; h++) {
    const ts = hourStart(dayIso, h, zone);
    out.push(slotAnswer(agentId, ts, stmt.get(agentId, ts) as SlotRow | undefined, zone));
  }
  return out;
}

/** Open hours ("yellow" or "green") per "LL" day of the sandbox zone, today and two months on. */
export function openHourCounts(ctx: SandboxContext, agentId: string): Record<string, number> {
  const today = dayjs(ctx.now()).tz(ctx.tz).format('YYYY-MM-DD');
  const end = dayjs.utc(today).add(2, 'month');
  const counts: Record<string, number> = {};
  // Steps through calendar days in UTC, where each day has 24 hours, so a clock change can neither
  // skip nor repeat a date. Each day starts at 0, so days without open hours still appear; the end
  // day itself is excluded.
  for (let d = dayjs.utc(today); d.isBefore(end); d = d.add(1, 'day')) {
    counts[d.format('LL')] = 0;
  }
  // The range runs from local midnight today up to, but not including, local midnight of the end
  // day, matching the days filled in above.
  const from = hourStart(today, 0, { tz: ctx.tz });
  const to = hourStart(end.format('YYYY-MM-DD'), 0, { tz: ctx.tz });
  const rows = ctx.db
    .prepare(
      "SELECT ts FROM time_slots WHERE agent_id = ? AND ts >= ? AND ts < ? AND color IN ('yellow', 'green')",
    )
    .all(agentId, from, to) as { ts: number }[];
  for (const { ts } of rows) {
    const at = new Date(ts * 1000);
    // daySlots does not list hours before FIRST_HOUR, so counting them would show open hours the
    // day view lacks. No upper test is needed, because LAST_HOUR is already the last hour of a
    // day.
    if (hourIn(ctx.tz, at) < FIRST_HOUR) continue;
    const key = dayKey(ctx, at);
    counts[key] = (counts[key] ?? 0) + 1;
  }
  return counts;
}

/**
 * The 23-hour cycle writes midnight as 0 and adds no AM or PM, which hourIn needs to turn the text
 * into a number.
 */
const HOUR = { hour: 'numeric', hourCycle: 'h23' } as const;

/** The hour (0 to 23) of an instant in `tz`. */
function hourIn(tz: string, at: Date): number {
  return Number(zoneFormat(tz, HOUR).format(at));
}

/**
 * Only undefined passes as optional; null or an unknown colour is refused even then.
 */
function parseColor(v: unknown, key: string, optional = false): Color | undefined {
  if (v === undefined && optional) return undefined;
  if (typeof v !== 'string' || !(COLORS as readonly string[]).includes(v)) {
    bad(`${key} must be one of red, yellow, green`);
  }
  return v as Color;
}

/**
 * Fills the slots from seven days ago until two months ahead, first by a weekly pattern and then
 * with event and guarantee hours laid over it. Red hours get rows too.
 */
function seedAgent(ctx: SandboxContext, agentId: string, withEvents: boolean) {
  const zone = { tz: ctx.tz };
  const today = dayjs(ctx.now()).tz(ctx.tz).format('YYYY-MM-DD');
  const end = dayjs.utc(today).add(2, 'month');
  const insertSlot = ctx.db.prepare(
    `INSERT OR REPLACE INTO time_slots
       (agent_id, ts, color, half_hour_color, b2b_id, guarantee_amount, retainer_ids)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertOffer = ctx.db.prepare(
    "INSERT INTO retainer_offers (id, agent_id, slot_ts, amount, status, created_at) VALUES (?, ?, ?, ?, 'accepted', ?)",
  );
  // Days from today, kept in step with d by the loop: -7 on the first pass and 0 for today.
  let index = -7;
  for (let d = dayjs.utc(today).subtract(7, 'day'); d.isBefore(end); d = d.add(1, 'day'), index++) {
    const iso = d.format('YYYY-MM-DD');
    const weekday = d.day();
    for (let h = FIRST_HOUR; h <= LAST_HOUR; h++) {
      let color: Color = 'red';
      // Weekdays are open 9 to 17, with 18 and 19 added on Tuesday and Thursday and 13 closed on
      // Wednesday. The else branch is the weekend: Saturday 10 to 14, Sunday 12 to 15.
      if (weekday >= 1 && weekday <= 5) {
        if (h >= 9 && h <= 17) color = 'yellow';
        if ((weekday === 2 || weekday === 4) && (h === 18 || h === 19)) color = 'yellow';
        if (weekday === 3 && h === 13) color = 'red';
      } else if (weekday === 6 ? h >= 10 && h <= 14 : h >= 12 && h <= 15) {
        color = 'yellow';
      }
      let b2b: string | null = null;
      let guarantee: number | null = null;
      let retainerIds: string[] = [];
      // Event hours override the weekly pattern, even on a weekend: 10 and 11 stay open while 12
      // and 13 are blocked in red.
      const eventDay = withEvents && (index === 3 || index === 17);
      if (eventDay && h >= 10 && h <= 13) {
        b2b = index === 3 ? SEEDED.workedEventId : SEEDED.secondWorkedEventId;
        color = h <= 11 ? 'yellow' : 'red';
      } else if (index % 5 === 2 && (h === 15 || h === 16)) {
        color = 'green';
        guarantee = h === 15 ? 30 : 25;
      }
      const ts = hourStart(iso, h, zone);
      // The offer's id is needed before the slot is written, since the slot row lists it.
      if (color === 'green') {
        const offerId = newId();
        insertOffer.run(offerId, agentId, ts, guarantee, ctx.now().toISOString());
        retainerIds = [offerId];
      }
      insertSlot.run(
        agentId,
        ts,
        color,
        color,
        b2b,
        guarantee,
        retainerIds.length ? JSON.stringify(retainerIds) : null,
      );
    }
  }
}

export const schedule: SandboxModule = {
  name: 'schedule',
  schema: `
    CREATE TABLE IF NOT EXISTS time_slots (
      agent_id TEXT NOT NULL,
      ts INTEGER NOT NULL,
      color TEXT NOT NULL,
      half_hour_color TEXT NOT NULL,
      b2b_id TEXT,
      guarantee_amount REAL,
      retainer_ids TEXT,
      PRIMARY KEY (agent_id, ts)
    );
    CREATE TABLE IF NOT EXISTS retainer_offers (
      id TEXT PRIMARY KEY,
      agent_id TEXT NOT NULL,
      slot_ts INTEGER NOT NULL,
      amount REAL,
      status TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
  `,
  // Only the demo agent gets event hours. One transaction covers both agents, so a failure leaves
  // neither half seeded.
  seed(ctx) {
    ctx.db.transaction(() => {
      seedAgent(ctx, SEED.demoAgentId, true);
      seedAgent(ctx, SEED.otherAgentId, false);
    })();
  },
  routes(app, ctx) {
    app.get('/api/v1/agents/:agentId/getsched', (request) => {
      const agentId = requirePathAgent(ctx, request);
      const q = query(request);
      const zone = zoneFromOffset(ctx, queryText(q, 'timeZone'));
      const day = parseDay(queryText(q, 'schedule_request'));
      return daySlots(ctx, agentId, day, zone);
    });

    app.get('/api/v1/agents/:agentId/getScheduleActionCount', (request) => {
      const agentId = requirePathAgent(ctx, request);
      return openHourCounts(ctx, agentId);
    });

    app.post('/api/v1/time_slots', (request) => {
      const agentId = ctx.requireAgent(request);
      const extra = queryText(query(request), 'setAdditionalMin');
      if (extra !== undefined && extra !== '0' && extra !== '30') {
        bad('setAdditionalMin must be 0 or 30');
      }
      const body = asObject(contractBody('changeTimeSlot', request.body));
      // The body may omit agent_id, but one that is sent must match the signed-in agent; the
      // writes below use only the signed-in id.
      if (body.agent_id !== undefined) {
        assertOwnedBy(agentId, body.agent_id, {
          status: 403,
          msg: 'This slot belongs to another Pro',
        });
      }
      const ts = body.unix_time_stamp;
      const nowSec = Math.floor(ctx.now().getTime() / 1000);
      if (typeof ts !== 'number' || !Number.isInteger(ts) || ts % 900 !== 0) {
        // Hours start on quarter hours in some zones (UTC+5:45), so any 15-minute mark is an hour start.
        bad('unix_time_stamp must be the start of an hour in seconds');
      }
      // 400 days in either direction, in seconds; exactly 400 days still passes.
      if (Math.abs(ts - nowSec) > 400 * 86400) bad('unix_time_stamp is too far from today');
      const color = parseColor(body.color, 'color') as Color;
      // A request without a half-hour colour sets both halves to the main colour.
      const halfHour = parseColor(body.halfHourColor, 'halfHourColor', true) ?? color;
      const stored = getSlot(ctx, agentId, ts);
      // Same defaults as slotAnswer: a missing row was red, and a missing half follows the whole.
      const was = stored?.color ?? 'red';
      const halfWas = stored?.half_hour_color ?? was;
      // Each half is compared with its own stored colour, so an hour that is already green can be
      // sent again as green, while red or yellow cannot become green here.
      if ((color === 'green' && was !== 'green') || (halfHour === 'green' && halfWas !== 'green')) {
        bad('An hour becomes committed only by accepting a guarantee offer');
      }
      // Either half: the event holds the whole hour.
      if (stored?.b2b_id && was === 'red' && (color !== 'red' || halfHour !== 'red')) {
        throw new HttpError(409, 'This hour is blocked out for an event');
      }
      ctx.db.transaction(() => {
        // This case comes before the plain update, which would keep the guarantee and offer ids.
        // Turning a green hour with a guarantee of 30 yellow marks its offers removed and clears
        // both columns. Changing only the second half keeps them.
        if (was === 'green' && color !== 'green') {
          // Giving up a committed hour forfeits its guarantee and the offers behind it.
          const ids = stored?.retainer_ids ? (JSON.parse(stored.retainer_ids) as string[]) : [];
          const forfeit = ctx.db.prepare(
            "UPDATE retainer_offers SET status = 'removed' WHERE id = ? AND agent_id = ?",
          );
          for (const id of ids) forfeit.run(id, agentId);
          ctx.db
            .prepare(
              `UPDATE time_slots SET color = ?, half_hour_color = ?, guarantee_amount = NULL,
                 retainer_ids = NULL WHERE agent_id = ? AND ts = ?`,
            )
            .run(color, halfHour, agentId, ts);
        } else if (stored) {
          // Leaves the event, guarantee and offer columns as they were.
          ctx.db
            .prepare(
              'UPDATE time_slots SET color = ?, half_hour_color = ? WHERE agent_id = ? AND ts = ?',
            )
            .run(color, halfHour, agentId, ts);
        } else {
          ctx.db
            .prepare(
              'INSERT INTO time_slots (agent_id, ts, color, half_hour_color) VALUES (?, ?, ?, ?)',
            )
            .run(agentId, ts, color, halfHour);
        }
      })();
      // Read back after the commit, so the answer shows what was stored, in the sandbox's zone.
      return slotAnswer(agentId, ts, getSlot(ctx, agentId, ts), { tz: ctx.tz });
    });

    app.post('/api/v1/agents/:agentId/remove_retainer_offers', (request) => {
      const agentId = requirePathAgent(ctx, request);
      const body = asObject(contractBody('removeRetainerOffers', request.body));
      const ids = body.retainerIds;
      if (!Array.isArray(ids) || ids.length === 0 || ids.length > 200) {
        bad('retainerIds must be a list of one to 200 offer ids');
      }
      if (!ids.every(isRecordId)) bad('retainerIds must hold offer ids');
      // A repeated id is handled and reported once.
      const unique = [...new Set(ids as string[])];
      // Every id is resolved before the transaction starts, so one unknown offer fails the whole
      // request with nothing written.
      const find = ctx.db.prepare(
        'SELECT id, agent_id, slot_ts, status FROM retainer_offers WHERE id = ?',
      );
      // Another Pro's offer is as unknown to her as one that does not exist.
      const offers = unique.map((id) =>
        ownRecord(
          agentId,
          find.get(id) as
            { id: string; agent_id: string; slot_ts: number; status: string } | undefined,
          (o) => o.agent_id,
          { status: 404, msg: 'Retainer offer not found' },
        ),
      );
      let removed = 0;
      ctx.db.transaction(() => {
        for (const offer of offers) {
          // Counts real changes only: sending the same ids a second time succeeds with removed at
          // 0.
          if (offer.status !== 'removed') removed++;
          ctx.db
            .prepare("UPDATE retainer_offers SET status = 'removed' WHERE id = ?")
            .run(offer.id);
          // Read afresh for each offer, because two of them may share an hour: [a, b] becomes [b]
          // on the first pass, and the second pass must see that shorter list to clear the slot.
          const slot = getSlot(ctx, agentId, offer.slot_ts);
          // An hour already given up has no offer list, so there is nothing more to undo on the
          // slot.
          if (!slot?.retainer_ids) continue;
          const left = (JSON.parse(slot.retainer_ids) as string[]).filter((id) => id !== offer.id);
          if (left.length) {
            ctx.db
              .prepare('UPDATE time_slots SET retainer_ids = ? WHERE agent_id = ? AND ts = ?')
              .run(JSON.stringify(left), agentId, offer.slot_ts);
          } else {
            // Without an offer behind it a committed hour is merely open.
            ctx.db
              .prepare(
                `UPDATE time_slots SET retainer_ids = NULL, guarantee_amount = NULL,
                   color = CASE color WHEN 'green' THEN 'yellow' ELSE color END,
                   half_hour_color = CASE half_hour_color WHEN 'green' THEN 'yellow' ELSE half_hour_color END
                 WHERE agent_id = ? AND ts = ?`,
              )
              .run(agentId, offer.slot_ts);
          }
        }
      })();
      return { success: true, removed, retainerIds: unique };
    });

    app.get('/api/v1/agents/:agentId/retainer_offers', (request) => {
      const agentId = requirePathAgent(ctx, request);
      // Removed offers stay in the table but are filtered out here; the rest come in order of
      // their hour.
      const rows = ctx.db
        .prepare(
          "SELECT id, slot_ts, amount, status FROM retainer_offers WHERE agent_id = ? AND status != 'removed' ORDER BY slot_ts",
        )
        .all(agentId) as { id: string; slot_ts: number; amount: number | null; status: string }[];
      return {
        offers: rows.map((r) => ({
          _id: r.id,
          unix_time_stamp: r.slot_ts,
          date: dayjs.unix(r.slot_ts).tz(ctx.tz).format(),
          guarantee_amount: r.amount,
          status: r.status,
        })),
      };
    });
  },
};
