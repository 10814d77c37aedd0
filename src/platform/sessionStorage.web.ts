import { webTokenStorage } from '../app/tokenStorage';

export const sessionStorage = webTokenStorage(window.localStorage);
