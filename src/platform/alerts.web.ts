import type { Alerts } from './alertTypes';
import { dialogQueue } from './dialogQueue';

// react-native-web's Alert does nothing, so the browser build shows alerts in our own host.
export const alerts: Alerts = {
  alert(title, message, buttons) {
    dialogQueue.push({ title, message, buttons });
  },
  clear() {
    dialogQueue.clear();
  },
};
