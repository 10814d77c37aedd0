/*
 * Exercises how a slice registered late reaches app stores, using a small counter slice. A login
 * request adds one to its count and a logout resets it, so the count shows which actions the slice
 * has seen. The registry outlives each test: the first must run before another registers `probe`,
 * or its undefined check fails.
 */
import { Record as ImmutableRecord } from 'immutable';

import { makeReducer } from '../../kernel/records';
import { registerSlice } from '../../kernel/slices';
import { testServices } from '../../testing/testServices';
import { createAppStore, releaseStore } from '../store';

interface Probe {
  count: number;
}
const ProbeRecord = ImmutableRecord<Probe>({ count: 0 });
type ProbeState = ReturnType<typeof ProbeRecord>;

declare module '../../kernel/state' {
  interface RootState {
    /**
     * Optional, since a store made before registration has no such slice.
     */
    probe?: ProbeState;
  }
}

const probeReducer = makeReducer(ProbeRecord, {
  LOGIN_REQUEST: (state) => state.set('count', state.count + 1),
  LOGOUT_SUCCESS: (state) => state.set('count', 0),
});

describe('feature slices that arrive with their code', () => {
  it('join a store made before them, with their defaults, and keep the other slices', () => {
    const store = createAppStore(testServices(), 'test');
    store.dispatch({ type: 'LOGIN_REQUEST' });
    const authBefore = store.getState().auth;
    expect(store.getState().probe).toBeUndefined();

    registerSlice('probe', probeReducer);
    expect(store.getState().probe?.count).toBe(0);
    // Identity, not equality: joining must leave the other slices' objects untouched.
    expect(store.getState().auth).toBe(authBefore);

    store.dispatch({ type: 'LOGIN_REQUEST' });
    // One, not two: the first login request came before the slice joined.
    expect(store.getState().probe?.count).toBe(1);
  });

  it('are in every store made after them', () => {
    registerSlice('probe', probeReducer);
    const store = createAppStore(testServices(), 'test');
    store.dispatch({ type: 'LOGIN_REQUEST' });
    store.dispatch({ type: 'LOGIN_REQUEST' });
    expect(store.getState().probe?.count).toBe(2);
    store.dispatch({ type: 'LOGOUT_SUCCESS' });
    expect(store.getState().probe?.count).toBe(0);
  });

  it('no longer reach a store once it is released', () => {
    const store = createAppStore(testServices(), 'test');
    // Taking a slice replaces the reducer, which its subscribers hear of.
    const replaced = jest.fn();
    store.subscribe(replaced);
    releaseStore(store);
    registerSlice('probe', probeReducer);
    expect(replaced).not.toHaveBeenCalled();
  });
});
