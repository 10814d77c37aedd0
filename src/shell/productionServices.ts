/*
 * Gathers the platform adapters, settings and session helpers into the one `Services` object that
 * the store's thunks and the screens work through. The token store and the early requests are
 * created once, when the module loads, and are exported so that launch code can use the same
 * instances the services carry. The backend factory is given `appEarlyRequests.fetch`, which is
 * how a request sent ahead and the later call for it meet in one place.
 */
import { endSession } from '../auth/authActions';
import { createBackendFactory } from '../kernel/ApiBackend';
import { AppAuthToken } from '../kernel/AppAuthToken';
import { configuration } from '../kernel/config';
import type { Services } from '../kernel/services';
import { settings } from '../kernel/settings';
import { actionSheet } from '../platform/actionSheet';
import { alerts } from '../platform/alerts';
import { clipboard } from '../platform/clipboard';
import { createDistanceMatrix, pageOrigin, resolveMapsApiBase } from '../platform/distanceMatrix';
import { links } from '../platform/links';
import { location } from '../platform/location';
import { log } from '../platform/log';
import { pictures } from '../platform/pictures';
import { loadPlaces } from '../platform/placesLoader';
import { push } from '../platform/push';
import { createRealtime } from '../platform/realtime';
import { sessionStorage } from '../platform/sessionStorage';
import { share } from '../platform/share';
import { createSupportChat } from '../platform/supportChat';
import { timers } from '../platform/timers';
import { toasts } from '../platform/toasts';

import { appFirstScreen } from './appFirstScreen';
import { earlyRequests } from './earlyRequests';
import { featureActions } from './navigation/featureActions';

/** The one session-token store of the app. */
export const appAuthToken = new AppAuthToken(sessionStorage, configuration.SESSION_TOKEN_KEY);

/** Requests the launch sends before their calls (`prefetchForStoredSession`). */
export const appEarlyRequests = earlyRequests();

/**
 * Every call runs the create functions again, while the token store, the router and the imported
 * adapters stay the same objects. Two results therefore still share one session token.
 */
export function productionServices(): Services {
  // The Maps base is worked out from the setting and the page origin at the time of the call, once
  // for the distance matrix and once for the places, each with its own key.
  return {
    settings,
    authToken: appAuthToken,
    backendFactory: createBackendFactory(configuration, log, appEarlyRequests.fetch),
    router: appFirstScreen.router,
    alerts,
    toasts,
    log,
    timers,
    location,
    links,
    actionSheet,
    distanceMatrix: createDistanceMatrix({
      base: resolveMapsApiBase(settings.googleMapsApiBase, pageOrigin()),
      key: settings.googleDistanceMatrixKey,
      log,
    }),
    // Live events, push and support chat
    realtime: createRealtime(settings, log),
    push,
    supportChat: createSupportChat(settings),
    pictures,
    // Profile: the address search; on the web the sandbox's stand-in, as for the distance matrix.
    places: loadPlaces({
      base: resolveMapsApiBase(settings.googleMapsApiBase, pageOrigin()),
      key: settings.googlePlacesKey,
      log,
    }),
    endSession,
    featureActions,
    // Account links
    clipboard,
    share,
  };
}
