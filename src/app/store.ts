import {
  applyMiddleware,
  combineReducers,
  legacy_createStore as createStore,
  type Middleware,
  type Reducer,
  type Store,
} from 'redux';
import { createLogger } from 'redux-logger';
import { withExtraArgument, type ThunkAction, type ThunkDispatch } from 'redux-thunk';

import { authReducer } from '../auth/authReducer';
import { homeDetailsReducer } from '../home/homeReducer';
import { jobsReducer } from '../jobs/jobsReducer';
import { ratingsReducer } from '../jobs/ratingsReducer';
import { redact } from '../platform/redact';

import type { AppAction } from './actions';
import { deviceReducer, DeviceRecord } from './global/deviceReducer';
import { globalReducer } from './global/globalReducer';
import type { Services } from './services';

// Slices in their fixed order; each feature adds its own here.
const slices = {
  auth: authReducer,
  device: deviceReducer,
  global: globalReducer,
  jobs: jobsReducer,
  ratings: ratingsReducer,
  homeDetails: homeDetailsReducer,
};

export type RootState = { [K in keyof typeof slices]: ReturnType<(typeof slices)[K]> };

export const rootReducer = combineReducers(slices) as unknown as Reducer<
  RootState,
  AppAction,
  Partial<RootState>
>;
export type AppDispatch = ThunkDispatch<RootState, Services, AppAction>;
export type AppThunk<R = Promise<void>> = ThunkAction<R, RootState, Services, AppAction>;
export type GetState = () => RootState;

/** The initial state: every slice at its defaults, the device known to be a phone app. */
export function initialState(): Partial<RootState> {
  return { device: DeviceRecord({ isMobile: true }) };
}

/** Prints each action with the state around it, passwords, codes and tokens masked. */
function developmentLogger(): Middleware {
  const plain = (state: unknown) =>
    Object.fromEntries(
      Object.entries(state as Record<string, { toJS?: () => unknown }>).map(([key, slice]) => [
        key,
        redact(slice?.toJS ? slice.toJS() : slice),
      ]),
    );
  return createLogger({ collapsed: true, stateTransformer: plain, actionTransformer: redact });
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
  if (environment === 'development') middleware.push(developmentLogger());
  return createStore(rootReducer, preloaded, applyMiddleware(...middleware)) as AppStore;
}

export type AppStore = Store<RootState, AppAction> & { dispatch: AppDispatch };
