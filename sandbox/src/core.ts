import {
  createHash,
  createHmac,
  randomBytes,
  randomInt,
  scrypt,
  scryptSync,
  timingSafeEqual,
} from 'node:crypto';
import { promisify } from 'node:util';

import type Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';

import type { Limits } from './limits';
import { HttpError, SEED, type SandboxContext } from './module';

/**
 * Tables every module reads: the Pros, their sessions, the codes sent to them and the clients.
 * `agents.data` holds the record exactly as the app reads it; the other columns are for lookups.
 */
export const CORE_SCHEMA = `
  CREATE TABLE IF NOT EXISTS agents (
    id TEXT PRIMARY KEY,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT,
    active INTEGER NOT NULL DEFAULT 1,
    data TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS sessions (
    token TEXT PRIMARY KEY,
    agent_id TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  -- Ended sessions are pruned by age at every sign-in, and each Pro keeps only her newest ones.
  CREATE INDEX IF NOT EXISTS sessions_by_age ON sessions (created_at);
  CREATE INDEX IF NOT EXISTS sessions_by_agent ON sessions (agent_id, created_at);
  CREATE TABLE IF NOT EXISTS codes (
    user_key TEXT NOT NULL,
    purpose TEXT NOT NULL,
    -- A keyed hash of the code: the key lives in memory only, so the data file gives no code away.
    code TEXT NOT NULL,
    tries INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    PRIMARY KEY (user_key, purpose)
  );
  CREATE TABLE IF NOT EXISTS clients (
    id TEXT PRIMARY KEY,
    user_id TEXT UNIQUE,
    data TEXT NOT NULL
  );
`;

/**
 * Wrong guesses a code survives from one client address; after that it no longer works from there.
 * Misses from one address never spoil the code for the Pro on another.
 */
const MAX_CODE_TRIES = 5;

/** Sessions one Pro keeps; a new sign-in past that ends her oldest one. */
export const MAX_SESSIONS_PER_AGENT = 100;

// ---- passwords and tokens ----

const SCRYPT_KEYLEN = 32;

/**
 * Hashes running at once. Each one holds a thread of the pool that file reads use too, so the
 * web app's files are read in between however many sign-ins are waiting.
 */
export const MAX_HASHES_AT_ONCE = 2;
let hashing = 0;
const waitingForHash: (() => void)[] = [];

async function withHashSlot<T>(work: () => Promise<T>): Promise<T> {
  if (hashing < MAX_HASHES_AT_ONCE) hashing += 1;
  else await new Promise<void>((resolve) => waitingForHash.push(resolve));
  try {
    return await work();
  } finally {
    // The slot goes straight to the next in line, or is given back.
    const next = waitingForHash.shift();
    if (next) next();
    else hashing -= 1;
  }
}

// Hashing takes tens of milliseconds: on the thread pool, so other requests go on meanwhile.
const scryptAsync = promisify(scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
) => Promise<Buffer>;

function formatHash(salt: Buffer, hash: Buffer): string {
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

function parseHash(stored: string | null | undefined) {
  const [kind, saltHex, hashHex] = (stored ?? '').split('$');
  if (kind !== 'scrypt' || !saltHex || !hashHex) return undefined;
  return { salt: Buffer.from(saltHex, 'hex'), expected: Buffer.from(hashHex, 'hex') };
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return formatHash(salt, await withHashSlot(() => scryptAsync(password, salt, SCRYPT_KEYLEN)));
}

/**
 * Checked against this when there is no account (or no password): an unknown address then takes
 * as long as a wrong password, so the time of the answer does not tell which e-mails have accounts.
 */
const NO_ACCOUNT = { salt: randomBytes(16), expected: randomBytes(SCRYPT_KEYLEN) };

export async function verifyPassword(
  password: string,
  stored: string | null | undefined,
): Promise<boolean> {
  const own = parseHash(stored);
  const { salt, expected } = own ?? NO_ACCOUNT;
  const actual = await withHashSlot(() => scryptAsync(password, salt, expected.length));
  return timingSafeEqual(expected, actual) && own !== undefined;
}

/** Sessions are stored by the hash of their token, so a copy of the database signs nobody in. */
export function tokenKey(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m ? m[1] : undefined;
}

// ---- the context ----

/** How long a sign-in lasts unless a setting says otherwise. */
export const DEFAULT_SESSION_DAYS = 30;

export function buildContext(opts: {
  db: Database.Database;
  now: () => Date;
  tz: string;
  publish: (agentId: string, event: string, data: unknown) => void;
  limits: Limits;
  sessionDays: number;
}): SandboxContext {
  const { db } = opts;
  const agentOf = (request: FastifyRequest): string | undefined => {
    const token = bearerToken(request);
    if (!token) return undefined;
    const row = db
      .prepare(
        'SELECT s.agent_id AS id FROM sessions s JOIN agents a ON a.id = s.agent_id WHERE s.token = ? AND a.active = 1 AND s.created_at > ?',
      )
      .get(tokenKey(token), ctx.sessionsFrom()) as { id: string } | undefined;
    return row?.id;
  };

  // Codes are kept as keyed hashes; the key, and the plain code for the control route that shows
  // the last one sent, stay in memory. A restart ends the codes sent before it.
  const codeKey = randomBytes(32);
  const codeHash = (userKey: string, purpose: string, code: string) =>
    createHmac('sha256', codeKey).update(`${userKey}\u0000${purpose}\u0000${code}`).digest('hex');
  const codeSlot = (userKey: string, purpose: string) => `${userKey}\u0000${purpose}`;
  const plainCodes = new Map<string, string>();
  /** Misses per code and client address, so one address cannot spoil the code for another. */
  const codeTries = new Map<string, number>();

  const ctx: SandboxContext = {
    db,
    now: opts.now,
    tz: opts.tz,
    publish: opts.publish,
    limits: opts.limits,
    sessionsFrom() {
      return new Date(ctx.now().getTime() - opts.sessionDays * 86_400_000).toISOString();
    },
    startSession(agentId) {
      const token = newToken();
      db.transaction(() => {
        // Ended sessions are dropped as new ones begin, so the table holds live ones only.
        db.prepare('DELETE FROM sessions WHERE created_at <= ?').run(ctx.sessionsFrom());
        db.prepare('INSERT INTO sessions (token, agent_id, created_at) VALUES (?, ?, ?)').run(
          tokenKey(token),
          agentId,
          ctx.now().toISOString(),
        );
        // Sign-ins without end would pile up: past the cap, her oldest sessions end.
        db.prepare(
          `DELETE FROM sessions WHERE agent_id = ? AND rowid NOT IN (
             SELECT rowid FROM sessions WHERE agent_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
        ).run(agentId, agentId, MAX_SESSIONS_PER_AGENT);
      })();
      return token;
    },
    requireAgent(request) {
      const id = agentOf(request);
      if (!id) throw new HttpError(401, 'Please sign in again: your session is missing or expired');
      return id;
    },
    issueCode(userKey, purpose) {
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      db.prepare(
        'INSERT OR REPLACE INTO codes (user_key, purpose, code, tries, created_at) VALUES (?, ?, ?, 0, ?)',
      ).run(userKey, purpose, codeHash(userKey, purpose, code), ctx.now().toISOString());
      const slot = codeSlot(userKey, purpose);
      plainCodes.set(slot, code);
      for (const key of codeTries.keys())
        if (key.startsWith(`${slot}\u0000`)) codeTries.delete(key);
      return code;
    },
    useCode(userKey, purpose, code, { missesEnd = true, address = '' } = {}) {
      const row = db
        .prepare('SELECT code FROM codes WHERE user_key = ? AND purpose = ?')
        .get(userKey, purpose) as { code: string } | undefined;
      if (!row) return false;
      const slot = codeSlot(userKey, purpose);
      const triesKey = `${slot}\u0000${address}`;
      const tries = codeTries.get(triesKey) ?? 0;
      if (missesEnd && tries >= MAX_CODE_TRIES) return false;
      const given = Buffer.from(codeHash(userKey, purpose, typeof code === 'string' ? code : ''));
      const stored = Buffer.from(row.code);
      if (given.length === stored.length && timingSafeEqual(given, stored)) {
        db.prepare('DELETE FROM codes WHERE user_key = ? AND purpose = ?').run(userKey, purpose);
        plainCodes.delete(slot);
        for (const key of codeTries.keys())
          if (key.startsWith(`${slot}\u0000`)) codeTries.delete(key);
        return true;
      }
      if (missesEnd) {
        codeTries.set(triesKey, tries + 1);
        if (codeTries.size > 10_000) codeTries.clear();
      }
      return false;
    },
    getAgent(agentId) {
      const row = db.prepare('SELECT data FROM agents WHERE id = ?').get(agentId) as
        { data: string } | undefined;
      return row ? (JSON.parse(row.data) as Record<string, unknown>) : undefined;
    },
    saveAgent(agentId, data) {
      const email = typeof data.email === 'string' && data.email ? data.email : undefined;
      if (email) {
        db.prepare('UPDATE agents SET data = ?, email = ? WHERE id = ?').run(
          JSON.stringify(data),
          email,
          agentId,
        );
      } else {
        db.prepare('UPDATE agents SET data = ? WHERE id = ?').run(JSON.stringify(data), agentId);
      }
    },
    sessionAnswer(request) {
      const id = ctx.requireAgent(request);
      const agent = ctx.getAgent(id);
      if (!agent) throw new HttpError(404, 'Agent not found');
      return { sessionToken: bearerToken(request) as string, agent };
    },
  };
  sentCodes.set(ctx, plainCodes);
  return ctx;
}

const sentCodes = new WeakMap<SandboxContext, Map<string, string>>();

// ---- what modules ask of these tables (they read and write them only through these) ----

/** The agent id behind a value that may be the record's `_id` or its user `id`. */
export function agentIdOf(ctx: SandboxContext, value: string): string | undefined {
  if (ctx.getAgent(value)) return value;
  const row = ctx.db
    .prepare("SELECT id FROM agents WHERE json_extract(data, '$.id') = ? LIMIT 1")
    .get(value) as { id: string } | undefined;
  return row?.id;
}

export interface AgentAccount {
  id: string;
  password_hash: string | null;
  active: number;
  /** The record's JSON, as `agents.data` holds it. */
  data: string;
}

export function accountByEmail(ctx: SandboxContext, email: string): AgentAccount | undefined {
  return ctx.db
    .prepare('SELECT id, password_hash, active, data FROM agents WHERE email = ? COLLATE NOCASE')
    .get(email.trim()) as AgentAccount | undefined;
}

export function setPasswordHash(ctx: SandboxContext, agentId: string, hash: string) {
  ctx.db.prepare('UPDATE agents SET password_hash = ? WHERE id = ?').run(hash, agentId);
}

/** A deactivated account signs nobody in, and its sessions stop working. */
export function deactivateAccount(ctx: SandboxContext, agentId: string) {
  ctx.db.prepare('UPDATE agents SET active = 0 WHERE id = ?').run(agentId);
}

/** Sign the Pro out everywhere. */
export function endSessions(ctx: SandboxContext, agentId: string) {
  ctx.db.prepare('DELETE FROM sessions WHERE agent_id = ?').run(agentId);
}

/** True when another Pro's account has this e-mail address (in either place it is kept). */
export function emailTaken(ctx: SandboxContext, email: string, exceptAgentId: string): boolean {
  const row = ctx.db
    .prepare(
      "SELECT id FROM agents WHERE id != ? AND (lower(email) = lower(?) OR lower(json_extract(data, '$.email')) = lower(?)) LIMIT 1",
    )
    .get(exceptAgentId, email, email);
  return !!row;
}

export interface SentCode {
  user_key: string;
  purpose: string;
  code: string;
  created_at: string;
}

/**
 * The last code sent to `user` (an address, a number, or a Pro by id, e-mail, user id or phone
 * number): a code may be kept under the address it went to or under the Pro it belongs to.
 */
export function lastCodeSent(
  ctx: SandboxContext,
  user: string,
  purpose: string | undefined,
): SentCode | undefined {
  const agent = ctx.db
    .prepare(
      "SELECT id FROM agents WHERE id = ? OR email = ? COLLATE NOCASE OR json_extract(data, '$.id') = ? OR json_extract(data, '$.phoneNumber') = ? LIMIT 1",
    )
    .get(user, user, user, user) as { id: string } | undefined;
  const keys = [user, ...(agent ? [agent.id] : [])];
  const placeholders = keys.map(() => '?').join(', ');
  const row = ctx.db
    .prepare(
      `SELECT user_key, purpose, created_at FROM codes WHERE user_key IN (${placeholders})
       ${purpose ? 'AND purpose = ?' : ''} ORDER BY created_at DESC, rowid DESC LIMIT 1`,
    )
    .get(...keys, ...(purpose ? [purpose] : [])) as Omit<SentCode, 'code'> | undefined;
  const code = row && sentCodes.get(ctx)?.get(`${row.user_key}\u0000${row.purpose}`);
  return row && code ? { ...row, code } : undefined;
}

export interface ClientRow {
  id: string;
  /** The client's record (JSON), as `clients.data` holds it. */
  data: string;
}

/** A client by record id only. */
export function clientById(ctx: SandboxContext, clientId: string): ClientRow | undefined {
  return ctx.db.prepare('SELECT id, data FROM clients WHERE id = ?').get(clientId) as
    ClientRow | undefined;
}

/** A client by record id or by the user id the client signs in with (the app may hold either). */
export function findClient(ctx: SandboxContext, value: string): ClientRow | undefined {
  return ctx.db
    .prepare('SELECT id, data FROM clients WHERE id = ? OR user_id = ? LIMIT 1')
    .get(value, value) as ClientRow | undefined;
}

// ---- the seed shared by every module: the two Pros and the clients ----

export const DEMO = { email: 'demo@tavo.test', password: 'demo1234' } as const;
export const OTHER = { email: 'other@tavo.test', password: 'other1234' } as const;

/** Where the demo Pro lives and works: Santa Monica, Los Angeles. */
export const DEMO_HOME = { lat: 34.0195, long: -118.4912 } as const;

// Hashing is deliberately slow; the seed runs on every reset, so each password is hashed once
// (at start, or at the first reset), before any Pro is waiting on the server.
const seedHashes = new Map<string, string>();
function seedHash(password: string): string {
  let h = seedHashes.get(password);
  if (!h) {
    const salt = randomBytes(16);
    h = formatHash(salt, scryptSync(password, salt, SCRYPT_KEYLEN));
    seedHashes.set(password, h);
  }
  return h;
}

export interface SeedClient {
  _id: string;
  userID: string;
  firstName: string;
  lastName: string;
  phoneNumber: string;
  profilePicture: string;
  email: string;
}

/** The user id each client signs in with, distinct from the record's `_id`. */
export function clientUserId(clientId: string): string {
  return `b${clientId.slice(1)}`;
}

/** First name, last name and phone number of each seeded client. */
const CLIENT_NAMES: Record<(typeof SEED.clientIds)[number], [string, string, string]> = {
  c00000000000000000000001: ['Maya', 'Lopez', '3105550111'],
  c00000000000000000000002: ['Jordan', 'Kim', '3105550112'],
  c00000000000000000000003: ['Priya', 'Shah', '3105550113'],
  c00000000000000000000004: ['Elena', 'Rossi', '3105550114'],
  c00000000000000000000005: ['Sam', "O'Neil", '3105550115'],
};

export const SEED_CLIENTS: SeedClient[] = SEED.clientIds.map((id) => {
  const [firstName, lastName, phoneNumber] = CLIENT_NAMES[id];
  return {
    _id: id,
    userID: clientUserId(id),
    firstName,
    lastName,
    phoneNumber,
    // No pictures that live outside this machine: the app shows its default client picture.
    profilePicture: '',
    email: `${firstName.toLowerCase()}@client.test`,
  };
});

export function seedCore(ctx: SandboxContext) {
  const addAgent = ctx.db.prepare(
    'INSERT INTO agents (id, email, password_hash, active, data) VALUES (?, ?, ?, 1, ?)',
  );
  const agents = [
    {
      _id: SEED.demoAgentId,
      id: 'b000000000000000000000d1',
      firstName: 'Alexis',
      lastName: 'Rivera',
      email: DEMO.email,
      password: DEMO.password,
      phoneNumber: '3105550100',
      referralCode: 'ALEXIS-TAVO',
      home: DEMO_HOME,
      address: {
        formattedAddress: '1415 4th St, Santa Monica, CA 90401, USA',
        apartmentNumber: '12',
      },
    },
    {
      _id: SEED.otherAgentId,
      id: 'b000000000000000000000d2',
      firstName: 'Olivia',
      lastName: 'Chen',
      email: OTHER.email,
      password: OTHER.password,
      phoneNumber: '3105550199',
      referralCode: 'OLIVIA-TAVO',
      home: { lat: 34.0736, long: -118.4004 },
      address: { formattedAddress: '9500 Wilshire Blvd, Beverly Hills, CA 90212, USA' },
    },
  ];
  for (const a of agents) {
    const data = {
      _id: a._id,
      id: a.id,
      firstName: a.firstName,
      lastName: a.lastName,
      email: a.email,
      phoneNumber: a.phoneNumber,
      profilePicture: '',
      profile: `Hi, I'm ${a.firstName}! Licensed stylist and make-up artist with eight years in salons and on set.`,
      portfolio: [],
      services: [],
      changesPending: {},
      referralCode: a.referralCode,
      addressObject: a.address,
      currentLocation: a.home,
      transportationType: 'driving',
      isActive: true,
    };
    addAgent.run(a._id, a.email, seedHash(a.password), JSON.stringify(data));
  }
  const addClient = ctx.db.prepare('INSERT INTO clients (id, user_id, data) VALUES (?, ?, ?)');
  for (const c of SEED_CLIENTS) addClient.run(c._id, c.userID, JSON.stringify(c));
}
