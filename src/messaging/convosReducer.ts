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
}

export const ConvosRecord = ImmutableRecord<ConvosFields>({
  conversations: [],
  messageInTraffic: null,
  isFetching: false,
  error: null,
  actionCount: null,
  load: LOAD_IDLE,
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
  const { clientId, message } = parts;
  return state.merge({
    // A message that reaches the app twice (its answer and a live event) is shown once.
    conversations: withMessages(state.conversations, clientId, (held) =>
      holdsId(held, message) ? [...held] : [...held, message],
    ),
    messageInTraffic: message,
    isFetching: false,
  });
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
      conversations: payload.messages,
      load: loadSucceeded(),
    }),

  GET_CLIENT_CONVERSATION_SUCCESS: (state, { payload }) => {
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
        // Messages already read stay the same objects, so their chat entries are not rebuilt.
        clientMessages: held.clientMessages.map((m) =>
          m.read === true ? m : { ...m, read: true },
        ),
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

  LOGOUT_SUCCESS: (state) =>
    state.merge({ conversations: [], messageInTraffic: null, load: LOAD_IDLE }),
});

registerSlice('convos', convosReducer);
