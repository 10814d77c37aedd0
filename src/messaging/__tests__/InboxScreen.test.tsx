/*
 * Mounts the inbox screen with canned answers per backend path and checks what is on screen or
 * what the router was asked to open. The screen requests nothing while it has no agent id, so each
 * test stores the Pro's session after rendering and only then waits for rows. Tests that need a
 * path to change its answer pass a function reading a local variable, which they reassign between
 * loads.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { proUser, renderScene, withStatus } from '../../testing/renderScene';
import { InboxScreen } from '../InboxScreen';
import { getConvos } from '../convosActions';

const dana = { _id: 'c1', name: 'Dana Park', profilePicture: 'https://pics.test/dana.png' };
/**
 * The read key is left out altogether unless a value is passed. The three messages below carry no
 * mark, and the first test expects all three to count as unread.
 */
const text = (sender: string, words: string, read?: boolean) => ({
  sender_type: sender,
  text: words,
  typeStringForSoMessaging: 'SOMessageTypeText',
  client_id: 'c1',
  time_sent: '2026-12-20T10:00:00-05:00',
  ...(read === undefined ? {} : { read }),
});
/**
 * One conversation with three messages, whose last array item is the text the row shows, and one
 * with none, which must still get a row.
 */
const inbox = {
  messages: [
    {
      client: dana,
      clientMessages: [text('client', 'a'), text('client', 'b'), text('client', 'Can we do 3pm?')],
    },
    { client: { _id: 'c2', name: 'Lee Chen' }, clientMessages: [] },
  ],
};

describe('the inbox', () => {
  it('shows a spinner until the conversations arrive, then a row for each', async () => {
    const view = renderScene(InboxScreen, { answers: { '/agents/agent1/get_messages_v2': inbox } });
    await view.services.authToken.storeSessionToken(proUser);
    // Checked without waiting: a findBy here could let the answer land and the rows replace the
    // spinner.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(await screen.findByText('Can we do 3pm?')).toBeTruthy();
    expect(screen.getByText('12/20/26')).toBeTruthy();
    expect(screen.getByText(' (3 unread)')).toBeTruthy();
    expect(screen.getByText('Lee Chen')).toBeTruthy();
  });

  it('opens the messenger for the tapped conversation', async () => {
    const view = renderScene(InboxScreen, { answers: { '/agents/agent1/get_messages_v2': inbox } });
    await view.services.authToken.storeSessionToken(proUser);
    fireEvent.press(await screen.findByLabelText('Conversation with Dana Park'));
    // The whole call list is compared, so a tap that opened the scene twice would fail as well.
    expect(view.services.router.calls).toEqual([
      {
        op: 'open',
        key: 'Messenger',
        params: {
          user: proUser.agent,
          title: 'Dana Park',
          clientID: 'c1',
          clientPic: 'https://pics.test/dana.png',
          messages: inbox.messages[0]?.clientMessages,
          parentRowData: inbox.messages[0],
          loadConversation: true,
        },
      },
    ]);
  });

  it('says when the conversations did not load, never "No conversations yet.", and loads again', async () => {
    let answer: unknown = withStatus(500, { error: { msg: 'Injected fault' } });
    const view = renderScene(InboxScreen, {
      answers: { '/agents/agent1/get_messages_v2': () => answer },
    });
    await view.services.authToken.storeSessionToken(proUser);
    expect(
      await screen.findByText('Your conversations could not be loaded: Injected fault'),
    ).toBeTruthy();
    // A failed first load and an empty inbox both have zero rows; only the load state tells them
    // apart.
    expect(screen.queryByText('No conversations yet.')).toBeNull();
    answer = inbox;
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Can we do 3pm?')).toBeTruthy();
  });

  it('keeps the rows shown when a reload fails, marked as maybe out of date', async () => {
    let answer: unknown = inbox;
    const view = renderScene(InboxScreen, {
      answers: { '/agents/agent1/get_messages_v2': () => answer },
    });
    await view.services.authToken.storeSessionToken(proUser);
    await screen.findByText('Can we do 3pm?');
    answer = withStatus(503, { error: { msg: 'Busy' } });
    // Dispatches the same load the screen uses, without leaving and re-entering the tab; act lets
    // the resulting renders finish before the getBy checks.
    await act(() => view.store.dispatch(getConvos('agent1')));
    expect(
      screen.getByText(
        'Your conversations could not be loaded: Busy. What you see may be out of date.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Can we do 3pm?')).toBeTruthy();
    answer = inbox;
    fireEvent.press(screen.getByText('Try again'));
    // The rows stay on screen throughout, so finding them would prove nothing about the retry. The
    // notice going away does.
    await waitFor(() => expect(screen.queryByText(/could not be loaded/)).toBeNull());
    expect(screen.getByText('Can we do 3pm?')).toBeTruthy();
  });

  it('shows "No conversations yet." only for a load that found none', async () => {
    const view = renderScene(InboxScreen, {
      answers: { '/agents/agent1/get_messages_v2': { messages: [] } },
    });
    await view.services.authToken.storeSessionToken(proUser);
    expect(await screen.findByText('No conversations yet.')).toBeTruthy();
  });
});
