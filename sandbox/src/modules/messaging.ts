/*
 * Keeps messages between a Pro and a client as rows of one table, and reads, counts, marks and
 * adds them. A conversation has no record of its own: it is the set of rows sharing `agent_id` and
 * `client_id`, in the order of `seq`. The app's routes establish the Pro first, and those that
 * name a client then pass `requireClientOfAgent` before touching the rows. Answers go through
 * `messageAnswer`, which turns columns into the app's field names. The Pro's messages come in by
 * `modularMessage`; a client's come in by the control route, which also publishes them on the
 * Pro's channel.
 */
import type { FastifyRequest } from 'fastify';

import { MESSAGE_TEXT_LIMIT } from '../../../src/kernel/contract/messaging';
import { HttpError, SEED, type SandboxContext, type SandboxModule } from '../module';
import { assertOwnedBy, requirePathAgent } from '../ownership';

import { agentHasJobWithClient } from './jobs';
import {
  decodePicture,
  keepPicturesReferencedBy,
  ownPicture,
  pictureIdsIn,
  pictureRoute,
  picturePath,
  seedPicture,
  storePicture,
} from './media';
import {
  SEEDED,
  TINY_PNG_BASE64,
  absoluteUrl,
  asObject,
  bad,
  clientInfo,
  dayjs,
  isRecordId,
  newId,
  param,
  requireClient,
  text,
  type Json,
} from './shared';

/** Conversations between Pros and clients: one per client and Pro, kept as a list of messages. */

// Photos in messages stay as long as their messages.
keepPicturesReferencedBy((ctx, agentId) =>
  (
    ctx.db
      .prepare('SELECT photo_url FROM messages WHERE agent_id = ? AND photo_url IS NOT NULL')
      .all(agentId) as { photo_url: string }[]
  ).flatMap((r) => pictureIdsIn(r.photo_url)),
);

/**
 * Both strings are stored unchanged in `type` and sent back as `typeStringForSoMessaging`, so
 * changing one would leave stored rows with the old value.
 */
const TEXT = 'SOMessageTypeText';
const PHOTO = 'SOMessageTypePhoto';
const MAX_TEXT = MESSAGE_TEXT_LIMIT;
const AGENT_ID_MISMATCH = { status: 400, msg: 'message.agent_id must match agent_id' };

/**
 * A row as SQLite returns it, so `read` is 0 or 1 rather than a boolean. `id` is what the app
 * sees, while `seq` stays inside and gives the order. A photo message may have both `photo_url`
 * and `text`.
 */
interface MessageRow {
  id: string;
  seq: number;
  agent_id: string;
  client_id: string;
  sender_type: 'client' | 'agent';
  type: string;
  text: string | null;
  photo_url: string | null;
  time_sent: string;
  read: number;
  agent_name: string | null;
}

// Optional fields are set in place, not spread from throwaway objects: a long inbox has many.
function messageAnswer(request: FastifyRequest, row: MessageRow) {
  // An absent value means an absent key, not a null: a photo without words has no `text` at all.
  const out: Record<string, unknown> = { _id: row.id, typeStringForSoMessaging: row.type };
  if (row.text !== null) out.text = row.text;
  if (row.photo_url !== null) out.photoUrl = absoluteUrl(request, row.photo_url);
  out.sender_type = row.sender_type;
  out.read = row.read === 1;
  // Set on the Pro's own messages whatever `read` holds; on a client's message the key is missing
  // and `read` alone tells whether she has seen it.
  if (row.sender_type === 'agent') out.readByPro = true;
  out.time_sent = row.time_sent;
  out.client_id = row.client_id;
  out.agent_id = row.agent_id;
  if (row.agent_name) out.agentName = row.agent_name;
  return out;
}

/**
 * Checks nothing about who may write to whom or whether type and content agree; callers settle
 * that first. `seq` is not in the list because the table assigns it.
 */
function insertMessage(
  ctx: SandboxContext,
  m: Omit<MessageRow, 'id' | 'seq'> & { id?: string },
): MessageRow {
  const id = m.id ?? newId();
  ctx.db
    .prepare(
      `INSERT INTO messages (id, agent_id, client_id, sender_type, type, text, photo_url, time_sent, read, agent_name)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      id,
      m.agent_id,
      m.client_id,
      m.sender_type,
      m.type,
      m.text,
      m.photo_url,
      m.time_sent,
      m.read,
      m.agent_name,
    );
  // Read back so that the caller gets the assigned `seq` along with the stored values.
  return ctx.db.prepare('SELECT * FROM messages WHERE id = ?').get(id) as MessageRow;
}

/** True when the Pro and the client have written to each other. */
function hasConversation(ctx: SandboxContext, agentId: string, clientId: string): boolean {
  return !!ctx.db
    .prepare('SELECT 1 FROM messages WHERE agent_id = ? AND client_id = ? LIMIT 1')
    .get(agentId, clientId);
}

/**
 * A Pro may see and message a client she has a job with or already talks to; an unknown client is
 * a 404, someone else's client a 403.
 */
function requireClientOfAgent(ctx: SandboxContext, agentId: string, clientId: string) {
  // The callback decides who counts as her client. A single message in either direction is enough;
  // the job lookup runs only when there is none, and gets both of the client's ids.
  return requireClient(
    ctx,
    agentId,
    clientId,
    (a, client) =>
      hasConversation(ctx, a, client._id) ||
      agentHasJobWithClient(ctx, a, [client._id, client.userId]),
    { status: 403, msg: 'You may not message this client' },
  );
}

/**
 * Sorted by `seq`, not `time_sent`: the times are written in whole seconds, so two quick messages
 * could tie.
 */
function conversationMessages(ctx: SandboxContext, agentId: string, clientId: string) {
  return ctx.db
    .prepare('SELECT * FROM messages WHERE agent_id = ? AND client_id = ? ORDER BY seq')
    .all(agentId, clientId) as MessageRow[];
}

/**
 * Counts over all her conversations, and only what clients wrote. After seeding, the demo Pro has
 * 3: two texts from the first client and one photo from the second.
 */
export function unreadCount(ctx: SandboxContext, agentId: string): number {
  const row = ctx.db
    .prepare(
      "SELECT COUNT(*) AS n FROM messages WHERE agent_id = ? AND sender_type = 'client' AND read = 0",
    )
    .get(agentId) as { n: number };
  return row.n;
}

function conversationClient(ctx: SandboxContext, clientId: string) {
  const c = clientInfo(ctx, clientId);
  // A client without a record still gets an object with its id, so the conversation stays in the
  // inbox instead of failing the whole list.
  if (!c) return { _id: clientId };
  return {
    _id: c._id,
    name: c.name,
    firstName: c.firstName,
    lastName: c.lastName,
    ...(c.profilePicture ? { profilePicture: c.profilePicture } : {}),
  };
}

/** The envelope the app reads for a sent or received message. */
function envelope(request: FastifyRequest, row: MessageRow) {
  return {
    message: messageAnswer(request, row),
    user_id: row.client_id,
    client_id: row.client_id,
    agent_id: row.agent_id,
  };
}

function seedConversations(ctx: SandboxContext) {
  // Counts back from the sandbox's clock, so `60 * 26` is 26 hours before `ctx.now()`, written in
  // the sandbox's time zone.
  const at = (minutesAgo: number) =>
    dayjs(ctx.now()).subtract(minutesAgo, 'minute').tz(ctx.tz).format();
  const [c1, c2, c3, c4] = SEED.clientIds;
  const demo = SEED.demoAgentId;
  // Looked up once for all the seeded messages. If the demo Pro has no record when this runs, they
  // are stored with a null name and go out without `agentName`.
  const demoName = (ctx.getAgent(demo)?.firstName as string | undefined) ?? null;
  const photoPath = seedPicture(
    ctx,
    SEEDED.photoMessagePictureId,
    demo,
    TINY_PNG_BASE64,
    'message',
  );
  // Within one conversation, call this from oldest to newest: the order of the calls sets `seq`,
  // and `minutesAgo` only sets the time shown. `read` matters for client messages alone, as the
  // Pro's own are stored as read.
  const say = (
    agentId: string,
    clientId: string,
    from: 'client' | 'agent',
    minutesAgo: number,
    body: string | { photo: string },
    read = true,
  ) =>
    insertMessage(ctx, {
      agent_id: agentId,
      client_id: clientId,
      sender_type: from,
      type: typeof body === 'string' ? TEXT : PHOTO,
      text: typeof body === 'string' ? body : null,
      photo_url: typeof body === 'string' ? null : body.photo,
      time_sent: at(minutesAgo),
      read: from === 'agent' || read ? 1 : 0,
      agent_name: from === 'agent' ? demoName : null,
    });
  // Two unread client messages, the last word the client's.
  say(demo, c1, 'client', 60 * 26, 'Hi! Are you free for a blowout this week?');
  say(demo, c1, 'agent', 60 * 25, 'Hi! Yes, Thursday afternoon works for me.');
  say(demo, c1, 'client', 45, 'Great, can we do 3pm?', false);
  say(demo, c1, 'client', 40, 'Also, I have long hair & a lot of it :)', false);
  // An unread photo from the client.
  say(demo, c2, 'agent', 60 * 50, 'Send me a picture of the look you want.');
  say(demo, c2, 'client', 60 * 3, { photo: photoPath }, false);
  // All read, the Pro answered last although nothing is pending.
  say(demo, c3, 'client', 60 * 24 * 6, 'Thank you for yesterday, I love my nails!');
  // 8610 minutes ago against 8640 for the line above: a smaller number is later, so the reply
  // comes half an hour after the thanks.
  say(demo, c3, 'agent', 60 * 24 * 6 - 30, 'So glad you love them! See you next time.');
  // The other Pro's conversation, never visible to the demo Pro.
  say(SEED.otherAgentId, c4, 'client', 90, 'See you tomorrow at 10.', false);
}

/**
 * The index begins with the pair and ends in `seq`, so one conversation can be read in order
 * without a sort. `AUTOINCREMENT` does not reuse numbers, so a later message has the larger `seq`
 * even after deletions.
 */
export const messaging: SandboxModule = {
  name: 'messaging',
  schema: `
    CREATE TABLE IF NOT EXISTS messages (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      id TEXT NOT NULL UNIQUE,
      agent_id TEXT NOT NULL,
      client_id TEXT NOT NULL,
      sender_type TEXT NOT NULL,
      type TEXT NOT NULL,
      text TEXT,
      photo_url TEXT,
      time_sent TEXT NOT NULL,
      read INTEGER NOT NULL DEFAULT 0,
      agent_name TEXT
    );
    CREATE INDEX IF NOT EXISTS messages_by_pair ON messages (agent_id, client_id, seq);
  `,
  seed: seedConversations,
  routes(app, ctx) {
    app.get('/api/v1/agents/:agentId/get_messages_v2', (request) => {
      const agentId = requirePathAgent(ctx, request);
      // One read of all her messages, grouped by client: a long inbox is a query, not one per client.
      const rows = ctx.db
        .prepare('SELECT * FROM messages WHERE agent_id = ? ORDER BY seq')
        .all(agentId) as MessageRow[];
      // Rows arrive by ascending `seq`, so each list is in order too, and its last element is its
      // newest. A list is created with its first row in it, which is why the `!` lookups below
      // hold.
      const byClient = new Map<string, MessageRow[]>();
      for (const r of rows) {
        const held = byClient.get(r.client_id);
        if (held) held.push(r);
        else byClient.set(r.client_id, [r]);
      }
      // The latest conversation first: each one's last message is its latest.
      const conversations = [...byClient.values()].sort(
        (a, b) => b[b.length - 1]!.seq - a[a.length - 1]!.seq,
      );
      const messages = conversations.map((thread) => {
        const clientId = thread[0]!.client_id;
        // The same rule as the `unreadCount` function, which this name hides here, but for one
        // conversation and from rows already in memory.
        let unreadCount = 0;
        for (const r of thread) if (r.sender_type === 'client' && r.read === 0) unreadCount += 1;
        // No conversation is stored, so its `_id` is built from the pair and stays the same
        // between calls.
        return {
          _id: `${agentId}_${clientId}`,
          client: conversationClient(ctx, clientId),
          clientMessages: thread.map((r) => messageAnswer(request, r)),
          unreadCount,
        };
      });
      return { messages };
    });

    app.get('/api/v1/users/:clientId/messagesWithAgent/:agentId', (request) => {
      const agentId = requirePathAgent(ctx, request);
      const client = requireClientOfAgent(ctx, agentId, param(request, 'clientId'));
      // Reading the messages does not mark them; the app calls `read_messages_from` for that.
      return conversationMessages(ctx, agentId, client._id).map((r) => messageAnswer(request, r));
    });

    app.get('/api/v1/agents/:agentId/get_inbox_action_count', (request) => {
      const agentId = requirePathAgent(ctx, request);
      return { count: unreadCount(ctx, agentId) };
    });

    app.get('/api/v1/agents/:agentId/read_messages_from/:clientId', (request) => {
      const agentId = requirePathAgent(ctx, request);
      const client = requireClientOfAgent(ctx, agentId, param(request, 'clientId'));
      // `marked` is the number changed by this call, `count` what is still unread from other
      // clients. On the seeded data the first client gives `marked` 2 and `count` 1; a second call
      // gives 0 and 1.
      const marked = ctx.db
        .prepare(
          "UPDATE messages SET read = 1 WHERE agent_id = ? AND client_id = ? AND sender_type = 'client' AND read = 0",
        )
        .run(agentId, client._id).changes;
      return { success: true, marked, count: unreadCount(ctx, agentId) };
    });

    app.post('/api/v1/modularMessage', (request) => {
      // The path names no Pro here, so she comes from the token and the ids in the body are held
      // against her.
      const tokenAgent = ctx.requireAgent(request);
      const body = asObject(request.body);
      const agentId = text(body, 'agent_id');
      assertOwnedBy(tokenAgent, agentId);
      const clientId = text(body, 'client_id');
      const message = asObject(body.message, 'message');
      // The inner message may repeat the ids and the sender. Left out they are fine, but a value
      // that disagrees with the outer body is refused rather than ignored.
      if (message.client_id !== undefined && message.client_id !== clientId) {
        bad('message.client_id must match client_id');
      }
      if (message.agent_id !== undefined) {
        assertOwnedBy(agentId, message.agent_id, AGENT_ID_MISMATCH);
      }
      if (message.sender_type !== undefined && message.sender_type !== 'agent') {
        bad('A Pro can only send messages with sender_type "agent"');
      }
      const type = message.typeStringForSoMessaging;
      if (type !== TEXT && type !== PHOTO) {
        bad(`typeStringForSoMessaging must be "${TEXT}" or "${PHOTO}"`);
      }
      // A photo may go without words. Empty words are then stored as null, so the answer has no
      // `text` key.
      const words = text(message, 'text', { max: MAX_TEXT, optional: type === PHOTO });
      let photo: string | null = null;
      if (type === PHOTO) {
        // What is stored is the picture's own path, not the address the app sent; `messageAnswer`
        // makes it absolute again for each request.
        const own = ownPicture(ctx, agentId, message.photoUrl);
        if (!own) bad('photoUrl must be a picture uploaded with create_image_message');
        photo = own.path;
      }
      // Comes after the checks of the message itself, so a malformed message gets its own error
      // before the client is looked at.
      const client = requireClientOfAgent(ctx, agentId, clientId);
      // A name over 100 characters is not an error: the Pro's first name takes its place, or null
      // if she has none.
      const name =
        typeof message.agentName === 'string' && message.agentName.length <= 100
          ? message.agentName
          : ((ctx.getAgent(tokenAgent)?.firstName as string | undefined) ?? null);
      const row = insertMessage(ctx, {
        agent_id: agentId,
        client_id: client._id,
        sender_type: 'agent',
        type,
        text: type === TEXT || words ? words : null,
        photo_url: photo,
        time_sent: dayjs(ctx.now()).tz(ctx.tz).format(),
        read: 1,
        agent_name: name,
      });
      return envelope(request, row);
    });

    app.post('/api/v1/create_image_message', pictureRoute(ctx, 'token'), (request) => {
      const me = ctx.requireAgent(request);
      const body = asObject(request.body);
      const agentId = text(body, '_id');
      assertOwnedBy(me, agentId);
      const date = text(body, 'date', { optional: true, max: 64 });
      const picture = decodePicture(body.image, 'image');
      // Only stores the file. It becomes part of a conversation when `modularMessage` names the
      // returned `pic_url`.
      const file = storePicture(ctx, agentId, picture, 'message');
      // The id is the file name up to its first dot: `abc.png` gives `abc`.
      return { pic_url: picturePath(file), _id: file.split('.')[0], date };
    });

    // A client writes to a Pro: stored, then announced on the Pro's channel.
    app.post('/sandbox/clientMessage', pictureRoute(ctx, 'control'), (request) => {
      const body = request.body === undefined ? {} : asObject(request.body);
      // `||` rather than `??`, so an empty string falls back to the seeded id as a missing one
      // does.
      const agentId = text(body, 'agentId', { optional: true }) || SEED.demoAgentId;
      const clientId = text(body, 'clientId', { optional: true }) || SEED.clientIds[0];
      if (!ctx.getAgent(agentId)) throw new HttpError(404, 'Agent not found');
      // An id of the wrong form is not looked up, and ends in the same 404 as an unknown one.
      const client = isRecordId(clientId) ? clientInfo(ctx, clientId) : undefined;
      if (!client) throw new HttpError(404, 'Client not found');
      // The presence of `image` alone makes this a photo message; even a null goes to the decoder.
      // Text then becomes an optional caption.
      const hasPhoto = body.image !== undefined;
      const words = text(body, 'text', { optional: hasPhoto, max: MAX_TEXT });
      let photoPath: string | null = null;
      if (hasPhoto) {
        // Stored under the Pro's id although the client sent it, because the query that keeps
        // message photos looks them up by `agent_id`.
        const file = storePicture(ctx, agentId, decodePicture(body.image, 'image'), 'message');
        photoPath = picturePath(file);
      }
      const row = insertMessage(ctx, {
        agent_id: agentId,
        client_id: client._id,
        sender_type: 'client',
        type: hasPhoto ? PHOTO : TEXT,
        text: words || null,
        photo_url: photoPath,
        time_sent: dayjs(ctx.now()).tz(ctx.tz).format(),
        read: 0,
        agent_name: null,
      });
      // Built once, so the event on the channel and the answer to this call carry the same
      // content.
      const payload = envelope(request, row);
      ctx.publish(agentId, 'receiveModularMessage', payload);
      return payload as Json;
    });
  },
};
