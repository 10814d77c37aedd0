import { existsSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Database from 'better-sqlite3';
import Fastify, { type FastifyError, type FastifyReply, type FastifyRequest } from 'fastify';

import { CORE_SCHEMA, buildContext, seedCore } from './core';
import { internalsOf, setInternals, type SandboxInternals } from './internals';
import { HttpError, type SandboxContext } from './module';
import { modules } from './modules';

export interface SandboxOptions {
  /** SQLite file; in memory when absent. */
  dbFile?: string;
  /** Fill the database with the demo data (default true). */
  seed?: boolean;
  /** A web build to serve as static files, with a single-page fallback to its index.html. */
  webDir?: string;
  /** IANA zone of "today", slot hours and "LL" day keys; the machine's zone by default. */
  tz?: string;
  /** A fixed clock (ISO-8601) instead of the real one. */
  now?: string;
  host?: string;
  /** 0 or absent: an ephemeral port. */
  port?: number;
}

export interface Sandbox {
  url: string;
  port: number;
  close(): Promise<void>;
  ctx: SandboxContext;
  /** Back to the seed (or to empty tables without one); sessions survive, so signed-in Pros stay so. */
  reset(): void;
}

/** Picture uploads arrive as Base64 inside JSON; a phone photo scaled by the app fits well within. */
export const BODY_LIMIT = 8 * 1024 * 1024;

const API_PREFIXES = ['/api/', '/sandbox/', '/maps/', '/app/'];

function machineZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}

function checkZone(tz: string): string {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: tz });
  } catch {
    throw new Error(`Unknown time zone: ${tz}`);
  }
  return tz;
}

function clock(now: string | undefined): () => Date {
  if (!now) return () => new Date();
  const fixed = new Date(now);
  if (Number.isNaN(fixed.getTime())) throw new Error(`Not an ISO date and time: ${now}`);
  return () => new Date(fixed.getTime());
}

/** JSON without prototype tricks: keys that could reach Object.prototype are dropped. */
function parseJson(text: string): unknown {
  return JSON.parse(text, (key, value) =>
    key === '__proto__' || key === 'constructor' || key === 'prototype' ? undefined : value,
  );
}

function errorAnswer(reply: FastifyReply, status: number, msg: string) {
  return reply.code(status).type('application/json; charset=utf-8').send({ error: { msg } });
}

function frameworkMessage(err: FastifyError): string {
  switch (err.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return `The request body is too large (at most ${BODY_LIMIT / (1024 * 1024)} MB)`;
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Send the request body as application/json';
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return 'The request body does not match its Content-Length';
    default:
      return err.message || 'Bad request';
  }
}

export async function createSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const seed = options.seed ?? true;
  const tz = checkZone(options.tz ?? machineZone());
  const now = clock(options.now);
  const db = new Database(options.dbFile ?? ':memory:');
  if (options.dbFile) db.pragma('journal_mode = WAL');

  const internals: SandboxInternals = {
    faults: [],
    nextFaultId: 1,
    reset: () => reset(),
  };
  const ctx = buildContext({
    db,
    now,
    tz,
    publish: (agentId, event, data) => internals.hub?.publish(agentId, event, data),
  });
  setInternals(ctx, internals);

  const createSchema = () => {
    db.exec(CORE_SCHEMA);
    for (const m of modules) if (m.schema.trim()) db.exec(m.schema);
  };
  const fill = db.transaction(() => {
    seedCore(ctx);
    for (const m of modules) m.seed?.(ctx);
  });
  const isEmpty = () =>
    (db.prepare('SELECT COUNT(*) AS n FROM agents').get() as { n: number }).n === 0;

  function reset() {
    const sessions = db.prepare('SELECT * FROM sessions').all() as Record<string, unknown>[];
    db.transaction(() => {
      const tables = db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
        .all() as { name: string }[];
      for (const { name } of tables) db.exec(`DROP TABLE IF EXISTS "${name.replace(/"/g, '""')}"`);
      createSchema();
    })();
    if (seed) fill();
    const keep = db.prepare(
      'INSERT OR IGNORE INTO sessions (token, agent_id, created_at) SELECT ?, ?, ? WHERE EXISTS (SELECT 1 FROM agents WHERE id = ?)',
    );
    for (const s of sessions) keep.run(s.token, s.agent_id, s.created_at, s.agent_id);
  }

  createSchema();
  // A database file keeps what was done in it; it is seeded only when new.
  if (seed && isEmpty()) fill();

  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    logger: false,
    forceCloseConnections: true,
    // Errors Fastify raises before routing (a bad %-escape, an overlong path value) answer in the
    // contract's shape too.
    frameworkErrors: (err, _request, reply) =>
      errorAnswer(reply, err.statusCode ?? 400, 'The request address is not valid'),
    // A request line or header the HTTP parser cannot read never reaches a route or handler.
    clientErrorHandler: (_err, socket) => {
      if (!socket.writable) {
        socket.destroy();
        return;
      }
      const body = JSON.stringify({ error: { msg: 'The request could not be read' } });
      socket.end(
        `HTTP/1.1 400 Bad Request\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
    },
  });

  // The app sends POSTs without a body but with a JSON content type; that is an empty body, not an error.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, parseJson(text));
    } catch {
      done(new HttpError(400, 'The request body is not valid JSON'), undefined);
    }
  });

  // Browsers running the app from another origin (the Expo dev server) may call the API too;
  // the bearer token, not a cookie, authenticates, so any origin may read the answers. The
  // control routes are not offered to other origins: any web page open on this machine could
  // otherwise read the reset codes or reset the data.
  app.addHook('onSend', async (request, reply, payload) => {
    if (!request.url.startsWith('/sandbox/')) reply.header('Access-Control-Allow-Origin', '*');
    if (request.method === 'OPTIONS' && !request.url.startsWith('/sandbox/')) {
      reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
      reply.header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept');
      reply.header('Access-Control-Max-Age', '600');
    }
    // A success with nothing to say is still a JSON object.
    if ((payload === undefined || payload === null || payload === '') && reply.statusCode < 300) {
      reply.type('application/json; charset=utf-8');
      return JSON.stringify({ success: true });
    }
    return payload;
  });
  app.options('/*', async () => ({ success: true }));

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.url.startsWith('/sandbox/')) return;
    const faults = internalsOf(ctx).faults;
    const fault = faults.find((f) => f.regex.test(request.url));
    if (!fault) return;
    if (fault.remaining !== undefined) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) faults.splice(faults.indexOf(fault), 1);
    }
    if (fault.delayMs > 0) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault.nonJson) {
      return reply
        .code(fault.status ?? 502)
        .type('text/html; charset=utf-8')
        .send('<html><head><title>502 Bad Gateway</title></head><body>Bad Gateway</body></html>');
    }
    if (fault.status !== undefined) {
      return errorAnswer(reply, fault.status, `Injected fault: status ${fault.status}`);
    }
  });

  app.setErrorHandler((err: FastifyError | HttpError, request, reply) => {
    if (err instanceof HttpError) return errorAnswer(reply, err.status, err.message);
    const fe = err as FastifyError;
    if (fe.validation) return errorAnswer(reply, 400, fe.message);
    const status = fe.statusCode;
    if (status && status >= 400 && status < 500) {
      return errorAnswer(reply, status, frameworkMessage(fe));
    }
    // Paths and stacks only: headers (the bearer token) and bodies (passwords) stay out of the log.
    console.error(`sandbox: ${request.method} ${request.url.split('?')[0]} failed:`, fe.stack);
    return errorAnswer(reply, 500, 'Something went wrong on the server');
  });

  const webDir = options.webDir ? path.resolve(options.webDir) : undefined;
  const hasIndex = webDir ? existsSync(path.join(webDir, 'index.html')) : false;
  if (webDir) {
    await app.register(fastifyStatic, { root: webDir, prefix: '/', wildcard: true });
  }

  app.setNotFoundHandler((request, reply) => {
    const urlPath = request.url.replace(/\?.*$/s, '');
    const isApi = API_PREFIXES.some((p) => urlPath.startsWith(p));
    if (hasIndex && !isApi && (request.method === 'GET' || request.method === 'HEAD')) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    const shown = urlPath.length > 200 ? `${urlPath.slice(0, 200)}…` : urlPath;
    return errorAnswer(reply, 404, `There is no ${request.method} ${shown} here`);
  });

  for (const m of modules) m.routes(app, ctx);

  const host = options.host ?? '127.0.0.1';
  await app.listen({ host, port: options.port ?? 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const url = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`;

  let closed = false;
  return {
    url,
    port,
    ctx,
    reset,
    async close() {
      if (closed) return;
      closed = true;
      await app.close();
      db.close();
    },
  };
}
