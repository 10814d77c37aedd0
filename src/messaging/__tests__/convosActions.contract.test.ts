/*
 * Runs the conversation actions against a sandbox backend and reads the outcome from the store's
 * state and its list of dispatched actions. Each sandbox test starts with its own signed-in store,
 * and those about marks or sent messages load the inbox first, because the change has to show on a
 * conversation already held. Failure tests set a fault on a path just before the call that must be
 * refused. The last group uses local test services, since it dispatches a single action and makes
 * no request.
 */
import { SEED } from '../../../sandbox/src/module';
import { TINY_PNG_BASE64 } from '../../../sandbox/src/modules/shared';
import { DEMO_ID } from '../../../sandbox/src/testing';
import type { AppAction } from '../../kernel/actions';
import { sandboxForSuite, signedInStore } from '../../testing/sandbox';
import { testServices, testStore } from '../../testing/testServices';
import { unreadCount } from '../conversations';
import {
  getConversationWithClient,
  getConvos,
  getInboxActionCount,
  messageRecieved,
  readAllMessagesFromSender,
  sendMessage,
  uploadImage,
} from '../convosActions';
import { selectConvos } from '../convosReducer';

const [C1, C2] = SEED.clientIds;

const sandbox = sandboxForSuite();

const proStore = () => signedInStore(sandbox);
/**
 * Reads the list at the moment of the call, so a test sees what has been dispatched so far.
 */
const types = (store: { actions: AppAction[] }) => store.actions.map((a) => a.type);
/**
 * Has to be awaited before the call that should fail, or that call could reach the sandbox ahead
 * of the fault.
 */
const fault = (pathPattern: string, status: number) =>
  sandbox.call('POST', '/sandbox/faults', { body: { pathPattern, status } });

/**
 * The agent and client ids appear twice, inside the message and beside it; building both from the
 * same values keeps them in agreement.
 */
const textMessage = (text: string, clientId = C1) => ({
  message: {
    sender_type: 'agent',
    readByPro: true,
    agent_id: DEMO_ID,
    client_id: clientId,
    time_sent: '2026-03-05T09:00:00-08:00',
    agentName: 'Alexis',
    text,
    typeStringForSoMessaging: 'SOMessageTypeText',
  },
  agent_id: DEMO_ID,
  client_id: clientId,
});

describe('conversation actions against the sandbox', () => {
  it("loads the inbox, then one conversation in full, with the backend's unread count", async () => {
    const store = await proStore();
    await store.dispatch(getConvos(DEMO_ID));
    const { conversations } = selectConvos(store.getState());
    // The seed may hold further conversations in any order; only these two have to be among them.
    expect(conversations.map((c) => c.client?._id)).toEqual(expect.arrayContaining([C1, C2]));

    const messages = await store.dispatch(getConversationWithClient(DEMO_ID, C1));
    // A load that gave undefined fails here too, as undefined is not true.
    expect(messages?.every((m) => m.client_id === C1)).toBe(true);
    await store.dispatch(getInboxActionCount(DEMO_ID));
    const state = selectConvos(store.getState());
    // Two independent sums must agree: the count the backend reports and the one worked out from
    // the messages the app holds.
    expect(state.actionCount).toBe(unreadCount(state.conversations));
    // The full list is compared, which also shows that signing in left no actions in it. The pairs
    // do not interleave because each dispatch was awaited before the next.
    expect(types(store)).toEqual([
      'GET_CONVOS_REQUEST',
      'GET_CONVOS_SUCCESS',
      'GET_CLIENT_CONVERSATION_REQUEST',
      'GET_CLIENT_CONVERSATION_SUCCESS',
      'GET_INBOX_ACTION_COUNT_REQUEST',
      'GET_INBOX_ACTION_COUNT_SUCCESS',
    ]);
  });

  it('marks read in the app before the backend answers, and the backend keeps the marks', async () => {
    const store = await proStore();
    await store.dispatch(getConvos(DEMO_ID));
    const before = selectConvos(store.getState()).conversations;
    // Deliberately not awaited: the checks up to the await below run in the same turn, before an
    // answer can arrive.
    const pending = store.dispatch(readAllMessagesFromSender(DEMO_ID, C1));
    // Nothing has been answered yet: the marks and the count are the app's own.
    const c1 = selectConvos(store.getState()).conversations.find((c) => c.client?._id === C1);
    expect(unreadCount(c1 ? [c1] : [])).toBe(0);
    // With, say, 5 unread in all and 2 of them from this client, the count has to read 3 straight
    // away.
    expect(selectConvos(store.getState()).actionCount).toBe(
      unreadCount(before) - unreadCount(before.filter((c) => c.client?._id === C1)),
    );
    await pending;
    // Loading again brings in the backend's own copy, so a zero after this comes from stored marks
    // and not from the local ones.
    await store.dispatch(getConvos(DEMO_ID));
    const reloaded = selectConvos(store.getState()).conversations.find((c) => c.client?._id === C1);
    expect(unreadCount(reloaded ? [reloaded] : [])).toBe(0);
  });

  it('a refused read mark keeps the local marks and records the failure', async () => {
    const store = await proStore();
    await store.dispatch(getConvos(DEMO_ID));
    await fault('*read_messages_from*', 500);
    await store.dispatch(readAllMessagesFromSender(DEMO_ID, C1));
    // One call gives both a success and a failure: the success is dispatched ahead of the answer,
    // so a refusal can only add the failure after it and takes no mark back. The slice leaves out
    // the inbox load's actions.
    expect(types(store).slice(-3)).toEqual([
      'SEND_READ_MESSAGE_REQUEST',
      'SEND_READ_MESSAGE_SUCCESS',
      'SEND_READ_MESSAGE_FAILURE',
    ]);
    const c1 = selectConvos(store.getState()).conversations.find((c) => c.client?._id === C1);
    expect(unreadCount(c1 ? [c1] : [])).toBe(0);
  });

  it('a sent message joins the conversation only with the stored answer', async () => {
    const store = await proStore();
    await store.dispatch(getConvos(DEMO_ID));
    const answer = await store.dispatch(sendMessage(textMessage('See you Thursday')));
    expect(answer?.message?._id).toBeDefined();
    const c1 = selectConvos(store.getState()).conversations.find((c) => c.client?._id === C1);
    // The message is appended at the end, where the newest belongs, and carries the id the backend
    // gave it.
    expect(c1?.clientMessages.at(-1)).toMatchObject({
      _id: answer?.message?._id,
      text: 'See you Thursday',
      sender_type: 'agent',
    });
  });

  it('a refused send adds nothing and tells the Pro', async () => {
    const store = await proStore();
    await store.dispatch(getConvos(DEMO_ID));
    const before = selectConvos(store.getState()).conversations;
    await fault('/api/v1/modularMessage', 503);
    const answer = await store.dispatch(sendMessage(textMessage('Lost?')));
    // A refused send resolves with undefined instead of rejecting, so a caller has to look at the
    // answer. A refused upload, in the next test, rejects.
    expect(answer).toBeUndefined();
    expect(selectConvos(store.getState()).conversations).toEqual(before);
    expect(selectConvos(store.getState()).error).toBeTruthy();
    expect(store.services.toasts.shown).toEqual([
      expect.stringMatching(/^Your message did not go through/),
    ]);
  });

  it('uploads a picture and gives its address; a refused upload rejects and dispatches nothing', async () => {
    const store = await proStore();
    const stored = await store.dispatch(uploadImage(TINY_PNG_BASE64, DEMO_ID, '1772730000000'));
    // Only the scheme and the path are pinned; the sandbox's host is left open.
    expect(stored.pic_url).toMatch(/^http:\/\/.*\/api\/v1\/pictures\//);

    await fault('/api/v1/create_image_message', 500);
    await expect(
      store.dispatch(uploadImage(TINY_PNG_BASE64, DEMO_ID, '1772730000000')),
    ).rejects.toBeDefined();
    // The same store served both uploads, so the empty list covers the stored picture as well as
    // the refused one: the address reaches the caller only as the promise's result.
    expect(store.actions).toEqual([]);
  });
});

describe('messageRecieved', () => {
  // Payloads that are not an envelope are dropped at the live channel (home's live events).
  it('dispatches the envelope it is given', () => {
    const services = testServices();
    const store = testStore(services);
    store.dispatch(
      messageRecieved({ user_id: C1, message: { text: 'hi', sender_type: 'client' } }),
    );
    // Readable without an await, because the action has gone through the store by the time
    // dispatch returns.
    expect(types(store)).toEqual(['MESSAGE_RECEIVED']);
    expect(services.log.lines).toEqual([]);
  });
});
