/*
 * Keeps the device's facts in an immutable record: each handled action overwrites one field with
 * its payload, and `isMobile` keeps the value the record started with.
 */
import { Record } from 'immutable';

import { makeReducer } from '../records';

export interface DeviceFields {
  isMobile: boolean;
  platform: string;
  version: string | null;
}

export const DeviceRecord = Record<DeviceFields>({ isMobile: false, platform: '', version: null });
export type DeviceState = ReturnType<typeof DeviceRecord>;

export const deviceReducer = makeReducer(DeviceRecord, {
  SET_PLATFORM: (state, { payload }) => state.set('platform', payload),
  SET_VERSION: (state, { payload }) => state.set('version', payload),
});
