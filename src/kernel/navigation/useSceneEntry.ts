import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

/**
 * Runs `enter` each time the calling scene comes into view (its first showing, a tab switch
 * back to it, a Back onto it), and the function it gives back when the scene leaves view.
 * Outside a navigator (a screen drawn on its own) it runs once, as on a first showing.
 */
export function useSceneEntry(enter: () => void | (() => void)): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(enter);
  // Effects run in order: the entry below always sees the newest `enter`.
  useEffect(() => {
    latest.current = enter;
  });
  useEffect(() => {
    let leave: void | (() => void);
    let shown = false;
    const show = () => {
      if (shown) return;
      shown = true;
      leave = latest.current();
    };
    const hide = () => {
      if (!shown) return;
      shown = false;
      leave?.();
      leave = undefined;
    };
    if (!navigation || navigation.isFocused()) show();
    if (!navigation) return hide;
    const offFocus = navigation.addListener('focus', show);
    const offBlur = navigation.addListener('blur', hide);
    return () => {
      offFocus();
      offBlur();
      hide();
    };
  }, [navigation]);
}
