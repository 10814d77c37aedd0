import type { AppAction } from './actions';
import type { MessageEnvelope } from './contract/message';
import type { CurrentUser } from './global/globalReducer';
import type { AppThunk } from './state';

/** What the Pro's agent record takes to reach them by push. */
export type PushRegistration =
  | { gcmIds: { gcmAppVersion: number; gcmId: string; installationId: string }[] }
  | { deviceToken: string };

type Load<A> = (arg: A) => AppThunk<Promise<unknown>>;

/**
 * The features' actions that code of the first load starts (the scene-entry hooks, the live
 * events, push, the launch): the shell assembles them once from the features' chunks and hands
 * them in as `Services.featureActions`, so that code carries none of those features. A chunk that
 * cannot be fetched is reported to the Pro and to the log. Actions that are in the first load
 * anyway (the dashboard's, which sign-in pulls in) are imported where they are used instead.
 */
export interface FeatureActions {
  // Jobs
  getJob: Load<string>;
  getAllJobData: Load<string>;
  getJobActionCounts: Load<string>;
  /** The one job a live event names merged in, with the counts; everything if it cannot be had. */
  mergeLiveJob: (jobId: string, agentId: string) => AppThunk<Promise<unknown>>;
  /** Marks the queue as entered from the tabs, so it loads again. */
  sentFromTabs: (fromTabs: boolean) => AppAction;
  /** After a reload on the rating scene (web only), opens it again. */
  reopenRating: (user: CurrentUser) => AppThunk<unknown>;
  // Home
  /** Ends the Pro's live connections (channel, support chat) that Home opened, if it did. */
  closeLiveChannel: () => AppThunk<unknown>;
  // Messaging
  /** A message that arrived on the live channel, its envelope checked there. */
  messageRecieved: (envelope: MessageEnvelope) => AppThunk<unknown>;
  getConvos: Load<string>;
  // Profile
  updateProfile: (agentId: string, fields: PushRegistration) => AppThunk<Promise<unknown>>;
}
