import { DefaultTheme, NavigationContainer, NavigationContext } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';

import { colors } from '../../components/theme';
import { provideSceneContext } from '../../kernel/navigation/useSceneFocus';

import { chunkComponent } from './chunks';
import { defaultEntryHooks } from './entryHooks';
import { prefetchFor } from './prefetch';
import type { EntryHooks } from './sceneHooks';
import { ROOT_DRAWER, SCENES, sceneSettings } from './sceneMap';
import { screenOf, stackOptions } from './sceneOptions';
import {
  navigationRef as appNavigationRef,
  startStateOf,
  type AppNavigationRef,
} from './sceneRouter';
import { tabBarChunk } from './tabBarChunk';

const Root = createNativeStackNavigator();

// Scenes drawn in the navigator tell whether they are the one shown through its context.
provideSceneContext(NavigationContext);

/** The browser page's title: the scene's bar title, or its own page title where it has no bar. */
const documentTitle = {
  formatter: (options: { title?: string } | undefined, route: { name: string } | undefined) => {
    const title = options?.title || (route && sceneSettings(route.name)?.pageTitle);
    return title && title !== 'Tavo Pro' ? `${title} · Tavo Pro` : 'Tavo Pro';
  },
};

// Every scene has a white background.
const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: colors.white } };

/**
 * The drawer with the tab bar in it: only a signed-in Pro has it drawn, so it comes with the tab
 * bar's chunk (fetched while a stored session is read, or once a sign-in is sent).
 */
const SignedInNavigator = chunkComponent(tabBarChunk, (chunk) => chunk.SignedInNavigator);

export interface AppNavigatorProps {
  /** The scene-entry hooks; the app's own unless a test gives others. */
  entryHooks?: EntryHooks;
  /** The container ref the scene router works over. */
  navigationRef?: AppNavigationRef;
  /** The scene drawn first: the one shown before the navigator was. */
  initialRouteName?: 'App' | 'Login';
  /** A scene under the tab bar to start on instead (the call that had the navigator drawn). */
  opening?: { key: string; params?: object };
  /** The container can be navigated; `opened` when it started on `opening`. */
  onReady?: (opened: boolean) => void;
}

/** The whole navigator tree, built from the navigation map. */
export function AppNavigator({
  entryHooks = defaultEntryHooks,
  navigationRef = appNavigationRef,
  initialRouteName = 'App',
  opening,
  onReady,
}: AppNavigatorProps) {
  const onRoot = SCENES.filter((s) => s.place.kind === 'root');
  // Read once: the container takes its initial state only when it mounts.
  const [initialState] = useState(() => opening && startStateOf(opening.key, opening.params));
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      documentTitle={documentTitle}
      initialState={initialState}
      onStateChange={(s) => prefetchFor(s)}
      onReady={() => {
        // The scene it starts on leads somewhere too; later scenes come by `onStateChange`.
        prefetchFor(navigationRef.getRootState());
        onReady?.(initialState !== undefined);
      }}
    >
      <Root.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
        <Root.Screen name={ROOT_DRAWER}>
          {() => <SignedInNavigator entryHooks={entryHooks} />}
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
