import { log } from './log';
import type { Push } from './pushTypes';

let said = false;

// Browsers get no push registration: the backend reaches the Pro by push only on phones.
export const push: Push = {
  configure() {
    if (said) return;
    said = true;
    log.info('push notifications are not available on the web');
  },
};
