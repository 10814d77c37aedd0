import { splitTokenStorage } from '../kernel/tokenStorage';

import { keyValueStore } from './keyValueStore';
import { secureStore } from './secureStore';

export const sessionStorage = splitTokenStorage(secureStore, keyValueStore);
