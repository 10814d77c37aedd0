import type { FastifyRequest } from 'fastify';

import { clientById, lastCodeSent } from '../core';
import { internalsOf, type Fault } from '../internals';
import { HttpError, SEED, type SandboxContext, type SandboxModule } from '../module';

import {
  addEvent,
  loadJob,
  makeJob,
  offersOf,
  presentJob,
  saveJob,
  setOffer,
  type Job,
} from './jobs';
import { bad, dayjs, isRecordId, params, query, queryText, type Json } from './shared';

/**
 * Control routes: what clients, headquarters and other Pros do on the real backend, and faults for
 * tests. They act for the backend itself, so they answer only to this machine.
 */

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

function isSameOrigin(origin: string, request: FastifyRequest): boolean {
  try {
    return new URL(origin).host === request.headers.host;
  } catch {
    return false;
  }
}

export function isLoopback(request: FastifyRequest): boolean {
  return LOOPBACK.has(request.socket.remoteAddress ?? '');
}

function bodyOf(request: FastifyRequest): Json {
  const b = request.body;
  if (b === undefined || b === null) return {};
  if (typeof b !== 'object' || Array.isArray(b)) bad('The request body must be a JSON object');
  return b as Json;
}

function agentParam(ctx: SandboxContext, value: unknown, key = 'agentId'): string {
  if (value === undefined) return SEED.demoAgentId;
  if (typeof value !== 'string' || !ctx.getAgent(value)) bad(`${key} must name a Pro`);
  return value;
}

function jobOr404(ctx: SandboxContext, jobId: string): Job {
  const job = isRecordId(jobId) ? loadJob(ctx, jobId) : undefined;
  if (!job) throw new HttpError(404, 'Job not found');
  return job;
}

/** Who hears about a change to the job: its holder, or every Pro an open offer still reaches. */
function audience(ctx: SandboxContext, job: Job): string[] {
  if (job.agent_id) return [job.agent_id];
  return offersOf(ctx, job._id)
    .filter((o) => o.response === 'offered' || o.response === 'available')
    .map((o) => o.agent_id);
}

function createOffer(ctx: SandboxContext, b: Json) {
  const rush = b.rush ?? false;
  if (typeof rush !== 'boolean') bad('rush must be true or false');
  let offeredTo: string[];
  if (rush) {
    const ids = b.agentIds ?? [SEED.demoAgentId, SEED.otherAgentId];
    if (!Array.isArray(ids) || ids.length === 0 || ids.length > 20) bad('agentIds must list Pros');
    offeredTo = [...new Set(ids.map((id) => agentParam(ctx, id, 'agentIds')))];
  } else {
    offeredTo = [agentParam(ctx, b.agentId)];
  }
  const clientId = b.clientId ?? SEED.clientIds[0];
  if (typeof clientId !== 'string' || !clientById(ctx, clientId)) {
    bad('clientId must name a client');
  }
  const inHours = b.inHours ?? 26;
  if (
    typeof inHours !== 'number' ||
    !Number.isFinite(inHours) ||
    inHours < -24 * 365 ||
    inHours > 24 * 365
  ) {
    bad('inHours must be a number of hours from now');
  }
  const services = b.services ?? ['blowout'];
  const known = ['blowout', 'makeup', 'nails', 'massage'];
  if (
    !Array.isArray(services) ||
    services.length === 0 ||
    !services.every((s) => known.includes(s as string))
  ) {
    bad(`services must list some of ${known.join(', ')}`);
  }
  const at = dayjs(ctx.now()).add(inHours, 'hour').startOf('minute');
  const job = makeJob(ctx, {
    agentId: rush ? null : offeredTo[0],
    clientId,
    state: 'pending',
    at: new Date(Math.ceil(at.valueOf() / 900_000) * 900_000),
    services: services as ('blowout' | 'makeup' | 'nails' | 'massage')[],
    shotGun: rush,
    offeredTo,
    instructions:
      typeof b.specialInstructions === 'string' ? b.specialInstructions.slice(0, 500) : '',
  });
  for (const agentId of offeredTo) ctx.publish(agentId, 'JobCreatedOnServer', { jobId: job._id });
  return { success: true, job: presentJob(ctx, job, offeredTo[0]), offeredTo };
}

function offerReschedule(ctx: SandboxContext, job: Job, b: Json) {
  if (!job.agent_id || (job.state !== 'appointmentConfirmed' && job.state !== 'active')) {
    throw new HttpError(409, 'Only a confirmed job can get new times');
  }
  const base = dayjs(job.scheduled_time);
  const times =
    b.times ??
    [base.add(2, 'hour'), base.add(1, 'day'), base.add(1, 'day').add(4, 'hour')].map((d) =>
      d.toISOString(),
    );
  if (
    !Array.isArray(times) ||
    times.length === 0 ||
    times.length > 5 ||
    !times.every((t) => typeof t === 'string' && dayjs(t).isValid())
  ) {
    bad('times must list one to five ISO date-times');
  }
  job.state = 'agentReschedulingJob';
  job.rescheduleTimes = (times as string[]).map((t) => new Date(t).toISOString());
  addEvent(ctx, job, 'AgentOfferedReschedule');
  saveJob(ctx, job);
  return { success: true, job: presentJob(ctx, job, job.agent_id) };
}

function selectTime(ctx: SandboxContext, job: Job, b: Json) {
  if (job.state !== 'agentReschedulingJob' || !job.agent_id) {
    throw new HttpError(409, 'The client can pick a time only while new times are on offer');
  }
  const times = Array.isArray(job.rescheduleTimes) ? (job.rescheduleTimes as string[]) : [];
  const index = b.index ?? 0;
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index >= times.length) {
    bad(`index must be from 0 to ${times.length - 1}`);
  }
  job.scheduled_time = times[index];
  job.state = 'appointmentConfirmed';
  delete job.rescheduleTimes;
  addEvent(ctx, job, 'ClientSelectedAppointmentTime');
  saveJob(ctx, job);
  ctx.publish(job.agent_id, 'ClientSelectedAppointmentTime', { jobId: job._id });
  return { success: true, job: presentJob(ctx, job, job.agent_id) };
}

function clientCancel(ctx: SandboxContext, job: Job, b: Json) {
  const open = ['pending', 'appointmentConfirmed', 'active', 'agentReschedulingJob'];
  if (!open.includes(job.state)) {
    throw new HttpError(409, `The client can't cancel a job that is ${job.state}`);
  }
  const message = b.message ?? 'The client cancelled this appointment.';
  if (typeof message !== 'string' || message.length > 500) bad('message must be a text');
  const told = audience(ctx, job);
  job.state = 'cancelled';
  job.cancelledBy = 'client';
  // An offer nobody took needs no note; a Pro who held the job gets one until she dismisses it.
  job.message_for_agent = job.agent_id ? message : '';
  addEvent(ctx, job, 'ClientCanceledRequest');
  saveJob(ctx, job);
  for (const agentId of told) ctx.publish(agentId, 'ClientCanceledRequest', { jobId: job._id });
  return { success: true, job: presentJob(ctx, job, told[0] ?? SEED.demoAgentId), told };
}

function rushTaken(ctx: SandboxContext, job: Job, b: Json) {
  if (!job.shotGunJob || job.state !== 'pending' || job.agent_id) {
    throw new HttpError(409, 'Only a rush job nobody holds yet can be taken');
  }
  const offers = offersOf(ctx, job._id);
  const byDefault =
    offers.find((o) => o.agent_id !== SEED.demoAgentId && o.response !== 'rejected')?.agent_id ??
    SEED.otherAgentId;
  const taker = b.byAgentId === undefined ? byDefault : agentParam(ctx, b.byAgentId, 'byAgentId');
  const losers = offers
    .filter((o) => o.agent_id !== taker && (o.response === 'offered' || o.response === 'available'))
    .map((o) => o.agent_id);
  job.agent_id = taker;
  job.state = 'appointmentConfirmed';
  addEvent(ctx, job, 'AgentAcceptedJob', { agent_id: taker });
  saveJob(ctx, job);
  if (offers.some((o) => o.agent_id === taker)) setOffer(ctx, job._id, taker, 'accepted');
  for (const loser of losers) {
    setOffer(ctx, job._id, loser, 'lost');
    ctx.publish(loser, 'shotGunJobTaken', { jobId: job._id });
  }
  return { success: true, takenBy: taker, told: losers };
}

function addFault(ctx: SandboxContext, b: Json) {
  const { pathPattern, delayMs = 0, status, nonJson = false, times } = b;
  if (typeof pathPattern !== 'string' || pathPattern === '' || pathPattern.length > 500) {
    bad('pathPattern must be a regular expression text');
  }
  let regex: RegExp;
  try {
    regex = new RegExp(pathPattern);
  } catch {
    bad('pathPattern is not a valid regular expression');
  }
  if (
    typeof delayMs !== 'number' ||
    !Number.isInteger(delayMs) ||
    delayMs < 0 ||
    delayMs > 120_000
  ) {
    bad('delayMs must be a whole number of milliseconds up to 120000');
  }
  if (
    status !== undefined &&
    (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599)
  ) {
    bad('status must be an HTTP status from 200 to 599');
  }
  if (typeof nonJson !== 'boolean') bad('nonJson must be true or false');
  if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) {
    bad('times must be a whole number from 1');
  }
  if (!delayMs && status === undefined && !nonJson)
    bad('Say what the fault does: delayMs, status or nonJson');
  const internals = internalsOf(ctx);
  const fault: Fault = {
    id: internals.nextFaultId++,
    pathPattern,
    regex,
    delayMs,
    status: status as number | undefined,
    nonJson,
    remaining: times as number | undefined,
  };
  internals.faults.push(fault);
  return { success: true, fault: showFault(fault) };
}

function showFault(f: Fault) {
  return {
    id: f.id,
    pathPattern: f.pathPattern,
    delayMs: f.delayMs,
    status: f.status,
    nonJson: f.nonJson,
    times: f.remaining,
  };
}

function lastCode(ctx: SandboxContext, user: string, purpose: string | undefined) {
  if (user.length > 254) bad('user is too long');
  const row = lastCodeSent(ctx, user, purpose);
  if (!row) throw new HttpError(404, 'No code has been sent to that user');
  return { code: row.code, purpose: row.purpose, userKey: row.user_key, sentAt: row.created_at };
}

export const control: SandboxModule = {
  name: 'control',
  schema: '',
  routes(app, ctx) {
    app.addHook('onRequest', async (request) => {
      if (request.url.startsWith('/sandbox/') && !isLoopback(request)) {
        throw new HttpError(403, 'Control routes answer only on this machine');
      }
      // A browser sends Origin from pages; a page of another site must not drive the sandbox.
      const origin = request.headers.origin;
      if (request.url.startsWith('/sandbox/') && origin && !isSameOrigin(origin, request)) {
        throw new HttpError(403, 'Control routes answer only to this machine, not to web pages');
      }
    });

    app.post('/sandbox/offers', async (request) => createOffer(ctx, bodyOf(request)));

    const jobRoutes = { offerReschedule, selectTime, clientCancel, rushTaken };
    for (const [name, run] of Object.entries(jobRoutes)) {
      app.post(`/sandbox/jobs/:jobId/${name}`, async (request) => {
        const b = bodyOf(request);
        return run(ctx, jobOr404(ctx, params(request).jobId), b);
      });
    }

    app.post('/sandbox/hqAlert', async (request) => {
      const b = bodyOf(request);
      const agentId = agentParam(ctx, b.agentId);
      const message = b.message;
      if (typeof message !== 'string' || message.trim() === '' || message.length > 1000) {
        bad('message must be a text of up to 1000 characters');
      }
      ctx.publish(agentId, 'hq_alert', { message });
      return { success: true };
    });

    app.get('/sandbox/codes/:user', async (request) =>
      lastCode(ctx, params(request).user, queryText(query(request), 'purpose')),
    );

    app.post('/sandbox/reset', async () => {
      internalsOf(ctx).reset();
      return { success: true };
    });

    app.get('/sandbox/faults', async () => ({ faults: internalsOf(ctx).faults.map(showFault) }));
    app.post('/sandbox/faults', async (request) => addFault(ctx, bodyOf(request)));
    app.delete('/sandbox/faults', async () => {
      const faults = internalsOf(ctx).faults;
      const removed = faults.length;
      faults.length = 0;
      return { success: true, removed };
    });

    app.post('/sandbox/realtime/drop', async () => ({
      success: true,
      dropped: internalsOf(ctx).hub?.dropAll() ?? 0,
    }));
  },
};
