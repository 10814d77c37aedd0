/*
 * Prepares what the app needs before its first drawing, then registers the root component.
 * Translations are set up first, then one set of services is made, shared by the early session
 * prefetch and the drawn tree.
 */
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { authTranslations, loadLanguage } from '../auth/translations';
import { configuration } from '../kernel/config';
import type { PlatformName } from '../kernel/global/deviceActions';
import { setUpTranslations } from '../kernel/i18n';
import { settingsProblem } from '../kernel/settings';

import { RootComponent } from './RootComponent';
import { prefetchForStoredSession } from './launch';
import { prefetchStoredSession } from './prefetchSession';
import { appEarlyRequests, productionServices } from './productionServices';

export const ROOT_COMPONENT_NAME = 'AgentApp';

/** Registers the root component; Expo's own start-up also needs it under its default name. */
export function appRoot(platform: PlatformName): void {
  setUpTranslations(authTranslations, loadLanguage);
  const services = productionServices();
  // With a settings problem nothing is prefetched, but the root is still registered and receives
  // the problem as a prop.
  if (settingsProblem) services.log.error(settingsProblem);
  else {
    // Not awaited: registration below must not wait for storage or the network.
    void prefetchForStoredSession(services, prefetchStoredSession, {
      requests: appEarlyRequests,
      baseUrl: configuration.TAVO.local.url,
    });
  }
  const Root = () => (
    <RootComponent platform={platform} services={services} settingsProblem={settingsProblem} />
  );
  AppRegistry.registerComponent(ROOT_COMPONENT_NAME, () => Root);
  registerRootComponent(Root);
}
