/*
 * Builds the outermost tree of the app. The store is made once, with the platform and version
 * already in it, and the first scene is then drawn inside the providers and hosts that scenes rely
 * on. Effects tie that tree to the hardware back button, to the stored session and to the store's
 * release on unmount. When a settings problem is passed in, the store is null: the session and
 * release effects do nothing, and the problem's text is drawn in place of the app.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { checkStoredSession } from '../auth/authActions';
import { backdropStyles } from '../components/Backdrop';
import { OfflineFrame } from '../components/OfflineFrame';
import { colors, type } from '../components/theme';
import { setPlatform, setVersion, type PlatformName } from '../kernel/global/deviceActions';
import type { Services } from '../kernel/services';
import type { AppStore } from '../kernel/state';
import { AlertHost } from '../platform/AlertHost';
import { ToastHost, type ToastLook } from '../platform/ToastHost';
import { ActionSheetHost } from '../platform/actionSheet';
import type { AlertLook } from '../platform/alertTypes';
import { onHardwareBack } from '../platform/backButton';
import { network } from '../platform/network';
import { initialSafeAreaMetrics } from '../platform/safeAreaMetrics';

import { FirstScreenView } from './FirstScreenView';
import { GestureRoot } from './GestureRoot';
import { appFirstScreen } from './appFirstScreen';
import { prefetchOnSignIn } from './navigation/prefetchOnSignIn';
import { prefetchSession } from './prefetchSession';
import { watchStoredSession } from './sessionWatch';
import { createAppStore, releaseStore } from './store';

export interface RootProps {
  platform: PlatformName;
  services: Services;
  /** Set when the settings cannot be used; the app then shows why instead of starting. */
  settingsProblem?: string;
}

// The platform's hosts draw with the app's look, which they cannot import themselves.
const alertLook: AlertLook = {
  backdrop: backdropStyles.backdrop,
  card: backdropStyles.card,
  message: colors.softText,
  divider: colors.alertDivider,
  button: colors.alertButton,
  danger: colors.error,
};

const toastLook: ToastLook = { background: colors.toast, text: colors.white };

/**
 * Both dispatches are done before the store is returned, so the first render under the Provider
 * can already read the platform and version from the device state.
 */
export function createStartedStore(platform: PlatformName, services: Services): AppStore {
  const store = createAppStore(services, 'production', undefined, [
    prefetchOnSignIn(prefetchSession),
  ]);
  store.dispatch(setPlatform(platform));
  store.dispatch(setVersion(services.settings.version));
  return store;
}

/** The back button pops the top scene and never closes the app, also when there is nothing to pop. */
export function handleBackPress(services: Services): true {
  // A close that throws, for example while there is no navigator, is logged and goes no further,
  // so the press still reaches the return below.
  try {
    services.router.close();
  } catch (error) {
    services.log.warn('back press could not close the scene', error);
  }
  // What close() returned is dropped: a scene popped, nothing to pop and a failure all give true.
  // React Native takes true as handled; a press that no handler claims falls through to Android's
  // default, which leaves the app.
  return true;
}

export function RootComponent({ platform, services, settingsProblem }: RootProps) {
  // What onHardwareBack returns is handed to React as the cleanup, so new services replace the
  // listener instead of adding a second one.
  useLayoutEffect(() => onHardwareBack(() => handleBackPress(services)), [services]);
  // The initializer runs once per mount. Later changes of platform, services or settingsProblem
  // neither make a second store nor turn the problem text into the app.
  const [store] = useState(() => (settingsProblem ? null : createStartedStore(platform, services)));
  const [safeArea] = useState(initialSafeAreaMetrics);
  useEffect(() => (store ? () => releaseStore(store) : undefined), [store]);
  // A session ended elsewhere (another window signed out or in) ends here too, saying why.
  useEffect(() => {
    if (!store) return undefined;
    // The watcher gets only the storage key and a callback; what the change means is left to
    // checkStoredSession. Its return value is the effect's cleanup, so the watch ends with this
    // store.
    return watchStoredSession(
      services.authToken.key,
      () => void store.dispatch(checkStoredSession()),
    );
  }, [store, services]);

  // This return has to stay below the hooks: React needs the same hooks to be called in the same
  // order on every render.
  if (!store) {
    return (
      <View style={styles.problem} role="alert">
        <Text style={styles.problemTitle}>Tavo cannot start</Text>
        <Text style={styles.problemText}>{settingsProblem}</Text>
      </View>
    );
  }
  // The toast and alert hosts are inside the Provider but after the main view, so as later
  // siblings they draw above the scenes where they overlap.
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={safeArea}>
        <Provider store={store}>
          {/* One landmark for all the app draws, so assistive technology finds its content. */}
          <View style={styles.fill} role="main">
            <OfflineFrame network={network}>
              <ActionSheetHost>
                <FirstScreenView first={appFirstScreen} />
              </ActionSheetHost>
            </OfflineFrame>
          </View>
          <ToastHost look={toastLook} />
          <AlertHost look={alertLook} />
        </Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.white },
  problem: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: colors.white },
  problemTitle: { fontSize: type.title, fontWeight: '600', marginBottom: 12 },
  problemText: { fontSize: type.base, color: colors.softText },
});
