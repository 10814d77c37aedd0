import { Platform } from 'react-native';

import type { CurrentUser } from '../kernel/global/globalReducer';
import type { AppThunk } from '../kernel/state';

// On the web a reload starts the app afresh at the launch scene, and the rating scene's star
// values with it would be gone; worse, the job stays finished without a rating and nothing
// offers it again. So while the rating scene is shown, the page's address carries the job's id
// (`#rate=<jobId>`), and the launch scene reopens the rating for it after the token check.
// No entry is added to the browser's history for it: the address of the current one changes.

const KEY = 'rate';
/** A job id as the backend writes them; anything else in the address is ignored. */
const JOB_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** The browser page, where there is one with an address to keep. */
function page(): Window | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  return window.location && typeof window.history?.replaceState === 'function' ? window : undefined;
}

/** The job id in an address's fragment (`#rate=<jobId>`), when it is one. */
export function ratingJobOf(hash: string): string | undefined {
  const fields = new URLSearchParams(hash.startsWith('#') ? hash.slice(1) : hash);
  const jobId = fields.get(KEY);
  return jobId !== null && JOB_ID.test(jobId) ? jobId : undefined;
}

/** The job whose rating the page was showing when it was reloaded, if any. */
export function ratingInAddress(): string | undefined {
  const web = page();
  return web ? ratingJobOf(web.location.hash) : undefined;
}

function setFragment(web: Window, fragment: string) {
  const { pathname, search } = web.location;
  web.history.replaceState(web.history.state, '', `${pathname}${search}${fragment}`);
}

/** Puts the job of the rating shown into the page's address. */
export function showRatingInAddress(jobId: string): void {
  const web = page();
  if (web && JOB_ID.test(jobId)) setFragment(web, `#${KEY}=${encodeURIComponent(jobId)}`);
}

/** Takes the rating out of the page's address again (left alone when it names another job). */
export function clearRatingFromAddress(jobId: string): void {
  const web = page();
  if (web && ratingJobOf(web.location.hash) === jobId) setFragment(web, '');
}

/**
 * After the token check: back to the rating the page showed when it was reloaded. The scene
 * loads the job by its id and leaves for the queue when it no longer awaits its rating.
 */
export const reopenRating =
  (user: CurrentUser): AppThunk<void> =>
  (_dispatch, _getState, { router }) => {
    const jobId = ratingInAddress();
    if (jobId) router.open('ClientRating', { clientId: '', job_id: jobId, user });
  };
