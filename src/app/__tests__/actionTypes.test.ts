/*
 * Pins the size, uniqueness and order of the action name registry, so adding, removing or moving a
 * name can require a change here.
 */
import { ACTION_NAMES, actionTypes } from '../actionTypes';

describe('action type registry', () => {
  it('holds 199 distinct names, each mapping to itself, in registry order', () => {
    expect(new Set(ACTION_NAMES).size).toBe(199);
    // Order counts in this comparison, and a repeated name would fail it too, since an object
    // holds each key once.
    expect(Object.keys(actionTypes)).toEqual([...ACTION_NAMES]);
    for (const name of ACTION_NAMES) expect(actionTypes[name]).toBe(name);
  });

  it('keeps the registry order at its ends and around the shared jobs type', () => {
    expect(ACTION_NAMES.slice(0, 3)).toEqual([
      'SET_PLATFORM',
      'SET_VERSION',
      'SESSION_TOKEN_REQUEST',
    ]);
    expect(ACTION_NAMES.slice(-3)).toEqual([
      'CALL_CLIENT',
      'CALL_CLIENT_SUCCESS',
      'CALL_CLIENT_FAILURE',
    ]);
    const at = ACTION_NAMES.indexOf('GET_JOB_SUCCESS');
    expect(ACTION_NAMES.slice(at - 1, at + 2)).toEqual([
      'SEND_RESCHEDULE_FAILURE',
      'GET_JOB_SUCCESS',
      'SCHEDULE_UPDATE_REQUEST',
    ]);
  });
});
