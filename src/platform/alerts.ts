/*
 * Passes each alert on to React Native's own Alert.
 */
import { Alert } from 'react-native';

import type { Alerts } from './alertTypes';

export const alerts: Alerts = {
  alert(title, message, buttons) {
    Alert.alert(title, message, buttons);
  },
};
