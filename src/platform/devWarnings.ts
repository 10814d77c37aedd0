import { LogBox } from 'react-native';

/** Keeps development warnings and logs off the screen; they still reach the console. */
export function hideInAppLogs(): void {
  LogBox.ignoreAllLogs(true);
}
