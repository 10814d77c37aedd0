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

/**
 * An object used as a map of records under their own `_id`, read into a `Map` in the answer's
 * order; entries `item` refuses are skipped. A map of thousands of jobs arrives as an object
 * in the engine's dictionary form, which is slow to walk and gets slower per entry the larger
 * it is: it is walked once, here, and never again.
 */
export const byIdOf = <S extends v.GenericSchema<unknown, { _id: string }>>(item: S) =>
  v.pipe(
    AnyObject,
    v.transform((map) => {
      const kept = new Map<string, v.InferOutput<S>>();
      for (const key in map) {
        if (!Object.hasOwn(map, key)) continue;
        const parsed = v.safeParse(item, map[key]);
        if (parsed.success) kept.set(parsed.output._id, parsed.output);
      }
      return kept as ReadonlyMap<string, v.InferOutput<S>>;
    }),
  );

export const TextOrNumber = v.union([v.string(), v.number()]);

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
  otherJobs: byIdOf(JobSchema),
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
