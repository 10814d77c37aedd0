import { api } from './endpoints';
import { messagingApi } from './messaging';
import { profileApi } from './profile';
import { recordsApi } from './records';
import { scheduleApi } from './schedule';
import { servicesApi } from './services';

/**
 * Every endpoint the app calls, for the sandbox and the contract tests. The app itself imports
 * each feature's endpoints from that feature's file, so the web's first load carries only the
 * endpoints of the first scenes (`api`).
 */
export const allApi = {
  ...api,
  ...messagingApi,
  ...profileApi,
  ...recordsApi,
  ...servicesApi,
  ...scheduleApi,
} as const;

export type AllEndpointName = keyof typeof allApi;
