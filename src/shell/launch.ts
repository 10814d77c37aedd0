import { getSessionToken } from '../auth/authActions';
import { getHomeDetailsOnce } from '../home';
import { translationsReady } from '../kernel/i18n';
import type { Services } from '../kernel/services';
import type { AppThunk } from '../kernel/state';

import { chunkThunk } from './navigation/chunks';
import { featureChunks } from './navigation/featureChunks';

/**
 * What the launch scene starts once it has been drawn: the token check, landing on `home` or
 * `Login`, once the device language's texts are in, so the first scene shows them. With a
 * stored session the dashboard is asked for at once, while the tab bar and Home are drawn.
 */
export const startTokenCheck = (): AppThunk => async (dispatch, getState) => {
  await translationsReady();
  await dispatch(getSessionToken(loadDashboard));
  const user = getState().global.currentUser;
  if (!user) return;
  // A reload on the rating scene comes back to it (web only); it comes with the job scenes, so
  // the page's first load does not carry it.
  await dispatch(reopenRating(user));
};

const loadDashboard: AppThunk<void> = (dispatch, getState) => {
  const agentId = getState().global.currentUser?.agent._id;
  if (agentId) void dispatch(getHomeDetailsOnce(agentId));
};

const reopenRating = chunkThunk(featureChunks.jobs, (scenes) => scenes.reopenRating);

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
