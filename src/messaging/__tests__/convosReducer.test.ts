/*
 * Feeds hand-built actions to convosReducer and compares the state that comes back, with no store,
 * backend or timing involved. Starting states come from ConvosRecord, mostly through a helper that
 * fills the conversation list, and a fold hands each result to the next action where the sequence
 * matters. The cases contrast two kinds of load: an inbox answer replaces the held list whole,
 * while a single conversation's answer changes one entry. One block leaves the reducer aside and
 * checks sameMessage, which decides whether two copies are one message.
 */
import type { ActionType } from '../../kernel/actionTypes';
import { convo, fromClient, fromPro } from '../../testing/factories/messaging';
import { deepFreeze } from '../../testing/freeze';
import type { RawAction } from '../../testing/rawAction';
import { isUnread, sameMessage, type ClientMessage, type Conversation } from '../conversations';
import { ConvosRecord, convosReducer, selectConvos, type ConvosState } from '../convosReducer';

/**
 * With no payload the key is left out, so the "nothing" row below sends an action that has no
 * payload property at all. Freezing makes a reducer that writes into its input fail instead of
 * passing unnoticed.
 */
const act = (type: ActionType, payload?: unknown): RawAction =>
  deepFreeze(payload === undefined ? { type } : { type, payload });

/**
 * Fields other than the list keep the record's defaults; tests that need more chain set or merge,
 * which return a new record and leave this one as it was.
 */
const holding = (...conversations: Conversation[]): ConvosState =>
  ConvosRecord({ conversations: deepFreeze(conversations) });

/**
 * Applies the actions left to right, each to the state the one before it returned.
 */
const run = (state: ConvosState, ...actions: RawAction[]) =>
  actions.reduce((s, a) => convosReducer(s, a), state);
/**
 * Ids are compared as text because a client id may be the number 7. An unknown client gives
 * undefined, not an empty list, so a missing conversation cannot pass for one without messages.
 */
const messagesOf = (state: ConvosState, clientId: string) =>
  state.conversations.find((c) => String(c.client?._id) === clientId)?.clientMessages;
const clients = (state: ConvosState) => state.conversations.map((c) => c.client?._id);

const c1 = convo('c1', fromClient('c1', 'hi'), fromPro('c1', 'hello'));
const c2 = convo('c2', fromClient('c2', 'photo?', true));
/**
 * Addressed to c2, which the envelope tests already hold, whereas brandNew belongs to c9, which
 * they don't; the pair separates joining a conversation from creating one.
 */
const incoming = fromClient('c2', 'new');
const brandNew = fromClient('c9', 'first words');

describe('convos reducer: busy and failure rows', () => {
  it.each([
    'GET_CONVOS_REQUEST',
    'GET_CLIENT_CONVERSATION_REQUEST',
    'SEND_MESSAGE_REQUEST',
    'SEND_READ_MESSAGE_REQUEST',
    'GET_INBOX_ACTION_COUNT_REQUEST',
  ] as const)('%s is busy and clears the error', (type) => {
    // The old error is there to be cleared: starting from the default state, the null check would
    // prove nothing.
    const state = convosReducer(ConvosRecord({ error: 'old' }), act(type));
    expect(state.isFetching).toBe(true);
    expect(state.error).toBeNull();
  });

  it.each([
    'GET_CONVOS_FAILURE',
    'GET_CLIENT_CONVERSATION_FAILURE',
    'SEND_MESSAGE_FAILURE',
    'SEND_READ_MESSAGE_FAILURE',
    'GET_INBOX_ACTION_COUNT_FAILURE',
  ] as const)('%s ends the busy state, records the error and keeps the list', (type) => {
    // Starts busy and with a list, so that ending the busy state and keeping the list are both
    // visible. The failure's payload is itself the error text.
    const state = convosReducer(holding(c1).set('isFetching', true), act(type, 'refused'));
    expect(state.isFetching).toBe(false);
    expect(state.error).toBe('refused');
    expect(state.conversations).toEqual([c1]);
  });
});

describe('convos reducer: sent and received envelopes', () => {
  it.each<[string, ActionType, unknown, string[], string, ClientMessage[]]>([
    [
      'an envelope with user_id and message joins that client',
      'MESSAGE_RECEIVED',
      { user_id: 'c2', message: incoming },
      ['c1', 'c2'],
      'c2',
      [...c2.clientMessages, incoming],
    ],
    [
      'user_id wins over client_id',
      'MESSAGE_RECEIVED',
      { user_id: 'c2', client_id: 'c1', message: incoming },
      ['c1', 'c2'],
      'c2',
      [...c2.clientMessages, incoming],
    ],
    [
      'a bare message with client_id is the message itself',
      'MESSAGE_RECEIVED',
      incoming,
      ['c1', 'c2'],
      'c2',
      [...c2.clientMessages, incoming],
    ],
    [
      'a numeric client id matches its text',
      'MESSAGE_RECEIVED',
      { user_id: 7, message: fromClient('7', 'n') },
      ['c1', 'c2', '7'],
      '7',
      [fromClient('7', 'n')],
    ],
    [
      'a new client gets a conversation at the end',
      'MESSAGE_RECEIVED',
      { user_id: 'c9', message: brandNew },
      ['c1', 'c2', 'c9'],
      'c9',
      [brandNew],
    ],
    [
      "the Pro's sent message joins with the answer",
      'SEND_MESSAGE_SUCCESS',
      { user_id: 'c1', client_id: 'c1', message: fromPro('c1', 'sent') },
      ['c1', 'c2'],
      'c1',
      [...c1.clientMessages, fromPro('c1', 'sent')],
    ],
    [
      'a message already held (its answer, then a live event) is not shown twice',
      'MESSAGE_RECEIVED',
      { user_id: 'c1', message: fromPro('c1', 'hello') },
      ['c1', 'c2'],
      'c1',
      c1.clientMessages,
    ],
  ])('%s', (_what, type, envelope, order, clientId, messages) => {
    const state = run(holding(c1, c2).set('isFetching', true), act(type, envelope));
    // Mapped to text because the numeric row sends user_id 7 and expects '7'; whether the new
    // entry holds a number or a string is left open.
    expect(clients(state).map(String)).toEqual(order);
    expect(messagesOf(state, clientId)).toEqual(messages);
    // Holds for the duplicate row too: c1 has "hi" and "hello", "hello" arrives again, the list
    // stays at two, and the message in traffic still equals "hello".
    expect(state.messageInTraffic).toEqual(messages[messages.length - 1]);
    expect(state.isFetching).toBe(false);
  });

  it('makes a conversation holding only the client id', () => {
    const state = run(holding(), act('MESSAGE_RECEIVED', { user_id: 'c9', message: brandNew }));
    // toEqual ignores keys whose value is undefined, so this pins that no name or picture is
    // filled in for a client known by id alone.
    expect(state.conversations).toEqual([{ client: { _id: 'c9' }, clientMessages: [brandNew] }]);
  });

  it.each<[string, unknown]>([
    ['no client id at all', { message: { text: 'lost', sender_type: 'client' } }],
    ['an empty client id', { user_id: '', client_id: '', message: incoming }],
    ['a client id that is an object', { user_id: { _id: 'c2' }, message: incoming }],
    ['a client but no message', { user_id: 'c2' }],
    ['a client and a message that is not an object', { user_id: 'c2', message: 'hi' }],
    ['nothing', undefined],
  ])('ignores an envelope with %s', (_what, envelope) => {
    // Both action types have to reject the same envelopes, and each pass starts from a fresh state
    // so the first cannot influence the second.
    for (const type of ['MESSAGE_RECEIVED', 'SEND_MESSAGE_SUCCESS'] as const) {
      const before = holding(c1, c2);
      const state = convosReducer(before, act(type, envelope));
      // Compares by reference: an ignored envelope must hand back the very same list, not an equal
      // copy, so code that compares lists by identity sees no change.
      expect(state.conversations).toBe(before.conversations);
      expect(state.messageInTraffic).toBeNull();
    }
  });
});

describe('convos reducer: read marks', () => {
  // The three conversations hold 2, 1 and 0 unread client messages, 3 in total; the expected
  // counts in this block are what remains of that 3.
  const twoUnread = convo('c1', fromClient('c1', 'a'), fromPro('c1', 'b'), fromClient('c1', 'c'));
  const oneUnread = convo('c2', fromClient('c2', 'd', false));
  // The spread overrides the factory's read value with undefined. If a missing mark on the Pro's
  // own message counted as unread, each total below would be one too high.
  const proOnly = convo('c3', { ...fromPro('c3', 'e'), read: undefined });

  it("marks the client's messages and counts what stays unread", () => {
    const state = run(
      holding(twoUnread, oneUnread, proOnly),
      act('SEND_READ_MESSAGE_SUCCESS', 'c1'),
    );
    // The optional call matters: a conversation that went missing yields undefined and fails here.
    expect(messagesOf(state, 'c1')?.every((m) => m.read === true)).toBe(true);
    expect(messagesOf(state, 'c2')).toEqual(oneUnread.clientMessages);
    // 3 unread less the 2 in c1 leaves the one in c2.
    expect(state.actionCount).toBe(1);
    expect(state.isFetching).toBe(false);
  });

  it.each<[string, string, number]>([
    ['an unknown client changes no message but counts', 'c8', 3],
    ["the Pro's own messages never count, read or not", 'c2', 2],
  ])('%s', (_what, clientId, count) => {
    const before = holding(twoUnread, oneUnread, proOnly);
    // For c8 nothing is marked, yet the count is still worked out from the list and gives 3; for
    // c2 its one message drops out and leaves 2.
    const state = run(before, act('SEND_READ_MESSAGE_SUCCESS', clientId));
    expect(state.actionCount).toBe(count);
  });

  it('keeps the read marks when the conversation answers with older marks', () => {
    // The order is the point: the mark lands between the request and its answer. The answer brings
    // "a" and "c" back as unread, and taking it as it stands would undo the mark. "later" has no
    // held counterpart, so it stays unread.
    const state = run(
      holding(twoUnread),
      act('GET_CLIENT_CONVERSATION_REQUEST'),
      act('SEND_READ_MESSAGE_SUCCESS', 'c1'),
      // The backend composed this before it saw the read mark; it also has a newer message.
      act('GET_CLIENT_CONVERSATION_SUCCESS', [
        ...twoUnread.clientMessages,
        fromClient('c1', 'later'),
      ]),
    );
    expect(messagesOf(state, 'c1')?.map((m) => [m.text, isUnread(m)])).toEqual([
      ['a', false],
      ['b', false],
      ['c', false],
      ['later', true],
    ]);
  });
});

describe('the same stored message', () => {
  // Messages that arrived live may carry no `_id` yet; they are told apart by what they hold.
  const bare = (fields: Partial<ClientMessage> = {}): ClientMessage => {
    // Destructuring drops _id entirely instead of setting it to undefined; the rows that need an
    // id put it back through fields.
    const { _id: _none, ...message } = fromClient('c1', 'on my way');
    return { ...message, ...fields };
  };
  it.each<[string, ClientMessage, ClientMessage, boolean]>([
    ['without ids, same words, sender and time', bare(), bare({ read: true }), true],
    ['without ids, other words', bare(), bare({ text: 'here' }), false],
    ['without ids, another time', bare(), bare({ time_sent: '2026-12-20T10:01:00-05:00' }), false],
    ['without ids, the other side said it', bare(), bare({ sender_type: 'agent' }), false],
    [
      'without ids, another picture',
      bare({ photoUrl: 'a.jpg' }),
      bare({ photoUrl: 'b.jpg' }),
      false,
    ],
    ['one id only: by what they hold', bare({ _id: 'm1' }), bare(), true],
    ['both ids: by id, whatever they hold', bare({ _id: 7 }), bare({ _id: '7', text: 'x' }), true],
    ['both ids, different', bare({ _id: 'm1' }), bare({ _id: 'm2' }), false],
  ])('%s: %s', (_case, a, b, same) => {
    expect(sameMessage(a, b)).toBe(same);
    // Checked in both directions, since either copy may be the one lacking an id. Ids compare as
    // text, so 7 and '7' match even though the words differ.
    expect(sameMessage(b, a)).toBe(same);
  });

  it('keeps the read mark of a message without an id when the conversation answers', () => {
    const read = bare({ read: true });
    // With no ids to go by, the first answer matches the held message by content and keeps its
    // read mark despite read: false. The second differs in text, so it counts as new.
    const state = run(
      holding(convo('c1', read)),
      act('GET_CLIENT_CONVERSATION_SUCCESS', [bare({ read: false }), bare({ text: 'later' })]),
    );
    expect(messagesOf(state, 'c1')?.map((m) => [m.text, isUnread(m)])).toEqual([
      ['on my way', false],
      ['later', true],
    ]);
  });
});

describe('convos reducer: loads', () => {
  it('an inbox load replaces the whole list, live messages included', () => {
    // The live message adds c9 while the load is under way. The answer lists c2 alone, so both c1
    // and c9 are gone afterwards; nothing is merged.
    const state = run(
      holding(c1),
      act('GET_CONVOS_REQUEST'),
      act('MESSAGE_RECEIVED', { user_id: 'c9', message: brandNew }),
      act('GET_CONVOS_SUCCESS', { messages: [c2] }),
    );
    expect(state.conversations).toEqual([c2]);
    expect(state.isFetching).toBe(false);
  });

  it.each<[string, Conversation[], string[]]>([
    ['replaces the messages of a held conversation', [c1, c2], ['c1', 'c2']],
    ['appends a conversation for a new client', [c2], ['c2', 'c1']],
  ])('a single conversation %s', (_what, held, order) => {
    // The answer is a bare array of messages, with the client id read from its first one. Held c1
    // goes from two messages to this one and keeps its place; when it isn't held, it goes after
    // c2.
    const answer = [fromClient('c1', 'only')];
    const state = run(holding(...held), act('GET_CLIENT_CONVERSATION_SUCCESS', answer));
    expect(clients(state)).toEqual(order);
    expect(messagesOf(state, 'c1')).toEqual(answer);
    // Loaded messages are not traffic: this field follows messages sent or received one at a time.
    expect(state.messageInTraffic).toBeNull();
  });

  it.each<[string, unknown[]]>([
    ['empty', []],
    ['without a client id on its first message', [{ text: 'x', sender_type: 'client' }]],
  ])('a conversation answer that is %s changes no conversation', (_what, answer) => {
    // Both fields are set away from their defaults, so a reducer that reset them would be caught.
    // The unusable answer must still end the busy state.
    const before = holding(c1).merge({ messageInTraffic: incoming, isFetching: true });
    const state = convosReducer(before, act('GET_CLIENT_CONVERSATION_SUCCESS', answer));
    expect(state.conversations).toBe(before.conversations);
    expect(state.messageInTraffic).toBe(incoming);
    expect(state.isFetching).toBe(false);
  });

  it('takes the inbox count', () => {
    const state = convosReducer(
      ConvosRecord({ isFetching: true }),
      act('GET_INBOX_ACTION_COUNT_SUCCESS', { count: 4 }),
    );
    expect(state.actionCount).toBe(4);
    expect(state.isFetching).toBe(false);
  });

  it('sign-out empties the list and keeps the count and the error', () => {
    // Each field gets a value of its own first, to show which ones sign-out clears and which it
    // leaves.
    const before = holding(c1).merge({ actionCount: 2, error: 'e', messageInTraffic: incoming });
    const state = convosReducer(before, act('LOGOUT_SUCCESS'));
    expect(state.conversations).toEqual([]);
    expect(state.messageInTraffic).toBeNull();
    expect(state.actionCount).toBe(2);
    expect(state.error).toBe('e');
  });

  it('reads as the defaults while the slice is absent', () => {
    // The cast gets a root state without this slice past the type checker; the selector has to
    // fall back to defaults instead of throwing.
    expect(selectConvos({} as never).conversations).toEqual([]);
  });
});

describe('convos reducer: the inbox load', () => {
  it('keeps the held list, marked failed, when a reload fails; sign-out forgets both', () => {
    const loaded = run(
      holding(c1),
      act('GET_CONVOS_REQUEST'),
      act('GET_CONVOS_SUCCESS', { messages: [c1] }),
    );
    const failed = run(loaded, act('GET_CONVOS_REQUEST'), act('GET_CONVOS_FAILURE', 'down'));
    // loaded and failed are both true: the first says a list has arrived at some time, the second
    // that the latest attempt did not succeed. A screen can therefore show the old list along with
    // the failure.
    expect(failed.load).toEqual({ loading: false, loaded: true, failed: true, failure: 'down' });
    expect(clients(failed)).toEqual(['c1']);
    expect(run(failed, act('LOGOUT_SUCCESS')).load.loaded).toBe(false);
  });
});
