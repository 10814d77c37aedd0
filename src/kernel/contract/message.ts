import * as v from 'valibot';

import { TextOrNumber, loose, maybe } from './schemas';

// A message of a conversation: what the messaging endpoints answer and take, and what the live
// channel's `receiveModularMessage` carries.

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
