/*
 * Keeps the session's bearer token in the secure store, the rest in `keyValueStore`.
 */
import { keyValueStore } from './keyValueStore';
import { secureStore } from './secureStore';
import { splitTokenStorage } from './tokenStorage';

export const sessionStorage = splitTokenStorage(secureStore, keyValueStore);
