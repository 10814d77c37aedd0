import { getHomeDetails } from '../../home';

import { featureActions } from './featureActions';
import { createEntryHooks } from './sceneHooks';

/**
 * The app's scene-entry hooks: `home` loads the dashboard, `JobQueue2` reloads all job data.
 * The dashboard's load is in the first load already (sign-in lands on it); the job load comes
 * from the jobs chunk through the feature actions.
 */
export const defaultEntryHooks = createEntryHooks({ ...featureActions, getHomeDetails });
