import { randomBytes } from 'node:crypto';

import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

import { findClient } from '../core';
import { HttpError, type SandboxContext } from '../module';
import { assertOwnedBy, type Refusal } from '../ownership';

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(localizedFormat);

export { dayjs };

// dayjs's zone conversion costs tens of microseconds a call; the long lists' counts ask once per
// record, so they read instants through the engine's formats, made once per zone and kind.
const formats = new WeakMap<Intl.DateTimeFormatOptions, Map<string, Intl.DateTimeFormat>>();

/** An English date format in `tz`, made once per zone for each `options` object (a constant). */
export function zoneFormat(tz: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  let byZone = formats.get(options);
  if (!byZone) formats.set(options, (byZone = new Map()));
  let format = byZone.get(tz);
  if (!format)
    byZone.set(tz, (format = new Intl.DateTimeFormat('en-US', { ...options, timeZone: tz })));
  return format;
}

/** A fresh 24-hex id, the shape the backend uses for every record. */
export function newId(): string {
  return randomBytes(12).toString('hex');
}

// ---- body and query guards: every refusal is a 400 with a message the Pro could read ----

export type Json = Record<string, unknown>;

export function bad(msg: string): never {
  throw new HttpError(400, msg);
}

export function asObject(value: unknown, what = 'The request body'): Json {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    bad(`${what} must be a JSON object`);
  }
  return value as Json;
}

export function text(
  obj: Json,
  key: string,
  opts: { max?: number; optional?: boolean; allowEmpty?: boolean } = {},
): string {
  const v = obj[key];
  if (v === undefined || v === null) {
    if (opts.optional) return '';
    bad(`${key} is required`);
  }
  if (typeof v !== 'string') bad(`${key} must be a text`);
  if (!opts.allowEmpty && v.trim() === '') bad(`${key} must not be empty`);
  if (opts.max !== undefined && v.length > opts.max) {
    bad(`${key} must be at most ${opts.max} characters`);
  }
  return v;
}

export function finiteNumber(v: unknown, key: string, min: number, max: number): number {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  if (typeof n !== 'number' || !Number.isFinite(n) || n < min || n > max) {
    bad(`${key} must be a number from ${min} to ${max}`);
  }
  return n;
}

/** The entry `i` places into the list, counting round it; the lists of seed data are never empty. */
export function nth<T>(list: readonly T[], i: number): T {
  const entry = list[((i % list.length) + list.length) % list.length];
  if (entry === undefined) throw new Error('nth: the list is empty');
  return entry;
}

/** A 24-hex record id; anything else cannot name a record, so it is refused before any lookup. */
export function isRecordId(v: unknown): v is string {
  return typeof v === 'string' && /^[0-9a-f]{24}$/.test(v);
}

/**
 * The value of the route's `:name`. The router fills in every parameter the route declares, so a
 * missing one is a route written wrongly, not a bad request.
 */
export function param(request: { params: unknown }, name: string): string {
  const value = ((request.params ?? {}) as Record<string, unknown>)[name];
  if (typeof value !== 'string') throw new Error(`The route has no :${name} parameter`);
  return value;
}

export function query(request: { query: unknown }): Record<string, unknown> {
  return (request.query ?? {}) as Record<string, unknown>;
}

/** One query value as text; a repeated key (an array) is refused rather than guessed at. */
export function queryText(q: Record<string, unknown>, key: string): string | undefined {
  const v = q[key];
  if (v === undefined) return undefined;
  if (typeof v !== 'string') bad(`${key} must be given once`);
  return v;
}

// ---- location ----

/** The optional "?long=…&lat=…" pair of the catalogue and territory loads. */
export function locationQuery(q: Record<string, unknown>): { lat: number; long: number } | null {
  const long = queryText(q, 'long');
  const lat = queryText(q, 'lat');
  if (long === undefined && lat === undefined) return null;
  if (long === undefined || lat === undefined) bad('long and lat must be given together');
  return {
    lat: finiteNumber(lat, 'lat', -90, 90),
    long: finiteNumber(long, 'long', -180, 180),
  };
}

export function distanceKm(a: { lat: number; long: number }, b: { lat: number; long: number }) {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLong = (b.long - a.long) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLong / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

// ---- clients ----

export interface ClientInfo {
  _id: string;
  /** The id the client signs in with; jobs may name the client by it. */
  userId: string;
  firstName: string;
  lastName: string;
  name: string;
  profilePicture?: string;
}

function parseData(raw: unknown): Record<string, unknown> {
  if (typeof raw !== 'string') return {};
  try {
    const v = JSON.parse(raw) as unknown;
    return v && typeof v === 'object' ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/**
 * A client as the messaging and records answers show it, found by record id or user id (the app
 * may hold either). The clients table is the core's: the record lives in its JSON `data`.
 */
export function clientInfo(ctx: SandboxContext, clientId: string): ClientInfo | undefined {
  const row = findClient(ctx, clientId);
  if (!row) return undefined;
  const data = parseData(row.data);
  const str = (k: string) => (typeof data[k] === 'string' ? (data[k] as string) : '');
  const firstName = str('firstName');
  const lastName = str('lastName');
  const profilePicture = str('profilePicture');
  return {
    _id: row.id,
    firstName,
    lastName,
    userId: str('userID') || row.id,
    name: str('name') || `${firstName} ${lastName}`.trim(),
    ...(profilePicture ? { profilePicture } : {}),
  };
}

/**
 * The client a route names (404 for an unknown one), refused unless `knows` says the Pro works
 * with that client: each module has its own idea of that (a job, an offer, a conversation).
 */
export function requireClient(
  ctx: SandboxContext,
  agentId: string,
  value: string,
  knows: (agentId: string, client: ClientInfo) => boolean,
  refusal: Refusal,
): ClientInfo {
  const client = isRecordId(value) ? clientInfo(ctx, value) : undefined;
  if (!client) throw new HttpError(404, 'Client not found');
  assertOwnedBy(agentId, (a: string) => knows(a, client), refusal);
  return client;
}

// ---- ids shared by the seeds of several modules ----

export const SEEDED = {
  /** The event the demo Pro works; some of her hours are blocked out for it. */
  workedEventId: 'e00000000000000000000001',
  secondWorkedEventId: 'e00000000000000000000002',
  ukEventId: 'e00000000000000000000003',
  /** An event the demo Pro is not booked for. */
  otherEventId: 'e00000000000000000000004',
  photoMessagePictureId: 'f00000000000000000000001',
} as const;

/** A 1×1 PNG, for seeded pictures and tests. */
export const TINY_PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/** Make a stored "/api/v1/…" address absolute for the host the request came to. */
export function absoluteUrl(request: { protocol: string; host: string }, url: string): string {
  return url.startsWith('/') ? `${request.protocol}://${request.host}${url}` : url;
}
