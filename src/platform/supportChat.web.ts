import { links } from './links';
import { log } from './log';
import { pageSupportChat } from './supportChatPage';
import type { SupportChat } from './supportChatTypes';

/** Intercom has no web SDK here: "Talk to TAVO CS" opens the support page from the settings. */
export function createSupportChat(options: {
  intercomAppId: string;
  supportUrl: string;
}): SupportChat {
  return pageSupportChat(options.supportUrl, links, log);
}
