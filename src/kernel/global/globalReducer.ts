import { Record } from 'immutable';
import * as v from 'valibot';

import type { SessionAnswer } from '../contract';
import { makeReducer, type RecordOf } from '../records';

export type CurrentUser = SessionAnswer;

/** A platform position as the store keeps it; only the coordinates are read. */
export interface Position {
  coords: { latitude: number; longitude: number };
}

export interface GlobalFields {
  currentUser: CurrentUser | null;
  currentLocation: Position | null;
}

export const GlobalRecord = Record<GlobalFields>({ currentUser: null, currentLocation: null });
export type GlobalState = RecordOf<GlobalFields>;

// Answers that replace the Pro whole were accepted by their actions' schemas.
const replaceUser = (state: GlobalState, payload: SessionAnswer) =>
  state.set('currentUser', payload);

// Answers that carry some of the Pro's fields are copied into the agent; the new object makes
// every reader see a change even when nothing differs.
const mergeIntoAgent = (state: GlobalState, fields: { [field: string]: unknown }) => {
  const user = state.currentUser;
  if (!user) return state;
  return state.set('currentUser', { ...user, agent: { ...user.agent, ...fields } });
};

export const globalReducer = makeReducer(GlobalRecord, {
  SESSION_TOKEN_SUCCESS: (state, { payload }) => replaceUser(state, payload.sessionToken),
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

const PositionSchema = v.looseObject({
  coords: v.looseObject({ latitude: v.number(), longitude: v.number() }),
});

// The text comes from a platform adapter, so it is parsed here, where it enters the store.
function parsePosition(text: string): Position | null {
  try {
    const parsed = v.safeParse(PositionSchema, JSON.parse(text));
    return parsed.success ? parsed.output : null;
  } catch {
    // Callers always pass a platform position's JSON; anything else keeps the last position.
    return null;
  }
}
