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
import type { AppStore, RootState } from '../kernel/state';

// Slices in their fixed order; each feature adds its own here, and the check below fails until
// every slice the state declares has its reducer.
const slices = {
  auth: authReducer,
  device: deviceReducer,
  global: globalReducer,
  jobs: jobsReducer,
  ratings: ratingsReducer,
  homeDetails: homeDetailsReducer,
} satisfies {
  [K in keyof RootState]: (state: RootState[K] | undefined, action: AppAction) => RootState[K];
};

export const rootReducer: Reducer<RootState, AppAction, Partial<RootState>> = combineReducers(
  slices,
);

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
  return createStore(rootReducer, preloaded, applyMiddleware(...middleware)) as AppStore;
}
