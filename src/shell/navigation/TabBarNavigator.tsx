/*
 * Builds the signed-in navigator from the scene map: a drawer holds the tab bar, and each tab
 * holds either its own native stack or a single scene. The entry hooks come in at the drawer, are
 * bound to the store in the tab navigator and end as focus listeners on the stack scenes. The side
 * menu is drawn as the drawer's content and takes its open state from the drawer's navigation
 * state.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator, getDrawerStatusFromState } from '@react-navigation/drawer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import { colors } from '../../components/theme';
import { useAppStore } from '../../kernel/hooks';
import { takeOverFirstShow } from '../../kernel/navigation/drawnFirst';
import { DeferredSideMenuPanel } from '../sideMenu/SideMenuPanel';

import { TabBar } from './TabBar';
import type { EntryHooks } from './sceneHooks';
import { SCENES, TAB_BAR, TABS, type TabSettings } from './sceneMap';
import { headerLeftOf, screenOf, stackOptions, titleOf, type EntryListeners } from './sceneOptions';

const Drawer = createDrawerNavigator();
const Tabs = createBottomTabNavigator();
/**
 * Made once at module level: a stack created while rendering would be a new component type each
 * time, and React would remount its scenes and lose their state.
 */
const tabStacks = new Map(
  TABS.filter((tab) => tab.stack).map((tab) => [tab.key, createNativeStackNavigator()]),
);

function TabStack({ tab, hooks }: { tab: TabSettings; hooks: EntryListeners }) {
  // Present because `TabBarNavigator` draws this for tabs with `stack` set, the same test that
  // fills the map.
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

export interface TabBarNavigatorProps {
  /** What entering `home` and `JobQueue2` runs. */
  entryHooks: EntryHooks;
}

/** The tab bar with each tab's scene or stack. */
export function TabBarNavigator({ entryHooks }: TabBarNavigatorProps) {
  const store = useAppStore();
  // Keyed by scene. Only `TabStack` attaches these, so an entry for a tab without a stack would
  // never run. They run on focus, so coming back from a scene higher in the stack runs them again,
  // not just the first visit.
  const hooks = useMemo<EntryListeners>(
    () => ({
      home: () => {
        // Home drawn first was entered already: its tiles were asked for then.
        if (!takeOverFirstShow('entry')) entryHooks.getAgentHomeOnEnter(store);
      },
      JobQueue2: () => entryHooks.getAgentJobsOnEnter(store),
    }),
    [entryHooks, store],
  );
  return (
    <Tabs.Navigator tabBar={(props) => <TabBar {...props} />} backBehavior="none">
      {TABS.map((tab) => {
        // A render function instead of `component`, so the tab and hooks can be passed down.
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
        // A tab without a stack is itself a scene: `SCENES` must hold one with the tab's key, or
        // drawing the tab bar fails here.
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
              sceneStyle: { backgroundColor: colors.white },
            })}
          />
        );
      })}
    </Tabs.Navigator>
  );
}

/** The drawer, its side menu beside the tab bar: the signed-in part of the navigator tree. */
export function SignedInNavigator({ entryHooks }: TabBarNavigatorProps) {
  // With `backBehavior` set to none here and on the tabs, going back does not step through tabs
  // visited earlier.
  return (
    <Drawer.Navigator
      backBehavior="none"
      drawerContent={(props) => (
        <DeferredSideMenuPanel
          open={getDrawerStatusFromState(props.state) === 'open'}
          onClose={() => props.navigation.closeDrawer()}
        />
      )}
      screenOptions={{ headerShown: false, drawerType: 'front' }}
    >
      <Drawer.Screen name={TAB_BAR} options={{ title: 'Tavo' }}>
        {() => <TabBarNavigator entryHooks={entryHooks} />}
      </Drawer.Screen>
    </Drawer.Navigator>
  );
}

// What the signed-in scenes fetch ahead, called on each navigation (AppNavigator's prefetchFor).
export { prefetchOnTheWay } from './prefetchOnTheWay';
