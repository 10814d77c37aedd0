import { isNonEmptyString } from '../kernel/guards';
import type { LiveSteps } from '../kernel/liveSteps';
import type { Services } from '../kernel/services';
import type { AppDispatch, AppThunk, GetState } from '../kernel/state';
import type { RealtimeClient } from '../platform/realtimeTypes';

import { setPusherSocket } from './homeActions';

export const RUSH_TAKEN =
  'Another TAVO Pro has accepted a rush job in your queue. Try to get to it faster next time!';

interface EventContext {
  payload: unknown;
  /** The Pro whose channel it came on. */
  agentId: string;
  steps: LiveSteps;
  dispatch: AppDispatch;
  getState: GetState;
  services: Services;
}

const signedInAgent = (getState: GetState) => getState().global.currentUser?.agent._id;

/** The payload's `jobId` when it is a non-empty text; otherwise the event is logged and dropped. */
function jobIdOf({ payload, services }: EventContext, event: string): string | undefined {
  const jobId = (payload as { jobId?: unknown } | null | undefined)?.jobId;
  if (isNonEmptyString(jobId)) return jobId;
  services.log.warn(`the live event ${event} names no job; ignored`, payload);
  return undefined;
}

function jobChanged(event: string) {
  return (ctx: EventContext) => {
    const jobId = jobIdOf(ctx, event);
    if (!jobId) return;
    const { dispatch, steps, agentId } = ctx;
    void dispatch(steps.mergeLiveJob(jobId, agentId));
  };
}

/** What each event starts, in order and without waiting; names not listed are ignored. */
const HANDLERS: Readonly<Record<string, (ctx: EventContext) => void>> = {
  receiveModularMessage({ dispatch, steps, agentId, payload }) {
    if (steps.messageRecieved) dispatch(steps.messageRecieved(payload));
    void dispatch(steps.getHomeDetails(agentId));
    if (steps.getConvos) void dispatch(steps.getConvos(agentId));
  },
  shotGunJobTaken({ dispatch, getState, steps, agentId, services }) {
    void dispatch(steps.getHomeDetails(agentId));
    dispatch(steps.sentFromTabs(true));
    void dispatch(steps.getAllJobData(agentId)).then(() => {
      // A Pro who signed out meanwhile, or another who signed in, stays where they are.
      if (signedInAgent(getState) === agentId) services.router.switchTab('JobQueue');
    });
    services.alerts.alert(RUSH_TAKEN);
  },
  ClientSelectedAppointmentTime(ctx) {
    const jobId = jobIdOf(ctx, 'ClientSelectedAppointmentTime');
    if (jobId) void ctx.dispatch(ctx.steps.getJob(jobId));
  },
  JobCreatedOnServer: jobChanged('JobCreatedOnServer'),
  ClientCanceledRequest: jobChanged('ClientCanceledRequest'),
  hq_alert({ payload, services }) {
    const message = (payload as { message?: unknown } | null | undefined)?.message;
    if (!isNonEmptyString(message) || message.trim() === '') {
      services.log.warn('the live event hq_alert has no message text; ignored', payload);
      return;
    }
    services.alerts.alert(message);
  },
};

/** One event of the Pro's channel. */
export const handleLiveEvent =
  (name: string, payload: unknown, agentId: string, steps: LiveSteps): AppThunk<void> =>
  (dispatch, getState, services) => {
    // Own names only: "constructor" or "__proto__" from the wire are not handlers.
    if (!Object.hasOwn(HANDLERS, name)) return;
    HANDLERS[name]!({ payload, agentId, steps, dispatch, getState, services });
  };

/**
 * Back on the channel after the connection was lost: what was published meanwhile was missed,
 * so everything the events reload is loaded again, once.
 */
export const reloadAfterReconnect =
  (agentId: string, steps: LiveSteps): AppThunk<void> =>
  (dispatch, getState) => {
    if (signedInAgent(getState) !== agentId) return;
    void dispatch(steps.getHomeDetails(agentId));
    void dispatch(steps.getJobActionCounts(agentId));
    void dispatch(steps.getAllJobData(agentId));
    if (steps.getConvos) void dispatch(steps.getConvos(agentId));
  };

/**
 * Keeps `client` as the Pro's one real-time client (closing the one held before) and binds the
 * handler of every event on its channel.
 */
export const handlePusherIncoming =
  (channel: string, client: RealtimeClient, steps: LiveSteps): AppThunk<void> =>
  (dispatch, getState, services) => {
    const held = getState().homeDetails.socket;
    if (held && held !== client) {
      try {
        held.disconnect();
      } catch (error) {
        services.log.warn('handling error closing the earlier live channel', error);
      }
    }
    void dispatch(setPusherSocket(client));
    client.subscribe(channel, {
      onEvent: (name, payload) => dispatch(handleLiveEvent(name, payload, channel, steps)),
      onResubscribed: () => dispatch(reloadAfterReconnect(channel, steps)),
    });
  };

/**
 * The home scene's first showing: open the Pro's channel and make the Pro known to support.
 * Nothing is opened while no Pro is signed in.
 */
export const openLiveChannel =
  (steps: LiveSteps): AppThunk<void> =>
  (dispatch, getState, services) => {
    const agent = getState().global.currentUser?.agent;
    if (!agent) return;
    const client = services.realtime.create();
    dispatch(handlePusherIncoming(agent._id, client, steps));
    services.supportChat.identify(
      agent._id,
      typeof agent.email === 'string' && agent.email !== '' ? agent.email : undefined,
    );
  };
