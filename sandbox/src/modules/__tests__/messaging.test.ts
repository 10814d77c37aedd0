/*
 * Exercises the inbox between a Pro and her clients through the HTTP API, with one server for the
 * whole suite. Small helpers fetch the conversations, count unread messages and send as the demo
 * Pro, and the tests compare the same facts seen through different routes. State carries over from
 * test to test, so most counts are measured before and after an action instead of being fixed. The
 * one fixed unread count relies on the seed, which is why read marks come first.
 */
import { SEED } from '../../module';
import { serverForSuite } from '../../testing';
import { TINY_PNG_BASE64 } from '../shared';

import { addStranger, call, fetchBytes, listen, snapshot, start } from './harness';

const A = SEED.demoAgentId;
const [C1, C2] = SEED.clientIds;

const s = serverForSuite(() => start());

type Body = any;
const convos = async (): Promise<Body[]> =>
  (await call(s, 'GET', `/api/v1/agents/${A}/get_messages_v2`)).body.messages;
/**
 * Only the client's own messages count, and anything but an exact true, including a missing field,
 * is unread.
 */
const unreadOf = (c: Body) =>
  c.clientMessages.filter((m: Body) => m.sender_type === 'client' && m.read !== true).length;
const inboxCount = async () =>
  (await call(s, 'GET', `/api/v1/agents/${A}/get_inbox_action_count`)).body.count;
/**
 * The agent id stays the demo Pro's even when another token or client is passed.
 */
const send = (message: Body, clientId: string = C1, token = s.tokens.demo) =>
  call(s, 'POST', '/api/v1/modularMessage', {
    token,
    body: { message, agent_id: A, client_id: clientId },
  });

describe('read marks', () => {
  it("persist for the one client and leave the others' unread", async () => {
    const before = await convos();
    const c1 = before.find((c) => c.client._id === C1);
    const c2 = before.find((c) => c.client._id === C2);
    expect(unreadOf(c1)).toBe(2);
    expect(unreadOf(c2)).toBeGreaterThan(0);
    // Measured before the read marks change; the first client's two unread messages must then be
    // the whole difference, leaving total - 2.
    const total = await inboxCount();

    await call(s, 'GET', `/api/v1/agents/${A}/read_messages_from/${C1}`);

    const after = await convos();
    expect(unreadOf(after.find((c) => c.client._id === C1))).toBe(0);
    expect(unreadOf(after.find((c) => c.client._id === C2))).toBe(unreadOf(c2));
    expect(await inboxCount()).toBe(total - 2);
    const one = (await call(s, 'GET', `/api/v1/users/${C1}/messagesWithAgent/${A}`)).body;
    expect(one.filter((m: Body) => m.sender_type === 'client').every((m: Body) => m.read)).toBe(
      true,
    );
  });
});

describe('sending', () => {
  it('stores the message: it comes back in the conversation and the inbox, last', async () => {
    const answer = await send({
      typeStringForSoMessaging: 'SOMessageTypeText',
      text: 'On my way!',
    });
    expect(answer.status).toBe(200);
    const conversation = (await call(s, 'GET', `/api/v1/users/${C1}/messagesWithAgent/${A}`)).body;
    expect(conversation[conversation.length - 1]).toMatchObject({
      _id: answer.body.message._id,
      text: 'On my way!',
      sender_type: 'agent',
      agent_id: A,
    });
    const inbox = await convos();
    // Sending must also bring this conversation to the front of the inbox.
    expect(inbox[0].client._id).toBe(C1);
  });

  it('a picture: uploaded, served, then sent as a photo message', async () => {
    const upload = await call(s, 'POST', '/api/v1/create_image_message', {
      body: { image: TINY_PNG_BASE64, _id: A, date: '1767225600000' },
    });
    // Only the path is kept, because fetchBytes puts the server's address in front of it.
    const served = await fetchBytes(s, new URL(upload.body.pic_url).pathname);
    expect(served.status).toBe(200);
    expect(served.contentType).toBe('image/png');
    // The served file must equal the decoded upload byte for byte, so storing may not re-encode
    // the picture.
    expect(served.bytes.equals(Buffer.from(TINY_PNG_BASE64, 'base64'))).toBe(true);

    const sent = await send({
      typeStringForSoMessaging: 'SOMessageTypePhoto',
      photoUrl: upload.body.pic_url,
    });
    expect(sent.status).toBe(200);
    const inbox = await convos();
    const last = inbox[0].clientMessages.at(-1);
    expect(last).toMatchObject({
      typeStringForSoMessaging: 'SOMessageTypePhoto',
      photoUrl: upload.body.pic_url,
    });
  });

  it.each([
    ['text that is not a picture', { image: Buffer.from('<html>hi</html>').toString('base64') }],
    ['text that is not Base64', { image: 'not base64 at all!' }],
    ["another Pro's id", { image: TINY_PNG_BASE64, _id: SEED.otherAgentId }],
  ])('refuses an upload of %s', async (_n, body) => {
    const before = snapshot(s);
    // The row's fields are spread last, so the third row's id replaces the demo Pro's while the
    // first two keep it.
    const answer = await call(s, 'POST', '/api/v1/create_image_message', {
      body: { _id: A, ...body },
    });
    expect([400, 403]).toContain(answer.status);
    expect(snapshot(s)).toBe(before);
  });

  it('refuses a photo message whose picture is not one of hers', async () => {
    const theirs = await call(s, 'POST', '/api/v1/create_image_message', {
      token: s.tokens.other,
      body: { image: TINY_PNG_BASE64, _id: SEED.otherAgentId },
    });
    // One address is foreign to the sandbox, the other is a real upload that belongs to the second
    // Pro; both must get a 400.
    for (const photoUrl of ['https://evil.test/x.png', theirs.body.pic_url]) {
      const answer = await send({ typeStringForSoMessaging: 'SOMessageTypePhoto', photoUrl });
      expect(answer.status).toBe(400);
    }
  });

  it('refuses a message posing as the client', async () => {
    const answer = await send({
      typeStringForSoMessaging: 'SOMessageTypeText',
      text: 'hi',
      sender_type: 'client',
    });
    expect(answer.status).toBe(400);
  });

  it.each([
    ['an unknown client', 'ffffffffffffffffffffffff', 404],
    ['a client she has no job or conversation with', 'stranger', 403],
  ])('refuses %s, reading or writing', async (_n, id, status) => {
    // The word "stranger" is a marker: table rows are evaluated while the file loads, so the
    // client can only be inserted once the test runs. Calling it again is harmless because the
    // insert ignores an existing id.
    const clientId = id === 'stranger' ? addStranger(s) : id;
    expect((await call(s, 'GET', `/api/v1/users/${clientId}/messagesWithAgent/${A}`)).status).toBe(
      status,
    );
    expect(
      (await call(s, 'GET', `/api/v1/agents/${A}/read_messages_from/${clientId}`)).status,
    ).toBe(status);
    expect(
      (await send({ typeStringForSoMessaging: 'SOMessageTypeText', text: 'hi' }, clientId)).status,
    ).toBe(status);
  });
});

describe('a client writes (control route)', () => {
  it.each([
    [
      'a text',
      { text: 'Running 5 minutes late' },
      (m: Body) => expect(m.text).toBe('Running 5 minutes late'),
    ],
    [
      'a photo',
      { image: TINY_PNG_BASE64 },
      (m: Body) => expect(m.typeStringForSoMessaging).toBe('SOMessageTypePhoto'),
    ],
  ])('%s: stored unread and announced on her channel', async (_n, body, check) => {
    const count = await inboxCount();
    // Waits until the subscription is confirmed before the message is posted, so the announcement
    // cannot go out ahead of the listener.
    const channel = await listen(s, A);
    const answer = await call(s, 'POST', '/sandbox/clientMessage', {
      token: null,
      body: { clientId: C2, ...body },
    });
    expect(answer.status).toBe(200);
    // Expects exactly one event, whose data equals the HTTP answer in full.
    expect(await channel.next()).toEqual([{ event: 'receiveModularMessage', data: answer.body }]);
    channel.close();
    const { message, user_id } = answer.body;
    expect(user_id).toBe(C2);
    expect(message).toMatchObject({ sender_type: 'client', read: false, client_id: C2 });
    check(message);
    // Only the photo row has this; its picture must be downloadable as well as named in the
    // message.
    if (message.photoUrl) {
      expect((await fetchBytes(s, new URL(message.photoUrl).pathname)).status).toBe(200);
    }
    expect(await inboxCount()).toBe(count + 1);
    const conversation = (await call(s, 'GET', `/api/v1/users/${C2}/messagesWithAgent/${A}`)).body;
    expect(conversation.at(-1)._id).toBe(message._id);
  });
});

describe('the inbox of several conversations', () => {
  it('lists the latest conversation first, each with its own messages in the order they came', async () => {
    const [, , C3] = SEED.clientIds;
    // Written in turn to three clients, so no conversation's messages sit together.
    for (const [clientId, words] of [
      [C3, 'first to three'],
      [C1, 'first to one'],
      [C3, 'second to three'],
      [C2, 'first to two'],
      [C1, 'second to one'],
    ] as const) {
      expect(
        (await send({ typeStringForSoMessaging: 'SOMessageTypeText', text: words }, clientId))
          .status,
      ).toBe(200);
    }
    const inbox = await convos();
    // Order follows each conversation's latest message: C3 was last written to third, C2 fourth
    // and C1 fifth, so newest first gives C1, C2, C3.
    expect(inbox.slice(0, 3).map((c) => c.client._id)).toEqual([C1, C2, C3]);
    for (const c of inbox) {
      const thread = (await call(s, 'GET', `/api/v1/users/${c.client._id}/messagesWithAgent/${A}`))
        .body;
      // The inbox and the single conversation route must give the same messages in the same order.
      expect(c.clientMessages).toEqual(thread);
      expect(c.unreadCount).toBe(unreadOf(c));
    }
    // The unread counts per conversation must add up to the figure of the separate count route.
    expect(inbox.reduce((n, c) => n + c.unreadCount, 0)).toBe(await inboxCount());
  });
});
