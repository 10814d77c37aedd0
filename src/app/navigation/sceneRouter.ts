/*
 * Moves between scenes through one container ref at module level, so callers need no navigation
 * prop from a component.
 */
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { SceneRouter } from './router';

export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

/** The app's router over the navigation container. Calls before the container is ready do nothing. */
export const sceneRouter: SceneRouter = {
  open(key, params) {
    if (navigationRef.isReady()) navigationRef.navigate(key, params);
  },
  replace(key, params) {
    if (navigationRef.isReady()) navigationRef.dispatch(StackActions.replace(key, params));
  },
  close() {
    // On the first scene `canGoBack` is false, so the caller gets false and `goBack` is not
    // called.
    if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
    navigationRef.goBack();
    return true;
  },
  current() {
    return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
  },
};
