/*
 * Runs the scene-entry hooks against a test store, with stub actions that record their name and
 * argument. The hooks are called directly, once with a signed-in user and once without, and the
 * recorded calls are compared.
 */
import { testStore } from '../../../testing/testServices';
import { createEntryHooks } from '../sceneHooks';

const pro = { sessionToken: 'bearer-1', agent: { _id: 'a1' } };

function recordingActions() {
  const calls: unknown[][] = [];
  const load = (name: string) => (arg: unknown) => {
    calls.push([name, arg]);
    return async () => undefined;
  };
  return {
    calls,
    actions: {
      getHomeDetails: load('getHomeDetails'),
      // Unlike the loader above, which returns a thunk, this returns a plain action, so both kinds
      // pass through dispatch.
      sentFromTabs: (flag: boolean) => {
        calls.push(['sentFromTabs', flag]);
        return { type: 'SENT_FROM_TABS', payload: flag } as const;
      },
    },
  };
}

describe('scene-entry hooks', () => {
  it('with a current user load the dashboard, and ask the queue for its one load by the reload flag', () => {
    const { calls, actions } = recordingActions();
    const store = testStore();
    store.dispatch({ type: 'LOGIN_SUCCESS', payload: pro });
    const hooks = createEntryHooks(actions);
    hooks.getAgentHomeOnEnter(store);
    hooks.getAgentJobsOnEnter(store);
    expect(calls).toEqual([
      ['getHomeDetails', 'a1'],
      ['sentFromTabs', true],
    ]);
  });

  it('without a current user dispatch nothing', () => {
    const { calls, actions } = recordingActions();
    const store = testStore();
    const hooks = createEntryHooks(actions);
    hooks.getAgentHomeOnEnter(store);
    hooks.getAgentJobsOnEnter(store);
    expect(calls).toEqual([]);
    // The first check covers the action creators; this one covers anything else the hooks might
    // have sent to the store.
    expect(store.actions).toEqual([]);
  });
});
