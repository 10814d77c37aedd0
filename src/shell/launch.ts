import { getSessionToken } from '../auth/authActions';
import { getHomeDetailsOnce } from '../home';
import { selectAgentId } from '../kernel/global/selectors';
import { translationsReady } from '../kernel/i18n';
import type { Services } from '../kernel/services';
import type { AppThunk } from '../kernel/state';

/**
 * What the launch scene starts once it has been drawn: the token check, landing on `home` or
 * `Login`, once the device language's texts are in, so the first scene shows them. With a
 * stored session the dashboard is asked for at once, while the tab bar and Home are drawn.
 */
export const startTokenCheck = (): AppThunk => async (dispatch, getState, services) => {
  await translationsReady();
  await dispatch(getSessionToken(loadDashboard));
  const user = getState().global.currentUser;
  if (!user) return;
  // A reload on the rating scene comes back to it (web only); it comes with the job scenes, so
  // the page's first load does not carry it.
  await dispatch(services.featureActions.reopenRating(user));
};

const loadDashboard: AppThunk<void> = (dispatch, getState) => {
  const agentId = selectAgentId(getState());
  if (agentId) void dispatch(getHomeDetailsOnce(agentId));
};

/**
 * With a session stored, the tab bar and Home come right after the launch scene: their code is
 * fetched while the app starts. The token check itself still decides where the Pro lands.
 */
export async function prefetchForStoredSession(
  services: Pick<Services, 'authToken'>,
  prefetch: () => Promise<void>,
): Promise<void> {
  try {
    if ((await services.authToken.getSessionToken()) !== null) await prefetch();
  } catch {
    // Unreadable storage: the token check says so; Login needs nothing fetched ahead.
  }
}
