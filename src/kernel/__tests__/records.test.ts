/*
 * Checks what makeReducer does around a table of handlers, using a small form record with another
 * record nested in it. Depending on the state it is given, the reducer starts from the defaults,
 * rebuilds records from a plain object, or runs the handler.
 */
import { Record } from 'immutable';

import type { RawAction } from '../../testing/rawAction';
import type { ActionType } from '../actionTypes';
import { makeReducer } from '../records';

const act = (type: ActionType, payload?: unknown): RawAction => ({ type, payload });

const Fields = Record({ email: '', password: '' });
const Form = Record({ state: 'LOGIN', isFetching: false, fields: Fields() });
const reducer = makeReducer(Form, {
  LOGIN_REQUEST: (state) => state.set('isFetching', true),
});

describe('the shared reducer rules', () => {
  it('starts from the defaults when there is no state, then applies the action', () => {
    expect(reducer(undefined, act('SET_VERSION', 'x'))).toEqual(Form());
    expect(reducer(undefined, act('LOGIN_REQUEST')).isFetching).toBe(true);
  });

  it('merges a plain object into the defaults, nested records field by field, without applying the action', () => {
    const plain = { isFetching: false, fields: { email: 'pro@tavo.test' } };
    const state = reducer(plain as never, act('LOGIN_REQUEST'));
    expect(Record.isRecord(state)).toBe(true);
    // The handler for LOGIN_REQUEST would have set this to true, so false shows that the action
    // was not applied on the merge.
    expect(state.isFetching).toBe(false);
    expect(Record.isRecord(state.fields)).toBe(true);
    expect(state.fields.email).toBe('pro@tavo.test');
    // The plain object names only the email; the password comes from the defaults of the nested
    // record, which a wholesale replacement would lose.
    expect(state.fields.password).toBe('');
    expect(state.state).toBe('LOGIN');
  });

  it('returns the very same record for a type it does not handle', () => {
    const state = Form({ state: 'FORGOT_PASSWORD' });
    expect(reducer(state, act('GET_JOBS_REQUEST'))).toBe(state);
  });
});
