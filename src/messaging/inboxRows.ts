import dayjs from 'dayjs';

import { instantOf } from '../kernel/instants';

import { conversationClientId, PHOTO_MESSAGE, unreadIn, type Conversation } from './conversations';

/** What one inbox row shows. */
export interface InboxRow {
  key: string;
  clientId: string | undefined;
  name: string;
  /** The client's picture; undefined when the conversation has no message (none is shown). */
  picture: string | undefined;
  /** The last message's text, or undefined when it is a photo. */
  lastText: string | undefined;
  /** The last message's picture, when it is a photo. */
  thumbnail: string | undefined;
  /** The last message's day, "MM/DD/YY"; empty without a message. */
  date: string;
  /** The last message is the client's and unread: its date is drawn in blue. */
  dateUnread: boolean;
  /** " (N unread)" when the conversation holds unread messages. */
  unreadText: string | undefined;
}

/** The texts and pictures of a row; `defaults` are the settings for what a conversation lacks. */
export function inboxRow(
  conversation: Conversation,
  index: number,
  defaults: { name: string; picture: string },
): InboxRow {
  const client: { name?: string; profilePicture?: string } = conversation.client ?? {
    name: defaults.name,
  };
  const messages = conversation.clientMessages;
  const last = messages.length > 0 ? messages[messages.length - 1] : undefined;
  const day = last?.time_sent === undefined ? undefined : dayjs(last.time_sent);
  const unread = unreadIn(messages);
  const clientId = conversationClientId(conversation);
  const isPhoto = last?.typeStringForSoMessaging === PHOTO_MESSAGE;
  return {
    key: clientId ?? `row-${index}`,
    clientId,
    name: client.name ?? '',
    picture: last ? client.profilePicture || defaults.picture : undefined,
    lastText: last && !isPhoto ? (last.text ?? '') : undefined,
    thumbnail: last && isPhoto ? last.photoUrl : undefined,
    date: day?.isValid() ? day.format('MM/DD/YY') : '',
    dateUnread: last !== undefined && last.sender_type !== 'agent' && last.read !== true,
    unreadText: unread > 0 ? ` (${unread} unread)` : undefined,
  };
}

// Per list of messages (a conversation's list is replaced when it changes): read once.
const activity = new WeakMap<readonly unknown[], number | undefined>();

/** When the conversation's newest message was sent, in ms; undefined when no time can be read. */
function lastActivity(conversation: Conversation): number | undefined {
  const messages = conversation.clientMessages;
  if (activity.has(messages)) return activity.get(messages);
  const newest = newestTime(conversation);
  activity.set(messages, newest);
  return newest;
}

function newestTime(conversation: Conversation): number | undefined {
  let newest: number | undefined;
  for (const message of conversation.clientMessages) {
    const at = instantOf(message.time_sent);
    if (at !== undefined && (newest === undefined || at > newest)) newest = at;
  }
  return newest;
}

/** A conversation in the inbox's order, with its place in the store and the key of its row. */
export interface RecencyEntry {
  conversation: Conversation;
  index: number;
  key: string;
}

/**
 * The conversations as the inbox lists them: the most recent first, by their newest message.
 * Conversations without a message (or whose times cannot be read) come last, in the order
 * given. Each keeps its place in `conversations`, which the rows' keys fall back on.
 */
export function byRecency(conversations: readonly Conversation[]): RecencyEntry[] {
  return conversations
    .map((conversation, index) => ({ conversation, index, at: lastActivity(conversation) }))
    .sort((a, b) => {
      if (a.at === undefined || b.at === undefined) {
        if (a.at === b.at) return a.index - b.index;
        return a.at === undefined ? 1 : -1;
      }
      return b.at - a.at || a.index - b.index;
    })
    .map(({ conversation, index }) => ({
      conversation,
      index,
      key: conversationClientId(conversation) ?? `row-${index}`,
    }));
}
