import { webTokenStorage } from '../kernel/tokenStorage';

export const sessionStorage = webTokenStorage(window.localStorage);
