import { instantOf } from '../kernel/instants';

import type { ClientMessage } from './conversations';

/** The Pro's side in the chat component; clients stand on the other. */
export const PRO_USER_ID = 1;
export const CLIENT_USER_ID = 2;

/** One message as the chat component draws it. */
export interface ChatEntry {
  _id: string;
  text: string;
  createdAt: Date;
  sent: boolean;
  image?: string;
  user: { _id: number; name: string };
}

/**
 * A message's entry id: its own `_id`, else one made from the client, its time and its place in
 * the conversation. The same message keeps its id across rebuilds, so the chat component
 * redraws only what changed.
 */
export function entryId(message: ClientMessage, index: number): string {
  if (message._id !== undefined && String(message._id) !== '') return String(message._id);
  return `${String(message.client_id ?? '')}-${String(message.time_sent ?? '')}-${index}`;
}

function instant(value: ClientMessage['time_sent']): Date | undefined {
  const at = instantOf(value);
  return at === undefined ? undefined : new Date(at);
}

/** What a message's entry was built from, so the same message is not read again. */
interface Built {
  entry: ChatEntry;
  clientName: string;
  /** The message's own time could be read; otherwise the entry took its predecessor's. */
  ownTime: boolean;
}

/**
 * Builds a conversation's chat entries, remembering each message's entry: when the messages
 * change (one arrives, one is sent), only the new ones are read, and every other entry stays
 * the same object, so the chat redraws only what changed.
 */
export function entryBuilder(): (
  messages: readonly ClientMessage[],
  clientName: string,
) => ChatEntry[] {
  const built = new WeakMap<ClientMessage, Built>();
  return (messages, clientName) => {
    const entries: ChatEntry[] = new Array<ChatEntry>(messages.length);
    let last = new Date(0);
    const seen = new Set<string>();
    messages.forEach((message, index) => {
      let id = entryId(message, index);
      // Two messages the backend gave one id would make the list lose one of them.
      if (seen.has(id)) id = `${id}#${index}`;
      seen.add(id);
      const held = built.get(message);
      if (
        held &&
        held.entry._id === id &&
        held.clientName === clientName &&
        (held.ownTime || held.entry.createdAt.getTime() === last.getTime())
      ) {
        last = held.entry.createdAt;
        entries[messages.length - 1 - index] = held.entry;
        return;
      }
      const own = instant(message.time_sent);
      const createdAt = own ?? last;
      last = createdAt;
      const fromClient = message.sender_type === 'client';
      const entry: ChatEntry = {
        _id: id,
        text: message.text ?? '',
        createdAt,
        sent: !fromClient,
        ...(message.photoUrl ? { image: message.photoUrl } : {}),
        user: fromClient
          ? { _id: CLIENT_USER_ID, name: clientName }
          : { _id: PRO_USER_ID, name: 'me' },
      };
      built.set(message, { entry, clientName, ownTime: own !== undefined });
      entries[messages.length - 1 - index] = entry;
    });
    return entries;
  };
}

/**
 * The chat entries of a conversation (messages oldest first), newest first as the chat
 * component takes them. A message whose time cannot be read takes the time of the message
 * before it, so it stays in its place.
 */
export function chatEntries(messages: readonly ClientMessage[], clientName: string): ChatEntry[] {
  return entryBuilder()(messages, clientName);
}
