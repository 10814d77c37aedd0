import type { ClientMessage, Conversation, MessageEnvelope } from '../kernel/contract/messaging';
import { isRecord } from '../kernel/guards';

export type { ClientMessage, Conversation, MessageEnvelope };

export const TEXT_MESSAGE = 'SOMessageTypeText';
export const PHOTO_MESSAGE = 'SOMessageTypePhoto';

/** A client id as text (ids are compared as texts); nothing for an empty or missing one. */
export function clientIdOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The id of the client a conversation is with. */
export const conversationClientId = (conversation: Conversation) =>
  clientIdOf(conversation.client?._id);

/** A message from the client that the Pro has not read; the Pro's own never count. */
export const isUnread = (message: ClientMessage) =>
  message.sender_type === 'client' && message.read !== true;

export function unreadIn(messages: readonly ClientMessage[]): number {
  let count = 0;
  for (const message of messages) if (isUnread(message)) count += 1;
  return count;
}

export function unreadCount(conversations: readonly Conversation[]): number {
  let count = 0;
  for (const conversation of conversations) count += unreadIn(conversation.clientMessages);
  return count;
}

/** The conversation with `clientId`, and where it sits; -1 when there is none. */
export function findConversation(conversations: readonly Conversation[], clientId: string) {
  return conversations.findIndex((c) => conversationClientId(c) === clientId);
}

const MESSAGE_FIELDS = ['typeStringForSoMessaging', 'text', 'photoUrl'] as const;

/**
 * The message an envelope carries and the client it belongs to: its `message`, or the envelope
 * itself when it is a bare message; its `user_id`, else its `client_id`. An envelope that lacks
 * either gives nothing, so no conversation without an id is ever made.
 */
export function envelopeParts(
  envelope: MessageEnvelope | undefined,
): { clientId: string; message: ClientMessage } | undefined {
  if (!isRecord(envelope)) return undefined;
  const clientId = clientIdOf(envelope.user_id) ?? clientIdOf(envelope.client_id);
  if (clientId === undefined) return undefined;
  if (isRecord(envelope.message)) return { clientId, message: envelope.message };
  if (!MESSAGE_FIELDS.some((field) => envelope[field] !== undefined)) return undefined;
  const { message: _none, ...bare } = envelope;
  return { clientId, message: bare };
}

const idOf = (message: ClientMessage) =>
  message._id === undefined ? undefined : String(message._id);

/**
 * Whether two entries are the same stored message: by `_id` when both have one, else by what
 * they say, who said it and when.
 */
export function sameMessage(a: ClientMessage, b: ClientMessage): boolean {
  const ids = [idOf(a), idOf(b)];
  if (ids[0] !== undefined && ids[1] !== undefined) return ids[0] === ids[1];
  return (
    a.time_sent === b.time_sent &&
    a.sender_type === b.sender_type &&
    a.text === b.text &&
    a.photoUrl === b.photoUrl
  );
}

/**
 * `incoming` with the read marks of `held` kept: an answer that was composed before the Pro's
 * read mark reached the backend must not make read messages unread again.
 */
export function keepReadMarks(
  held: readonly ClientMessage[],
  incoming: readonly ClientMessage[],
): ClientMessage[] {
  const read = held.filter((m) => m.sender_type === 'client' && m.read === true);
  if (read.length === 0) return [...incoming];
  return incoming.map((message) =>
    isUnread(message) && read.some((r) => sameMessage(r, message))
      ? { ...message, read: true }
      : message,
  );
}

/** Whether `messages` already holds a message with the `_id` of `message`. */
export function holdsId(messages: readonly ClientMessage[], message: ClientMessage): boolean {
  const id = idOf(message);
  return id !== undefined && messages.some((m) => idOf(m) === id);
}
