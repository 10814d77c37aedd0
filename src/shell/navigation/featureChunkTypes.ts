import type * as HomeScenes from '../../home/homeScenes';
import type * as JobsScenes from '../../jobs/jobScenes';
// Agent records
import type * as ProfileScenes from '../../profile/profileScenes';
import type * as RecordScenes from '../../records/recordScenes';
// Profile

import type * as TabBarModule from './TabBarNavigator';
import type { Chunk } from './chunks';

/** The features' screens, each feature's in one chunk. */
export interface FeatureChunks {
  home: Chunk<typeof HomeScenes>;
  jobs: Chunk<typeof JobsScenes>;
  records: Chunk<typeof RecordScenes>;
  // Profile
  profile: Chunk<typeof ProfileScenes>;
}

/** The tab bar with its stacks: what every signed-in scene is drawn in. */
export type TabBarChunk = Chunk<typeof TabBarModule>;
