import { NativeModules, TurboModuleRegistry } from 'react-native';

import { links } from './links';
import { log } from './log';
import { intercomSupportChat, type IntercomSdk } from './supportChatIntercom';
import { pageSupportChat } from './supportChatPage';
import type { SupportChat } from './supportChatTypes';

/** Whether this build carries Intercom's native module (its config plugin was given an app id). */
function hasIntercom(): boolean {
  try {
    return Boolean(NativeModules.IntercomModule ?? TurboModuleRegistry.get('IntercomModule'));
  } catch {
    return false;
  }
}

/** Intercom on phone builds that carry it; otherwise the support page from the settings. */
export function createSupportChat(options: {
  intercomAppId: string;
  supportUrl: string;
}): SupportChat {
  if (options.intercomAppId && hasIntercom()) {
    return intercomSupportChat(
      async () =>
        (await import('@intercom/intercom-react-native')).default as unknown as IntercomSdk,
      log,
    );
  }
  return pageSupportChat(options.supportUrl, links, log);
}
