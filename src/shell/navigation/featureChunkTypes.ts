import type { ComponentType } from 'react';

import type * as AccountScenes from '../../account/accountScenes';
import type * as AuthScenes from '../../auth/authScenes';
import type * as HomeScenes from '../../home/homeScenes';
import type * as JobsScenes from '../../jobs/jobScenes';
import type { SceneProps } from '../../kernel/navigation/scenes';
import type * as MessagingScenes from '../../messaging/messagingScenes';
import type * as ProfileScenes from '../../profile/profileScenes';
import type * as RecordScenes from '../../records/recordScenes';
import type * as ScheduleScenes from '../../schedule/scheduleScenes';

import type * as TabBarModule from './TabBarNavigator';
import type { Chunk } from './chunks';
import type * as NavigatorModule from './navigatorParts';

/** The features' screens, each feature's in one chunk. */
export interface FeatureChunks {
  /** Sign-in's scenes beyond Login (the password reset). */
  auth: Chunk<typeof AuthScenes>;
  home: Chunk<typeof HomeScenes>;
  jobs: Chunk<typeof JobsScenes>;
  records: Chunk<typeof RecordScenes>;
  account: Chunk<typeof AccountScenes>;
  profile: Chunk<typeof ProfileScenes>;
  /** The Inbox and what live messages start. */
  messaging: Chunk<typeof MessagingScenes>;
  /** The Messenger: the Inbox's chunk with the chat's own (and its libraries). */
  messenger: Chunk<{ MessengerScreen: ComponentType<SceneProps<'Messenger'>> }>;
  schedule: Chunk<typeof ScheduleScenes>;
}

/** The tab bar with its stacks: what every signed-in scene is drawn in. */
export type TabBarChunk = Chunk<typeof TabBarModule>;

/** The navigator and its router: drawn once the Pro leaves the first scene. */
export type NavigatorParts = typeof NavigatorModule;
