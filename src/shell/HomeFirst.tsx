import { useEffect, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { colors } from '../components/theme';
import { DrawnFirstContext, handOverFirstShow } from '../kernel/navigation/drawnFirst';
import type { RootState } from '../kernel/state';
import { timers } from '../platform/timers';

import type { FirstScreen } from './firstScreen';
import { MenuButton } from './navigation/HeaderButtons';
import { TabBarView } from './navigation/TabBarView';
import { chunkComponent } from './navigation/chunks';
import { featureChunks } from './navigation/featureChunks';
import { TABS } from './navigation/sceneMap';

const HomeScene = chunkComponent(featureChunks.home, (scenes) => scenes.HomeScreen);
// Home as the launch opens it: no parameters.
const HOME_ROUTE = { key: 'home-first', name: 'home', params: undefined };

/**
 * Home with its bar and the tab bar, drawn by the root before the navigator: a stored session's
 * tiles do not wait for the navigation library to be fetched, run and drawn. It looks as the
 * navigator draws Home, so the navigator takes its place unseen. Once the tiles (or their
 * failure) are drawn the navigator's code is asked for, and again after each load of the tiles
 * while it could not come; a tap on anything here asks at once and is carried out when it is
 * drawn.
 */
export function HomeFirst({ first }: { first: FirstScreen }) {
  const home = useSyncExternalStore(featureChunks.home.subscribe, featureChunks.home.status);
  const dashboard = useSelector((state: RootState) => state.homeDetails.load);
  const settled = home !== 'idle' && home !== 'loading' && !dashboard.loading;
  useEffect(() => {
    // Once the tiles or their failure are drawn, never amid a load: the navigator's Home, drawn
    // in this one's place, would start its "taking longer" clock again. A task after the
    // drawing, so the tiles are on the page before the navigator's code runs.
    if (!settled) return undefined;
    const handle = timers.setTimeout(() => first.loadNavigator(), 0);
    return () => timers.clearTimeout(handle);
  }, [first, settled]);
  // Gone for the navigator, which opens on Home: its Home goes on from this one's first showing.
  useEffect(() => () => (first.opening() ? handOverFirstShow() : undefined), [first]);
  return (
    <View style={styles.screen}>
      <View style={styles.bar}>
        <Text role="heading" aria-level={1} style={styles.title} numberOfLines={1}>
          Home
        </Text>
        <View style={styles.left}>
          <MenuButton onPress={() => first.openMenu()} />
        </View>
      </View>
      <View style={styles.body}>
        <DrawnFirstContext.Provider value>
          <HomeScene route={HOME_ROUTE} />
        </DrawnFirstContext.Provider>
      </View>
      <TabBarView
        tabs={TABS}
        selected={0}
        onPress={(tab, index) => {
          if (index !== 0) first.router.switchTab(tab.key);
        }}
      />
    </View>
  );
}

// The navigation library's bar on the web, as its default theme draws it.
const BAR_HEIGHT = 64;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  bar: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgb(255, 255, 255)',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgb(216, 216, 216)',
    // The title centred on the whole bar, its line included, as the library's is.
    paddingTop: StyleSheet.hairlineWidth,
  },
  left: { position: 'absolute', left: 0, top: 0, bottom: 0, justifyContent: 'center' },
  title: {
    fontSize: 18,
    fontWeight: '500',
    color: 'rgb(28, 28, 30)',
    ...Platform.select({
      web: {
        fontFamily:
          'system-ui, "Segoe UI", Roboto, Helvetica, Arial, sans-serif, "Apple Color Emoji", "Segoe UI Emoji", "Segoe UI Symbol"',
      },
    }),
  },
  body: { flex: 1, backgroundColor: colors.white },
});
