/*
 * Feeds plain actions to the global and device reducers and compares the states they return. Most
 * cases start from a signed-in state and then tell apart whole replacement, merging into the
 * agent, and no change. `toEqual` checks contents, while `toBe` checks whether the state or user
 * object itself was kept.
 */
import { deepFreeze } from '../../../testing/freeze';
import type { RawAction } from '../../../testing/rawAction';
import { ACTION_NAMES } from '../../actionTypes';
import type { ActionType } from '../../actionTypes';
import { deviceReducer, DeviceRecord } from '../deviceReducer';
import { globalReducer, GlobalRecord } from '../globalReducer';

const act = (type: ActionType, payload?: unknown): RawAction => ({ type, payload });

/**
 * Built anew and deep-frozen on each call, so a reducer that wrote into its payload or the held
 * user could not change it unnoticed.
 */
const answer = () =>
  deepFreeze({
    sessionToken: 'bearer-1',
    agent: { _id: 'a1', firstName: 'Alexis', lastName: 'Reyes', services: ['nails'] },
  });
const position = { coords: { latitude: 40.7, longitude: -74 }, timestamp: 1 };
const signedIn = () => globalReducer(undefined, act('LOGIN_SUCCESS', answer()));

describe('global reducer', () => {
  // The stored answer sits one level deeper, under the payload's `sessionToken`, and must be
  // unwrapped before it becomes the current user.
  it('takes the stored login answer on SESSION_TOKEN_SUCCESS as LOGIN_SUCCESS does', () => {
    const fromStore = globalReducer(
      undefined,
      act('SESSION_TOKEN_SUCCESS', { sessionToken: answer() }),
    );
    expect(fromStore.currentUser).toEqual(signedIn().currentUser);
  });

  it.each([
    'LOGIN_SUCCESS',
    'GET_AGENT_SUCCESS',
    'UPDATE_AGENT_PROFILE_SUCCESS',
    'CHANGE_PROFILE_PIC_SUCCESS',
  ] as const)('%s replaces the current user whole', (type) => {
    // Lacks `lastName` and `services`, which the signed-in agent has: a merge would leave them in
    // place and fail the comparison.
    const next = { sessionToken: 'bearer-2', agent: { _id: 'a1', firstName: 'Sam' } };
    expect(globalReducer(signedIn(), act(type, next)).currentUser).toEqual(next);
  });

  it.each([
    'PROFILE_UPDATE_SUCCESS',
    'ADD_PORTFOLIO_PIC_SUCCESS',
    'DELETE_PORTFOLIO_PIC_SUCCESS',
    'UPDATE_REVIEW_SUCCESS',
  ] as const)('%s copies the payload into the agent and gives a new current user', (type) => {
    const before = signedIn();
    const after = globalReducer(before, act(type, deepFreeze({ firstName: 'Lex' })));
    expect(after.currentUser?.agent).toEqual({ ...answer().agent, firstName: 'Lex' });
    expect(after.currentUser?.sessionToken).toBe('bearer-1');
    expect(after.currentUser).not.toBe(before.currentUser);

    // Even an empty payload must give a new user object with equal contents, since readers notice
    // a change by identity.
    const untouched = globalReducer(before, act(type, {}));
    expect(untouched.currentUser).toEqual(before.currentUser);
    expect(untouched.currentUser).not.toBe(before.currentUser);
  });

  it('does not invent a current user from a partial update while signed out', () => {
    const state = GlobalRecord();
    // With no user to merge into, the reducer returns the state it was given.
    expect(globalReducer(state, act('PROFILE_UPDATE_SUCCESS', { firstName: 'x' }))).toBe(state);
  });

  it('keeps the last position; a payload that is not a position keeps it too', () => {
    // The payload is JSON text, parsed in the reducer; `timestamp` survives because the schema
    // lets extra keys through.
    const located = globalReducer(signedIn(), act('SET_LOCATION', JSON.stringify(position)));
    expect(located.currentLocation).toEqual(position);
    // `JSON.parse` throws on this text; the reducer catches that and hands back the same state.
    expect(globalReducer(located, act('SET_LOCATION', 'not json'))).toBe(located);
  });

  it('clears the current user on LOGOUT_SUCCESS and keeps the position', () => {
    const located = globalReducer(signedIn(), act('SET_LOCATION', JSON.stringify(position)));
    const out = globalReducer(located, act('LOGOUT_SUCCESS'));
    expect(out.currentUser).toBeNull();
    expect(out.currentLocation).toEqual(position);
  });

  it('leaves both slices identical for every type they do not handle', () => {
    const global = signedIn();
    const device = DeviceRecord({ isMobile: true, platform: 'ios' });
    // The two types the device slice handles; every other name must return the same record.
    const handled = new Set(['SET_PLATFORM', 'SET_VERSION']);
    for (const type of ACTION_NAMES) {
      if (!handled.has(type)) expect(deviceReducer(device, { type })).toBe(device);
    }
    // Of this family only the success type touches the user, so a failed or pending reload changes
    // nothing here.
    expect(globalReducer(global, act('GET_AGENT_FAILURE', 'boom'))).toBe(global);
    expect(globalReducer(global, act('GET_AGENT_REQUEST'))).toBe(global);
  });
});

describe('device reducer', () => {
  it('records the platform and the version', () => {
    let state = deviceReducer(DeviceRecord({ isMobile: true }), act('SET_PLATFORM', 'android'));
    state = deviceReducer(state, act('SET_VERSION', '1.0.0'));
    expect(state.toJS()).toEqual({ isMobile: true, platform: 'android', version: '1.0.0' });
  });
});
