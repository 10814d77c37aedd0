import type { AppAction } from './actions';
import type { AppThunk } from './state';

/** What the Pro's agent record takes to reach them by push. */
export type PushRegistration =
  | { gcmIds: { gcmAppVersion: number; gcmId: string; installationId: string }[] }
  | { deviceToken: string };

type Load<A> = (arg: A) => AppThunk<Promise<unknown>>;

/**
 * The action creators the live events start, handed to the home scene's thunks with the
 * services: the shell knows every feature and takes each creator from its feature's chunk, so
 * neither the home chunk nor the web's first load carries another feature's code. Creators of
 * features whose chunk does not offer them are absent: their steps are skipped.
 */
export interface LiveSteps {
  getHomeDetails: Load<string>;
  getJob: Load<string>;
  getAllJobData: Load<string>;
  getJobActionCounts: Load<string>;
  sentFromTabs: (fromTabs: true) => AppAction;
  messageRecieved?: (payload: unknown) => AppAction | AppThunk<unknown>;
  getConvos?: Load<string>;
  updateProfile?: (agentId: string, fields: PushRegistration) => AppThunk<Promise<unknown>>;
}
