/** A push token the platform reported: the operating system's name and the token text. */
export interface PushToken {
  os: string;
  token: string;
}

/** A notification as the app reads it. */
export interface PushNotification {
  /** True when it arrived with the app in the foreground. */
  foreground: boolean;
  message?: unknown;
  /** An object, or JSON text of one, as the sender put it. */
  data?: unknown;
}

export interface PushSetup {
  /** The push service's sender id; Android registers only with one. */
  senderId: string;
  /** Each token the platform reports, now and whenever it changes. */
  onRegister(token: PushToken): void;
  /**
   * Each notification; answers whether the app showed it itself, so the system does not show
   * it a second time as a banner.
   */
  onNotification(notification: PushNotification): boolean;
}

export interface Push {
  /**
   * Asks for permission to alert, badge and sound, reports the token, and delivers the
   * notification that opened the app, if any. A new setup replaces the previous one.
   */
  configure(setup: PushSetup): void;
}
