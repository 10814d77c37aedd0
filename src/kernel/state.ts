import type { Store } from 'redux';
import type { ThunkAction, ThunkDispatch } from 'redux-thunk';

import type { AppAction } from './actions';
import type { DeviceState } from './global/deviceReducer';
import type { GlobalState } from './global/globalReducer';
import type { Services } from './services';

/**
 * The store's state. The kernel's own slices are listed here; each feature adds its slices
 * beside its reducer (`declare module '../kernel/state'`), so the kernel imports no feature and
 * the shell's store checks that every declared slice has its reducer.
 */
export interface RootState {
  device: DeviceState;
  global: GlobalState;
}

export type AppDispatch = ThunkDispatch<RootState, Services, AppAction>;
export type AppThunk<R = Promise<void>> = ThunkAction<R, RootState, Services, AppAction>;
export type GetState = () => RootState;

export type AppStore = Store<RootState, AppAction> & { dispatch: AppDispatch };
