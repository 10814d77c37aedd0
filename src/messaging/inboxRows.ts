import dayjs from 'dayjs';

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
  /** " (N)unread)" when the conversation holds unread messages. */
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
    unreadText: unread > 0 ? ` (${unread})unread)` : undefined,
  };
}
