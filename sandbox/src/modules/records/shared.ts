import { SEED, type SandboxContext } from '../../module';
import { clientInfo, dayjs, nth, type Json } from '../shared';

/** What the records' sub-features share: JSON columns, cents, the seed's clock and client names. */

export function json<T>(value: string | null): T | undefined {
  return value === null ? undefined : (JSON.parse(value) as T);
}

// Cents by moving the decimal point in the number's text: n * 100 would turn 323.755 into
// 32375.499… and round the half down.
export const round2 = (n: number) => Number(`${Math.round(Number(`${n}e2`))}e-2`);

/** The fields that have a value: the backend leaves out what a record does not have. */
export function given(fields: Json): Json {
  // A loop, not entries and a filter: a pay date's list runs it for thousands of entries.
  const out: Json = {};
  for (const key of Object.keys(fields)) if (fields[key] !== null) out[key] = fields[key];
  return out;
}

export function clientName(
  ctx: SandboxContext,
  index: number,
): { firstName: string; lastName: string } {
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
  return {
    firstName: c?.firstName || fallback[0],
    lastName: c?.lastName || fallback[1],
  };
}

/** The seed's "now" in the sandbox's zone, and a local time `days` from today. */
export function seedClock(ctx: SandboxContext) {
  const now = dayjs(ctx.now()).tz(ctx.tz);
  const today = now.format('YYYY-MM-DD');
  const at = (days: number, hhmm: string) =>
    dayjs.tz(`${dayjs.utc(today).add(days, 'day').format('YYYY-MM-DD')}T${hhmm}:00`, ctx.tz);
  return { now, at };
}

/** A past event, paid through a pending payment: nine days ago at 17:00. */
export const PAST_EVENT = { title: 'Sunset Charity Gala', days: -9, time: '17:00' } as const;
