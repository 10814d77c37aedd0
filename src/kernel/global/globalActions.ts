import { creator } from '../actions';
import { backendCall } from '../backendCall';
import { api } from '../contract';

export const getAgentRequest = creator('GET_AGENT_REQUEST');
export const getAgentSuccess = creator('GET_AGENT_SUCCESS');
export const getAgentFailure = creator('GET_AGENT_FAILURE');

/** Reloads the Pro's record; the answer replaces the current user whole. */
export const getAgentData = (agentId: string) =>
  backendCall(api.getAgent, {
    args: [agentId],
    request: getAgentRequest,
    success: getAgentSuccess,
    failure: getAgentFailure,
  });

/** `position` is the JSON text of a platform position. */
export const setAgentLocation = creator('SET_LOCATION');
