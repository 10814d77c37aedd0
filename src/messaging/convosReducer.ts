import { Record as ImmutableRecord } from 'immutable';

import type { ActionType } from '../kernel/actionTypes';
import type { ActionOf } from '../kernel/actions';
import {
  LOAD_IDLE,
  loadFailed,
  loadStarted,
  loadSucceeded,
  type LoadState,
} from '../kernel/loadState';
import { makeReducer, type RecordOf } from '../kernel/records';
import { registerSlice } from '../kernel/slices';
import type { RootState } from '../kernel/state';

import {
  clientIdOf,
  envelopeParts,
  findConversation,
  holdsId,
  isUnread,
  keepReadMarks,
  unreadCount,
  type ClientMessage,
  type Conversation,
} from './conversations';

export interface ConvosFields {
  /** Every conversation of the Pro as last loaded, with the messages added since. */
  conversations: readonly Conversation[];
  /** The message last sent or received. */
  messageInTraffic: ClientMessage | null;
  isFetching: boolean;
  error: unknown;
  /** Client messages the Pro has not read. */
  actionCount: number | null;
  /** Where the inbox's load of every conversation stands. */
  load: LoadState;
  /** The client whose conversation the messenger shows now: what arrives in it is read. */
  openClientId: string | null;
}

export const ConvosRecord = ImmutableRecord<ConvosFields>({
  conversations: [],
  messageInTraffic: null,
  isFetching: false,
  error: null,
  actionCount: null,
  load: LOAD_IDLE,
  openClientId: null,
});
export type ConvosState = RecordOf<ConvosFields>;

declare module '../kernel/state' {
  interface RootState {
    convos?: ConvosState;
  }
}

const CONVOS_DEFAULTS = ConvosRecord();

/** The conversations slice, at its defaults until the messaging code has arrived. */
export const selectConvos = (state: RootState): ConvosState => state.convos ?? CONVOS_DEFAULTS;

const busy = (state: ConvosState) => state.merge({ isFetching: true, error: null });
const failed = (state: ConvosState, { payload }: { payload: unknown }) =>
  state.merge({ isFetching: false, error: payload });

/** `conversations` with `clientId`'s messages replaced, or a new conversation at the end. */
function withMessages(
  conversations: readonly Conversation[],
  clientId: string,
  messages: (held: readonly ClientMessage[]) => ClientMessage[],
): Conversation[] {
  const at = findConversation(conversations, clientId);
  if (at === -1) {
    return [...conversations, { client: { _id: clientId }, clientMessages: messages([]) }];
  }
  const next = [...conversations];
  const held = conversations[at]!;
  next[at] = { ...held, clientMessages: messages(held.clientMessages) };
  return next;
}

/** A sent or received envelope: its message joins its client's conversation. */
function addEnvelope(
  state: ConvosState,
  { payload }: ActionOf<'SEND_MESSAGE_SUCCESS'> | ActionOf<'MESSAGE_RECEIVED'>,
) {
  const parts = envelopeParts(payload);
  if (!parts) return state;
  const { clientId, message: arrived } = parts;
  // A client's message that arrives in the conversation the Pro has open is read as it lands.
  const message =
    clientId === state.openClientId && isUnread(arrived) ? { ...arrived, read: true } : arrived;
  return state.merge({
    // A message that reaches the app twice (its answer and a live event) is shown once.
    conversations: withMessages(state.conversations, clientId, (held) =>
      holdsId(held, message) ? [...held] : [...held, message],
    ),
    messageInTraffic: message,
    isFetching: false,
  });
}

/**
 * The conversation the Pro has open, read through: an inbox answer composed before the read
 * mark of a message that arrived in it reached the backend must not count it unread.
 */
function openRead(conversations: readonly Conversation[], openClientId: string | null) {
  const at = openClientId === null ? -1 : findConversation(conversations, openClientId);
  if (at === -1) return conversations;
  const open = conversations[at]!;
  if (!open.clientMessages.some(isUnread)) return conversations;
  const next = [...conversations];
  next[at] = { ...open, clientMessages: open.clientMessages.map((m) => ({ ...m, read: true })) };
  return next;
}

const REQUESTS = [
  'GET_CONVOS_REQUEST',
  'GET_CLIENT_CONVERSATION_REQUEST',
  'SEND_MESSAGE_REQUEST',
  'SEND_READ_MESSAGE_REQUEST',
  'GET_INBOX_ACTION_COUNT_REQUEST',
] as const satisfies readonly ActionType[];
const FAILURES = [
  'GET_CONVOS_FAILURE',
  'GET_CLIENT_CONVERSATION_FAILURE',
  'SEND_MESSAGE_FAILURE',
  'SEND_READ_MESSAGE_FAILURE',
  'GET_INBOX_ACTION_COUNT_FAILURE',
] as const satisfies readonly ActionType[];

export const convosReducer = makeReducer(ConvosRecord, {
  ...Object.fromEntries(REQUESTS.map((type) => [type, busy])),
  ...Object.fromEntries(FAILURES.map((type) => [type, failed])),

  GET_CONVOS_REQUEST: (state) => busy(state).set('load', loadStarted(state.load)),
  GET_CONVOS_FAILURE: (state, action) =>
    failed(state, action).set('load', loadFailed(state.load, action.payload)),
  GET_CONVOS_SUCCESS: (state, { payload }) =>
    state.merge({
      isFetching: false,
      conversations: openRead(payload.messages, state.openClientId),
      load: loadSucceeded(),
    }),

  GET_CLIENT_CONVERSATION_SUCCESS: (state, { payload }) => {
    // (The messenger marks its conversation read again once this has arrived.)
    const first = payload[0];
    const clientId = first && clientIdOf(first.client_id);
    // Nothing to show, or no client to show it for: the held conversations stay. The busy
    // state still ends, or a load that found nothing would keep the spinner up.
    if (clientId === undefined) return state.set('isFetching', false);
    return state.merge({
      conversations: withMessages(state.conversations, clientId, (held) =>
        keepReadMarks(held, payload),
      ),
      messageInTraffic: null,
      isFetching: false,
    });
  },

  SEND_MESSAGE_SUCCESS: addEnvelope,
  MESSAGE_RECEIVED: addEnvelope,

  SEND_READ_MESSAGE_SUCCESS: (state, { payload }) => {
    const clientId = clientIdOf(payload);
    const at = clientId === undefined ? -1 : findConversation(state.conversations, clientId);
    let conversations = state.conversations;
    if (at !== -1) {
      const next = [...conversations];
      const held = conversations[at]!;
      next[at] = {
        ...held,
        clientMessages: held.clientMessages.map((m) => ({ ...m, read: true })),
      };
      conversations = next;
    }
    return state.merge({
      conversations,
      actionCount: unreadCount(conversations),
      isFetching: false,
    });
  },

  GET_INBOX_ACTION_COUNT_SUCCESS: (state, { payload }) =>
    state.merge({ isFetching: false, actionCount: payload.count }),

  CONVERSATION_SHOWN: (state, { payload }) => state.set('openClientId', payload),
  CONVERSATION_HIDDEN: (state, { payload }) =>
    state.openClientId === payload ? state.set('openClientId', null) : state,

  LOGOUT_SUCCESS: (state) =>
    state.merge({ conversations: [], messageInTraffic: null, load: LOAD_IDLE, openClientId: null }),
});

registerSlice('convos', convosReducer);
