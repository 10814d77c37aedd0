import type { Log } from './log';
import type { SupportChat } from './supportChatTypes';

/** What the app uses of Intercom's React Native SDK. */
export interface IntercomSdk {
  isUserLoggedIn(): Promise<boolean>;
  loginUserWithUserAttributes(attributes: { userId: string }): Promise<boolean>;
  updateUser(attributes: { email: string }): Promise<boolean>;
  presentMessageComposer(initialMessage?: string): Promise<boolean>;
  logout(): Promise<boolean>;
}

/**
 * Intercom's composer. Calls are made one after another, so a sign-out that follows a sign-in
 * at once logs out the Pro the sign-in identified, not someone before.
 */
export function intercomSupportChat(load: () => Promise<IntercomSdk>, log: Log): SupportChat {
  let last: Promise<unknown> = Promise.resolve();
  const then = (what: string, step: (sdk: IntercomSdk) => Promise<unknown>) => {
    last = last
      .then(async () => step(await load()))
      .catch((error: unknown) => log.warn(`handling error ${what} support chat`, error));
    return last;
  };
  return {
    identify(userId, email) {
      void then('signing in to', async (sdk) => {
        // Intercom keeps its user across launches and refuses a second sign-in over it.
        if (await sdk.isUserLoggedIn()) await sdk.logout();
        await sdk.loginUserWithUserAttributes({ userId });
        if (email) await sdk.updateUser({ email });
      });
    },
    async openComposer() {
      let opened = false;
      await then('opening', async (sdk) => {
        opened = await sdk.presentMessageComposer();
      });
      return opened;
    },
    logout() {
      void then('signing out of', (sdk) => sdk.logout());
    },
  };
}
