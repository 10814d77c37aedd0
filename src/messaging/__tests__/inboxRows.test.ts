import type { ClientMessage, Conversation } from '../conversations';
import { inboxRow } from '../inboxRows';

const defaults = { name: 'Tavo Client', picture: 'https://pics.test/default.png' };
const client = { _id: 'c1', name: 'Dana Park', profilePicture: 'https://pics.test/dana.png' };
const msg = (sender: 'client' | 'agent', text: string, read?: boolean): ClientMessage => ({
  sender_type: sender,
  text,
  typeStringForSoMessaging: 'SOMessageTypeText',
  time_sent: '2026-12-20T10:00:00-05:00',
  ...(read === undefined ? {} : { read }),
});

describe('inbox rows', () => {
  it.each<[string, Conversation, object]>([
    [
      "three unread client messages, the last the client's: blue date and the count",
      {
        client,
        clientMessages: [msg('client', 'a'), msg('client', 'b', false), msg('client', 'c')],
      },
      { date: '12/20/26', dateUnread: true, unreadText: ' (3)unread)', lastText: 'c' },
    ],
    [
      'the Pro wrote last: default colour, still the count',
      { client, clientMessages: [msg('client', 'a'), msg('agent', 'b')] },
      { dateUnread: false, unreadText: ' (1)unread)', lastText: 'b' },
    ],
    [
      'everything read: no count, default colour',
      { client, clientMessages: [msg('client', 'a', true)] },
      { dateUnread: false, unreadText: undefined },
    ],
    [
      'no messages: only the name, no picture, no date',
      { client, clientMessages: [] },
      {
        name: 'Dana Park',
        picture: undefined,
        lastText: undefined,
        date: '',
        unreadText: undefined,
      },
    ],
    [
      'a photo as last message: a thumbnail instead of text',
      {
        client,
        clientMessages: [
          {
            ...msg('client', '', true),
            typeStringForSoMessaging: 'SOMessageTypePhoto',
            photoUrl: 'https://pics.test/p.jpg',
          },
        ],
      },
      { lastText: undefined, thumbnail: 'https://pics.test/p.jpg' },
    ],
    [
      'a client without a picture: the default avatar',
      { client: { _id: 'c2', name: 'Lee' }, clientMessages: [msg('client', 'a', true)] },
      { picture: defaults.picture, key: 'c2' },
    ],
    [
      'no client: the placeholder name',
      { clientMessages: [msg('client', 'a', true)] },
      { name: 'Tavo Client', clientId: undefined, picture: defaults.picture },
    ],
    [
      'an unreadable date shows none',
      { client, clientMessages: [{ ...msg('client', 'a', true), time_sent: 'soon' }] },
      { date: '' },
    ],
  ])('%s', (_what, conversation, expected) => {
    expect(inboxRow(conversation, 0, defaults)).toMatchObject(expected);
  });
});
