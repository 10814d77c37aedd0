import { getHomeDetails } from '../../home/homeActions';
import { getAllJobData, sentFromTabs } from '../../jobs/jobActions';

import { createEntryHooks } from './sceneHooks';

/** The app's scene-entry hooks: `home` loads the dashboard, `JobQueue2` reloads all job data. */
export const defaultEntryHooks = createEntryHooks({ getHomeDetails, sentFromTabs, getAllJobData });
