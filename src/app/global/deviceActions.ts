/*
 * Creates the actions that carry the device's platform and version.
 */
import { creator } from '../actions';

export type PlatformName = 'ios' | 'android';

export const setPlatform = creator<PlatformName>('SET_PLATFORM');
export const setVersion = creator<string>('SET_VERSION');
