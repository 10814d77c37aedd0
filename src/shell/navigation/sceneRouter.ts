import {
  CommonActions,
  createNavigationContainerRef,
  DrawerActions,
  StackActions,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { SceneRouter } from '../../kernel/navigation/router';

import {
  ROOT_DRAWER,
  sceneSettings,
  TAB_BAR,
  tabSettings,
  type SceneSettings,
  type TabSettings,
} from './sceneMap';

type AnyParams = Record<string, object | undefined>;
export type AppNavigationRef = NavigationContainerRefWithCurrent<AnyParams>;

export const navigationRef: AppNavigationRef = createNavigationContainerRef<AnyParams>();

type Route = { name: string; params?: object; state?: Partial<NavigationState> };

/** The navigator a scene lives in, so two scenes can be told to share one. */
function containerOf(scene: SceneSettings): string {
  const { place } = scene;
  if (place.kind === 'tabStack') return `stack:${place.tab}`;
  if (place.kind === 'tab') return `tab:${place.tab}`;
  return place.kind;
}

/** Nested navigate params from the drawer down to a scene (or to a tab as it was left). */
function insideDrawer(tab: TabSettings | undefined, scene?: SceneSettings, params?: object) {
  if (!tab) return { screen: scene?.key, params };
  if (!tab.stack || !scene) {
    const tabParams = tab.stack ? undefined : params;
    return { screen: TAB_BAR, params: { screen: tab.routeName, params: tabParams } };
  }
  const first = scene.place.kind === 'tabStack' && scene.place.first === true;
  // A stack's first scene is gone back to, never stacked a second time; any other scene goes on
  // top of it, also when the tab is opened for the first time.
  return {
    screen: TAB_BAR,
    params: {
      screen: tab.routeName,
      params: { screen: scene.key, params, pop: first, initial: first },
    },
  };
}

/** A fresh drawer → tab bar → tab → scene state, for the start of a session. */
function freshDrawerState(tab: TabSettings, scene: SceneSettings | undefined, params?: object) {
  const leaf: Route =
    tab.stack && scene
      ? { name: tab.routeName, state: { index: 0, routes: [{ name: scene.key, params }] } as never }
      : { name: tab.routeName, params };
  return {
    index: 0,
    routes: [
      {
        name: ROOT_DRAWER,
        state: {
          index: 0,
          routes: [{ name: TAB_BAR, state: { index: 0, routes: [leaf] } }],
        },
      },
    ],
  } as PartialState<NavigationState>;
}

/**
 * The state a navigator mounted to show `key` starts in: drawer → tab bar → scene, as opening it
 * from the launch scene builds; none for a key that is not under the tab bar.
 */
export function startStateOf(
  key: string,
  params?: object,
): PartialState<NavigationState> | undefined {
  const scene = sceneSettings(key);
  if (scene?.place.kind === 'tabStack' || scene?.place.kind === 'tab') {
    const tab = tabSettings(scene.place.tab);
    return tab && freshDrawerState(tab, scene, params);
  }
  const tab = scene ? undefined : tabSettings(key);
  return tab && freshDrawerState(tab, undefined, params);
}

/**
 * The app's router over a navigation container. Where the signed-in Pro changes it resets
 * instead of stacking: `Login` leaves only itself on the root stack, and reaching the tab bar
 * from the launch scene or from `Login` builds drawer → tab bar → scene afresh. Calls before the
 * container is ready, and unknown keys, do nothing.
 */
export function createSceneRouter(
  ref: AppNavigationRef,
  warn: (message: string) => void = () => undefined,
): SceneRouter {
  const current = () => (ref.isReady() ? ref.getCurrentRoute()?.name : undefined);

  // The tab bar is showing (perhaps under root scenes) unless the Pro is on the launch scene or
  // signed out.
  const sessionShowing = () => {
    const root = ref.getRootState();
    const drawer = root?.routes.find((route) => route.name === ROOT_DRAWER);
    const drawerState = drawer?.state;
    if (!drawerState || drawerState.index === undefined) return false;
    return drawerState.routes[drawerState.index]?.name === TAB_BAR;
  };

  function target(key: string): { scene?: SceneSettings; tab?: TabSettings } | undefined {
    const scene = sceneSettings(key);
    const tab = tabSettings(key);
    if (scene?.place.kind === 'tabStack' || scene?.place.kind === 'tab') {
      return { scene, tab: tabSettings(scene.place.tab) };
    }
    if (scene) return { scene };
    if (tab) return { tab };
    warn(`No scene is called "${key}".`);
    return undefined;
  }

  function open(key: string, params?: object) {
    if (!ref.isReady()) return;
    const found = target(key);
    if (!found) return;
    go(found.scene, found.tab, params);
  }

  function go(scene: SceneSettings | undefined, tab: TabSettings | undefined, params?: object) {
    if (scene?.key === 'Login') {
      ref.reset({ index: 0, routes: [{ name: 'Login', params }] });
      return;
    }
    if (scene?.place.kind === 'root') {
      ref.dispatch(CommonActions.navigate(scene.key, params));
      return;
    }
    if (tab && !sessionShowing()) {
      ref.reset(freshDrawerState(tab, scene, params));
      return;
    }
    ref.dispatch(
      CommonActions.navigate(ROOT_DRAWER, insideDrawer(tab, scene, params), { pop: true }),
    );
  }

  return {
    open: (key, ...params) => open(key, params[0]),
    replace(key, ...args) {
      const params = args[0];
      if (!ref.isReady()) return;
      const found = target(key);
      if (!found) return;
      const here = sceneSettings(current() ?? '');
      const { scene } = found;
      const first = scene?.place.kind === 'tabStack' && scene.place.first === true;
      if (key === 'Login' || first || !scene || !here || containerOf(here) !== containerOf(scene)) {
        open(key, params);
        return;
      }
      if (scene.place.kind === 'root' || scene.place.kind === 'tabStack') {
        ref.dispatch(StackActions.replace(key, params));
        return;
      }
      open(key, params);
    },
    close() {
      if (!ref.isReady() || !ref.canGoBack()) return false;
      ref.goBack();
      return true;
    },
    switchTab(key) {
      const tab = tabSettings(key);
      if (!tab) {
        warn(`No tab is called "${key}".`);
        return;
      }
      if (ref.isReady()) go(undefined, tab);
    },
    current,
  };
}

export const sceneRouter: SceneRouter = createSceneRouter(navigationRef);

/** Opens the side menu: the drawer handles the action wherever the Pro is inside it. */
export function openMenu(ref: AppNavigationRef = navigationRef): void {
  if (ref.isReady()) ref.dispatch(DrawerActions.openDrawer());
}
