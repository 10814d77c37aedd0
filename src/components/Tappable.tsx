import { forwardRef, useMemo, useRef } from 'react';
import {
  // The one place that draws it: every other control goes through the shared tap rule here.
  Pressable,
  type GestureResponderEvent,
  type PressableProps,
  type View,
} from 'react-native';

import { guardPress } from '../platform/tapRule';

/**
 * The app's pressable control: React Native's `Pressable` whose presses pass the shared tap
 * rule, so the second tap of a double tap never lands on what slid into the first one's place.
 */
export const Tappable = forwardRef<View, PressableProps>(function Tappable(
  { onPress, ...rest },
  ref,
) {
  const owner = useRef({}).current;
  // The latest handler is read at press time, so a new handler each render costs nothing.
  const latest = useRef(onPress);
  latest.current = onPress;
  const guarded = useMemo(
    () => guardPress(owner, (event: GestureResponderEvent) => latest.current?.(event)),
    [owner],
  );
  return <Pressable ref={ref} {...rest} onPress={onPress ? guarded : undefined} />;
});
