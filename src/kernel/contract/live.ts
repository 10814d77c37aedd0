import * as v from 'valibot';

import { EnvelopeSchema } from './message';
import { Id, loose, maybe } from './schemas';

// The live channel: every event the backend publishes on a Pro's channel (named by the agent id)
// and its payload. The app checks each payload here before a handler sees it; the sandbox
// publishes through the same types.

const NamesJob = loose({ jobId: Id });

/** A text with something in it besides spaces. */
const Words = v.pipe(
  v.string(),
  v.check((text) => text.trim() !== ''),
);

export const liveEvents = {
  /** A job was offered to the Pro (a new request, or a rush job sent to several Pros). */
  JobCreatedOnServer: NamesJob,
  /** The client cancelled a job the Pro was offered or holds. */
  ClientCanceledRequest: NamesJob,
  /** The client chose one of the times the Pro offered. */
  ClientSelectedAppointmentTime: NamesJob,
  /** Another Pro took a rush job this Pro was offered. */
  shotGunJobTaken: loose({ jobId: maybe(Id) }),
  /** A client wrote to the Pro. */
  receiveModularMessage: EnvelopeSchema,
  /** Headquarters' word to the Pro, shown as an alert. */
  hq_alert: loose({ message: Words }),
} as const;

export type LiveEventName = keyof typeof liveEvents;

/** What an event's handler reads: its payload once the schema accepted it. */
export type LivePayload<E extends LiveEventName> = v.InferOutput<(typeof liveEvents)[E]>;

export const isLiveEventName = (name: string): name is LiveEventName =>
  Object.hasOwn(liveEvents, name);

/** The payload of event `name`, or undefined when the schema refuses it. */
export function readLivePayload<E extends LiveEventName>(
  name: E,
  payload: unknown,
): LivePayload<E> | undefined {
  const read = v.safeParse(liveEvents[name], payload);
  return read.success ? read.output : undefined;
}
