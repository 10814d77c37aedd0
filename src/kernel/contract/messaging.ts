import * as v from 'valibot';

import { path } from '../paths';

import { endpoint, Text } from './endpoint';
import { Anything, Id, TextOrNumber, listOf, loose, maybe } from './schemas';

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

/** The endpoints of this feature, by the name its actions use. */
export const messagingApi = {
  // Messaging
  convos: endpoint(
    'GET',
    '/agents/:agentId/get_messages_v2',
    (agentId: string) => path`/agents/${agentId}/get_messages_v2`,
    ConvosAnswerSchema,
  ),
  conversationWithClient: endpoint(
    'GET',
    '/users/:clientId/messagesWithAgent/:agentId',
    (agentId: string, clientId: string) => path`/users/${clientId}/messagesWithAgent/${agentId}`,
    ConversationAnswerSchema,
  ),
  inboxActionCount: endpoint(
    'GET',
    '/agents/:agentId/get_inbox_action_count',
    (agentId: string) => path`/agents/${agentId}/get_inbox_action_count`,
    InboxCountSchema,
  ),
  readMessagesFrom: endpoint(
    'GET',
    '/agents/:agentId/read_messages_from/:clientId',
    (agentId: string, clientId: string) => path`/agents/${agentId}/read_messages_from/${clientId}`,
    Anything,
  ),
  sendMessage: endpoint(
    'POST',
    '/modularMessage',
    () => '/modularMessage',
    EnvelopeSchema,
    v.object({
      message: ClientMessageSchema,
      agent_id: Text,
      client_id: Text,
    }),
  ),
  uploadImage: endpoint(
    'POST',
    '/create_image_message',
    () => '/create_image_message',
    UploadedImageSchema,
    v.object({ image: Text, _id: Text, date: Text }),
  ),
} as const;

// Messaging
/** The longest message text the backend takes; the messenger's input carries it. */
export const MESSAGE_TEXT_LIMIT = 4000;
