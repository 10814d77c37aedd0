import { clientById } from '../../core';
import type { SandboxContext } from '../../module';
import { clientAverageRating } from '../ratings/store';
import type { Json } from '../shared';

import type { Job } from './store';

/** How a job is shown: with its client and Pro as they are now, not as they were when it was made. */

export function clientRecord(ctx: SandboxContext, clientId: string): Json | undefined {
  const row = clientById(ctx, clientId);
  if (!row) return undefined;
  const c = JSON.parse(row.data) as Json;
  return {
    _id: clientId,
    userID: c.userID,
    firstName: c.firstName,
    lastName: c.lastName,
    profilePicture: c.profilePicture ?? '',
    phoneNumber: c.phoneNumber,
    avgRating: clientAverageRating(ctx, clientId),
  };
}

function agentSummary(ctx: SandboxContext, agentId: string): Json | undefined {
  const a = ctx.getAgent(agentId);
  if (!a) return undefined;
  return {
    _id: agentId,
    firstName: a.firstName,
    lastName: a.lastName,
    phoneNumber: a.phoneNumber,
    profilePicture: a.profilePicture ?? '',
  };
}

/**
 * The job as the app reads it, for `viewerId`: the client and Pro as they are now, and a rush job
 * that nobody holds yet shown as offered to the viewer.
 */
export function presentJob(ctx: SandboxContext, job: Job, viewerId: string): Json {
  return jobPresenter(ctx, viewerId)(job);
}

/**
 * `presentJob` for many jobs in one answer: each client and Pro is read once, since a long list
 * names the same few again and again. Only for one answer, so nobody is shown as they were.
 */
export function jobPresenter(ctx: SandboxContext, viewerId: string): (job: Job) => Json {
  const clients = new Map<string, Json | undefined>();
  const agents = new Map<string, Json | undefined>();
  const once = <T>(held: Map<string, T>, key: string, read: () => T): T => {
    if (!held.has(key)) held.set(key, read());
    return held.get(key) as T;
  };
  return (job) => {
    const holder = job.agent_id ?? (job.state === 'pending' ? viewerId : null);
    const client =
      once(clients, job.client_id, () => clientRecord(ctx, job.client_id)) ??
      (job.client as Json | undefined);
    const agent = holder ? once(agents, holder, () => agentSummary(ctx, holder)) : undefined;
    return { ...job, agent_id: holder, ...(agent ? { agent } : {}), ...(client ? { client } : {}) };
  };
}
