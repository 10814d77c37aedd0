import type { NavigationState, PartialState } from '@react-navigation/native';

import { preloadPictureLibraries } from '../../platform/pictureLibraries';

import type { Chunk } from './chunks';
import { featureChunks } from './featureChunks';
import { ROOT_DRAWER, TAB_BAR } from './sceneMap';
import { tabBarChunk } from './tabBarChunk';

type State = NavigationState | PartialState<NavigationState> | undefined;

/** The route names from the root down to the scene shown. */
function focusedPath(state: State): string[] {
  if (!state || state.routes.length === 0) return [];
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route) return [];
  return [route.name, ...focusedPath(route.state as State)];
}

/**
 * Fetches the chunks of `first` together, then, once the page is idle (the first scene drawn and
 * its loads under way), those of `then`, so they do not compete with what the Pro waits for.
 */
export async function prefetchInOrder(
  first: Chunk<unknown>[],
  then: Chunk<unknown>[],
): Promise<void> {
  await Promise.all(first.map((chunk) => chunk.load()));
  await new Promise<void>((resolve) => whenIdle(resolve));
  await Promise.all(then.map((chunk) => chunk.load()));
}

/**
 * What a signed-in Pro will need: the tab bar and Home first, then every other feature, then
 * the picture libraries that messaging and the profile open.
 */
export const prefetchSignedIn = async () => {
  await prefetchInOrder(
    [tabBarChunk, featureChunks.home],
    // Every other feature's chunk, so a new feature is fetched ahead without a line here.
    Object.values(featureChunks).filter((chunk) => chunk !== featureChunks.home),
  );
  await preloadPictureLibraries();
};

/** Runs `work` once the browser has nothing more pressing, such as drawing a screen. */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 1000 });
  else setTimeout(work, 50);
}

/**
 * Fetches the signed-in scenes ahead of need: while `Login` is shown (once it has been drawn),
 * and the moment the tab bar is opened (a stored token was found, or the Pro signed in).
 */
export function prefetchFor(state: State, prefetch: () => Promise<void> = prefetchSignedIn): void {
  const path = focusedPath(state);
  if (path[0] === 'Login') whenIdle(() => void prefetch());
  else if (path[0] === ROOT_DRAWER && path[1] === TAB_BAR) void prefetch();
}
