import { getSessionToken, landOnLoginAtOnce } from '../auth/authActions';
import { getHomeDetailsAtLaunch } from '../home';
import { bearerOf } from '../kernel/ApiBackend';
import { api } from '../kernel/contract/endpoints';
import { selectAgentId } from '../kernel/global/selectors';
import { translationsInNow, translationsReady } from '../kernel/i18n';
import type { Services } from '../kernel/services';
import type { AppThunk } from '../kernel/state';
import { isRecord } from '../platform/guards';
import { whenIdle } from '../platform/whenIdle';

import type { EarlyRequests } from './earlyRequests';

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
  // the page's first load does not carry it, and it waits for the page to be idle: their code
  // arriving sooner would run while Home's tiles are drawn.
  await new Promise<void>((resolve) => whenIdle(resolve));
  // Signed out (or in as another Pro) meanwhile: that session's scene is not reopened.
  if (getState().global.currentUser !== user) return;
  await dispatch(services.featureActions.reopenRating(user));
};

/**
 * The token check ended before the first drawing, when that needs no wait: nothing stored, as
 * the browser's store says at once, and the device language's texts in. Login is then the
 * first scene, with no launch icon before it. Gives false, having done nothing, otherwise: the
 * launch scene is drawn and starts `startTokenCheck`.
 */
export const tokenCheckAtOnce = (): AppThunk<boolean> => (dispatch) =>
  translationsInNow() && dispatch(landOnLoginAtOnce());

const loadDashboard: AppThunk<void> = (dispatch, getState) => {
  const agentId = selectAgentId(getState());
  if (agentId) void dispatch(getHomeDetailsAtLaunch(agentId));
};

/**
 * The dashboard request of a stored session, as the token check's `getHomeDetails` will send
 * it (see `ApiBackend`); none without a bearer token and an agent id.
 */
export function dashboardRequest(
  stored: unknown,
  baseUrl: string,
): { url: string; init: RequestInit } | undefined {
  const bearer = bearerOf(stored);
  const answer = isRecord(stored) ? stored.sessionToken : undefined;
  const agent = isRecord(answer) ? answer.agent : undefined;
  const agentId = isRecord(agent) ? agent._id : undefined;
  if (!bearer || typeof agentId !== 'string' || agentId === '') return undefined;
  return {
    url: baseUrl + api.homeDetails.path(agentId),
    init: { method: 'GET', headers: { Authorization: `Bearer ${bearer}` } },
  };
}

/**
 * With a session stored, the tab bar and Home come right after the launch scene: their code is
 * fetched while the app starts, and the dashboard is asked for (`early`), so its answer is on
 * its way before the token check asks. The token check itself still decides where the Pro
 * lands, and whether the answer is used.
 */
export async function prefetchForStoredSession(
  services: Pick<Services, 'authToken'>,
  prefetch: () => Promise<void>,
  early?: { requests: EarlyRequests; baseUrl: string },
): Promise<void> {
  let stored: unknown;
  try {
    stored = await services.authToken.getSessionToken();
  } catch {
    // Unreadable storage: the token check says so; Login needs nothing fetched ahead.
    return;
  }
  if (stored === null) return;
  const dashboard = early && dashboardRequest(stored, early.baseUrl);
  if (dashboard) early.requests.start(dashboard.url, dashboard.init);
  await prefetch();
}
