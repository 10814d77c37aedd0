import { useDispatch, useStore } from 'react-redux';

import type { AppDispatch, AppStore } from './state';

/** The store's dispatch, typed for thunks with the app's services. */
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();

/** The store itself, for flows that read the newest state after an await. */
export const useAppStore = useStore.withTypes<AppStore>();
