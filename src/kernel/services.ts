import type { ActionSheet } from '../platform/actionSheetTypes';
import type { Alerts } from '../platform/alertTypes';
import type { Clipboard } from '../platform/clipboardTypes';
import type { DistanceMatrix } from '../platform/distanceMatrix';
import type { Links } from '../platform/linkTypes';
import type { Location } from '../platform/locationTypes';
import type { Log } from '../platform/log';
import type { Pictures } from '../platform/pictureTypes';
import type { Places } from '../platform/placesTypes';
import type { Push } from '../platform/pushTypes';
import type { Realtime } from '../platform/realtimeTypes';
import type { Share } from '../platform/shareTypes';
import type { SupportChat } from '../platform/supportChatTypes';
import type { Timers } from '../platform/timers';
import type { Toasts } from '../platform/toasts';

import type { BackendFactory } from './ApiBackend';
import type { AppAuthToken } from './AppAuthToken';
import type { BackendFailure } from './failures';
import type { FeatureActions } from './featureActions';
import type { SceneRouter } from './navigation/router';
import type { Settings } from './settings';
import type { AppThunk } from './state';

/** A session the backend refused: the bearer token it no longer knows, and what it said. */
export interface RefusedSession {
  token: string;
  failure: BackendFailure;
}

/**
 * Everything a thunk may touch outside the store. The app assembles one set at start-up; tests
 * build their own, so no test needs to replace a module.
 */
export interface Services {
  settings: Settings;
  authToken: AppAuthToken;
  backendFactory: BackendFactory;
  router: SceneRouter;
  alerts: Alerts;
  toasts: Toasts;
  log: Log;
  timers: Timers;
  location: Location;
  links: Links;
  actionSheet: ActionSheet;
  distanceMatrix: DistanceMatrix;
  // Live events, push and support chat
  realtime: Realtime;
  push: Push;
  supportChat: SupportChat;
  /** The photo library and, on phones, the camera. */
  pictures: Pictures;
  /** Google Places autocomplete and details (the account tab's address search). */
  places: Places;
  /**
   * Ends the session whose token the backend refused, as signing out does, and tells the Pro
   * why. The kernel knows no feature, so the shell hands in the auth feature's.
   */
  endSession: (refused: RefusedSession) => AppThunk<void>;
  /**
   * The features' actions that first-load code starts (entry hooks, live events, push, the
   * launch), assembled once by the shell from the features' chunks.
   */
  featureActions: FeatureActions;
  // Account links
  clipboard: Clipboard;
  share: Share;
}
