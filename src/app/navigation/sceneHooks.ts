import type { AppAction } from '../actions';
import type { AppDispatch, AppThunk, RootState } from '../store';

/** What the two entry hooks dispatch; the home and jobs features provide them. */
export interface EntryActions {
  getHomeDetails(agentId: string): AppThunk | AppAction;
  sentFromTabs(flag: boolean): AppAction;
  getAllJobData(agentId: string): AppThunk | AppAction;
}

export interface HookStore {
  getState(): RootState;
  dispatch: AppDispatch;
}

export interface EntryHooks {
  /** Run each time `home` is entered. */
  getAgentHomeOnEnter(store: HookStore): void;
  /** Run each time `JobQueue2` is entered. */
  getAgentJobsOnEnter(store: HookStore): void;
}

function agentIdOf(store: HookStore): string | undefined {
  return store.getState().global.currentUser?.agent._id;
}

/** The scene-entry hooks over the given actions; without a current user they dispatch nothing. */
export function createEntryHooks(actions: EntryActions): EntryHooks {
  const dispatch = (store: HookStore, action: AppThunk | AppAction) =>
    void store.dispatch(action as AppAction);
  return {
    getAgentHomeOnEnter(store) {
      const agentId = agentIdOf(store);
      if (agentId) dispatch(store, actions.getHomeDetails(agentId));
    },
    getAgentJobsOnEnter(store) {
      const agentId = agentIdOf(store);
      if (!agentId) return;
      dispatch(store, actions.sentFromTabs(true));
      dispatch(store, actions.getAllJobData(agentId));
    },
  };
}
