import type { Job } from '../contract';
import type { CurrentUser, Position } from '../global/globalReducer';

/** Parameters of a scene that shows its title and the signed-in Pro (menu rows, tiles). */
export type PlainSceneParams = { title?: string; user?: CurrentUser | null } | undefined;

export interface JobDetailsParams {
  job: Job;
  /** The global state as it was when the scene was opened. */
  global: { currentUser: CurrentUser | null; currentLocation: Position | null };
}

export interface ClientRatingParams {
  clientId: string;
  job_id: string;
  /** The signed-in Pro, who rates. */
  user: CurrentUser;
}

export interface MessengerParams {
  /** The client's name: the scene's title and the name on the client's messages. */
  title: string;
  /** The conversation as the caller knows it; the messenger reads the store instead. */
  messages: unknown[];
  clientPic: string;
  clientID: string;
  /** The conversation the inbox row showed (an empty list from the job screens). */
  parentRowData: unknown;
  loadConversation: boolean;
  /** The Pro: its `_id` and `firstName` go on every message sent. */
  user: CurrentUser['agent'] | undefined;
}

/**
 * Every scene key with the parameters it is opened with. Opening a scene checks them at compile
 * time, and each screen reads its own through `SceneProps<key>`.
 */
export interface SceneParamList {
  App: undefined;
  home: PlainSceneParams;
  Events: PlainSceneParams;
  Debits: PlainSceneParams;
  Announcements: PlainSceneParams;
  JobQueue2: PlainSceneParams;
  JobDetails: JobDetailsParams;
  ClientRating: ClientRatingParams;
  theSchedule: PlainSceneParams;
  Inbox: PlainSceneParams;
  Login: undefined;
  ForgotPassword: undefined;
  Messenger: MessengerParams;
  ManageServices: PlainSceneParams;
  PaymentHistory: PlainSceneParams;
  Review: PlainSceneParams;
  ProfileLink: PlainSceneParams;
  Profile: PlainSceneParams;
  Territories: PlainSceneParams;
  ReferralCode: PlainSceneParams;
  PastJobs: PlainSceneParams;
  Playbook: PlainSceneParams;
  PlaybookButton: PlainSceneParams;
  DeactivateAccount: PlainSceneParams;
  Logout: PlainSceneParams;
}

export type SceneKey = keyof SceneParamList;

export type TabKey = 'home' | 'JobQueue' | 'theSchedule' | 'Inbox';

/** The scenes that take the plain parameters, and so may be opened by a key from outside. */
export type PlainSceneKey = {
  [K in SceneKey]: PlainSceneParams extends SceneParamList[K] ? K : never;
}[SceneKey];

// What each key takes: plain parameters, its own, or none; checked against the list above.
const SCENE_KEYS: { [K in SceneKey]: K extends PlainSceneKey ? 'plain' : 'own' } = {
  App: 'own',
  home: 'plain',
  Events: 'plain',
  Debits: 'plain',
  Announcements: 'plain',
  JobQueue2: 'plain',
  JobDetails: 'own',
  ClientRating: 'own',
  theSchedule: 'plain',
  Inbox: 'plain',
  Login: 'own',
  ForgotPassword: 'own',
  Messenger: 'own',
  ManageServices: 'plain',
  PaymentHistory: 'plain',
  Review: 'plain',
  ProfileLink: 'plain',
  Profile: 'plain',
  Territories: 'plain',
  ReferralCode: 'plain',
  PastJobs: 'plain',
  Playbook: 'plain',
  PlaybookButton: 'plain',
  DeactivateAccount: 'plain',
  Logout: 'plain',
};
const TAB_KEYS: Record<TabKey, true> = {
  home: true,
  JobQueue: true,
  theSchedule: true,
  Inbox: true,
};

export const isSceneKey = (key: string): key is SceneKey => Object.hasOwn(SCENE_KEYS, key);
export const isPlainSceneKey = (key: string): key is PlainSceneKey =>
  isSceneKey(key) && SCENE_KEYS[key] === 'plain';
export const isTabKey = (key: string): key is TabKey => Object.hasOwn(TAB_KEYS, key);

/** The argument list that opens `K`: its parameters, optional where the scene needs none. */
export type OpenArgs<K extends SceneKey> = undefined extends SceneParamList[K]
  ? [params?: SceneParamList[K]]
  : [params: SceneParamList[K]];

/** What every scene's screen receives: the parameters it was opened with. */
export interface SceneProps<K extends SceneKey> {
  route: { key: string; name: string; params: SceneParamList[K] };
}
