/*
 * Lets a test play the other side of the backend: create offers, move jobs on, send alerts, read
 * codes, inject faults and reset. Job actions share one path: the route loads the job, the handler
 * checks that the step is allowed, validates the body, applies the step and, where others must
 * hear of it, publishes an event. Left-out fields fall back to seeded people and workable values,
 * so an empty body is enough for most calls. Faults live in the context's internals, not in a
 * table here.
 */
import type { FastifyRequest } from 'fastify';

import { clientById, lastCodeSent } from '../core';
import { internalsOf, pathMatcher, type Fault } from '../internals';
import { HttpError, SEED, type SandboxContext, type SandboxModule } from '../module';

import {
  SERVICE_KEYS,
  applyStep,
  checkStep,
  jobOr404,
  makeJob,
  offersOf,
  presentJob,
  setOffer,
  type Job,
  type ServiceKey,
} from './jobs';
import { bad, dayjs, param, query, queryText, type Json } from './shared';

/**
 * Control routes: what clients, headquarters and other Pros do on the real backend, and faults for
 * tests. They act for the backend itself, so they answer only to this machine (routeRules.ts guards
 * every route under /sandbox/, whichever module adds it).
 */

function bodyOf(request: FastifyRequest): Json {
  // A missing body counts as an empty object, which lets the defaults apply. An array or a bare
  // value is refused.
  const b = request.body;
  if (b === undefined || b === null) return {};
  if (typeof b !== 'object' || Array.isArray(b)) bad('The request body must be a JSON object');
  return b as Json;
}

/**
 * Only a field left out means the demo Pro; an explicit null is refused like any other value that
 * is not text. `key` is the field named in the error.
 */
function agentParam(ctx: SandboxContext, value: unknown, key = 'agentId'): string {
  if (value === undefined) return SEED.demoAgentId;
  if (typeof value !== 'string' || !ctx.getAgent(value)) bad(`${key} must name a Pro`);
  return value;
}

/** Who hears about a change to the job: its holder, or every Pro an open offer still reaches. */
function audience(ctx: SandboxContext, job: Job): string[] {
  if (job.agent_id) return [job.agent_id];
  return offersOf(ctx, job._id)
    .filter((o) => o.response === 'offered' || o.response === 'available')
    .map((o) => o.agent_id);
}

const MAX_INSTRUCTIONS = 1000;

/**
 * A rush job is created without a holder and offered to several Pros, while an ordinary offer
 * belongs to its one Pro from the start although it is still pending.
 */
function createOffer(ctx: SandboxContext, b: Json) {
  const rush = b.rush ?? false;
  if (typeof rush !== 'boolean') bad('rush must be true or false');
  let offeredTo: string[];
  if (rush) {
    const ids = b.agentIds ?? [SEED.demoAgentId, SEED.otherAgentId];
    if (!Array.isArray(ids) || ids.length === 0 || ids.length > 20) bad('agentIds must list Pros');
    // The set drops repeated ids, so no Pro is offered the job or told of it twice. The limit of
    // 20 is applied before that, to the list as sent.
    offeredTo = [...new Set(ids.map((id) => agentParam(ctx, id, 'agentIds')))];
  } else {
    offeredTo = [agentParam(ctx, b.agentId)];
  }
  const firstPro = offeredTo[0];
  // Both branches above leave at least one id, so this mainly tells the type checker that
  // `firstPro` is set.
  if (firstPro === undefined) bad('agentIds must list Pros');
  const clientId = b.clientId ?? SEED.clientIds[0];
  if (typeof clientId !== 'string' || !clientById(ctx, clientId)) {
    bad('clientId must name a client');
  }
  // Negative hours are accepted, down to a year back, so a test can also place an offer in the
  // past.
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
  if (
    !Array.isArray(services) ||
    services.length === 0 ||
    !services.every((s) => SERVICE_KEYS.includes(s as ServiceKey))
  ) {
    bad(`services must list some of ${SERVICE_KEYS.join(', ')}`);
  }
  // Stored whole or refused: a client's instructions cut mid-word would mislead the Pro.
  const instructions = b.specialInstructions ?? '';
  if (typeof instructions !== 'string' || instructions.length > MAX_INSTRUCTIONS) {
    bad(`specialInstructions must be a text of up to ${MAX_INSTRUCTIONS} characters`);
  }
  // Seconds are cut first, then the time is rounded up to a quarter of an hour (900,000 ms).
  // 11:07:30 becomes 11:15, while 11:00:40 becomes 11:00; without the cut it would jump to 11:15.
  const at = dayjs(ctx.now()).add(inHours, 'hour').startOf('minute');
  const job = makeJob(ctx, {
    agentId: rush ? null : firstPro,
    clientId,
    state: 'pending',
    at: new Date(Math.ceil(at.valueOf() / 900_000) * 900_000),
    services: services as ServiceKey[],
    shotGun: rush,
    offeredTo,
    instructions,
  });
  // Published once the job exists, so the id in the event can already be looked up.
  for (const agentId of offeredTo) ctx.publish(agentId, 'JobCreatedOnServer', { jobId: job._id });
  return { success: true, job: presentJob(ctx, job, firstPro), offeredTo };
}

function offerReschedule(ctx: SandboxContext, job: Job, b: Json) {
  // Has to come before the holder is read: the cast on the next line relies on a job without one
  // having been turned away.
  checkStep(ctx, 'offerReschedule', job);
  const holder = job.agent_id as string; // the step is only for a job a Pro holds
  // The defaults count from the appointment, not from now: a job at 14:00 is offered 16:00 that
  // day, and 14:00 and 18:00 the next.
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
  applyStep(ctx, 'offerReschedule', job, {
    change: (j) => {
      // Whatever offset the caller used, the times are stored in one form, as UTC ISO strings.
      j.rescheduleTimes = (times as string[]).map((t) => new Date(t).toISOString());
    },
  });
  return { success: true, job: presentJob(ctx, job, holder) };
}

function selectTime(ctx: SandboxContext, job: Job, b: Json) {
  checkStep(ctx, 'selectTime', job);
  const holder = job.agent_id as string; // the step is only for a job a Pro holds
  const times = Array.isArray(job.rescheduleTimes) ? (job.rescheduleTimes as string[]) : [];
  const index = b.index ?? 0;
  // A negative, fractional or too large index ends up undefined, as does any index when the job
  // has no offered times, so the one check below covers them all.
  const chosen = typeof index === 'number' && Number.isInteger(index) ? times[index] : undefined;
  if (chosen === undefined) bad(`index must be from 0 to ${times.length - 1}`);
  applyStep(ctx, 'selectTime', job, {
    change: (j) => {
      j.scheduled_time = chosen;
      // The offered times go once one is chosen, so the job no longer carries a choice that has
      // been made.
      delete j.rescheduleTimes;
    },
  });
  ctx.publish(holder, 'ClientSelectedAppointmentTime', { jobId: job._id });
  return { success: true, job: presentJob(ctx, job, holder) };
}

function clientCancel(ctx: SandboxContext, job: Job, b: Json) {
  checkStep(ctx, 'clientCancel', job);
  const message = b.message ?? 'The client cancelled this appointment.';
  if (typeof message !== 'string' || message.length > 500) bad('message must be a text');
  // Worked out before the step is applied, so it names those who held the job or could still take
  // it when the client cancelled.
  const told = audience(ctx, job);
  applyStep(ctx, 'clientCancel', job, {
    change: (j) => {
      j.cancelledBy = 'client';
      // An offer nobody took needs no note; a Pro who held the job gets one until she dismisses it.
      j.message_for_agent = j.agent_id ? message : '';
    },
  });
  for (const agentId of told) ctx.publish(agentId, 'ClientCanceledRequest', { jobId: job._id });
  // The job is shown as the first Pro told would see it, or as the demo Pro would when nobody was
  // left to tell.
  return { success: true, job: presentJob(ctx, job, told[0] ?? SEED.demoAgentId), told };
}

function rushTaken(ctx: SandboxContext, job: Job, b: Json) {
  checkStep(ctx, 'rushTaken', job);
  const offers = offersOf(ctx, job._id);
  // By default the first other Pro who has not rejected the offer takes the job, so the demo Pro
  // is the one who loses it.
  const byDefault =
    offers.find((o) => o.agent_id !== SEED.demoAgentId && o.response !== 'rejected')?.agent_id ??
    SEED.otherAgentId;
  const taker = b.byAgentId === undefined ? byDefault : agentParam(ctx, b.byAgentId, 'byAgentId');
  // Picked from the offers as they stood before the step. Pros who had already rejected the job
  // are neither marked as lost nor told.
  const losers = offers
    .filter((o) => o.agent_id !== taker && (o.response === 'offered' || o.response === 'available'))
    .map((o) => o.agent_id);
  applyStep(ctx, 'rushTaken', job, {
    event: { agent_id: taker },
    change: (j) => {
      j.agent_id = taker;
    },
  });
  // `byAgentId` may name a Pro who was never offered the job. She still gets it, but there is no
  // offer of hers to mark.
  if (offers.some((o) => o.agent_id === taker)) setOffer(ctx, job._id, taker, 'accepted');
  for (const loser of losers) {
    setOffer(ctx, job._id, loser, 'lost');
    ctx.publish(loser, 'shotGunJobTaken', { jobId: job._id });
  }
  return { success: true, takenBy: taker, told: losers };
}

function addFault(ctx: SandboxContext, b: Json) {
  const { pathPattern, delayMs = 0, status, nonJson = false, times } = b;
  // A pattern of nothing but stars, such as `**`, is refused along with an empty one, because it
  // would match every path.
  if (
    typeof pathPattern !== 'string' ||
    pathPattern.replace(/\*/g, '') === '' ||
    pathPattern.length > 500
  ) {
    bad('pathPattern must be a part of a path, with * for any run of characters');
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
  // A delay of 0 counts as none, so `{"delayMs": 0}` alone is refused: such a fault would change
  // nothing.
  if (!delayMs && status === undefined && !nonJson)
    bad('Say what the fault does: delayMs, status or nonJson');
  const internals = internalsOf(ctx);
  const fault: Fault = {
    id: internals.nextFaultId++,
    pathPattern,
    matches: pathMatcher(pathPattern),
    delayMs,
    status: status as number | undefined,
    nonJson,
    remaining: times as number | undefined,
  };
  internals.faults.push(fault);
  return { success: true, fault: showFault(fault) };
}

/**
 * Leaves out the matcher built from the pattern, which is of no use in an answer. `times` is read
 * from `remaining`, so it shows the value at the moment of asking.
 */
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
  // Without a purpose the lookup is not narrowed to one kind of code, which is why the answer
  // names the purpose it found.
  const row = lastCodeSent(ctx, user, purpose);
  if (!row) throw new HttpError(404, 'No code has been sent to that user');
  return { code: row.code, purpose: row.purpose, userKey: row.user_key, sentAt: row.created_at };
}

export const control: SandboxModule = {
  name: 'control',
  schema: '',
  routes(app, ctx) {
    app.post('/sandbox/offers', (request) => createOffer(ctx, bodyOf(request)));

    // The function names double as the last part of the path, as in
    // `/sandbox/jobs/<id>/rushTaken`, so renaming a function here renames its route.
    const jobRoutes = { offerReschedule, selectTime, clientCancel, rushTaken };
    for (const [name, run] of Object.entries(jobRoutes)) {
      app.post(`/sandbox/jobs/:jobId/${name}`, (request) => {
        // Read before the job is looked up, so a malformed body answers 400 even when the job does
        // not exist.
        const b = bodyOf(request);
        return run(ctx, jobOr404(ctx, param(request, 'jobId')), b);
      });
    }

    app.post('/sandbox/hqAlert', (request) => {
      const b = bodyOf(request);
      const agentId = agentParam(ctx, b.agentId);
      const message = b.message;
      // Trimmed only for the check: a message of spaces is refused, but an accepted one is sent
      // with its spaces kept.
      if (typeof message !== 'string' || message.trim() === '' || message.length > 1000) {
        bad('message must be a text of up to 1000 characters');
      }
      ctx.publish(agentId, 'hq_alert', { message });
      return { success: true };
    });

    app.get('/sandbox/codes/:user', (request) =>
      lastCode(ctx, param(request, 'user'), queryText(query(request), 'purpose')),
    );

    // Its own transactions, then a VACUUM, which no transaction may hold.
    app.post('/sandbox/reset', { config: { transaction: false } }, async () => {
      internalsOf(ctx).reset();
      return { success: true };
    });

    app.get('/sandbox/faults', () => ({ faults: internalsOf(ctx).faults.map(showFault) }));
    app.post('/sandbox/faults', (request) => addFault(ctx, bodyOf(request)));
    app.delete('/sandbox/faults', () => {
      const faults = internalsOf(ctx).faults;
      const removed = faults.length;
      // Emptied in place, so code that holds this same array sees the faults go too. The count is
      // taken first, since it is 0 afterwards.
      faults.length = 0;
      return { success: true, removed };
    });

    // Without a realtime hub there is nothing to drop, and the answer is 0 instead of an error.
    app.post('/sandbox/realtime/drop', () => ({
      success: true,
      dropped: internalsOf(ctx).hub?.dropAll() ?? 0,
    }));
  },
};
