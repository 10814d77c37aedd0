import dayjs from 'dayjs';

import type { TimeSlot } from '../../kernel/contract/schedule';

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

export interface HeldRequest {
  method: string;
  url: string;
  body: unknown;
  /** Answers it: a status other than 200 sends the body as the failure. */
  answer(body: unknown, status?: number): void;
}

/**
 * A backend whose every request waits until the test answers it, so a test decides the order
 * in which answers arrive.
 */
export function heldBackend() {
  const requests: HeldRequest[] = [];
  const fetchImpl = (url: string, init: RequestInit) =>
    new Promise<Response>((resolve) => {
      requests.push({
        method: init.method ?? 'GET',
        url,
        body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
        answer: (body, status = 200) =>
          resolve(
            new Response(JSON.stringify(body), {
              status,
              headers: { 'content-type': 'application/json' },
            }),
          ),
      });
    });
  /** The `index`-th request (from 0), once it has been sent. */
  async function request(index: number): Promise<HeldRequest> {
    for (let tries = 0; tries < 200; tries += 1) {
      const sent = requests[index];
      if (sent) return sent;
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    throw new Error(`request ${index} was never sent`);
  }
  return { requests, fetchImpl, request };
}
