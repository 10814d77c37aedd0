/*
 * Checks how a conversation's messages, held oldest first, become the entries the chat list draws
 * newest first. The plain function converts a list from scratch, while the builder returns a
 * function that remembers its last result and hands back the same entry objects where nothing
 * changed. Entry ids get the closest attention because the list uses them as its keys: they have
 * to be unique within a thread and the same after a rebuild.
 */
import { chatEntries, CLIENT_USER_ID, entryBuilder, PRO_USER_ID } from '../chatEntries';
import type { ClientMessage } from '../conversations';

/**
 * Ten o'clock at five hours behind UTC is 15:00 UTC. The table's shared check compares the ISO
 * string, so it holds whatever zone the tests run in.
 */
const at = '2026-12-20T10:00:00-05:00';

describe('chat entries', () => {
  it.each<[string, ClientMessage, object]>([
    [
      "a client's text stands on the client's side under the client's name",
      { _id: 'm1', sender_type: 'client', text: 'Hi', time_sent: at },
      { _id: 'm1', text: 'Hi', sent: false, user: { _id: CLIENT_USER_ID, name: 'Dana' } },
    ],
    [
      'the Pro\'s message stands on the Pro\'s side as "me"',
      { _id: 'm2', sender_type: 'agent', text: 'Hello', time_sent: at },
      { _id: 'm2', text: 'Hello', sent: true, user: { _id: PRO_USER_ID, name: 'me' } },
    ],
    [
      "a message without sender_type counts as the Pro's",
      { _id: 'm3', text: 'Who?', time_sent: at },
      { sent: true, user: { _id: PRO_USER_ID, name: 'me' } },
    ],
    [
      'a photo is an image bubble with no text',
      {
        _id: 'm4',
        sender_type: 'client',
        typeStringForSoMessaging: 'SOMessageTypePhoto',
        photoUrl: 'https://pics.test/1.jpg',
        time_sent: at,
      },
      { text: '', image: 'https://pics.test/1.jpg' },
    ],
    [
      'a numeric id is taken as text',
      { _id: 42, sender_type: 'client', text: 'n', time_sent: at },
      { _id: '42' },
    ],
    [
      'a message without an id gets one from its client, time and place',
      { sender_type: 'client', client_id: 'c1', text: 'x', time_sent: at },
      { _id: `c1-${at}-0` },
    ],
  ])('%s', (_what, message, expected) => {
    // Only the fields a case names are compared, so each case lists just what it is about.
    const [entry] = chatEntries([message], 'Dana');
    expect(entry).toMatchObject(expected);
    expect(entry?.createdAt.toISOString()).toBe('2026-12-20T15:00:00.000Z');
  });

  it('hands the entries newest first, with ids that survive a rebuild', () => {
    const messages: ClientMessage[] = [
      { sender_type: 'client', client_id: 'c1', text: 'first', time_sent: at },
      { sender_type: 'agent', client_id: 'c1', text: 'second', time_sent: at },
      { _id: 'm3', sender_type: 'client', text: 'third', time_sent: '2026-12-20T10:05:00-05:00' },
    ];
    const once = chatEntries(messages, 'Dana');
    // The first two messages share one time, so their place in the list has to decide which is
    // newer.
    expect(once.map((e) => e.text)).toEqual(['third', 'second', 'first']);
    expect(chatEntries(messages, 'Dana').map((e) => e._id)).toEqual(once.map((e) => e._id));
    // Those two also share a client and have no id of their own; only the place at the end of the
    // made-up id, as in the table's "-0", can keep them apart.
    expect(new Set(once.map((e) => e._id)).size).toBe(3);
  });

  it('keeps entry ids distinct when the backend repeats one', () => {
    const twice: ClientMessage = { _id: 'same', sender_type: 'client', text: 'a', time_sent: at };
    const ids = chatEntries([twice, { ...twice, text: 'b' }], 'Dana').map((e) => e._id);
    // Two entries under one key would confuse the list, so a repeated id may not be passed through
    // twice.
    expect(new Set(ids).size).toBe(2);
  });

  it('gives a message whose time is unreadable the time of the one before', () => {
    const entries = chatEntries(
      [
        { _id: 'a', sender_type: 'client', text: 'a', time_sent: at },
        { _id: 'b', sender_type: 'client', text: 'b', time_sent: 'not a time' },
      ],
      'Dana',
    );
    // Newest first puts b at index 0 and a at index 1, so this compares the borrowed time with its
    // source.
    expect(entries[0]?.createdAt.getTime()).toBe(entries[1]?.createdAt.getTime());
  });

  it('builds only what is new when a message arrives, keeping every other entry as it was', () => {
    const build = entryBuilder();
    // The second message has an unreadable time, so its entry depends on the first message as well
    // as on its own.
    const held: ClientMessage[] = [
      { _id: 'a', sender_type: 'client', text: 'a', time_sent: at },
      { _id: 'b', sender_type: 'agent', text: 'b', time_sent: 'not a time' },
    ];
    const before = build(held, 'Dana');
    const arrived = { _id: 'c', sender_type: 'client', text: 'c', time_sent: at };
    const after = build([...held, arrived], 'Dana');
    expect(after.map((e) => e.text)).toEqual(['c', 'b', 'a']);
    // Identity, not equality: a rebuilt copy with the same fields would fail. The new entry takes
    // index 0, which moves each kept entry down one place, so the old 0 is now 1.
    expect(after[1]).toBe(before[0]);
    expect(after[2]).toBe(before[1]);
    // A message before the one without a time changes it: that entry is built again.
    const earlier = build([{ ...held[0]!, time_sent: '2026-12-19T10:00:00Z' }, held[1]!], 'Dana');
    // Index 0 is b, whose own message is untouched; its date moves from the 20th to the 19th along
    // with a's.
    expect(earlier[0]?.createdAt.toISOString()).toBe('2026-12-19T10:00:00.000Z');
    // Another name for the client: every entry of theirs says it.
    expect(build(held, 'Dee')[1]?.user.name).toBe('Dee');
  });
});
