import { getHomeDetailsOnce } from '../../home';

import { featureActions } from './featureActions';
import { createEntryHooks } from './sceneHooks';

/**
 * The app's scene-entry hooks: `home` loads the dashboard, `JobQueue2` asks the queue to reload
 * by its reload flag, which the queue answers with its one load of the visit. The dashboard's
 * load is in the first load already (sign-in lands on it); a visit while it is under way (the
 * launch asks for it as soon as the token is read) joins it instead of sending another.
 */
export const defaultEntryHooks = createEntryHooks({
  ...featureActions,
  getHomeDetails: getHomeDetailsOnce,
});
