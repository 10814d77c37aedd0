import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { FastifyRequest, RouteShorthandOptions } from 'fastify';

import { LimitReached } from '../limits';
import { HttpError, type SandboxContext, type SandboxModule } from '../module';
import { isOwnedBy, requirePathAgent } from '../ownership';

import { bad, isRecordId, newId, param } from './shared';

/**
 * Pictures the Pros upload (photo messages, profile pictures, portfolio). They are served without a
 * token, as an image tag cannot send one; the random id is what keeps them private.
 */

const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

/** Picture uploads arrive as Base64 inside JSON: a 5 MB file, a third more as text, and its fields. */
export const PICTURE_BODY_LIMIT = 8 * 1024 * 1024;

/** Picture uploads one Pro may start in a minute, and have under way at once. */
export const PICTURE_UPLOADS_PER_MINUTE = 20;
const PICTURE_UPLOADS_AT_ONCE = 1;

interface Uploads {
  start: number;
  count: number;
  inFlight: number;
}
const uploadsOf = new WeakMap<SandboxContext, Map<string, Uploads>>();

/** Takes a place for an upload, or refuses (429) before its body is read; answers how to give it back. */
function startUpload(ctx: SandboxContext, agentId: string): () => void {
  let all = uploadsOf.get(ctx);
  if (!all) uploadsOf.set(ctx, (all = new Map()));
  const now = Date.now();
  let u = all.get(agentId);
  if (!u || now - u.start >= 60_000) {
    u = { start: now, count: 0, inFlight: u?.inFlight ?? 0 };
    all.set(agentId, u);
  }
  if (u.inFlight >= PICTURE_UPLOADS_AT_ONCE || u.count >= PICTURE_UPLOADS_PER_MINUTE) {
    throw new LimitReached(
      'Too many pictures at once. Please wait a moment and try again.',
      Math.max(1, Math.ceil((u.start + 60_000 - now) / 1000)),
    );
  }
  u.count += 1;
  u.inFlight += 1;
  const held = u;
  let done = false;
  return () => {
    if (done) return;
    done = true;
    held.inFlight -= 1;
  };
}

/**
 * Options of a route a picture travels to: the large body limit, and the token (and the path's
 * agent, when `who` is "path") checked before the body is read, so nobody unknown gets to send 8 MB;
 * a Pro sends one picture at a time, a few a minute.
 */
export function pictureRoute(
  ctx: SandboxContext,
  who: 'path' | 'token' | 'control',
): RouteShorthandOptions {
  if (who === 'control') return { bodyLimit: PICTURE_BODY_LIMIT };
  const finished = new WeakMap<FastifyRequest, () => void>();
  const finish = async (request: FastifyRequest) => finished.get(request)?.();
  return {
    bodyLimit: PICTURE_BODY_LIMIT,
    onRequest: async (request: FastifyRequest) => {
      const agentId = who === 'path' ? requirePathAgent(ctx, request) : ctx.requireAgent(request);
      finished.set(request, startUpload(ctx, agentId));
    },
    onResponse: finish,
    onRequestAbort: finish,
  };
}

const SIGNATURES: { mime: string; ext: string; test: (b: Buffer) => boolean }[] = [
  { mime: 'image/jpeg', ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    mime: 'image/png',
    ext: 'png',
    test: (b) =>
      b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { mime: 'image/gif', ext: 'gif', test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  {
    mime: 'image/webp',
    ext: 'webp',
    test: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
  {
    mime: 'image/heic',
    ext: 'heic',
    test: (b) =>
      b.subarray(4, 8).toString('latin1') === 'ftyp' &&
      /^(heic|heix|mif1)$/.test(b.subarray(8, 12).toString('latin1')),
  },
];

/** Decode the Base64 text of a picture file (a data-URL prefix is tolerated) and check it is one. */
export function decodePicture(
  value: unknown,
  key: string,
): { bytes: Buffer; mime: string; ext: string } {
  if (typeof value !== 'string' || value.trim() === '')
    bad(`${key} must be the picture as Base64 text`);
  const b64 = value.replace(/^data:image\/[a-z0-9.+-]+;base64,/i, '').replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/_-]*={0,2}$/.test(b64) || b64.length % 4 === 1) {
    bad(`${key} must be the picture as Base64 text`);
  }
  const bytes = Buffer.from(b64, 'base64');
  if (bytes.length > MAX_PICTURE_BYTES) bad(`${key} is larger than 5 MB`);
  const kind = SIGNATURES.find((s) => s.test(bytes));
  if (!kind) bad(`${key} is not a JPEG, PNG, GIF, WebP or HEIC picture`);
  return { bytes, mime: kind.mime, ext: kind.ext };
}

/** What one Pro's pictures may take in all. */
export const PICTURE_QUOTA_BYTES = 50 * 1024 * 1024;
/** An upload nothing refers to is kept this long: the call that uses it usually follows at once. */
export const UNUSED_PICTURE_MS = 15 * 60_000;

/** The picture ids other modules' records refer to for a Pro (messages, ...). */
type PictureReferences = (ctx: SandboxContext, agentId: string) => Iterable<string>;
const referenceSources: PictureReferences[] = [];

/** A module whose records hold picture paths says where, so those pictures are kept. */
export function keepPicturesReferencedBy(source: PictureReferences) {
  referenceSources.push(source);
}

const PICTURE_ID = /\/api\/v1\/pictures\/([0-9a-f]{24})\./g;

/** The picture ids in a text (a record's JSON, a message's photo path). */
export function pictureIdsIn(text: string | null | undefined): string[] {
  return [...(text ?? '').matchAll(PICTURE_ID)].map((m) => m[1] ?? '');
}

/** Removes the Pro's pictures that nothing refers to and that are older than UNUSED_PICTURE_MS. */
export function removeUnusedPictures(ctx: SandboxContext, agentId: string) {
  const kept = new Set(pictureIdsIn(JSON.stringify(ctx.getAgent(agentId) ?? {})));
  for (const source of referenceSources) for (const id of source(ctx, agentId)) kept.add(id);
  const before = new Date(ctx.now().getTime() - UNUSED_PICTURE_MS).toISOString();
  const old = ctx.db
    .prepare('SELECT id FROM pictures WHERE agent_id = ? AND created_at < ?')
    .all(agentId, before) as { id: string }[];
  const drop = ctx.db.prepare('DELETE FROM pictures WHERE id = ?');
  for (const { id } of old) if (!kept.has(id)) drop.run(id);
}

export function storePicture(
  ctx: SandboxContext,
  agentId: string,
  picture: { bytes: Buffer; mime: string; ext: string },
  purpose: 'message' | 'profile' | 'portfolio',
): string {
  removeUnusedPictures(ctx, agentId);
  const { used } = ctx.db
    .prepare('SELECT COALESCE(SUM(length(bytes)), 0) AS used FROM pictures WHERE agent_id = ?')
    .get(agentId) as { used: number };
  if (used + picture.bytes.length > PICTURE_QUOTA_BYTES) {
    throw new HttpError(
      413,
      `Your pictures take up more than ${PICTURE_QUOTA_BYTES / (1024 * 1024)} MB: remove some first`,
    );
  }
  const id = newId();
  ctx.db
    .prepare(
      'INSERT INTO pictures (id, agent_id, purpose, mime, ext, bytes, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(id, agentId, purpose, picture.mime, picture.ext, picture.bytes, ctx.now().toISOString());
  return `${id}.${picture.ext}`;
}

/** Store a seed picture under a fixed id; answers its "/api/v1/pictures/…" path. */
export function seedPicture(
  ctx: SandboxContext,
  id: string,
  agentId: string,
  base64: string,
  purpose: 'message' | 'profile' | 'portfolio',
): string {
  const picture = decodePicture(base64, 'picture');
  ctx.db
    .prepare(
      'INSERT OR REPLACE INTO pictures (id, agent_id, purpose, mime, ext, bytes, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(id, agentId, purpose, picture.mime, picture.ext, picture.bytes, ctx.now().toISOString());
  return picturePath(`${id}.${picture.ext}`);
}

/**
 * Pictures are stored by their path ("/api/v1/pictures/ID.EXT"), so a database keeps working on
 * another address or port; answers give them as addresses on the host the request came to.
 */
export function picturePath(file: string): string {
  return `/api/v1/pictures/${file}`;
}

const PICTURE_PATH = /^\/api\/v1\/pictures\/[0-9a-f]{24}\.[a-z]+$/;
const OUR_PICTURE = /\/api\/v1\/pictures\/([0-9a-f]{24})\.([a-z]+)$/;

/** The stored path behind an address of one of our pictures (any host); other texts as they are. */
export function asPicturePath(url: string): string {
  const m = OUR_PICTURE.exec(url);
  return m ? picturePath(`${m[1]}.${m[2]}`) : url;
}

/** `payload` with every picture path in it made an address at `origin` ("http://host:port"). */
export function withPictureAddresses(payload: unknown, origin: string): unknown {
  if (typeof payload === 'string') return PICTURE_PATH.test(payload) ? origin + payload : payload;
  // Copied only where a path changes: a 10,000-job answer is mostly parts without pictures.
  if (Array.isArray(payload)) {
    let out: unknown[] | undefined;
    for (let i = 0; i < payload.length; i++) {
      const before: unknown = payload[i];
      const after = withPictureAddresses(before, origin);
      if (after !== before) (out ??= payload.slice())[i] = after;
    }
    return out ?? payload;
  }
  if (payload && typeof payload === 'object' && !Buffer.isBuffer(payload)) {
    const record = payload as Record<string, unknown>;
    let out: Record<string, unknown> | undefined;
    for (const k of Object.keys(record)) {
      const before = record[k];
      const after = withPictureAddresses(before, origin);
      if (after !== before) (out ??= { ...record })[k] = after;
    }
    return out ?? payload;
  }
  return payload;
}

/** The picture an address or path of ours names, if it belongs to `agentId`; others give undefined. */
export function ownPicture(
  ctx: SandboxContext,
  agentId: string,
  url: unknown,
): { id: string; purpose: string; path: string } | undefined {
  if (typeof url !== 'string') return undefined;
  const m = OUR_PICTURE.exec(url);
  if (!m) return undefined;
  const row = ctx.db
    .prepare('SELECT id, agent_id, purpose, ext FROM pictures WHERE id = ?')
    .get(m[1]) as { id: string; agent_id: string; purpose: string; ext: string } | undefined;
  if (!row || !isOwnedBy(agentId, row.agent_id)) return undefined;
  return { id: row.id, purpose: row.purpose, path: picturePath(`${row.id}.${row.ext}`) };
}

/**
 * The pictures the app shows for a client, a Pro or a conversation that has none of its own,
 * served as a real backend's static host would serve them (the app's settings point here).
 */
const DEFAULT_PICTURES_DIR = path.resolve(__dirname, '..', '..', 'assets', 'images');
const DEFAULT_PICTURES = ['default-client.png', 'default-agent.png', 'default-logo.png'];
const defaultPictures = new Map<string, Buffer>();

function defaultPicture(file: string): Buffer | undefined {
  if (!DEFAULT_PICTURES.includes(file)) return undefined;
  let bytes = defaultPictures.get(file);
  if (!bytes)
    defaultPictures.set(file, (bytes = readFileSync(path.join(DEFAULT_PICTURES_DIR, file))));
  return bytes;
}

export const media: SandboxModule = {
  name: 'media',
  schema: `
    CREATE TABLE IF NOT EXISTS pictures (
      id TEXT PRIMARY KEY,
      agent_id TEXT NOT NULL,
      purpose TEXT NOT NULL,
      mime TEXT NOT NULL,
      ext TEXT NOT NULL,
      bytes BLOB NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS pictures_by_agent ON pictures (agent_id, created_at);
  `,
  routes(app, ctx) {
    app.get('/api/v1/pictures/:file', (request, reply) => {
      const [id] = param(request, 'file').split('.');
      if (!isRecordId(id)) throw new HttpError(404, 'Picture not found');
      const row = ctx.db.prepare('SELECT mime, bytes FROM pictures WHERE id = ?').get(id) as
        { mime: string; bytes: Buffer } | undefined;
      if (!row) throw new HttpError(404, 'Picture not found');
      return reply
        .header('content-type', row.mime)
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'private, max-age=86400')
        .send(row.bytes);
    });
    app.get('/images/:file', (request, reply) => {
      const bytes = defaultPicture(param(request, 'file'));
      if (!bytes) throw new HttpError(404, 'Picture not found');
      return reply
        .header('content-type', 'image/png')
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'public, max-age=86400')
        .send(bytes);
    });
  },
};
