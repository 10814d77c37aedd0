import { testStore } from '../../../testing/testServices';
import { createEntryHooks } from '../sceneHooks';

const pro = { sessionToken: 'bearer-1', agent: { _id: 'a1' } };

function recordingActions() {
  const calls: unknown[][] = [];
  const action = (name: string) => (arg: unknown) => {
    calls.push([name, arg]);
    return { type: 'SET_STATE' } as const;
  };
  return {
    calls,
    actions: {
      getHomeDetails: action('getHomeDetails'),
      sentFromTabs: action('sentFromTabs'),
      getAllJobData: action('getAllJobData'),
    },
  };
}

describe('scene-entry hooks', () => {
  it('with a current user load the dashboard and all job data for its agent', () => {
    const { calls, actions } = recordingActions();
    const store = testStore();
    store.dispatch({ type: 'LOGIN_SUCCESS', payload: pro });
    const hooks = createEntryHooks(actions);
    hooks.getAgentHomeOnEnter(store);
    hooks.getAgentJobsOnEnter(store);
    expect(calls).toEqual([
      ['getHomeDetails', 'a1'],
      ['sentFromTabs', true],
      ['getAllJobData', 'a1'],
    ]);
  });

  it('without a current user dispatch nothing', () => {
    const { calls, actions } = recordingActions();
    const store = testStore();
    const hooks = createEntryHooks(actions);
    hooks.getAgentHomeOnEnter(store);
    hooks.getAgentJobsOnEnter(store);
    expect(calls).toEqual([]);
    expect(store.actions).toEqual([]);
  });
});
