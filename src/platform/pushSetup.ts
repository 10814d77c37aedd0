/*
 * Sets up push in one asynchronous run per configure call: load the module, install the foreground
 * handler, ask for permission, hand over the notification that was last opened, then register the
 * device token. The runs share a generation counter and the current token listener. Each run
 * carries the number it started with and compares it after certain awaits, so one overtaken by a
 * newer call can stop early.
 */
import type { Log } from './log';
import type { Push, PushSetup } from './pushTypes';

/** What the app uses of expo-notifications. */
export interface NotificationsModule {
  requestPermissionsAsync(request: {
    ios: { allowAlert: boolean; allowBadge: boolean; allowSound: boolean };
  }): Promise<{ granted: boolean }>;
  getDevicePushTokenAsync(): Promise<{ type: string; data: unknown }>;
  addPushTokenListener(listener: (token: { type: string; data: unknown }) => void): {
    remove(): void;
  };
  setNotificationHandler(
    handler: {
      handleNotification(notification: ExpoNotification): Promise<{
        shouldShowBanner: boolean;
        shouldShowList: boolean;
        shouldPlaySound: boolean;
        shouldSetBadge: boolean;
      }>;
    } | null,
  ): void;
  getLastNotificationResponseAsync(): Promise<{ notification: ExpoNotification } | null>;
  setNotificationChannelAsync?(
    id: string,
    channel: { name: string; importance: number },
  ): Promise<unknown>;
}

export interface ExpoNotification {
  request: { content: { body?: string | null; data?: unknown } };
}

// Android's default importance (3): sound, no heads-up interruption.
const DEFAULT_IMPORTANCE = 3;

/**
 * A null body becomes undefined, so the receiver has one form of "no text" to handle.
 */
function asNotification(notification: ExpoNotification, foreground: boolean) {
  const { body, data } = notification.request.content;
  return { foreground, message: body ?? undefined, data };
}

/**
 * Push over expo-notifications. Each configuration replaces the last one's listeners, so a new
 * sign-in does not stack them; a refusal or a failure is logged and nothing is registered.
 */
export function createPush(load: () => Promise<NotificationsModule>, os: string, log: Log): Push {
  let generation = 0;
  let tokenListener: { remove(): void } | undefined;

  async function configure(setup: PushSetup, mine: number) {
    const notifications = await load();
    if (mine !== generation) return;
    notifications.setNotificationHandler({
      async handleNotification(notification) {
        // A truthy answer means the app showed the message itself, so the system's banner and
        // sound are held back; the list entry and badge stay either way.
        const shown = setup.onNotification(asNotification(notification, true));
        return {
          shouldShowBanner: !shown,
          shouldShowList: true,
          shouldPlaySound: !shown,
          shouldSetBadge: true,
        };
      },
    });
    if (os === 'android' && notifications.setNotificationChannelAsync) {
      // Android 13 asks for the permission only once a channel exists.
      await notifications.setNotificationChannelAsync('default', {
        name: 'default',
        importance: DEFAULT_IMPORTANCE,
      });
    }
    const permission = await notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
    if (mine !== generation) return;
    // Comes before the permission check, so an opened notification is still delivered when
    // permission is refused.
    const opened = await notifications.getLastNotificationResponseAsync();
    if (opened && mine === generation)
      setup.onNotification(asNotification(opened.notification, false));
    if (!permission.granted) {
      log.info('push notifications were not allowed');
      return;
    }
    // Only Android stops without a sender id; iOS goes on to register.
    if (os === 'android' && !setup.senderId) {
      log.warn('push notifications need a sender id; none is set');
      return;
    }
    // Serves both the first token and later changes. A listener call left over from an older
    // configuration is dropped by the generation check.
    const report = (token: { type: string; data: unknown }) => {
      if (mine !== generation) return;
      if (typeof token.data !== 'string' || token.data === '') {
        log.warn('the platform reported a push token that is not a text; ignored');
        return;
      }
      setup.onRegister({ os: token.type, token: token.data });
    };
    tokenListener = notifications.addPushTokenListener(report);
    report(await notifications.getDevicePushTokenAsync());
  }

  return {
    configure(setup) {
      // Raised before the new run starts: on a second call the counter becomes 2, and a first run
      // still waiting with 1 stops at its next check.
      generation += 1;
      tokenListener?.remove();
      tokenListener = undefined;
      // Calls the outer function, not this method. The caller does not wait for it, so a failure
      // ends in the log instead of an unhandled rejection.
      configure(setup, generation).catch((error: unknown) =>
        log.warn('handling error setting up push notifications', error),
      );
    },
  };
}
