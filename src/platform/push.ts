/*
 * Binds push setup to the running platform and the shared log; expo-notifications loads only when
 * configure runs.
 */
import { Platform } from 'react-native';

import { log } from './log';
import { createPush, type NotificationsModule } from './pushSetup';
import type { Push } from './pushTypes';

export const push: Push = createPush(
  async () => (await import('expo-notifications')) as unknown as NotificationsModule,
  Platform.OS,
  log,
);
