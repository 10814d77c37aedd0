import dayjs from 'dayjs';

import type { TimeSlot } from '../../kernel/contract';

/**
 * One day's hours as the backend sends them: hours 5 to 23 of `day` in the test zone (New
 * York), all red unless `colors` says otherwise by hour.
 */
export function dayOfSlots(
  day: string,
  colors: Record<number, string> = {},
  extra: Record<number, Partial<TimeSlot>> = {},
): TimeSlot[] {
  const slots: TimeSlot[] = [];
  for (let hour = 5; hour <= 23; hour += 1) {
    const start = dayjs(`${day}T${String(hour).padStart(2, '0')}:00:00`);
    const color = colors[hour] ?? 'red';
    slots.push({
      _id: `slot-${start.unix()}`,
      unix_time_stamp: start.unix(),
      date: start.format(),
      hour,
      color,
      halfHourColor: color,
      ...extra[hour],
    });
  }
  return slots;
}

/** The slot of `hour` in a day list. */
export function slotAt(slots: TimeSlot[], hour: number): TimeSlot {
  const slot = slots[hour - 5];
  if (!slot) throw new Error(`no slot for hour ${hour}`);
  return slot;
}
