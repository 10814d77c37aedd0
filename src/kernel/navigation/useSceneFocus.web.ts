import { createContext, useCallback, useContext, type Context } from 'react';

interface SceneNavigation {
  isFocused(): boolean;
}

// On the web the navigator comes after the first scene (its own chunk): until it hands over its
// context a screen is drawn on its own, and so always shown.
let sceneContext: Context<SceneNavigation | undefined> = createContext<SceneNavigation | undefined>(
  undefined,
);

/** The navigator's context of the scene being drawn; the navigator gives it once it is here. */
export function provideSceneContext(context: Context<SceneNavigation | undefined>): void {
  sceneContext = context;
}

/**
 * Tells whether the calling scene is the one the Pro sees now. Outside a navigator (a screen
 * drawn on its own) it is always shown.
 */
export function useIsSceneShown(): () => boolean {
  const navigation = useContext(sceneContext);
  return useCallback(() => navigation?.isFocused() ?? true, [navigation]);
}
