/*
 * Builds the services and the store that tests run the app's code on. `testServices` points the
 * real REST, distance-matrix and places clients at one base URL, with one fetch and one captured
 * log between them, and surrounds them with fakes that record their calls. `testStore` then puts
 * the app's own store over those services and lists the actions that pass through it. A test
 * dispatches or renders, then reads the records; each call makes fresh ones, while `settings` and
 * `timers` are the shared module values.
 */
import type { Middleware } from 'redux';

import { endSession } from '../auth/authActions';
import { closeLiveChannel } from '../home/liveEvents';
import { getAllJobData, getJob, getJobActionCounts, sentFromTabs } from '../jobs/jobActions';
import { mergeLiveJob } from '../jobs/queueFlows';
import { reopenRating } from '../jobs/ratingAddress';
import { createBackendFactory, type FetchLike } from '../kernel/ApiBackend';
import { AppAuthToken } from '../kernel/AppAuthToken';
import type { AppAction } from '../kernel/actions';
import type { SceneRouter } from '../kernel/navigation/router';
import type { Services } from '../kernel/services';
import { settings } from '../kernel/settings';
import type { RootState } from '../kernel/state';
import { getConvos, messageRecieved } from '../messaging/convosActions';
import type { AlertButton, Alerts } from '../platform/alertTypes';
import { createDistanceMatrix } from '../platform/distanceMatrix';
import { createLog, type Log, type LogLevel } from '../platform/log';
import { createPlaces } from '../platform/places';
import { timers } from '../platform/timers';
import type { Toasts } from '../platform/toasts';
import type { TokenStorage } from '../platform/tokenStorage';
import { updateProfile } from '../profile/profileActions';
import { createAppStore, initialState } from '../shell/store';

import {
  recordingClipboard,
  recordingShare,
  type RecordingClipboard,
  type RecordingShare,
} from './accountServices';
import {
  recordingLinks,
  scriptedActionSheet,
  scriptedLocation,
  scriptedPictures,
  type RecordingLinks,
  type ScriptedActionSheet,
  type ScriptedLocation,
  type ScriptedPictures,
} from './deviceServices';
import {
  fakeRealtime,
  recordingPush,
  recordingSupportChat,
  type FakeRealtime,
  type RecordingPush,
  type RecordingSupportChat,
} from './liveServices';

/** A key-value store held in memory, for token-store tests. */
export function memoryStorage(initial: Record<string, string> = {}): TokenStorage & {
  data: Map<string, string>;
} {
  // The entries are copied into the map, so writes never reach the `initial` object a test passed
  // in.
  const data = new Map(Object.entries(initial));
  return {
    data,
    // A key that was never set, or was removed, reads as null; a stored empty string comes back as
    // it is, since `??` replaces only null and undefined.
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => void data.set(key, value),
    removeItem: async (key) => void data.delete(key),
  };
}

/**
 * `key` is absent from a `close` entry, and `params` is filled only for `open` and `replace`.
 */
export interface RecordingRouter extends SceneRouter {
  calls: { op: 'open' | 'replace' | 'close' | 'switchTab'; key?: string; params?: object }[];
}

export function recordingRouter(): RecordingRouter {
  const calls: RecordingRouter['calls'] = [];
  // `current` answers 'App' until the first `open`, `replace` or `switchTab`.
  let currentKey: string | undefined = 'App';
  return {
    calls,
    open(key, ...args) {
      // `params` is undefined when the scene is opened without any, but the property is still
      // there, which matters to a strict equality check.
      calls.push({ op: 'open', key, params: args[0] });
      currentKey = key;
    },
    replace(key, ...args) {
      calls.push({ op: 'replace', key, params: args[0] });
      currentKey = key;
    },
    close() {
      calls.push({ op: 'close' });
      // There is no stack of scenes: `close` records the call, answers false and leaves
      // `currentKey` alone, so after an `open` and a `close`, `current` still gives the opened
      // scene.
      return false;
    },
    switchTab(key) {
      calls.push({ op: 'switchTab', key });
      currentKey = key;
    },
    current: () => currentKey,
  };
}

export interface RecordingAlerts extends Alerts {
  shown: { title: string; message?: string; buttons?: AlertButton[] }[];
}

export function recordingAlerts(): RecordingAlerts {
  const shown: RecordingAlerts['shown'] = [];
  return {
    shown,
    // The alert presses nothing by itself; its buttons are kept in the entry for the test to use.
    alert: (title, message, buttons) => void shown.push({ title, message, buttons }),
    // As the web's dialog queue: what is on show or waiting goes.
    clear: () => void shown.splice(0),
  };
}

export function recordingToasts(): Toasts & { shown: string[] } {
  const shown: string[] = [];
  // `splice(0)` empties the array in place, so a reference to `shown` taken earlier sees the
  // clearing too.
  return { shown, show: (text) => void shown.push(text), clear: () => void shown.splice(0) };
}

export function capturingLog(): Log & {
  lines: { level: LogLevel; message: string; detail?: unknown }[];
} {
  const lines: { level: LogLevel; message: string; detail?: unknown }[] = [];
  // Messages pass through the real `createLog`, so `lines` holds what it hands to `write`, in that
  // order.
  const log = createLog({
    write: (level, message, detail) => void lines.push({ level, message, detail }),
  });
  // `lines` is attached to the log object itself and is the same array that `write` pushes to, so
  // it keeps growing as the log is used.
  return Object.assign(log, { lines });
}

/**
 * Narrows the services to their recording versions, so tests read the records without casts. The
 * type stays the same when `overrides` replaces a fake, so the record is then there only if the
 * replacement brings one.
 */
export interface TestServices extends Services {
  router: RecordingRouter;
  alerts: RecordingAlerts;
  toasts: Toasts & { shown: string[] };
  log: Log & { lines: { level: LogLevel; message: string; detail?: unknown }[] };
  storage: ReturnType<typeof memoryStorage>;
  location: ScriptedLocation;
  links: RecordingLinks;
  actionSheet: ScriptedActionSheet;
  // Live events, push and support chat
  realtime: FakeRealtime;
  push: RecordingPush;
  supportChat: RecordingSupportChat;
  pictures: ScriptedPictures;
  // Account links
  clipboard: RecordingClipboard;
  share: RecordingShare;
}

/**
 * Node's own fetch, kept by the Jest setup before react-native's stub replaced it, so tests
 * reach local servers through real HTTP.
 */
export const nodeFetch: FetchLike = (url, init) =>
  ((globalThis as { __nodeFetch?: FetchLike }).__nodeFetch ?? fetch)(url, init);

/** Services for a test: real REST client against `baseUrl`, everything else recorded in memory. */
export function testServices(
  options: { baseUrl?: string; fetchImpl?: FetchLike; overrides?: Partial<Services> } = {},
): TestServices {
  // Held in a variable because the token store and the `storage` field must share it: a token
  // saved through `authToken` can be read from `storage.data`.
  const storage = memoryStorage();
  const log = capturingLog();
  // The REST client gets the whole base URL, but the distance-matrix and places clients get only
  // its origin, so `/api/v1` is cut off for them.
  const baseUrl = options.baseUrl ?? 'http://127.0.0.1:9/api/v1';
  const config = {
    SESSION_TOKEN_KEY: 'SESSION_TOKEN_KEY',
    backend: { hapiLocal: true, hapiRemote: false },
    TAVO: { local: { url: baseUrl } },
  };
  // `overrides` is spread last and wins, but only for the field it names: the REST client, built
  // before the spread, keeps the captured log even if `log` is overridden.
  return {
    settings,
    authToken: new AppAuthToken(storage, config.SESSION_TOKEN_KEY),
    backendFactory: createBackendFactory(config, log, options.fetchImpl ?? nodeFetch),
    router: recordingRouter(),
    alerts: recordingAlerts(),
    toasts: recordingToasts(),
    log,
    timers,
    storage,
    location: scriptedLocation(),
    links: recordingLinks(),
    actionSheet: scriptedActionSheet(),
    pictures: scriptedPictures(),
    // The sandbox serves the distance-matrix stand-in beside its API.
    distanceMatrix: createDistanceMatrix({
      base: new URL(baseUrl).origin,
      key: settings.googleDistanceMatrixKey,
      log,
      fetchImpl: options.fetchImpl ?? nodeFetch,
    }),
    // Live events, push and support chat
    realtime: fakeRealtime(),
    push: recordingPush(),
    supportChat: recordingSupportChat(),
    // Profile: the sandbox serves the Places stand-in beside its API too.
    places: createPlaces({
      base: new URL(baseUrl).origin,
      key: settings.googlePlacesKey,
      log,
      fetchImpl: options.fetchImpl ?? nodeFetch,
    }),
    endSession,
    // The features' own actions, as the shell hands them in from their chunks.
    featureActions: {
      getJob,
      getAllJobData,
      getJobActionCounts,
      mergeLiveJob,
      sentFromTabs,
      reopenRating,
      closeLiveChannel,
      messageRecieved,
      getConvos,
      updateProfile,
    },
    // Account links
    clipboard: recordingClipboard(),
    share: recordingShare(),
    ...options.overrides,
  } as TestServices;
}

/** A real store over test services; `actions` lists every plain action dispatched, in order. */
export function testStore(
  services: Services = testServices(),
  preloaded: Partial<RootState> = initialState(),
) {
  // Emptying this list has to be done in place, as `signedInStore` does with `length = 0`; the
  // recorder goes on pushing to this very array.
  const actions: AppAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    // Recorded before `next`, so an action is listed even if its reducer throws, and ahead of any
    // action dispatched while it is being handled.
    actions.push(action as AppAction);
    return next(action);
  };
  // A given `preloaded` replaces the default state whole instead of merging with it, which is why
  // `renderScene` spreads `initialState()` before its own slices.
  return Object.assign(createAppStore(services, 'production', preloaded, [recorder]), { actions });
}
