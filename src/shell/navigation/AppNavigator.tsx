import { createDrawerNavigator } from '@react-navigation/drawer';
import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useSyncExternalStore } from 'react';

import { colors } from '../../components/theme';

import { chunkComponent } from './chunks';
import { defaultEntryHooks } from './entryHooks';
import { prefetchFor } from './prefetch';
import type { EntryHooks } from './sceneHooks';
import { ROOT_DRAWER, SCENES, sceneSettings, TAB_BAR } from './sceneMap';
import { screenOf, stackOptions } from './sceneOptions';
import { navigationRef as appNavigationRef, type AppNavigationRef } from './sceneRouter';
import { tabBarChunk } from './tabBarChunk';

const Root = createNativeStackNavigator();
const Drawer = createDrawerNavigator();

/** The browser page's title: the scene's bar title, or its own page title where it has no bar. */
const documentTitle = {
  formatter: (options: { title?: string } | undefined, route: { name: string } | undefined) => {
    const title = options?.title || (route && sceneSettings(route.name)?.pageTitle);
    return title && title !== 'Tavo Pro' ? `${title} · Tavo Pro` : 'Tavo Pro';
  },
};

// Every scene has a white background.
const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: colors.white } };

const TabBarNavigator = chunkComponent(tabBarChunk, (chunk) => chunk.TabBarNavigator);

/**
 * The side menu comes with the tab bar's chunk: only a signed-in Pro, under the tab bar, can
 * open it, so the first load need not carry it.
 */
function SideMenuFromChunk({ onClose }: { onClose: () => void }) {
  useSyncExternalStore(tabBarChunk.subscribe, tabBarChunk.status);
  const Panel = tabBarChunk.current()?.SideMenuPanel;
  return Panel ? <Panel onClose={onClose} /> : null;
}

function DrawerNavigator({ entryHooks }: { entryHooks: EntryHooks }) {
  const inDrawer = SCENES.filter((s) => s.place.kind === 'drawer');
  return (
    <Drawer.Navigator
      initialRouteName="App"
      backBehavior="none"
      drawerContent={(props) => (
        <SideMenuFromChunk onClose={() => props.navigation.closeDrawer()} />
      )}
      screenOptions={{ headerShown: false, drawerType: 'front' }}
    >
      {inDrawer.map((scene) => (
        // The launch scene comes before anyone is signed in: no menu to swipe open there.
        <Drawer.Screen
          key={scene.key}
          name={scene.key}
          component={screenOf(scene)}
          options={{ title: scene.title, swipeEnabled: false }}
        />
      ))}
      <Drawer.Screen name={TAB_BAR} options={{ title: 'Tavo' }}>
        {() => <TabBarNavigator entryHooks={entryHooks} />}
      </Drawer.Screen>
    </Drawer.Navigator>
  );
}

export interface AppNavigatorProps {
  /** The scene-entry hooks; the app's own unless a test gives others. */
  entryHooks?: EntryHooks;
  /** The container ref the scene router works over. */
  navigationRef?: AppNavigationRef;
}

/** The whole navigator tree, built from the navigation map. */
export function AppNavigator({
  entryHooks = defaultEntryHooks,
  navigationRef = appNavigationRef,
}: AppNavigatorProps) {
  const onRoot = SCENES.filter((s) => s.place.kind === 'root');
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      documentTitle={documentTitle}
      onStateChange={(s) => prefetchFor(s)}
    >
      <Root.Navigator initialRouteName={ROOT_DRAWER} screenOptions={{ headerShown: false }}>
        <Root.Screen name={ROOT_DRAWER}>
          {() => <DrawerNavigator entryHooks={entryHooks} />}
        </Root.Screen>
        {onRoot.map((scene) => (
          <Root.Screen
            key={scene.key}
            name={scene.key}
            component={screenOf(scene)}
            options={stackOptions(scene)}
          />
        ))}
      </Root.Navigator>
    </NavigationContainer>
  );
}
