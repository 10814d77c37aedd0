import { Record } from 'immutable';

import { isRecord, isSessionAnswer, type SessionAnswer } from '../guards';
import { makeReducer, type RecordOf } from '../records';

export type CurrentUser = SessionAnswer;

export interface Position {
  coords: { latitude: number; longitude: number; [value: string]: unknown };
  [value: string]: unknown;
}

export interface GlobalFields {
  currentUser: CurrentUser | null;
  currentLocation: Position | null;
}

export const GlobalRecord = Record<GlobalFields>({ currentUser: null, currentLocation: null });
export type GlobalState = RecordOf<GlobalFields>;

// Answers that replace the Pro whole are checked by their actions; the reducer also refuses
// one without the token and agent id, so no path can leave a current user every screen trips on.
const replaceUser = (state: GlobalState, payload: unknown) =>
  isSessionAnswer(payload) ? state.set('currentUser', payload) : state;

// Answers that carry some of the Pro's fields are copied into the agent; the new object makes
// every reader see a change even when nothing differs.
const mergeIntoAgent = (state: GlobalState, payload: unknown) => {
  const user = state.currentUser;
  if (!user) return state;
  const fields = isRecord(payload) ? payload : {};
  return state.set('currentUser', { ...user, agent: { ...user.agent, ...fields } });
};

export const globalReducer = makeReducer(GlobalRecord, {
  SESSION_TOKEN_SUCCESS: (state, { payload }) =>
    replaceUser(state, isRecord(payload) ? payload.sessionToken : undefined),
  LOGIN_SUCCESS: (state, { payload }) => replaceUser(state, payload),
  GET_AGENT_SUCCESS: (state, { payload }) => replaceUser(state, payload),
  UPDATE_AGENT_PROFILE_SUCCESS: (state, { payload }) => replaceUser(state, payload),
  CHANGE_PROFILE_PIC_SUCCESS: (state, { payload }) => replaceUser(state, payload),
  PROFILE_UPDATE_SUCCESS: (state, { payload }) => mergeIntoAgent(state, payload),
  ADD_PORTFOLIO_PIC_SUCCESS: (state, { payload }) => mergeIntoAgent(state, payload),
  DELETE_PORTFOLIO_PIC_SUCCESS: (state, { payload }) => mergeIntoAgent(state, payload),
  UPDATE_REVIEW_SUCCESS: (state, { payload }) => mergeIntoAgent(state, payload),
  SET_LOCATION: (state, { payload }) => {
    const position = parsePosition(payload);
    return position ? state.set('currentLocation', position) : state;
  },
  LOGOUT_SUCCESS: (state) => state.set('currentUser', null),
});

function parsePosition(text: unknown): Position | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) && isRecord(value.coords) ? (value as Position) : null;
  } catch {
    // Callers always pass a platform position's JSON; anything else keeps the last position.
    return null;
  }
}
