import * as v from 'valibot';

import { path } from '../paths';

import { endpoint } from './endpoint';
import { Anything, Id, listOf, loose, mapOf, maybe } from './schemas';

// ---- Schedule: the Pro's hours, their counts and the guaranteed offers behind them ----

/** The slot states the backend knows; a slot in another state reads as not open. */
export const SLOT_COLORS = ['red', 'yellow', 'green'] as const;
export type SlotColor = (typeof SLOT_COLORS)[number];

/**
 * One hour of one day. The app sends the object back whole when it changes it, so every field
 * it does not read passes through untouched.
 */
export const TimeSlotSchema = loose({
  unix_time_stamp: v.pipe(v.number(), v.integer()),
  date: maybe(v.string()),
  hour: v.pipe(v.number(), v.integer()),
  color: v.string(),
  halfHourColor: maybe(v.string()),
  b2bId: maybe(v.string()),
  guarantee_amount: maybe(v.pipe(v.number(), v.finite())),
  retainerIds: maybe(v.array(Id)),
});
export type TimeSlot = v.InferOutput<typeof TimeSlotSchema>;

export const DayScheduleSchema = listOf(TimeSlotSchema);

/** Open hours per "LL" day text. */
export const ScheduleCountsSchema = mapOf(v.pipe(v.number(), v.finite()));
export type ScheduleCounts = v.InferOutput<typeof ScheduleCountsSchema>;

export const scheduleApi = {
  schedule: endpoint(
    'GET',
    '/agents/:agentId/getsched',
    (agentId: string, offsetHours: number, day: string) =>
      path`/agents/${agentId}/getsched?timeZone=${offsetHours}&schedule_request=${day}&anyday=true`,
    DayScheduleSchema,
  ),
  scheduleActionCount: endpoint(
    'GET',
    '/agents/:agentId/getScheduleActionCount',
    (agentId: string) => path`/agents/${agentId}/getScheduleActionCount`,
    ScheduleCountsSchema,
  ),
  changeTimeSlot: endpoint(
    'POST',
    '/time_slots',
    () => '/time_slots?setAdditionalMin=30',
    Anything,
    // The slot goes back whole: its other fields pass through.
    v.looseObject({
      unix_time_stamp: v.number(),
      color: v.picklist(SLOT_COLORS),
      halfHourColor: v.picklist(SLOT_COLORS),
    }),
  ),
  removeRetainerOffers: endpoint(
    'POST',
    '/agents/:agentId/remove_retainer_offers',
    (agentId: string) => path`/agents/${agentId}/remove_retainer_offers`,
    Anything,
    v.object({ retainerIds: v.pipe(v.array(v.pipe(v.string(), v.minLength(1))), v.minLength(1)) }),
  ),
} as const;
