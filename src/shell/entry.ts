/*
 * Sets up logs, font scaling and crash reporting first, so they are in place before the root
 * component is registered.
 */
import { Platform } from 'react-native';

import { settings } from '../kernel/settings';
import { crashReporter } from '../platform/crashReporter';
import { hideInAppLogs } from '../platform/devWarnings';
import { disableFontScaling } from '../platform/fontScaling';

import { appRoot } from './appRoot';

/** Runs once when the app's code is loaded. */
export function entry(): void {
  hideInAppLogs();
  disableFontScaling();
  crashReporter.init({ dsn: settings.sentryDsn, tracesSampleRate: 1 });
  // Any platform but iOS, the web included, goes on as `android`.
  appRoot(Platform.OS === 'ios' ? 'ios' : 'android');
}
