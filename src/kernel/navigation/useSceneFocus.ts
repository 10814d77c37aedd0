import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext } from 'react';

/** Phones bundle the navigator with the first scene: its context is read directly. */
export function provideSceneContext(_context: unknown): void {}

/**
 * Tells whether the calling scene is the one the Pro sees now. Outside a navigator (a screen
 * drawn on its own) it is always shown.
 */
export function useIsSceneShown(): () => boolean {
  const navigation = useContext(NavigationContext);
  return useCallback(() => navigation?.isFocused() ?? true, [navigation]);
}
