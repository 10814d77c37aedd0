import type { FastifyRequest } from 'fastify';

import { HttpError, type SandboxContext } from './module';

/**
 * The one answer to "is this the Pro's?": her account, a job, a client, a slot, a picture. Each
 * route keeps its own refusal (status and message), so the app reads the same answers as before.
 */

export interface Refusal {
  status: number;
  msg: string;
}

/** Most routes name the Pro in their path; another Pro's id there is this refusal. */
export const NOT_YOUR_ACCOUNT: Refusal = {
  status: 403,
  msg: 'You may only see or change your own account',
};

/** Whether a Pro counts as the owner, where that takes a query (an open offer, a job with the client). */
export type OwnerTest = (agentId: string) => boolean;

/**
 * `owner` is who the record belongs to: the owning Pro's id (null or undefined for nobody; any
 * other value is simply not her id), or an OwnerTest.
 */
export function isOwnedBy(agentId: string, owner: unknown): boolean {
  return typeof owner === 'function' ? (owner as OwnerTest)(agentId) : owner === agentId;
}

export function assertOwnedBy(
  agentId: string,
  owner: unknown,
  refusal: Refusal = NOT_YOUR_ACCOUNT,
): void {
  if (!isOwnedBy(agentId, owner)) throw new HttpError(refusal.status, refusal.msg);
}

/** `record` when it exists and is the Pro's; a missing one is refused as someone else's is. */
export function ownRecord<T>(
  agentId: string,
  record: T | undefined,
  ownerOf: (record: T) => unknown,
  refusal?: Refusal,
): T {
  assertOwnedBy(agentId, record === undefined ? undefined : ownerOf(record), refusal);
  return record as T;
}

/** The Pro behind the request's token (401 without one), refused unless `owner` is hers. */
export function requireOwner(
  ctx: SandboxContext,
  request: FastifyRequest,
  owner: unknown,
  refusal?: Refusal,
): string {
  const agentId = ctx.requireAgent(request);
  assertOwnedBy(agentId, owner, refusal);
  return agentId;
}

/** The Pro a route's `:agentId` names, who must be the token's own. */
export function requirePathAgent(ctx: SandboxContext, request: FastifyRequest): string {
  const agentId = ((request.params ?? {}) as Record<string, string>).agentId;
  return requireOwner(ctx, request, agentId);
}
