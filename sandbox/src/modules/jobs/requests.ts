import type { FastifyRequest } from 'fastify';

import type { SandboxContext } from '../../module';
import { assertOwnedBy, requirePathAgent } from '../../ownership';
import { bad, param } from '../shared';

import { NOT_YOUR_JOB, jobOr404, seenBy } from './store';

/** What the job routes ask of a request before they look at the job's state. */

/** POST steps take no body: nothing, or the empty object. */
export function noBody(request: FastifyRequest) {
  const body = request.body;
  if (body === undefined) return;
  if (
    body !== null &&
    typeof body === 'object' &&
    !Array.isArray(body) &&
    !Object.keys(body).length
  ) {
    return;
  }
  bad('This call takes no body');
}

/** The job a route names, for the Pro whose token it is; 403 for someone else's job. */
export function requireJob(ctx: SandboxContext, request: FastifyRequest, jobId: string) {
  const agentId = ctx.requireAgent(request);
  const job = jobOr404(ctx, jobId);
  assertOwnedBy(agentId, seenBy(ctx, job), NOT_YOUR_JOB);
  return { agentId, job };
}

/**
 * The job of /jobs/:jobId/<step>/:agentId: the path's Pro must be the token's and see the job.
 * POST steps (`bodyless`) refuse a body before the job is looked up.
 */
export function pathAgentJob(ctx: SandboxContext, request: FastifyRequest, bodyless: boolean) {
  const agentId = requirePathAgent(ctx, request);
  if (bodyless) noBody(request);
  const job = jobOr404(ctx, param(request, 'jobId'));
  assertOwnedBy(agentId, seenBy(ctx, job), NOT_YOUR_JOB);
  return { agentId, job };
}
