/*
 * Answers the two call requests of a job by checking who asks and writing a row to the calls
 * table, whose id goes back in the answer. Both handlers take the Pro from the token, load the job
 * and compare its agent_id with that Pro before anything is stored. A direct call must also name
 * the two phone numbers of the job's parties, while a bridge call must pass the 'call' step check
 * instead.
 */
import type { FastifyRequest } from 'fastify';

import { contractBody } from '../../contractBody';
import { HttpError, type SandboxContext } from '../../module';
import { assertOwnedBy } from '../../ownership';
import { asObject, bad, newId, param, type Json } from '../shared';

import { presentJob } from './present';
import { noBody } from './requests';
import { checkStep } from './steps';
import { NOT_YOUR_JOB, jobOr404, type Job } from './store';

/** Calls between the Pro and a job's client: direct ones, and a bridge that hides both numbers. */

export const CALLS_SCHEMA = `
  CREATE TABLE IF NOT EXISTS calls (
    id TEXT PRIMARY KEY,
    job_id TEXT NOT NULL,
    agent_id TEXT NOT NULL,
    caller TEXT NOT NULL,
    called TEXT NOT NULL,
    kind TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
`;

const PHONE = /^\+\d{10,15}$/;

/**
 * Anything but a string becomes an empty text, which sameNumber then turns down for its length.
 */
function digits(phone: unknown): string {
  return typeof phone === 'string' ? phone.replace(/\D/g, '') : '';
}

/**
 * Both sides need ten digits or more, so a missing number or a short ending such as "0111" matches
 * nothing.
 */
function sameNumber(a: unknown, b: unknown): boolean {
  const x = digits(a);
  const y = digits(b);
  // "+13105550111" and "3105550111" are the same US number.
  return x.length >= 10 && y.length >= 10 && (x === y || x.endsWith(y) || y.endsWith(x));
}

function recordCall(
  ctx: SandboxContext,
  job: Job,
  agentId: string,
  call: { caller: string; called: string; kind: 'direct' | 'conference' },
): string {
  const id = newId();
  ctx.db
    .prepare(
      'INSERT INTO calls (id, job_id, agent_id, caller, called, kind, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(id, job._id, agentId, call.caller, call.called, call.kind, ctx.now().toISOString());
  return id;
}

export function initCall(ctx: SandboxContext, request: FastifyRequest) {
  const agentId = ctx.requireAgent(request);
  const b = asObject(contractBody('callClient', request.body));
  const field = (key: string): string => {
    const v = b[key];
    if (typeof v !== 'string' || v === '') bad(`${key} is required`);
    return v;
  };
  const from = field('from');
  const called = field('called');
  const calledFrom = field('calledFrom');
  const jobId = field('jobId');
  if (!PHONE.test(from))
    bad('from must be a phone number with its country code, e.g. +13105550100');
  if (!PHONE.test(called)) bad('called must be a phone number with its country code');
  if (calledFrom !== 'Agent' && calledFrom !== 'Client')
    bad('calledFrom must be "Agent" or "Client"');
  const job = jobOr404(ctx, jobId);
  assertOwnedBy(agentId, job.agent_id, NOT_YOUR_JOB);
  const shown = presentJob(ctx, job, agentId);
  const client = shown.client as Json | undefined;
  const agent = shown.agent as Json | undefined;
  // calledFrom tells which side `from` belongs to: with 'Client', `called` is taken as the Pro's
  // number and `from` as the client's.
  const [proNumber, clientNumber] = calledFrom === 'Agent' ? [from, called] : [called, from];
  // Both numbers must match the records as they are now. If the Pro or the client has no number on
  // record, the comparison fails and the answer is 403.
  if (
    !sameNumber(proNumber, agent?.phoneNumber) ||
    !sameNumber(clientNumber, client?.phoneNumber)
  ) {
    throw new HttpError(403, 'Calls connect only you and the client of this job');
  }
  const callId = recordCall(ctx, job, agentId, { caller: from, called, kind: 'direct' });
  return { success: true, callId, message: 'call will connect shortly' };
}

/** A bridge number that connects the Pro to the job's client without showing either number. */
export function conferenceCall(ctx: SandboxContext, request: FastifyRequest) {
  const agentId = ctx.requireAgent(request);
  noBody(request);
  const job = jobOr404(ctx, param(request, 'jobId'));
  assertOwnedBy(agentId, job.agent_id, NOT_YOUR_JOB);
  // Runs before the insert, so a job refused here leaves no row behind.
  checkStep(ctx, 'call', job);
  // The row names the bridge and the client's id, so no phone number is stored for this kind.
  const callId = recordCall(ctx, job, agentId, {
    caller: 'bridge',
    called: job.client_id,
    kind: 'conference',
  });
  return {
    success: true,
    callId,
    conferenceNumber: '+13105550000',
    message: 'call will connect shortly',
  };
}
