/*
 * Checks the two steps that turn conversations into an inbox: inboxRow derives the name, picture,
 * date, unread count and preview of one conversation, and byRecency puts conversations in order
 * while remembering where each stood. Both are called directly with plain objects, without a
 * store. The same message helper serves both halves; the ordering half overrides its fixed time.
 */
import type { ClientMessage, Conversation } from '../conversations';
import { byRecency, inboxRow } from '../inboxRows';

/**
 * Stand in when a conversation has no client, or a client without a picture. A conversation with
 * no messages gets no picture at all, not even this one.
 */
const defaults = { name: 'Tavo Client', picture: 'https://pics.test/default.png' };
const client = { _id: 'c1', name: 'Dana Park', profilePicture: 'https://pics.test/dana.png' };
/**
 * Leaves the read key out when no mark is given, because a missing mark counts as unread just as
 * false does: the first row mixes both forms and expects 3.
 */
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
      { date: '12/20/26', dateUnread: true, unreadText: ' (3 unread)', lastText: 'c' },
    ],
    [
      'the Pro wrote last: default colour, still the count',
      { client, clientMessages: [msg('client', 'a'), msg('agent', 'b')] },
      { dateUnread: false, unreadText: ' (1 unread)', lastText: 'b' },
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
    // toMatchObject compares the listed fields alone, so a row names what its case is about; a
    // field listed as undefined must really be undefined.
    expect(inboxRow(conversation, 0, defaults)).toMatchObject(expected);
  });
});

describe('the inbox order', () => {
  // Messages are built in the order of the times given, so the last time is the one that decides.
  // With no times the conversation is empty.
  const at = (id: string, ...times: string[]): Conversation => ({
    client: { _id: id, name: id },
    clientMessages: times.map((time_sent) => ({ ...msg('client', 'x', true), time_sent })),
  });

  it.each<[string, Conversation[], string[]]>([
    [
      "newest first by the last message's time, whatever order the backend sent",
      [
        at('december', '2026-12-19T09:00:00-05:00'),
        at('today', '2026-12-18T09:00:00-05:00', '2026-12-21T08:00:00-05:00'),
        at('november', '2026-11-30T09:00:00-05:00'),
      ],
      ['today', 'december', 'november'],
    ],
    [
      'times in other zones are compared as instants',
      [at('earlier', '2026-12-20T12:00:00+02:00'), at('later', '2026-12-20T06:00:00-05:00')],
      ['later', 'earlier'],
    ],
    [
      'without a message or a readable time: last, in the order given',
      [at('empty'), at('soon', 'soon'), at('dated', '2026-12-01T09:00:00Z'), at('blank')],
      ['dated', 'empty', 'soon', 'blank'],
    ],
  ])('%s', (_what, conversations, expected) => {
    // "today" wins through its last message of 21 December, though its first is older than that of
    // "december". Across zones, 12:00+02:00 is 10:00 UTC and 06:00-05:00 is 11:00 UTC, so the
    // smaller clock time comes first. Entries without a usable time keep their given order.
    expect(byRecency(conversations).map(({ conversation }) => conversation.client?._id)).toEqual(
      expected,
    );
  });

  it("keeps each conversation's place in the list it was given", () => {
    const list = [at('a', '2026-12-01T09:00:00Z'), at('b', '2026-12-02T09:00:00Z')];
    // b is newer and moves to the front, but its index stays 1, its position in the input, so a
    // sorted entry can still be traced back to the original list.
    expect(byRecency(list).map(({ index }) => index)).toEqual([1, 0]);
  });
});
