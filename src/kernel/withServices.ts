import type { Services } from './services';
import type { AppThunk } from './state';

/**
 * Runs `use` with the store's services, for screens that need the router, sheets or links
 * outside an action: `dispatch(withServices(({ router }) => router.open('Events')))`.
 */
export const withServices =
  <R>(use: (services: Services) => R): AppThunk<R> =>
  (_dispatch, _getState, services) =>
    use(services);
