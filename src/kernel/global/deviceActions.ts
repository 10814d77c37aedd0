/*
 * Makes the action creators whose actions the device reducer stores.
 */
import { creator, type PayloadOf } from '../actions';

export type PlatformName = PayloadOf<'SET_PLATFORM'>;

export const setPlatform = creator('SET_PLATFORM');
export const setVersion = creator('SET_VERSION');
