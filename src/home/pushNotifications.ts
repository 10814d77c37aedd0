import type { PushRegistration } from '../kernel/featureActions';
import type { AppThunk } from '../kernel/state';
import type { PushNotification, PushToken } from '../platform/pushTypes';

/** Android's registration carries the app's push version the backend expects. */
export const GCM_APP_VERSION = 30;

/** The agent fields that register a push token: `gcmIds` on Android, `deviceToken` elsewhere. */
export function pushRegistration(token: PushToken, installationId: string): PushRegistration {
  if (token.os === 'android') {
    return { gcmIds: [{ gcmAppVersion: GCM_APP_VERSION, gcmId: token.token, installationId }] };
  }
  return { deviceToken: token.token };
}

/** A notification's `data` as an object: JSON text is decoded; anything else counts as none. */
function dataOf(data: unknown): Record<string, unknown> | undefined {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

const text = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** What a notification shows in the app: the data's `alert`, its own `message`, the data's `message`. */
export function notificationAlert(notification: PushNotification): string | undefined {
  const data = dataOf(notification.data);
  return [data?.alert, notification.message, data?.message].find(text);
}

/**
 * Sets up push for the Pro signed in now: each token the platform reports is stored on their
 * agent record, and a notification that arrives in the foreground shows its text as an alert
 * (the system then shows no banner of it). Tokens reported after the Pro signed out are not sent.
 */
export const getDeviceToken =
  (): AppThunk<void> =>
  (dispatch, getState, { push, settings, alerts, featureActions }) => {
    const agentId = getState().global.currentUser?.agent._id;
    if (!agentId) return;
    push.configure({
      senderId: settings.pushSenderId,
      onRegister(token) {
        if (getState().global.currentUser?.agent._id !== agentId) return;
        void dispatch(
          featureActions.updateProfile(agentId, pushRegistration(token, settings.installationId)),
        );
      },
      onNotification(notification) {
        if (!notification.foreground) return false;
        const shown = notificationAlert(notification);
        if (shown === undefined) return false;
        alerts.alert(shown);
        return true;
      },
    });
  };
