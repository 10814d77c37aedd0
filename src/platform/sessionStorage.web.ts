/*
 * Keeps the whole session, bearer token included, in `localStorage`, which also allows synchronous
 * reads.
 */
import { webTokenStorage } from './tokenStorage';

export const sessionStorage = webTokenStorage(window.localStorage);
