import type { AppAction } from './actions';
import type { AppThunk } from './state';

/** What the Pro's agent record takes to reach them by push. */
export type PushRegistration =
  | { gcmIds: { gcmAppVersion: number; gcmId: string; installationId: string }[] }
  | { deviceToken: string };

type Load<A> = (arg: A) => AppThunk<Promise<unknown>>;

/**
 * The action creators the live events start. The home scene holds them and hands them in, so
 * the events reach the features they reload without this folder knowing those features.
 * Creators of features that are not in this build are absent: their steps are skipped.
 */
export interface LiveSteps {
  getHomeDetails: Load<string>;
  getJob: Load<string>;
  getAllJobData: Load<string>;
  getJobActionCounts: Load<string>;
  /** The one job a live event names merged in, with the counts; everything if it cannot be had. */
  mergeLiveJob: (jobId: string, agentId: string) => AppThunk<Promise<unknown>>;
  sentFromTabs: (fromTabs: true) => AppAction;
  messageRecieved?: (payload: unknown) => AppAction | AppThunk<unknown>;
  getConvos?: Load<string>;
  updateProfile?: (agentId: string, fields: PushRegistration) => AppThunk<Promise<unknown>>;
}
