import { useEffect, useState, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

import { LoginScene } from '../auth/LoginScene';
import { useAppDispatch } from '../kernel/hooks';
import { timers } from '../platform/timers';

import { LaunchScene } from './LaunchScene';
import type { FirstScreen } from './firstScreen';
import { startTokenCheck, tokenCheckAtOnce } from './launch';
import { chunkComponent } from './navigation/chunks';
import { navigatorChunk } from './navigation/navigatorChunk';

export interface FirstScreenProps {
  first: FirstScreen;
}

/**
 * The root's scenes: the launch icon, which starts the token check once drawn, and Login drawn on
 * their own (at once, with no launch icon, when the check needs no wait: see `tokenCheckAtOnce`);
 * then the navigator, once a call asks for a scene they are not. Until its code is
 * here the scene shown stays (a spinner, or the failure with "Try again", only when nothing is).
 */
export function FirstScreenView({ first }: FirstScreenProps) {
  const dispatch = useAppDispatch();
  // Before the scene is read: a check ended at once has opened Login.
  const [checked] = useState(() => dispatch(tokenCheckAtOnce()));
  const shown = useSyncExternalStore(first.subscribe, first.shown);
  const status = useSyncExternalStore(navigatorChunk.subscribe, navigatorChunk.status);
  useEffect(() => {
    if (checked) return undefined;
    const handle = timers.setTimeout(() => void dispatch(startTokenCheck()), 0);
    return () => timers.clearTimeout(handle);
  }, [dispatch, checked]);
  useEffect(() => {
    // The page's title, which the navigator sets for its own scenes.
    if (Platform.OS === 'web' && shown !== 'navigator') {
      document.title = shown === 'Login' ? 'Log in · Tavo Pro' : 'Tavo Pro';
    }
  }, [shown]);
  useEffect(
    () => (shown === 'navigator' ? () => first.navigatorGone() : undefined),
    [shown, first],
  );

  if (shown === 'navigator' && (status === 'loaded' || status === 'failed')) {
    return (
      <ChunkNavigator
        initialRouteName={first.startScene()}
        opening={first.opening()}
        onReady={first.navigatorReady}
      />
    );
  }
  return shown === 'Login' || first.startScene() === 'Login' ? <LoginScene /> : <LaunchScene />;
}

const ChunkNavigator = chunkComponent(navigatorChunk, (parts) => parts.AppNavigator);
