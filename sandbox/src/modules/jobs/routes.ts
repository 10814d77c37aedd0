/*
 * Binds the job URLs to their handlers and holds the steps a Pro can take on a job. Each route
 * first settles who is asking, then loads the job where it needs one, and hands both to a step
 * function or a reader from the queue. Steps change the job through applyStep, and some then
 * update the Pro's own offer or review mark. Most answers that carry a job build it with
 * presentJob, so client and Pro details are current.
 */
import type { FastifyInstance } from 'fastify';

import { contractBody } from '../../contractBody';
import type { SandboxContext } from '../../module';
import { isOwnedBy, requirePathAgent } from '../../ownership';
import { asObject, bad, param, query } from '../shared';

import { conferenceCall, initCall } from './calls';
import { presentJob } from './present';
import { allJobData, appointments, jobActionCounts, stateQuery } from './queue';
import { pathAgentJob, requireJob } from './requests';
import { LATE_CANCEL_FEE, LATE_CANCEL_HOURS, applyStep, checkStep, isLate } from './steps';
import { appointmentCountOf, markReviewed, requireClientOf, setOffer, type Job } from './store';

type ProStep = (ctx: SandboxContext, agentId: string, job: Job) => unknown;

/**
 * A rush job (shotGunJob) only notes that this Pro is available and answers without the job, since
 * others may have been offered it too. Any other job is accepted outright and comes back in the
 * answer.
 */
const accept: ProStep = (ctx, agentId, job) => {
  if (job.shotGunJob) {
    // The step comes before setOffer, so if applyStep throws, the offer keeps its old answer.
    applyStep(ctx, 'available', job);
    setOffer(ctx, job._id, agentId, 'available');
    return {
      success: true,
      message:
        'Thank you for letting us know that you are available. We will let you know if you got the job!',
    };
  }
  applyStep(ctx, 'accept', job, { event: { agent_id: agentId } });
  setOffer(ctx, job._id, agentId, 'accepted');
  return { success: true, message: 'Job accepted', job: presentJob(ctx, job, agentId) };
};

/**
 * Works in two ways. A Pro who holds the job gives it up, which clears the holder; a Pro who was
 * merely offered it declines, and the job's holder is left alone. In both cases this Pro's offer
 * ends as 'rejected'.
 */
const reject: ProStep = (ctx, agentId, job) => {
  if (isOwnedBy(agentId, job.agent_id)) {
    applyStep(ctx, 'reject', job, {
      event: { agent_id: agentId },
      change: (j) => {
        j.agent_id = null;
        // presentJob copies every stored field and adds an agent only when there is a holder, so
        // an old `agent` left here would still be shown.
        delete j.agent;
      },
    });
  } else {
    applyStep(ctx, 'decline', job);
  }
  setOffer(ctx, job._id, agentId, 'rejected');
  return { success: true, message: 'Job rejected' };
};

const review: ProStep = (ctx, agentId, job) => {
  applyStep(ctx, 'review', job);
  markReviewed(ctx, job._id, agentId);
  return { success: true };
};

/** The steps of working a job answer the job as it now is. */
const working =
  (name: 'enRoute' | 'start' | 'finish'): ProStep =>
  (ctx, agentId, job) =>
    presentJob(ctx, applyStep(ctx, name, job, { by: agentId }), agentId);

/**
 * The keys become the last fixed part of the URL in jobRoutes, so a new entry opens a new route,
 * and that route refuses a body.
 */
const POST_STEPS: Record<string, ProStep> = {
  acceptByAgent: accept,
  rejectByAgent: reject,
  reviewByAgent: review,
  enRouteByAgent: working('enRoute'),
  startByAgent: working('start'),
  finishByAgent: working('finish'),
};

/**
 * Checks the whole body before the job is touched; the first unknown field is named in the error.
 */
function cancel(ctx: SandboxContext, agentId: string, job: Job, body: unknown) {
  const b = asObject(body);
  const extra = Object.keys(b).filter((k) => k !== 'cancelReason');
  if (extra.length) bad(`Unknown field: ${extra[0]}`);
  const reason = b.cancelReason;
  if (typeof reason !== 'string') bad('cancelReason is required');
  // Spaces at the ends do not count towards the limits: "too far away" has exactly 12 characters
  // and passes. The reason is still stored as it was sent.
  const length = reason.trim().length;
  if (length < 12 || length > 40) bad('Cancel Job Reason Should be in 12 to 40 characters');
  applyStep(ctx, 'cancel', job, {
    by: agentId,
    event: { reason },
    change: (j) => {
      // Lateness is worked out as the change is made, not taken from an earlier cancelJobCheck, so
      // a job that crossed the limit in between does carry the fee.
      const late = isLate(ctx, j);
      j.cancelReason = reason;
      j.cancelledBy = 'agent';
      j.lateCancellation = late;
      if (late) j.cancellationFee = LATE_CANCEL_FEE;
    },
  });
  // Presents the object passed in, so this answer relies on applyStep having changed that same
  // object. accept and dismiss do likewise, while the working steps use applyStep's return value.
  return presentJob(ctx, job, agentId);
}

function dismiss(ctx: SandboxContext, agentId: string, job: Job, body: unknown) {
  const b = asObject(body);
  const keys = Object.keys(b);
  // One key in total and the right name together rule out every other field, so this PUT cannot
  // edit the rest of the job.
  if (keys.length !== 1 || keys[0] !== 'message_for_agent' || b.message_for_agent !== '') {
    bad('Only message_for_agent can be changed here, and only to an empty text');
  }
  applyStep(ctx, 'dismiss', job, {
    by: agentId,
    change: (j) => {
      j.message_for_agent = '';
    },
  });
  return { success: true, job: presentJob(ctx, job, agentId) };
}

export function jobRoutes(app: FastifyInstance, ctx: SandboxContext) {
  app.get('/api/v1/agents/:agentId/getAllJobData', (request) => {
    const agentId = requirePathAgent(ctx, request);
    return allJobData(ctx, agentId, stateQuery(query(request)));
  });

  app.get('/api/v1/agents/:agentId/getAppointments', (request) => {
    const agentId = requirePathAgent(ctx, request);
    return appointments(ctx, agentId, query(request));
  });

  app.get('/api/v1/agents/:agentId/getJobActionCounts', (request) => {
    const agentId = requirePathAgent(ctx, request);
    return jobActionCounts(ctx, agentId);
  });

  app.get('/api/v1/jobs/:jobId', (request) => {
    const { agentId, job } = requireJob(ctx, request, param(request, 'jobId'));
    // The job is wrapped in a list of one; callers read it as an array.
    return { job: [presentJob(ctx, job, agentId)] };
  });

  app.put('/api/v1/jobs/:jobId', (request) => {
    const { agentId, job } = requireJob(ctx, request, param(request, 'jobId'));
    return dismiss(ctx, agentId, job, contractBody('updateJob', request.body));
  });

  app.get('/api/v1/jobs/:jobId/cancelJobCheck', (request) => {
    const { agentId, job } = requireJob(ctx, request, param(request, 'jobId'));
    // Tests the same step as cancel but changes nothing, so a job that cannot be cancelled is
    // refused here before any fee is quoted.
    checkStep(ctx, 'cancel', job, agentId);
    if (!isLate(ctx, job)) return { penalty: false, message: '' };
    return {
      penalty: true,
      fee: LATE_CANCEL_FEE,
      message: `This appointment starts in less than ${LATE_CANCEL_HOURS} hours. Cancelling now carries a late cancellation fee of $${LATE_CANCEL_FEE}. Do you still want to cancel?`,
    };
  });

  for (const [step, run] of Object.entries(POST_STEPS)) {
    app.post(`/api/v1/jobs/:jobId/${step}/:agentId`, (request) => {
      const { agentId, job } = pathAgentJob(ctx, request, true);
      return run(ctx, agentId, job);
    });
  }

  app.post('/api/v1/jobs/:jobId/cancelByAgent/:agentId', (request) => {
    // Passes false because this step does carry a body, the cancelReason that cancel checks.
    const { agentId, job } = pathAgentJob(ctx, request, false);
    return cancel(ctx, agentId, job, contractBody('cancelJob', request.body));
  });

  app.get('/api/v1/users/:clientId/getUserJobCount', (request) => {
    const agentId = ctx.requireAgent(request);
    // Ties the client to the asking Pro before counting; the count itself is asked for by client
    // id alone.
    const clientId = requireClientOf(ctx, agentId, param(request, 'clientId'));
    return { count: appointmentCountOf(ctx, clientId) };
  });

  app.post('/api/v1/init-call', (request) => initCall(ctx, request));
  app.post('/api/v1/conference_call/:jobId', (request) => conferenceCall(ctx, request));
}
