import { DrawerActions, type ParamListBase, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { colors } from '../../components/theme';

import { BackButton, MenuButton } from './HeaderButtons';
import { sceneComponents } from './sceneComponents';
import type { SceneSettings, TabSettings } from './sceneMap';

export type Navigation = {
  goBack(): void;
  dispatch(action: ReturnType<typeof DrawerActions.openDrawer>): void;
};
export type RouteOf = RouteProp<ParamListBase>;

/** What each scene's entry hook runs on, by scene key. */
export type EntryListeners = Partial<Record<string, () => void>>;

// The navigator hands every screen its route; each screen reads the parameters it declared.
export const screenOf = (scene: SceneSettings) =>
  sceneComponents[scene.key] as ComponentType<object>;

export function titleOf(scene: SceneSettings, route: RouteOf): string {
  const params: object | undefined = route.params;
  const title = params && 'title' in params ? params.title : undefined;
  return typeof title === 'string' ? title : (scene.title ?? '');
}

/** The bar of a scene as the map sets it: its title, "Back", or the menu button on a tab's root. */
export function headerLeftOf(scene: SceneSettings, navigation: Navigation) {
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

export function stackOptions(scene: SceneSettings, tab?: TabSettings) {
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
    contentStyle: { backgroundColor: colors.white },
  });
}
