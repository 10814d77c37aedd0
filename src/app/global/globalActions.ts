import { creator } from '../actions';
import { backendCall } from '../backendCall';
import { isSessionAnswer, type SessionAnswer } from '../guards';
import { path } from '../paths';

export const getAgentRequest = creator('GET_AGENT_REQUEST');
export const getAgentSuccess = creator<SessionAnswer>('GET_AGENT_SUCCESS');
export const getAgentFailure = creator<unknown>('GET_AGENT_FAILURE');

/** Reloads the Pro's record; the answer replaces the current user whole. */
export const getAgentData = (agentId: string) =>
  backendCall({
    method: 'GET',
    path: path`/agents/${agentId}`,
    request: getAgentRequest,
    success: getAgentSuccess,
    failure: getAgentFailure,
    accept: {
      check: isSessionAnswer,
      reason: 'The agent answer has no session token or agent id.',
    },
  });

/** `position` is the JSON text of a platform position. */
export const setAgentLocation = creator<string>('SET_LOCATION');
