import * as v from 'valibot';

import { path } from '../paths';

import { endpoint, Text } from './endpoint';
import { ClientMessageSchema, EnvelopeSchema } from './message';
import { Anything, Id, TextOrNumber, listOf, loose, maybe } from './schemas';

// The message and its envelope are a live event's payload too; they sit with the live events'
// contract so the code that reads the channel does not carry the messaging endpoints.
export {
  ClientMessageSchema,
  EnvelopeSchema,
  type ClientMessage,
  type MessageEnvelope,
} from './message';

// Messaging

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
