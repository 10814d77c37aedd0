import type { AppAction } from '../../kernel/actions';
import type { FeatureActions } from '../../kernel/featureActions';
import type { AppDispatch, AppThunk, RootState } from '../../kernel/state';

/** What the two entry hooks dispatch: the dashboard's load and the queue's reload flag. */
export type EntryActions = Pick<FeatureActions, 'sentFromTabs'> & {
  getHomeDetails(agentId: string): AppThunk<unknown>;
};

export interface HookStore {
  getState(): RootState;
  dispatch: AppDispatch;
}

export interface EntryHooks {
  /** Run each time `home` is entered. */
  getAgentHomeOnEnter(store: HookStore): void;
  /**
   * Run each time `JobQueue2` is entered: it raises the queue's reload flag, which the queue,
   * shown or about to be, answers with its one load of the visit.
   */
  getAgentJobsOnEnter(store: HookStore): void;
}

function agentIdOf(store: HookStore): string | undefined {
  return store.getState().global.currentUser?.agent._id;
}

/** The scene-entry hooks over the given actions; without a current user they dispatch nothing. */
export function createEntryHooks(actions: EntryActions): EntryHooks {
  const dispatch = (store: HookStore, action: AppThunk<unknown> | AppAction) => {
    if (typeof action === 'function') void store.dispatch(action);
    else store.dispatch(action);
  };
  return {
    getAgentHomeOnEnter(store) {
      const agentId = agentIdOf(store);
      if (agentId) dispatch(store, actions.getHomeDetails(agentId));
    },
    getAgentJobsOnEnter(store) {
      const agentId = agentIdOf(store);
      if (agentId) dispatch(store, actions.sentFromTabs(true));
    },
  };
}
