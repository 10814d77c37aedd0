import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { LiveEventName, LivePayload } from '../../src/kernel/contract/live';

import type { Limits } from './limits';

/**
 * The pieces every sandbox feature module gets. The server core builds one context per
 * sandbox instance; modules never keep state of their own outside the database.
 */
export interface SandboxContext {
  db: Database.Database;
  /** The sandbox's clock: fixed with --now, the real clock otherwise. */
  now(): Date;
  /** IANA zone for "today", slot hours and "LL" day keys (--tz, or the machine's zone). */
  tz: string;
  /**
   * Publish an event on a Pro's real-time channel (the channel is named by the agent id): one of
   * the contract's live events, with the payload the app reads.
   */
  publish<E extends LiveEventName>(agentId: string, event: E, data: LivePayload<E>): void;
  /** How often codes may be asked for and missed, and sign-ins fail (429 past that). */
  limits: Limits;
  /** The agent id behind the request's bearer token; answers 401 when there is none, it is unknown or its session has ended. */
  requireAgent(request: FastifyRequest): string;
  /** A new session for the Pro; answers its bearer token. */
  startSession(agentId: string): string;
  /** Sessions begun at or before this instant (ISO) have ended. */
  sessionsFrom(): string;
  /** Issue a fresh six-digit code for `userKey` (an e-mail, a phone number, an agent id) and `purpose`. */
  issueCode(userKey: string, purpose: string): string;
  /**
   * True when `code` is the last one issued for `userKey` and `purpose` (it is then used up).
   * Unless `missesEnd` is false, a few wrong codes from one client `address` use it up there.
   */
  useCode(
    userKey: string,
    purpose: string,
    code: string,
    opts?: { missesEnd?: boolean; address?: string },
  ): boolean;
  /** The agent record as the app reads it (the JSON held in agents.data). */
  getAgent(agentId: string): Record<string, unknown> | undefined;
  /** Replace the agent record's JSON. */
  saveAgent(agentId: string, data: Record<string, unknown>): void;
  /** The login-shaped answer { sessionToken, agent } for the request's own token. */
  sessionAnswer(request: FastifyRequest): { sessionToken: string; agent: Record<string, unknown> };
}

/** Throw this from a route: the error handler answers `status` with {"error": {"msg": msg}}. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    msg: string,
  ) {
    super(msg);
  }
}

/** Ids the seed uses, so every module can seed data for the same Pros and clients. */
export const SEED = {
  demoAgentId: 'a000000000000000000000d1',
  otherAgentId: 'a000000000000000000000d2',
  clientIds: [
    'c00000000000000000000001',
    'c00000000000000000000002',
    'c00000000000000000000003',
    'c00000000000000000000004',
    'c00000000000000000000005',
  ],
} as const;

export interface SandboxModule {
  name: string;
  /** CREATE TABLE statements for this module's own tables. */
  schema: string;
  /** Fill this module's tables relative to ctx.now() (runs after every schema, in module order). */
  seed?(ctx: SandboxContext): void;
  /** Register routes. API routes go under /api/v1; control routes under /sandbox/. */
  routes(app: FastifyInstance, ctx: SandboxContext): void;
}
