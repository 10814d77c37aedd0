import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import {
  DefaultTheme,
  DrawerActions,
  NavigationContainer,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useMemo, type ComponentType } from 'react';
import { useStore } from 'react-redux';

import type { AppStore } from '../../kernel/state';
import { SideMenuPanel } from '../sideMenu/SideMenuPanel';

import { BackButton, MenuButton } from './HeaderButtons';
import { TabBar } from './TabBar';
import { defaultEntryHooks } from './entryHooks';
import { sceneComponents } from './sceneComponents';
import type { EntryHooks } from './sceneHooks';
import {
  ROOT_DRAWER,
  SCENES,
  TAB_BAR,
  TABS,
  type SceneSettings,
  type TabSettings,
} from './sceneMap';
import { navigationRef as appNavigationRef, type AppNavigationRef } from './sceneRouter';

const Root = createNativeStackNavigator();
const Drawer = createDrawerNavigator();
const Tabs = createBottomTabNavigator();
const tabStacks = new Map(
  TABS.filter((tab) => tab.stack).map((tab) => [tab.key, createNativeStackNavigator()]),
);

// Every scene has a white background.
const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: '#fff' } };

type Navigation = {
  goBack(): void;
  dispatch(action: ReturnType<typeof DrawerActions.openDrawer>): void;
};
type RouteOf = RouteProp<ParamListBase>;

// The navigator hands every screen its route; each screen reads the parameters it declared.
const screenOf = (scene: SceneSettings) => sceneComponents[scene.key] as ComponentType<object>;

function titleOf(scene: SceneSettings, route: RouteOf): string {
  const params: object | undefined = route.params;
  const title = params && 'title' in params ? params.title : undefined;
  return typeof title === 'string' ? title : (scene.title ?? '');
}

/** The bar of a scene as the map sets it: its title, "Back", or the menu button on a tab's root. */
function headerLeftOf(scene: SceneSettings, navigation: Navigation) {
  if (scene.back) {
    return function HeaderBack() {
      return <BackButton onPress={() => navigation.goBack()} />;
    };
  }
  const tabRoot =
    scene.place.kind === 'tab' || (scene.place.kind === 'tabStack' && scene.place.first);
  if (tabRoot) {
    return function HeaderMenu() {
      return <MenuButton onPress={() => navigation.dispatch(DrawerActions.openDrawer())} />;
    };
  }
  return undefined;
}

function stackOptions(scene: SceneSettings, tab?: TabSettings) {
  return ({
    route,
    navigation,
  }: {
    route: RouteOf;
    navigation: Navigation;
  }): NativeStackNavigationOptions => ({
    title: titleOf(scene, route),
    headerShown: !scene.noBar,
    headerBackVisible: false,
    headerLeft: headerLeftOf(scene, navigation),
    headerTitleAlign: 'center',
    gestureEnabled: !(scene.noSwipe || tab?.noSwipe),
    contentStyle: { backgroundColor: '#fff' },
  });
}

function TabStack({ tab, hooks }: { tab: TabSettings; hooks: EntryListeners }) {
  const Stack = tabStacks.get(tab.key)!;
  const scenes = SCENES.filter((s) => s.place.kind === 'tabStack' && s.place.tab === tab.key);
  return (
    <Stack.Navigator>
      {scenes.map((scene) => (
        <Stack.Screen
          key={scene.key}
          name={scene.key}
          component={screenOf(scene)}
          options={stackOptions(scene, tab)}
          listeners={hooks[scene.key] ? { focus: hooks[scene.key] } : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}

type EntryListeners = Partial<Record<string, () => void>>;

function TabBarNavigator({ hooks }: { hooks: EntryListeners }) {
  return (
    <Tabs.Navigator tabBar={(props) => <TabBar {...props} />} backBehavior="none">
      {TABS.map((tab) => {
        if (tab.stack) {
          return (
            <Tabs.Screen
              key={tab.key}
              name={tab.routeName}
              options={{ headerShown: false, title: tab.title }}
            >
              {() => <TabStack tab={tab} hooks={hooks} />}
            </Tabs.Screen>
          );
        }
        const scene = SCENES.find((s) => s.key === tab.key)!;
        return (
          <Tabs.Screen
            key={tab.key}
            name={tab.routeName}
            component={screenOf(scene)}
            options={({ route, navigation }) => ({
              title: titleOf(scene, route),
              headerTitleAlign: 'center',
              headerLeft: headerLeftOf(scene, navigation),
              sceneStyle: { backgroundColor: '#fff' },
            })}
          />
        );
      })}
    </Tabs.Navigator>
  );
}

function DrawerNavigator({ hooks }: { hooks: EntryListeners }) {
  const inDrawer = SCENES.filter((s) => s.place.kind === 'drawer');
  return (
    <Drawer.Navigator
      initialRouteName="App"
      backBehavior="none"
      drawerContent={(props) => <SideMenuPanel onClose={() => props.navigation.closeDrawer()} />}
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
        {() => <TabBarNavigator hooks={hooks} />}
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
  const store = useStore() as AppStore;
  const hooks = useMemo<EntryListeners>(
    () => ({
      home: () => entryHooks.getAgentHomeOnEnter(store),
      JobQueue2: () => entryHooks.getAgentJobsOnEnter(store),
    }),
    [entryHooks, store],
  );
  const onRoot = SCENES.filter((s) => s.place.kind === 'root');
  return (
    <NavigationContainer ref={navigationRef} theme={theme}>
      <Root.Navigator initialRouteName={ROOT_DRAWER} screenOptions={{ headerShown: false }}>
        <Root.Screen name={ROOT_DRAWER}>{() => <DrawerNavigator hooks={hooks} />}</Root.Screen>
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
