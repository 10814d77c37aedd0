import { chmodSync, closeSync, existsSync, openSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Database from 'better-sqlite3';
import Fastify, { type FastifyError, type FastifyReply, type FastifyRequest } from 'fastify';

import { CORE_SCHEMA, DEFAULT_SESSION_DAYS, buildContext, seedCore } from './core';
import { defaultPictureOrigins, securityHeaderLines, securityHeaders } from './headers';
import { internalsOf, setInternals, type SandboxInternals } from './internals';
import { DEFAULT_LIMITS, LimitReached, Limits, type LimitKind, type LimitRule } from './limits';
import { HttpError, type SandboxContext } from './module';
import { modules } from './modules';
import { removeUnusedPictures, withPictureAddresses } from './modules/media';
import { CONTROL_PREFIX, addRouteRules } from './routeRules';
import { endSocket, limitConnections, type ConnectionLimits } from './sockets';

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
  /** Days a sign-in lasts (default 30). */
  sessionDays?: number;
  /** How often codes may be asked for or missed, and sign-ins fail; DEFAULT_LIMITS otherwise. */
  limits?: Partial<Record<LimitKind, Partial<LimitRule>>>;
  /** Time-outs for slow clients; DEFAULT_TIMEOUTS otherwise. */
  timeouts?: Partial<Timeouts>;
  /** How many connections may be open; DEFAULT_CONNECTIONS otherwise. */
  connections?: Partial<ConnectionLimits>;
  /** How often the real-time channel pings its sockets; one silent until the next ping is dropped. */
  realtimePingMs?: number;
  /** Told of every API answer once sent, with how long it took from its request's arrival. */
  onAnswered?: (answer: { method: string; path: string; status: number; ms: number }) => void;
}

/** How long a client may take, in milliseconds, before its connection is closed. */
export interface Timeouts {
  /** From a connection's start to the end of its request's headers. */
  headersMs: number;
  /** From a connection's start to the end of its request's body. */
  requestMs: number;
  /** A kept-alive connection waiting for its next request. */
  keepAliveMs: number;
  /** A connection on which nothing moves, either way; above the longest fault delay (120 s). */
  idleMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = {
  headersMs: 10_000,
  // An 8 MB picture upload over a slow phone link.
  requestMs: 60_000,
  keepAliveMs: 5_000,
  idleMs: 150_000,
};

export interface Sandbox {
  /** Where to reach it from this machine. */
  url: string;
  port: number;
  /** What it listens on, as "host:port" ("0.0.0.0:8080" for every address of the machine). */
  listening: string;
  /** Addresses of this machine's network interfaces, when it listens on all of them (for phones). */
  networkUrls: string[];
  close(): Promise<void>;
  /** Connections open right now (real-time sockets included). */
  openConnections(): Promise<number>;
  ctx: SandboxContext;
  /** Back to the seed (or to empty tables without one); sessions survive, so signed-in Pros stay so. */
  reset(): void;
}

export const DEFAULT_CONNECTIONS: ConnectionLimits = {
  // A phone holds a few; a browser tab six and a socket. Many Pros behind one router fit too.
  perAddress: 256,
  // Well under the usual limit of open files, so the data file and the web files can still open.
  total: 2048,
};

/**
 * Bodies of JSON calls: the longest text the app sends (a bio of 3,000 characters) fits many times.
 * Routes pictures travel to allow more (PICTURE_BODY_LIMIT); a larger Content-Length is refused
 * before a byte of the body is read.
 */
export const JSON_BODY_LIMIT = 64 * 1024;

/** A large body is a picture in a field or two; thousands of fields would only cost parsing time. */
const MAX_STRINGS_IN_LARGE_BODY = 64;

/** Answers about data (not files), as the API gives them, are never kept by a cache. */
const NO_STORE = 'no-store';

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

const utf8 = new TextDecoder('utf-8', { fatal: true });
/** A lone surrogate (half of a UTF-16 pair), which UTF-8 cannot hold: stored, it reads back as "\uFFFD". */
const LONE_SURROGATE = /\p{Cs}/u;

/**
 * JSON without prototype tricks (keys that could reach Object.prototype are dropped), and only
 * well-formed text: invalid UTF-8 bytes, or "\ud800" without its other half, are refused.
 */
function parseJson(bytes: Buffer): unknown {
  if (
    bytes.length > JSON_BODY_LIMIT &&
    countQuotes(bytes, MAX_STRINGS_IN_LARGE_BODY * 2) > MAX_STRINGS_IN_LARGE_BODY * 2
  ) {
    throw new HttpError(400, 'The request body has too many fields');
  }
  let text: string;
  try {
    text = utf8.decode(bytes);
  } catch {
    throw new HttpError(400, 'The request body is not valid UTF-8');
  }
  if (text.trim() === '') return undefined;
  let broken = false;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text, (key, value: unknown) => {
      if (LONE_SURROGATE.test(key) || (typeof value === 'string' && LONE_SURROGATE.test(value))) {
        broken = true;
      }
      return key === '__proto__' || key === 'constructor' || key === 'prototype'
        ? undefined
        : value;
    });
  } catch {
    throw new HttpError(400, 'The request body is not valid JSON');
  }
  if (broken) throw new HttpError(400, 'The request body holds text that is not valid Unicode');
  return parsed;
}

/** How many '"' `bytes` holds, counting no further than `max` + 1 (a native search, no parse). */
function countQuotes(bytes: Buffer, max: number): number {
  let n = 0;
  for (let at = bytes.indexOf(0x22); at >= 0 && n <= max; at = bytes.indexOf(0x22, at + 1)) n += 1;
  return n;
}

/** The host part for a URL: IPv6 addresses in brackets. */
function urlHost(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

/** This machine's own IPv4 addresses, as phones on the same network reach it. */
function networkAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((i) => i !== undefined && i.family === 'IPv4' && !i.internal)
    .map((i) => i?.address ?? '')
    .filter(Boolean);
}

function errorAnswer(reply: FastifyReply, status: number, msg: string) {
  return reply.code(status).type('application/json; charset=utf-8').send({ error: { msg } });
}

function sizeText(bytes: number): string {
  return bytes >= 1024 * 1024 ? `${bytes / (1024 * 1024)} MB` : `${bytes / 1024} KB`;
}

function frameworkMessage(err: FastifyError, request: FastifyRequest): string {
  switch (err.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return `The request body is too large (at most ${sizeText(request.routeOptions.bodyLimit ?? JSON_BODY_LIMIT)})`;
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
  const sessionDays = options.sessionDays ?? DEFAULT_SESSION_DAYS;
  if (!(sessionDays > 0)) throw new Error('Sessions must last a positive number of days');
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const limits = new Limits({
    codeSend: { ...DEFAULT_LIMITS.codeSend, ...options.limits?.codeSend },
    codeMiss: { ...DEFAULT_LIMITS.codeMiss, ...options.limits?.codeMiss },
    signInFailure: { ...DEFAULT_LIMITS.signInFailure, ...options.limits?.signInFailure },
  });
  if (options.dbFile) {
    // The data file holds password hashes and the Pros' data: for this user only. Made so before
    // SQLite opens it, and set again for a file kept from before.
    closeSync(openSync(options.dbFile, 'a', 0o600));
    chmodSync(options.dbFile, 0o600);
  }
  const db = new Database(options.dbFile ?? ':memory:');
  // A long list asks the same few questions once per record: each is compiled once, not per call.
  // (No module iterates a statement or changes its mode, so one compiled statement serves all.)
  const prepared = new Map<string, Database.Statement>();
  const compile = db.prepare.bind(db);
  db.prepare = ((sql: string) => {
    let statement = prepared.get(sql);
    if (!statement) {
      statement = compile(sql);
      prepared.set(sql, statement);
    }
    return statement;
  }) as typeof db.prepare;
  if (options.dbFile) {
    db.pragma('journal_mode = WAL');
    for (const extra of ['-wal', '-shm']) {
      if (existsSync(options.dbFile + extra)) chmodSync(options.dbFile + extra, 0o600);
    }
  }

  const internals: SandboxInternals = {
    faults: [],
    nextFaultId: 1,
    reset: () => reset(),
    realtimePingMs: options.realtimePingMs ?? 30_000,
  };

  // Announcements made inside a route's transaction go out once it has committed: a route that
  // fails half-way announces nothing.
  let held: [agentId: string, event: string, data: unknown][] | undefined;
  const announce = (agentId: string, event: string, data: unknown) => {
    if (held) held.push([agentId, event, data]);
    else internals.hub?.publish(agentId, event, data);
  };
  function atomically<T>(fn: () => T): T {
    if (held) return db.transaction(fn)();
    held = [];
    try {
      const result = db.transaction(fn)();
      const events = held;
      held = undefined;
      for (const [agentId, event, data] of events) announce(agentId, event, data);
      return result;
    } finally {
      held = undefined;
    }
  }

  const ctx = buildContext({ db, now, tz, publish: announce, limits, sessionDays });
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
    // The tables are new: what was compiled against the old ones goes.
    prepared.clear();
    if (seed) fill();
    // The dropped tables' pages (pictures, above all) go back to the disk.
    db.exec('VACUUM');
    if (options.dbFile) db.pragma('wal_checkpoint(TRUNCATE)');
    const keep = db.prepare(
      'INSERT OR IGNORE INTO sessions (token, agent_id, created_at) SELECT ?, ?, ? WHERE ? > ? AND EXISTS (SELECT 1 FROM agents WHERE id = ?)',
    );
    const from = ctx.sessionsFrom();
    for (const s of sessions)
      keep.run(s.token, s.agent_id, s.created_at, s.created_at, from, s.agent_id);
    limits.clear();
  }

  createSchema();
  // A database file keeps what was done in it; it is seeded only when new.
  if (seed && isEmpty()) fill();
  db.prepare('DELETE FROM sessions WHERE created_at <= ?').run(ctx.sessionsFrom());
  for (const { id } of db.prepare('SELECT id FROM agents').all() as { id: string }[]) {
    removeUnusedPictures(ctx, id);
  }

  const app = Fastify({
    bodyLimit: JSON_BODY_LIMIT,
    logger: false,
    forceCloseConnections: true,
    // A client that sends its request slowly, or not at all, loses its connection.
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    requestTimeout: timeouts.requestMs,
    http: {
      headersTimeout: timeouts.headersMs,
      requestTimeout: timeouts.requestMs,
      // How often the server looks for connections past their time-outs.
      connectionsCheckingInterval: Math.max(50, Math.min(1000, timeouts.headersMs / 4)),
    },
    // Errors Fastify raises before routing (a bad %-escape, an overlong path value) answer in the
    // contract's shape too.
    frameworkErrors: (err, request, reply) =>
      errorAnswer(
        reply.headers(securityHeaders(request.headers.host)).header('cache-control', NO_STORE),
        err.statusCode ?? 400,
        'The request address is not valid',
      ),
    // A request line or header the HTTP parser cannot read, or one that came too slowly, never
    // reaches a route or handler.
    clientErrorHandler: (err: NodeJS.ErrnoException, socket) => {
      if (!socket.writable) {
        socket.destroy();
        return;
      }
      // Answered, then closed for good: a peer that never reads keeps no socket open here.
      const late = err.code === 'ERR_HTTP_REQUEST_TIMEOUT';
      const body = JSON.stringify({
        error: {
          msg: late ? 'The request took too long to arrive' : 'The request could not be read',
        },
      });
      endSocket(
        socket,
        `HTTP/1.1 ${late ? '408 Request Timeout' : '400 Bad Request'}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n${securityHeaderLines()}Connection: close\r\n\r\n${body}`,
      );
    },
  });

  // The web app shows the default pictures its settings name; its policy allows their hosts.
  const pictureOrigins = options.webDir ? defaultPictureOrigins() : [];

  // Every route of the sandbox's own: control routes guarded, handlers in one transaction each.
  addRouteRules(app, { listenHost: options.host, atomically });

  // The app sends POSTs without a body but with a JSON content type; that is an empty body, not an error.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_req, body, done) => {
    try {
      done(null, parseJson(body as Buffer));
    } catch (e) {
      done(e as HttpError, undefined);
    }
  });

  /** A control route, or the browser's preflight for one: the route the router found, decoded. */
  const isControl = (request: FastifyRequest) =>
    request.routeOptions.config.control === true ||
    (request.method === 'OPTIONS' &&
      `/${String((request.params as Record<string, unknown> | undefined)?.['*'] ?? '')}`.startsWith(
        CONTROL_PREFIX,
      ));

  const onAnswered = options.onAnswered;
  if (onAnswered) {
    app.addHook('onResponse', async (request, reply) => {
      const path = request.url.split('?')[0]!;
      if (!path.startsWith('/api/')) return;
      onAnswered({ method: request.method, path, status: reply.statusCode, ms: reply.elapsedTime });
    });
  }

  // Pictures are kept by their path; answers give them as addresses on the host asked.
  app.addHook('preSerialization', async (request, _reply, payload) =>
    withPictureAddresses(payload, `${request.protocol}://${request.host}`),
  );

  // Browsers running the app from another origin (the Expo dev server) may call the API too;
  // the bearer token, not a cookie, authenticates, so any origin may read the answers. The
  // control routes are not offered to other origins: any web page open on this machine could
  // otherwise read the reset codes or reset the data.
  app.addHook('onSend', async (request, reply, payload) => {
    reply.headers(securityHeaders(request.headers.host, pictureOrigins));
    // Refused before its body arrived: the connection closes, rather than read the rest to discard it.
    if (reply.statusCode >= 400 && !request.raw.complete) reply.header('connection', 'close');
    // Files (the web app's, pictures) say how long they keep; everything else is data.
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', NO_STORE);
    const control = isControl(request);
    if (!control) reply.header('Access-Control-Allow-Origin', '*');
    if (request.method === 'OPTIONS' && !control) {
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
    if (isControl(request)) return;
    const faults = internalsOf(ctx).faults;
    const fault = faults.find((f) => f.matches(request.url));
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
    if (err instanceof LimitReached) {
      reply.header('Retry-After', String(err.retryAfterS));
      return errorAnswer(reply, 429, err.message);
    }
    const fe = err as FastifyError;
    if (fe.validation) return errorAnswer(reply, 400, fe.message);
    const status = fe.statusCode;
    if (status && status >= 400 && status < 500) {
      return errorAnswer(reply, status, frameworkMessage(fe, request));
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
  limitConnections(app.server, { ...DEFAULT_CONNECTIONS, ...options.connections });
  await app.listen({ host, port: options.port ?? 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  const listenHost = typeof address === 'object' && address ? address.address : host;
  const everywhere = listenHost === '0.0.0.0' || listenHost === '::';
  const reachAt = everywhere ? '127.0.0.1' : listenHost;
  const url = `http://${urlHost(reachAt)}:${port}`;

  let closed = false;
  return {
    url,
    port,
    listening: `${urlHost(listenHost)}:${port}`,
    networkUrls: everywhere ? networkAddresses().map((a) => `http://${a}:${port}`) : [],
    ctx,
    reset,
    openConnections: () =>
      new Promise((resolve, reject) =>
        app.server.getConnections((err, n) => (err ? reject(err) : resolve(n))),
      ),
    async close() {
      if (closed) return;
      closed = true;
      await app.close();
      db.close();
    },
  };
}
