import type { Links } from './linkTypes';
import type { Log } from './log';
import type { SupportChat } from './supportChatTypes';

/**
 * Where the SDK is missing (the web, a build without Intercom) the support page or address from
 * the settings stands in for the composer; there is no one to identify.
 */
export function pageSupportChat(supportUrl: string, links: Links, log: Log): SupportChat {
  return {
    identify() {},
    async openComposer() {
      if (!supportUrl) {
        log.warn('no support address is set');
        return false;
      }
      return links.open(supportUrl);
    },
    logout() {},
  };
}
