import {
  applyMiddleware,
  combineReducers,
  legacy_createStore as createStore,
  type Middleware,
  type Reducer,
} from 'redux';
import { withExtraArgument } from 'redux-thunk';

import { authReducer } from '../auth/authReducer';
import { homeDetailsReducer } from '../home/homeReducer';
import { jobsReducer } from '../jobs/jobsReducer';
import { ratingsReducer } from '../jobs/ratingsReducer';
import type { AppAction } from '../kernel/actions';
import { deviceReducer, DeviceRecord } from '../kernel/global/deviceReducer';
import { globalReducer } from '../kernel/global/globalReducer';
import type { Services } from '../kernel/services';
import { onSliceRegistered, registeredSlices, type EagerSliceKey } from '../kernel/slices';
import type { AppStore, RootState } from '../kernel/state';

// The slices every store starts with, in their fixed order; the check below fails until every
// required slice the state declares has its reducer. Optional slices come with their feature's
// code (`registerSlice`) and join every store as they arrive.
const slices = {
  auth: authReducer,
  device: deviceReducer,
  global: globalReducer,
  jobs: jobsReducer,
  ratings: ratingsReducer,
  homeDetails: homeDetailsReducer,
} satisfies {
  [K in EagerSliceKey]: (state: RootState[K] | undefined, action: AppAction) => RootState[K];
};

/** The root reducer over the first slices and every feature slice registered so far. */
export function rootReducer(): Reducer<RootState, AppAction, Partial<RootState>> {
  // The registered slices are typed by their registration; combining them loses that, once.
  return combineReducers({ ...registeredSlices(), ...slices }) as unknown as Reducer<
    RootState,
    AppAction,
    Partial<RootState>
  >;
}

/** The initial state: every slice at its defaults, the device known to be a phone app. */
export function initialState(): Partial<RootState> {
  return { device: DeviceRecord({ isMobile: true }) };
}

/**
 * The one store. With the environment "development" it also logs every action; `observers`
 * see every plain action after the thunk middleware (tests record with them).
 */
export function createAppStore(
  services: Services,
  environment: string,
  preloaded: Partial<RootState> = initialState(),
  observers: Middleware[] = [],
): AppStore {
  const middleware: Middleware[] = [withExtraArgument(services), ...observers];
  // Production builds leave the logger out entirely: `__DEV__` is false there, so the bundler
  // drops this branch and the logger's code with it.
  if (__DEV__ && environment === 'development') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const logger = require('./developmentLogger') as typeof import('./developmentLogger');
    middleware.push(logger.developmentLogger());
  }
  const store = createStore(rootReducer(), preloaded, applyMiddleware(...middleware)) as AppStore;
  // A feature's chunk that arrives later brings its slice; the store takes it at once, until
  // it is released.
  releases.set(
    store,
    onSliceRegistered(() => store.replaceReducer(rootReducer())),
  );
  return store;
}

const releases = new WeakMap<AppStore, () => void>();

/** A store no longer in use stops taking the slices that arrive (and can be collected). */
export function releaseStore(store: AppStore): void {
  releases.get(store)?.();
  releases.delete(store);
}
