import { colors } from '../components/theme';
import type { TimeSlot } from '../kernel/contract/schedule';

export interface HourControls {
  /** The lock and "BLOCKED OUT FOR EVENT": the hour is taken by a booked event. */
  blocked: boolean;
  /** The round button: the check closes an open hour, the dashed plus opens a closed one. */
  button: 'close' | 'open' | null;
  /** A committed hour with a guarantee can be given up, after a warning. */
  giveUp: boolean;
  /** Green rows can be booked (or are taken by an event), pink ones cannot. */
  tone: 'open' | 'closed';
  /** The hour has begun: it shows what it was and offers no change. */
  past: boolean;
}

/**
 * Whether an hour is closed to changes at `now` (ms): once it has begun, no client can book it
 * any more, and closing it would only rewrite the record of the day.
 */
export const hourHasBegun = (slot: Pick<TimeSlot, 'unix_time_stamp'>, now: number) =>
  slot.unix_time_stamp * 1000 <= now;

/** What an hour's row shows and offers, from the slot's state and, given `now`, its time. */
export function hourControls(slot: TimeSlot, now?: number): HourControls {
  const blocked = slot.b2bId !== undefined;
  const { color } = slot;
  const past = now !== undefined && hourHasBegun(slot, now);
  return {
    blocked,
    button: past
      ? null
      : color === 'yellow'
        ? 'close'
        : color === 'red' && !blocked
          ? 'open'
          : null,
    giveUp: !past && color === 'green' && slot.guarantee_amount !== undefined,
    tone: color === 'yellow' || color === 'green' || blocked ? 'open' : 'closed',
    past,
  };
}

/** The row's background: its tone, a shade lighter or darker by the parity of its hour. */
export function hourBackground(slot: TimeSlot): string {
  const even = slot.hour % 2 === 0;
  if (hourControls(slot).tone === 'open') return even ? colors.hourOpenEven : colors.hourOpenOdd;
  return even ? colors.hourClosedEven : colors.hourClosedOdd;
}
