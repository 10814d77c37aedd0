import type { NavigationState, PartialState } from '@react-navigation/native';

import { featureChunks } from './featureChunks';
import { runPlan, signInPlan, type Fetchable } from './prefetchPlan';
import { tabBarChunk } from './tabBarChunk';

export type State = NavigationState | PartialState<NavigationState> | undefined;

/** What a signed-in Pro needs first (see `signInPlan`). */
export const prefetchSignedIn = (): Promise<void> =>
  runPlan(
    signInPlan<Fetchable>({
      tabBar: tabBarChunk,
      home: featureChunks.home,
      jobs: featureChunks.jobs,
    }),
  );

/**
 * Fetches what the scene now shown leads to. Its rules come with the tab bar's chunk: before
 * it is here no signed-in scene is shown, and Login fetches nothing ahead.
 */
export function prefetchFor(state: State): void {
  tabBarChunk.current()?.prefetchOnTheWay(state);
}
