import {
  isLiveEventName,
  readLivePayload,
  type LiveEventName,
  type LivePayload,
} from '../kernel/contract/live';
import type { Services } from '../kernel/services';
import type { AppDispatch, AppThunk, GetState } from '../kernel/state';
import type { RealtimeClient } from '../platform/realtimeTypes';

import { getHomeDetails, setPusherSocket } from './homeActions';

// What each event of the Pro's channel starts. Names and payloads are the backend contract's
// (`kernel/contract/live.ts`); the features' actions come from `services.featureActions`.

export const RUSH_TAKEN =
  'Another TAVO Pro has accepted a rush job in your queue. Try to get to it faster next time!';

interface EventContext<E extends LiveEventName> {
  /** The payload as the contract's schema accepted it. */
  payload: LivePayload<E>;
  /** The Pro whose channel it came on. */
  agentId: string;
  dispatch: AppDispatch;
  getState: GetState;
  services: Services;
}

type Handlers = { [E in LiveEventName]: (ctx: EventContext<E>) => void };

const signedInAgent = (getState: GetState) => getState().global.currentUser?.agent._id;

/** A job offered or cancelled: that job merged in, with the dashboard and the counts. */
function jobChanged({
  payload,
  agentId,
  dispatch,
  services,
}: EventContext<'JobCreatedOnServer' | 'ClientCanceledRequest'>) {
  void dispatch(services.featureActions.mergeLiveJob(payload.jobId, agentId));
}

/** What each event starts, in order and without waiting. */
const HANDLERS: Handlers = {
  receiveModularMessage({ dispatch, agentId, payload, services }) {
    const { messageRecieved, getConvos } = services.featureActions;
    void dispatch(messageRecieved(payload));
    void dispatch(getHomeDetails(agentId));
    void dispatch(getConvos(agentId));
  },
  shotGunJobTaken({ dispatch, getState, agentId, services }) {
    const { sentFromTabs, getAllJobData } = services.featureActions;
    void dispatch(getHomeDetails(agentId));
    dispatch(sentFromTabs(true));
    void dispatch(getAllJobData(agentId)).then(() => {
      // A Pro who signed out meanwhile, or another who signed in, stays where they are.
      if (signedInAgent(getState) === agentId) services.router.switchTab('JobQueue');
    });
    services.alerts.alert(RUSH_TAKEN);
  },
  ClientSelectedAppointmentTime({ dispatch, payload, services }) {
    void dispatch(services.featureActions.getJob(payload.jobId));
  },
  JobCreatedOnServer: jobChanged,
  ClientCanceledRequest: jobChanged,
  hq_alert({ payload, services }) {
    services.alerts.alert(payload.message);
  },
};

/** Checks the payload against the contract; one the schema refuses is logged and dropped. */
function runHandler<E extends LiveEventName>(
  name: E,
  raw: unknown,
  context: Omit<EventContext<E>, 'payload'>,
): void {
  const payload = readLivePayload(name, raw);
  if (payload === undefined) {
    context.services.log.warn(`the live event ${name} is not understood; ignored`, raw);
    return;
  }
  HANDLERS[name]({ ...context, payload });
}

/** One event of the Pro's channel. */
export const handleLiveEvent =
  (name: string, payload: unknown, agentId: string): AppThunk<void> =>
  (dispatch, getState, services) => {
    // Names the contract does not list (pusher's own, "constructor" from the wire) are ignored.
    if (!isLiveEventName(name)) return;
    runHandler(name, payload, { agentId, dispatch, getState, services });
  };

/**
 * Back on the channel after the connection was lost: what was published meanwhile was missed,
 * so everything the events reload is loaded again, once.
 */
export const reloadAfterReconnect =
  (agentId: string): AppThunk<void> =>
  (dispatch, getState, { featureActions }) => {
    if (signedInAgent(getState) !== agentId) return;
    void dispatch(getHomeDetails(agentId));
    void dispatch(featureActions.getJobActionCounts(agentId));
    void dispatch(featureActions.getAllJobData(agentId));
    void dispatch(featureActions.getConvos(agentId));
  };

/**
 * Keeps `client` as the Pro's one real-time client (closing the one held before) and binds the
 * handler of every event on its channel.
 */
export const handlePusherIncoming =
  (channel: string, client: RealtimeClient): AppThunk<void> =>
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
      onEvent: (name, payload) => dispatch(handleLiveEvent(name, payload, channel)),
      onResubscribed: () => dispatch(reloadAfterReconnect(channel)),
    });
  };

/**
 * The home scene's first showing: open the Pro's channel and make the Pro known to support.
 * Nothing is opened while no Pro is signed in.
 */
export const openLiveChannel = (): AppThunk<void> => (dispatch, getState, services) => {
  const agent = getState().global.currentUser?.agent;
  if (!agent) return;
  const client = services.realtime.create();
  dispatch(handlePusherIncoming(agent._id, client));
  services.supportChat.identify(
    agent._id,
    typeof agent.email === 'string' && agent.email !== '' ? agent.email : undefined,
  );
};

/**
 * Ends the Pro's live connections: leaves their channel and closes the client opened above
 * (else each sign-in would leave one more socket open), and signs them out of the support chat,
 * so the next Pro to sign in does not see their conversations.
 */
export const closeLiveChannel = (): AppThunk<void> => (dispatch, getState, services) => {
  const agentId = signedInAgent(getState);
  const client = getState().homeDetails.socket;
  if (client) {
    try {
      if (agentId) client.unsubscribe(agentId);
    } catch (error) {
      services.log.warn('handling error leaving the live channel', error);
    }
    try {
      client.disconnect();
    } catch (error) {
      services.log.warn('handling error closing the live channel', error);
    }
    void dispatch(setPusherSocket(null));
  }
  services.supportChat.logout();
};
