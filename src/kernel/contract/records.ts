import * as v from 'valibot';

import { path } from '../paths';

import { endpoint } from './endpoint';
import { TextOrNumber, listOf, loose, maybe } from './schemas';

// ---- Agent records: events, pending payments, announcements, payment history, reviews ----

const PersonNameSchema = loose({ firstName: maybe(v.string()), lastName: maybe(v.string()) });

/** One Pro booked for an event, with that Pro's own terms (other Pros' come as ids only). */
export const EventAgentSchema = loose({
  agent_id: maybe(v.string()),
  totalCommissionHourly: maybe(TextOrNumber),
  totalPayment: maybe(TextOrNumber),
  agentCommissionPercent: maybe(TextOrNumber),
  showTimes: maybe(listOf(v.string())),
});
export type EventAgent = v.InferOutput<typeof EventAgentSchema>;

export const EventSchema = loose({
  title: maybe(v.string()),
  address: maybe(v.string()),
  inAmerica: maybe(v.boolean()),
  times_obj: maybe(loose({ startTime: maybe(TextOrNumber) })),
  agents: maybe(listOf(EventAgentSchema)),
});
export type AgentEvent = v.InferOutput<typeof EventSchema>;
export const EventListSchema = listOf(EventSchema);

/** One amount the service still owes the Pro, with what it pays for. */
export const DebitEntrySchema = loose({
  amount: maybe(TextOrNumber),
  currency: maybe(v.string()),
  dateCreated: maybe(TextOrNumber),
  jobData: maybe(
    loose({ formatted_schedule_time: maybe(v.string()), client: maybe(PersonNameSchema) }),
  ),
  b2bData: maybe(
    loose({
      title: maybe(v.string()),
      times_obj: maybe(loose({ startTime: maybe(TextOrNumber) })),
    }),
  ),
  job: maybe(loose({ client: maybe(PersonNameSchema) })),
});
export type DebitEntry = v.InferOutput<typeof DebitEntrySchema>;

export const DebitDetailsSchema = loose({
  debits: listOf(DebitEntrySchema),
  totalDebits: maybe(TextOrNumber),
});
export type DebitDetails = v.InferOutput<typeof DebitDetailsSchema>;

export const AnnouncementSchema = loose({ subject: maybe(v.string()), body: maybe(v.string()) });
export type Announcement = v.InferOutput<typeof AnnouncementSchema>;
export const AnnouncementsSchema = loose({ messages: listOf(AnnouncementSchema) });

export const PayDatesSchema = loose({ debits: listOf(v.string()) });

/** One line of a payment; every field may be missing. */
export const PaymentEntrySchema = loose({
  jobDate: maybe(TextOrNumber),
  jobId: maybe(TextOrNumber),
  clientName: maybe(v.string()),
  service: maybe(v.string()),
  type: maybe(v.string()),
  amount: maybe(v.pipe(v.number(), v.finite())),
});
export type PaymentEntry = v.InferOutput<typeof PaymentEntrySchema>;
export const PaymentEntriesSchema = loose({ debits: listOf(PaymentEntrySchema) });

const Score = v.pipe(v.number(), v.finite());

/** A client's review of the Pro; one without its three scores cannot be averaged and is skipped. */
export const ReviewSchema = loose({
  _id: maybe(v.string()),
  friendliness: Score,
  promptness: Score,
  serviceQuality: Score,
  isAnonymous: maybe(v.boolean()),
  rater_name: maybe(v.string()),
  rater_lastName: maybe(v.string()),
  raterPic: maybe(v.string()),
  date: maybe(v.pipe(v.number(), v.finite())),
  comment: maybe(v.string()),
});
export type Review = v.InferOutput<typeof ReviewSchema>;
export const AgentRatingsSchema = loose({ agent: loose({ ratings: listOf(ReviewSchema) }) });

/** The endpoints of this feature, by the name its actions use. */
export const recordsApi = {
  // Agent records
  eventDetails: endpoint(
    'GET',
    '/agents/getEventDetails/:agentId',
    (agentId: string) => path`/agents/getEventDetails/${agentId}`,
    EventListSchema,
  ),
  debitDetails: endpoint(
    'GET',
    '/agents/getDebitDetails/:agentId',
    (agentId: string) => path`/agents/getDebitDetails/${agentId}`,
    DebitDetailsSchema,
  ),
  announcements: endpoint(
    'GET',
    '/agents/:agentId/get_announcements',
    (agentId: string) => path`/agents/${agentId}/get_announcements`,
    AnnouncementsSchema,
  ),
  payDates: endpoint(
    'GET',
    '/agents/:agentId/pay_dates',
    (agentId: string) => path`/agents/${agentId}/pay_dates`,
    PayDatesSchema,
  ),
  // The pay date is encoded like every value in a path; the backend reads it back unchanged.
  payDate: endpoint(
    'GET',
    '/agents/:agentId/pay_date',
    (agentId: string, payDate: string) => path`/agents/${agentId}/pay_date?date=${payDate}`,
    PaymentEntriesSchema,
  ),
  agentRatings: endpoint(
    'GET',
    '/agents/:agentId/ratings',
    (agentId: string) => path`/agents/${agentId}/ratings`,
    AgentRatingsSchema,
  ),
} as const;
