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
}

/** What an hour's row shows and offers, from the slot's state. */
export function hourControls(slot: TimeSlot): HourControls {
  const blocked = slot.b2bId !== undefined;
  const { color } = slot;
  return {
    blocked,
    button: color === 'yellow' ? 'close' : color === 'red' && !blocked ? 'open' : null,
    giveUp: color === 'green' && slot.guarantee_amount !== undefined,
    tone: color === 'yellow' || color === 'green' || blocked ? 'open' : 'closed',
  };
}

/** The row's background: its tone, a shade lighter or darker by the parity of its hour. */
export function hourBackground(slot: TimeSlot): string {
  const even = slot.hour % 2 === 0;
  if (hourControls(slot).tone === 'open') return even ? colors.hourOpenEven : colors.hourOpenOdd;
  return even ? colors.hourClosedEven : colors.hourClosedOdd;
}
