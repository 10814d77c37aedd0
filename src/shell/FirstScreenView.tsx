import { useEffect, useState, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

import { LoginScene } from '../auth/LoginScene';
import { useAppDispatch } from '../kernel/hooks';
import { timers } from '../platform/timers';

import { LaunchScene } from './LaunchScene';
import type { FirstScreen } from './firstScreen';
import { homeFirstChunk } from './homeFirstChunk';
import { startTokenCheck, tokenCheckAtOnce } from './launch';
import { chunkComponent } from './navigation/chunks';
import { navigatorChunk } from './navigation/navigatorChunk';
import { tabBarChunk } from './navigation/tabBarChunk';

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

  const tabBar = useSyncExternalStore(tabBarChunk.subscribe, tabBarChunk.status);
  const homeFirst = useSyncExternalStore(homeFirstChunk.subscribe, homeFirstChunk.status);
  const drawnFirst = shown === 'navigator' && first.drawnFirst();
  useEffect(() => {
    if (!drawnFirst) return;
    // Without its code Home cannot be drawn first: the navigator draws it. Each is asked for
    // once here; a failure's "Try again" asks again.
    if (homeFirst === 'failed') {
      if (status === 'idle') first.loadNavigator();
    } else void homeFirstChunk.load();
    // Home drawn first gives way to the navigator and its tab bar together, in one drawing.
    if (status !== 'idle' && tabBarChunk.status() === 'idle') void tabBarChunk.load();
  }, [drawnFirst, homeFirst, status, first]);
  const arrived = (chunk: string) => chunk === 'loaded' || chunk === 'failed';
  // Home drawn first stays while the navigator cannot come (offline), until a tap asks for it;
  // without Home drawn first, the navigator's failure (with "Try again") shows.
  const navigatorIn =
    (status === 'loaded' && tabBar === 'loaded') ||
    ((status === 'failed' || tabBar === 'failed') && (first.asked() || homeFirst === 'failed'));
  // Once drawn, the navigator stays (its own parts show their loading and failures).
  const [navigatorDrawn, setNavigatorDrawn] = useState(false);
  if (navigatorIn && !navigatorDrawn) setNavigatorDrawn(true);
  if (drawnFirst && !navigatorIn && !navigatorDrawn) {
    const HomeFirst = homeFirstChunk.current()?.HomeFirst;
    return HomeFirst ? <HomeFirst first={first} /> : <LaunchScene />;
  }
  if (shown === 'navigator' && arrived(status)) {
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
