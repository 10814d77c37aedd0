import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext } from 'react';

/**
 * Tells whether the calling scene is the one the Pro sees now. Outside a navigator (a screen
 * drawn on its own) it is always shown.
 */
export function useIsSceneShown(): () => boolean {
  const navigation = useContext(NavigationContext);
  return useCallback(() => navigation?.isFocused() ?? true, [navigation]);
}
