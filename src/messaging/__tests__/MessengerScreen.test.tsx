/*
 * Runs the Messenger scene over the real chat component, with canned backend answers. One helper
 * renders, signs in and waits until the load gate lets the thread through; another fills the input
 * and presses Send. The tests then compare four things: the bubbles, the input's value, the
 * recorded requests and the toasts. A text therefore has to be looked for in the right place,
 * since the input's value and a bubble are found by different queries.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { MessengerParams } from '../../kernel/navigation/scenes';
import { proUser, renderScene, withStatus } from '../../testing/renderScene';
import { dayLabel } from '../ChatRow';
import { messengerScreenWith } from '../MessengerScene';
import { MessengerChat } from '../MessengerScreen';

/**
 * Built once for the module: each call returns a new component type, and React remounts a tree
 * whose type changes.
 */
const MessengerScreen = messengerScreenWith(MessengerChat);

/**
 * The params bring no messages, so whatever the thread shows has come from the backend's answer.
 */
const params: MessengerParams = {
  user: proUser.agent,
  title: 'Dana',
  clientID: 'c1',
  clientPic: '',
  messages: [],
  parentRowData: [],
  loadConversation: true,
};
const conversation = [
  {
    _id: 'm1',
    sender_type: 'client',
    text: 'Can we do 3pm?',
    client_id: 'c1',
    time_sent: '2026-12-20T10:00:00-05:00',
    read: false,
  },
  {
    _id: 'm2',
    sender_type: 'agent',
    text: 'Yes, see you then',
    client_id: 'c1',
    time_sent: '2026-12-20T10:05:00-05:00',
  },
];
const common = {
  '/users/c1/messagesWithAgent/agent1': conversation,
  '/agents/agent1/read_messages_from/c1': { success: true },
  '/agents/agent1/get_inbox_action_count': { count: 0 },
};

async function openMessenger(answers: Record<string, unknown> = {}) {
  // Later keys win in the spread, so a test replaces a common answer by giving the same path.
  const view = renderScene(MessengerScreen, { params, answers: { ...common, ...answers } });
  await view.services.authToken.storeSessionToken(proUser);
  // The chat comes once the conversation is in.
  await screen.findByTestId('chat-thread');
  return view;
}

/**
 * The press runs inside an async act so that the state updates it sets off are flushed before this
 * returns. What depends on a later answer still has to be awaited by the test.
 */
async function type(text: string) {
  fireEvent.changeText(screen.getByLabelText('Message'), text);
  await act(async () => {
    fireEvent.press(screen.getByText('Send'));
  });
}

describe('the messenger', () => {
  it('shows the conversation the backend holds', async () => {
    await openMessenger();
    expect(await screen.findByText('Can we do 3pm?')).toBeTruthy();
    expect(screen.getByText('Yes, see you then')).toBeTruthy();
    // One day line over the day's first message, not one per message ("20 December", with the
    // year once the year has turned).
    const day = dayLabel(new Date(conversation[0]!.time_sent), new Date());
    // The two messages are five minutes apart on one day in any time zone, so a second match would
    // mean the later message drew a line of its own.
    expect(screen.getAllByText(day)).toHaveLength(1);
  });

  it('offers Send only once something is typed', async () => {
    const { sent } = await openMessenger();
    await screen.findByText('Can we do 3pm?');
    // Three spaces trim to nothing, so the text counts as empty although the input holds
    // characters.
    fireEvent.changeText(screen.getByLabelText('Message'), '   ');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Send'));
    });
    expect(screen.getByLabelText('Send')).toBeDisabled();
    // Asserting on the requests covers both guards, the disabled control and the trim check inside
    // the send handler.
    expect(sent.filter((r) => r.url.endsWith('/modularMessage'))).toHaveLength(0);
  });

  it('shows a sent text once the backend has stored it', async () => {
    // Echoes the posted message back with an id added, the way a backend that has stored it
    // answers.
    const { sent } = await openMessenger({
      '/modularMessage': (r: { body: { message: object } }) => ({
        user_id: 'c1',
        message: { ...r.body.message, _id: 'm3' },
      }),
    });
    await screen.findByText('Can we do 3pm?');
    await type('Running 5 minutes late');
    expect(await screen.findByText('Running 5 minutes late')).toBeTruthy();
    expect(sent.filter((r) => r.url.endsWith('/modularMessage'))).toHaveLength(1);
    expect(screen.getByLabelText('Message').props.value).toBe('');
  });

  it('puts a text the backend refused back into the input and says so', async () => {
    const { services } = await openMessenger({
      '/modularMessage': withStatus(503, { error: { msg: 'Try later' } }),
    });
    await screen.findByText('Can we do 3pm?');
    await type('Are you home?');
    // Send empties the input at once and the text returns only after the refusal, hence the wait.
    await waitFor(() => expect(screen.getByLabelText('Message').props.value).toBe('Are you home?'));
    // Text queries match drawn text and not an input's value, so null here means that no bubble
    // was left behind.
    expect(screen.queryByText('Are you home?')).toBeNull();
    expect(services.toasts.shown).toEqual(['Your message did not go through: Try later']);
  });

  // Two kinds of failure, an error status and a successful answer of the wrong shape, must end in
  // the same notice and the same retry.
  it.each([
    ['a refused answer', withStatus(500, { error: { msg: 'Injected fault' } }), 'Injected fault'],
    ['an answer that is not understood', { not: 'a list' }, 'the answer was not understood'],
  ])(
    'says when the conversation did not load (%s), and loads it on "Try again"',
    async (_c, fault, why) => {
      let answer: unknown = fault;
      // Rendered directly, because openMessenger waits for the thread, which does not appear while
      // the load is failing.
      const view = renderScene(MessengerScreen, {
        params,
        answers: { ...common, '/users/c1/messagesWithAgent/agent1': () => answer },
      });
      await view.services.authToken.storeSessionToken(proUser);
      expect(
        await screen.findByText(new RegExp(`^This conversation could not be loaded.*${why}`)),
      ).toBeTruthy();
      expect(screen.queryByTestId('chat-thread')).toBeNull();
      answer = conversation;
      fireEvent.press(screen.getByText('Try again'));
      await screen.findByTestId('chat-thread');
      expect(await screen.findByText('Can we do 3pm?')).toBeTruthy();
    },
  );
});
