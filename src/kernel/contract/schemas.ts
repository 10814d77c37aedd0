import * as v from 'valibot';

import { isRecord } from '../guards';

// Answer schemas are loose: each requires what the app reads and lets every other field through,
// so a real backend's extra fields never break the app. A field the app can live without reads
// as absent when it has another type, instead of failing the whole answer.

/** A field the app reads when it is there; a value of another type reads as absent. */
export const maybe = <S extends v.GenericSchema>(schema: S) =>
  v.fallback(v.optional(schema), undefined);

/** Any JSON object (not an array), every field let through. */
export const AnyObject = v.custom<Record<string, unknown>>(isRecord, 'Expected an object');

/**
 * An object (never an array) with `entries` read and every other field let through. The
 * library's own loose object would take an array whose entries are all optional.
 */
export const loose = <E extends v.ObjectEntries>(entries: E) =>
  v.pipe(AnyObject, v.looseObject(entries));

/** A non-empty text: ids and tokens. */
export const Id = v.pipe(v.string(), v.minLength(1));

/** A list of which the entries `item` refuses are skipped. */
export const listOf = <S extends v.GenericSchema>(item: S) =>
  v.pipe(
    v.array(v.unknown()),
    v.transform((entries) => {
      const kept: v.InferOutput<S>[] = [];
      for (const entry of entries) {
        const parsed = v.safeParse(item, entry);
        if (parsed.success) kept.push(parsed.output);
      }
      return kept;
    }),
  );

/** An object used as a map; entries `item` refuses are skipped. */
export const mapOf = <S extends v.GenericSchema>(item: S) =>
  v.pipe(
    AnyObject,
    v.transform((map) => {
      const kept: Record<string, v.InferOutput<S>> = {};
      // for-in: a hot path at thousands of jobs.
      for (const key in map) {
        if (!Object.hasOwn(map, key)) continue;
        const parsed = v.safeParse(item, map[key]);
        if (parsed.success) kept[key] = parsed.output;
      }
      return kept;
    }),
  );

const TextOrNumber = v.union([v.string(), v.number()]);

export const AgentSchema = loose({
  _id: Id,
  firstName: maybe(v.string()),
  lastName: maybe(v.string()),
  email: maybe(v.string()),
});
export type Agent = v.InferOutput<typeof AgentSchema>;

/** The sign-in answer's shape, which every answer that replaces the current user has. */
export const SessionAnswerSchema = loose({ sessionToken: Id, agent: AgentSchema });
export type SessionAnswer = v.InferOutput<typeof SessionAnswerSchema>;

export const JobPersonSchema = loose({
  _id: maybe(v.string()),
  userID: maybe(v.string()),
  firstName: maybe(v.string()),
  lastName: maybe(v.string()),
  profilePicture: maybe(v.string()),
  phoneNumber: maybe(v.string()),
  avgRating: maybe(TextOrNumber),
});
export type JobPerson = v.InferOutput<typeof JobPersonSchema>;

export const JobAddressSchema = loose({
  street1: maybe(v.string()),
  street2: maybe(v.string()),
  addressString: maybe(v.string()),
  geoLocation: maybe(loose({ lat: maybe(v.number()), long: maybe(v.number()) })),
});
export type JobAddress = v.InferOutput<typeof JobAddressSchema>;

export const ServiceVariationSchema = loose({
  reference_id: maybe(v.string()),
  name: maybe(v.string()),
  quantity: maybe(v.number()),
  description: maybe(v.string()),
  iconImage: maybe(v.string()),
});
export type ServiceVariation = v.InferOutput<typeof ServiceVariationSchema>;

export const JobServiceSchema = loose({
  selectedServiceVariations: maybe(listOf(ServiceVariationSchema)),
});
export type JobService = v.InferOutput<typeof JobServiceSchema>;

/** One entry of a job's history; only `event` is read. */
export const JobEventSchema = loose({ event: maybe(v.string()) });
export type JobEvent = v.InferOutput<typeof JobEventSchema>;

/** The states a job moves through, as the backend names them. */
export const JOB_STATES = [
  'pending',
  'appointmentConfirmed',
  'active',
  'jobInProgress',
  'agentReschedulingJob',
  'cancelled',
  'jobFinished',
  'jobFinishedWithoutRating',
] as const;
export type JobState = (typeof JOB_STATES)[number];

/**
 * A job as the backend sends it. Its `state` is kept as any text: a state the app does not know
 * yet reads as work in progress. References (`agent`, `client`) may arrive as bare id texts in
 * some answers.
 */
export const JobSchema = loose({
  _id: Id,
  state: maybe(v.string()),
  agent_id: maybe(v.string()),
  agent: maybe(v.union([JobPersonSchema, v.string()])),
  client_id: maybe(v.string()),
  client: maybe(v.union([JobPersonSchema, v.string()])),
  scheduled_time: maybe(TextOrNumber),
  timeZone: maybe(TextOrNumber),
  address: maybe(JobAddressSchema),
  transportationType: maybe(v.string()),
  agentCommission: maybe(v.number()),
  services: maybe(listOf(JobServiceSchema)),
  specialInstructions: maybe(v.string()),
  shotGunJob: maybe(v.boolean()),
  events: maybe(listOf(JobEventSchema)),
  message_for_agent: maybe(v.string()),
});
export type Job = v.InferOutput<typeof JobSchema>;

const Counts = mapOf(v.pipe(v.number(), v.finite()));

/** The full load: offers, the other jobs by id, and the counts the queue shows. */
export const AllJobDataSchema = loose({
  incomingJobs: listOf(JobSchema),
  otherJobs: mapOf(JobSchema),
  actionCount: AnyObject,
  confirmedActionCount: Counts,
});
export type AllJobData = v.InferOutput<typeof AllJobDataSchema>;

export const JobListSchema = listOf(JobSchema);

/** One job's answer: its `job` list carries it first. */
export const JobAnswerSchema = loose({
  job: v.pipe(v.array(v.unknown()), v.minLength(1), v.rawTransform(firstJob)),
});

function firstJob({
  dataset,
  addIssue,
  NEVER,
}: {
  dataset: { value: unknown[] };
  addIssue: (info: { message: string }) => void;
  NEVER: never;
}): Job {
  const parsed = v.safeParse(JobSchema, dataset.value[0]);
  if (parsed.success) return parsed.output;
  addIssue({ message: 'The first entry of the job list is not a job' });
  return NEVER;
}

export const ClientJobCountSchema = loose({ count: v.pipe(v.number(), v.finite()) });
export type ClientJobCount = v.InferOutput<typeof ClientJobCountSchema>;

/** The cancellation check's answer; a missing `penalty` is no penalty. */
export const CancelCheckSchema = loose({
  penalty: v.optional(v.unknown()),
  message: v.optional(v.unknown()),
});

/** One tile of the dashboard, as the backend composes it. */
export const DashboardItemSchema = loose({
  number: maybe(TextOrNumber),
  name: maybe(v.string()),
  /** A scene key the tile opens; empty or absent for a tile that opens nothing. */
  route: maybe(v.string()),
});
export type DashboardItem = v.InferOutput<typeof DashboardItemSchema>;
export const DashboardSchema = v.array(DashboardItemSchema);

/** One rating left about a client; the app reads only its comment. */
export const ClientRatingEntrySchema = loose({ comment: maybe(v.string()) });
export type ClientRatingEntry = v.InferOutput<typeof ClientRatingEntrySchema>;

/** A client's ratings as the backend sends them. */
export const UserRatingsSchema = loose({
  avgRating: maybe(TextOrNumber),
  userRating: maybe(listOf(ClientRatingEntrySchema)),
});
export type UserRatings = v.InferOutput<typeof UserRatingsSchema>;

/**
 * An answer the app does not read. A bodiless success reads as {}, so a taken call always
 * resolves to a value and a failed one to nothing.
 */
export const Anything = v.pipe(
  v.unknown(),
  v.transform((answer): NonNullable<unknown> => answer ?? {}),
);

/** The answer to a sent rating, read as the stored `rating` it echoes ({} when it echoes none). */
export const RatingSentSchema = v.pipe(
  v.unknown(),
  v.transform((answer): Record<string, unknown> =>
    isRecord(answer) && isRecord(answer.rating) ? answer.rating : {},
  ),
);

/** A password-reset step's answer: `success`, and the step's value or the refusal's `message`. */
export const ResetStepSchema = loose({
  success: v.optional(v.unknown()),
  message: v.optional(v.unknown()),
  userId: v.optional(v.unknown()),
  token: v.optional(v.unknown()),
});
export type ResetStep = v.InferOutput<typeof ResetStepSchema>;

// Messaging

const clientMessageEntries = {
  _id: maybe(TextOrNumber),
  typeStringForSoMessaging: maybe(v.string()),
  text: maybe(v.string()),
  photoUrl: maybe(v.string()),
  sender_type: maybe(v.string()),
  read: maybe(v.boolean()),
  time_sent: maybe(TextOrNumber),
  client_id: maybe(TextOrNumber),
  agent_id: maybe(v.string()),
  readByPro: maybe(v.boolean()),
  agentName: maybe(v.string()),
};

/** One message of a conversation, as the backend keeps it and as the app sends one. */
export const ClientMessageSchema = loose(clientMessageEntries);
export type ClientMessage = v.InferOutput<typeof ClientMessageSchema>;

/** The client a conversation is with; its `_id` identifies the conversation. */
export const ConversationClientSchema = loose({
  _id: TextOrNumber,
  name: maybe(v.string()),
  profilePicture: maybe(v.string()),
});

export const ConversationSchema = loose({
  client: maybe(ConversationClientSchema),
  clientMessages: v.fallback(v.optional(listOf(ClientMessageSchema), []), []),
});
export type Conversation = v.InferOutput<typeof ConversationSchema>;

/** The inbox load: every conversation of the Pro. */
export const ConvosAnswerSchema = loose({ messages: listOf(ConversationSchema) });
export type ConvosAnswer = v.InferOutput<typeof ConvosAnswerSchema>;

/** One conversation in full, oldest message first. */
export const ConversationAnswerSchema = listOf(ClientMessageSchema);

export const InboxCountSchema = loose({ count: v.pipe(v.number(), v.finite()) });
export type InboxCount = v.InferOutput<typeof InboxCountSchema>;

/**
 * A sent or received message: the message in `message`, or the envelope is the message itself;
 * the client is `user_id`, else `client_id`. Whether it names both is the reducer's to judge, so
 * live events and answers are read alike.
 */
export const EnvelopeSchema = loose({
  ...clientMessageEntries,
  message: maybe(ClientMessageSchema),
  user_id: maybe(TextOrNumber),
});
export type MessageEnvelope = v.InferOutput<typeof EnvelopeSchema>;

/** The stored picture of a photo message. */
export const UploadedImageSchema = loose({ pic_url: Id });
export type UploadedImage = v.InferOutput<typeof UploadedImageSchema>;
// Profile: the Pro's own record, submissions for review, contact codes and past jobs.

/** An answer of agent fields that are copied into the current agent (the new `portfolio`, …). */
export const AgentFieldsSchema = AnyObject;

/** A picture upload's answer; it is handed on whole as the review submission. */
export const PictureUploadSchema = loose({ agent_id: Id });
export type PictureUpload = v.InferOutput<typeof PictureUploadSchema>;

/** A contact-code request's or check's answer: `success`, and a `message` to show. */
export const CodeStepSchema = loose({
  success: v.optional(v.unknown()),
  message: v.optional(v.unknown()),
});
export type CodeStep = v.InferOutput<typeof CodeStepSchema>;

/** A named service of a past job. */
export const PastJobServiceSchema = loose({ name: maybe(v.string()) });

/** A finished job as the past-jobs list carries it: what the earnings cards read. */
export const PastJobSchema = loose({
  _id: maybe(v.string()),
  scheduled_time: maybe(TextOrNumber),
  agentCommission: maybe(v.pipe(v.number(), v.finite())),
  client: maybe(v.union([JobPersonSchema, v.string()])),
  services: maybe(listOf(PastJobServiceSchema)),
});
export type PastJob = v.InferOutput<typeof PastJobSchema>;
export const PastJobListSchema = listOf(PastJobSchema);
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
// Schedule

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
