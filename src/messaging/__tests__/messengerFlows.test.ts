/*
 * Runs the messaging flows through a real store, with an in-memory backend and scripted device
 * services in place of the network, picture library, camera and action sheet. A test dispatches a
 * flow, then checks three sides of it: the requests that went out, the conversations now held, and
 * what the Pro was shown. Much of it concerns ordering, such as an answer composed before a read
 * mark but arriving after it.
 */
import { GlobalRecord } from '../../kernel/global/globalReducer';
import type { PickResult } from '../../platform/pictureTypes';
import { initialState } from '../../shell/store';
import { pickedPicture, scriptedPictures } from '../../testing/deviceServices';
import { eventually } from '../../testing/eventually';
import { fromClient } from '../../testing/factories/messaging';
import { memoryBackend, proUser, withStatus } from '../../testing/renderScene';
import { testServices, testStore } from '../../testing/testServices';
import { unreadCount } from '../conversations';
import {
  conversationHidden,
  conversationShown,
  getConvos,
  messageRecieved,
} from '../convosActions';
import { selectConvos } from '../convosReducer';
import {
  CAMERA_REFUSED,
  openConversation,
  pickPicture,
  sendPicture,
  sendText,
} from '../messengerFlows';

const who = { user: proUser.agent, clientID: 'c1' };
/**
 * Uses the text as the id too, so messages with different texts count as different messages.
 */
const unread = (text: string) => fromClient('c1', text, false, { _id: text });
/**
 * Plays the backend's answer to a send: the posted message comes back with an id added, inside an
 * envelope naming the client. What ends up in the store thus reflects what was really posted.
 */
const stored = (body: unknown) => {
  const { message } = body as { message: Record<string, unknown> };
  return { user_id: 'c1', message: { ...message, _id: 'stored-1' } };
};

function setUp(answers: Parameters<typeof memoryBackend>[0], hasCamera = true) {
  const backend = memoryBackend(answers);
  const pictures = scriptedPictures(hasCamera);
  const services = testServices({ fetchImpl: backend.fetchImpl, overrides: { pictures } });
  const store = testStore(services);
  void services.authToken.storeSessionToken(proUser);
  return { store, services, pictures, sent: backend.sent };
}

describe('opening a conversation', () => {
  it('marks read at once and keeps the marks when the older conversation answers last', async () => {
    // Starts as a function that does nothing and becomes the promise's resolver once the
    // conversation request reaches the backend. Calling it before then would resolve nothing and
    // leave the opening flow waiting.
    let answer: (value: unknown) => void = () => undefined;
    const { store, sent } = setUp({
      '/users/c1/messagesWithAgent/agent1': () => new Promise((resolve) => (answer = resolve)),
      '/agents/agent1/read_messages_from/c1': { success: true },
      '/agents/agent1/get_inbox_action_count': { count: 0 },
    });
    // Not awaited here, since the flow cannot finish until the held answer is released below.
    const opening = store.dispatch(openConversation(who));
    // The read mark and the count have gone out before the conversation answers.
    await eventually(() => expect(sent).toHaveLength(3));
    // Both messages arrive still unread, after the mark has gone out.
    answer([unread('a'), unread('b')]);
    await opening;
    expect(sent.map((r) => new URL(r.url).pathname)).toEqual([
      '/api/v1/users/c1/messagesWithAgent/agent1',
      '/api/v1/agents/agent1/read_messages_from/c1',
      '/api/v1/agents/agent1/get_inbox_action_count',
    ]);
    // The store held no conversation when the mark was sent, so there were no earlier marks to
    // carry over: zero requires the arriving messages themselves to be taken as read.
    expect(unreadCount(selectConvos(store.getState()).conversations)).toBe(0);
  });
});

describe('a client message that arrives live', () => {
  const text = { user_id: 'c1', message: unread('on my way') };
  // Differs from the text envelope in having no text, a photo type and an id of its own, so when
  // both arrive in one test they count as two messages.
  const photo = {
    user_id: 'c1',
    message: {
      ...unread('photo'),
      text: undefined,
      typeStringForSoMessaging: 'SOMessageTypePhoto',
      photoUrl: 'https://pics.test/p.jpg',
    },
  };
  function signedIn() {
    const backend = memoryBackend({
      '/agents/agent1/read_messages_from/c1': { success: true },
      // Composed before the read mark arrived: the open conversation's message still unread.
      '/agents/agent1/get_messages_v2': {
        messages: [
          { client: { _id: 'c1' }, clientMessages: [unread('on my way')] },
          { client: { _id: 'c2' }, clientMessages: [{ ...unread('hi'), client_id: 'c2' }] },
        ],
      },
    });
    const services = testServices({ fetchImpl: backend.fetchImpl });
    // The user is placed in the starting state because the live-message actions carry no agent,
    // yet the read request expected from them has agent1 in its path.
    const store = testStore(services, {
      ...initialState(),
      global: GlobalRecord({ currentUser: proUser }),
    });
    void services.authToken.storeSessionToken(proUser);
    // A function, not a value, so that a retry or a later check looks at the requests sent up to
    // that moment.
    const reads = () => backend.sent.filter((r) => r.url.endsWith('/read_messages_from/c1'));
    return { store, reads };
  }
  const unreadNow = (store: ReturnType<typeof signedIn>['store']) =>
    unreadCount(selectConvos(store.getState()).conversations);

  it.each([
    ['a text', text],
    ['a photo', photo],
  ])('into the open conversation (%s) is read here and on the backend', async (_case, envelope) => {
    const { store, reads } = signedIn();
    // Has to come before the message: being shown is what makes an arriving message count as read.
    store.dispatch(conversationShown('c1'));
    store.dispatch(messageRecieved(envelope));
    // Checked straight after the dispatch, with nothing awaited, so the local mark cannot depend
    // on the backend's reply. The request goes out later and is waited for separately.
    expect(unreadNow(store)).toBe(0);
    await eventually(() => expect(reads()).toHaveLength(1));
  });

  it('an inbox answer after it counts nothing unread in the open conversation', async () => {
    const { store } = signedIn();
    store.dispatch(conversationShown('c1'));
    // The answer replaces the list with c1 and c2, one unread message apiece. The open c1 must not
    // count, so the total is 1.
    await store.dispatch(getConvos('agent1'));
    expect(unreadNow(store)).toBe(1);
    const c2 = selectConvos(store.getState()).conversations[1];
    // A total of 1 could also come from the wrong conversation; finding that one in c2 shows that
    // c1 has none.
    expect(unreadCount([c2!])).toBe(1);
  });

  it('into a conversation that is not open (or no longer) stays unread', async () => {
    const { store, reads } = signedIn();
    store.dispatch(conversationShown('c1'));
    // Covers two ways of not being open: for the text, c1 was shown and then hidden; for the
    // photo, another conversation is showing. Both messages belong to c1, which gives 2 unread.
    store.dispatch(conversationHidden('c1'));
    store.dispatch(messageRecieved(text));
    store.dispatch(conversationShown('c2'));
    store.dispatch(messageRecieved(photo));
    expect(unreadNow(store)).toBe(2);
    // The absence of a request cannot be waited for, so this pause gives a mistaken one time to go
    // out before the check.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(reads()).toHaveLength(0);
  });
});

describe('sending', () => {
  it('a text carries the Pro, the client and the local time', async () => {
    const { store, sent } = setUp({ '/modularMessage': (r: { body: unknown }) => stored(r.body) });
    expect(await store.dispatch(sendText(who, 'On my way'))).toBe(true);
    // toEqual demands the full body, with both ids outside the message and again inside it. The
    // time pattern requires seconds and a numeric offset, as in 2026-12-20T10:01:00-05:00; a time
    // ending in Z or carrying milliseconds would fail.
    expect(sent[0]?.body).toEqual({
      agent_id: 'agent1',
      client_id: 'c1',
      message: {
        sender_type: 'agent',
        readByPro: true,
        agent_id: 'agent1',
        client_id: 'c1',
        agentName: 'Ana',
        text: 'On my way',
        typeStringForSoMessaging: 'SOMessageTypeText',
        time_sent: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[-+]\d\d:\d\d$/),
      },
    });
  });

  it('a picture is uploaded, then sent as a photo message with its address', async () => {
    const { store, sent } = setUp({
      '/create_image_message': { pic_url: 'https://pics.test/m1.jpg' },
      '/modularMessage': (r: { body: unknown }) => stored(r.body),
    });
    expect(await store.dispatch(sendPicture(who, { data: 'QUJD' }))).toBe(true);
    // The image goes up first under the agent's id, not the client's. The date has to be a string
    // of thirteen digits; a number would not match.
    expect(sent[0]?.body).toEqual({
      image: 'QUJD',
      _id: 'agent1',
      date: expect.stringMatching(/^\d{13}$/),
    });
    // The address returned by the upload is what links the two requests, so the second cannot be
    // built until the first has answered.
    expect(sent[1]?.body).toMatchObject({
      message: {
        typeStringForSoMessaging: 'SOMessageTypePhoto',
        photoUrl: 'https://pics.test/m1.jpg',
      },
    });
    const c1 = selectConvos(store.getState()).conversations[0];
    // Exactly one message is held after the send, taken from the echoed answer.
    expect(c1?.clientMessages.map((m) => m.photoUrl)).toEqual(['https://pics.test/m1.jpg']);
  });

  it.each<[string, Parameters<typeof memoryBackend>[0], number, RegExp]>([
    [
      'a refused upload sends nothing',
      { '/create_image_message': withStatus(413, { error: { msg: 'Too large' } }) },
      1,
      /^Your picture did not go through: Too large/,
    ],
    [
      'a refused send adds nothing',
      {
        '/create_image_message': { pic_url: 'https://pics.test/m1.jpg' },
        '/modularMessage': withStatus(500, { error: { msg: 'Down' } }),
      },
      2,
      /^Your message did not go through: Down/,
    ],
  ])('%s and tells the Pro', async (_what, answers, calls, toast) => {
    const { store, services, sent } = setUp(answers);
    // A refusal resolves to false instead of rejecting, so the caller needs no catch.
    expect(await store.dispatch(sendPicture(who, { data: 'QUJD' }))).toBe(false);
    // One request means the refused upload stopped the flow before any message was posted; two
    // means the upload worked and the send itself was refused.
    expect(sent).toHaveLength(calls);
    expect(selectConvos(store.getState()).conversations).toEqual([]);
    // One toast per failure, its opening words telling which step failed. The patterns leave the
    // end open, so further text may follow the backend's reason.
    expect(services.toasts.shown).toEqual([expect.stringMatching(toast)]);
  });
});

describe('the photo sheet', () => {
  it.each<[string, boolean, string | undefined, PickResult[], string[], string[], boolean]>([
    ['"Gallery" opens the library only', true, 'Gallery', [pickedPicture()], ['library'], [], true],
    ['"Camera" opens the camera', true, 'Camera', [pickedPicture()], ['camera'], [], true],
    ['"Cancel" does nothing', true, 'Cancel', [pickedPicture()], [], [], false],
    ['a dismissed sheet does nothing', true, undefined, [pickedPicture()], [], [], false],
    [
      'a refused camera says so',
      true,
      'Camera',
      [{ kind: 'refused' }],
      ['camera'],
      [CAMERA_REFUSED],
      false,
    ],
    [
      'a cancelled pick does nothing',
      true,
      'Gallery',
      [{ kind: 'cancelled' }],
      ['library'],
      [],
      false,
    ],
    [
      'a failed pick does nothing',
      true,
      'Gallery',
      [{ kind: 'failed', reason: 'x' }],
      ['library'],
      [],
      false,
    ],
  ])('%s', async (_what, hasCamera, option, results, asked, alerts, picked) => {
    const { store, services, pictures } = setUp({}, hasCamera);
    // Scripts the Pro's choice, with undefined for a dismissed sheet. Both this and the results
    // must be set before the dispatch.
    services.actionSheet.pick = option;
    pictures.results = results;
    const picture = await store.dispatch(pickPicture());
    // The "Cancel" and dismissed rows have a picture ready as well, so a picker opened by mistake
    // would show up here and in the returned value.
    expect(pictures.asked).toEqual(asked);
    // Of the unsuccessful outcomes, a refused camera alone raises an alert; a cancelled or failed
    // pick stays silent and gives undefined.
    expect(services.alerts.shown.map((a) => a.title)).toEqual(alerts);
    expect(picture !== undefined).toBe(picked);
  });

  it.each<[boolean, string[]]>([
    [true, ['Gallery', 'Camera', 'Cancel']],
    [false, ['Gallery', 'Cancel']],
  ])('with a camera %s offers %j, "Cancel" last and destructive', async (hasCamera, options) => {
    const { store, services } = setUp({}, hasCamera);
    await store.dispatch(pickPicture());
    // Both indexes follow the length of the list: 2 with a camera, 1 without. A fixed index would
    // point past the end once "Camera" is left out.
    expect(services.actionSheet.shown[0]).toEqual({
      options,
      cancelIndex: options.length - 1,
      destructiveIndex: options.length - 1,
    });
  });
});
