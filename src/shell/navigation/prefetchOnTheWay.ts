import { preloadPictureLibraries } from '../../platform/pictureLibraries';

import { featureChunks } from './featureChunks';
import type { State } from './prefetch';
import { runPlan, signInPlan, type Fetchable, type Plan } from './prefetchPlan';
import { ROOT_DRAWER, TAB_BAR } from './sceneMap';

// The rules of what a signed-in Pro's scenes fetch ahead; they come with the tab bar's chunk,
// so the first load carries only the sign-in's own (prefetch.ts).

/** Everything the rules fetch, by name (tests give their own). */
export interface Targets<T = Fetchable> {
  tabBar: T;
  home: T;
  jobs: T;
  messenger: T;
  records: T;
  account: T;
  profile: T;
  pictures: T;
}

const appTargets: Targets = {
  // This code comes with the tab bar's chunk: it is here.
  tabBar: { load: () => Promise.resolve() },
  home: featureChunks.home,
  jobs: featureChunks.jobs,
  messenger: featureChunks.messenger,
  records: featureChunks.records,
  account: featureChunks.account,
  profile: featureChunks.profile,
  pictures: { load: preloadPictureLibraries },
};

/** The route names from the root down to the scene shown. */
function focusedPath(state: State): string[] {
  if (!state || state.routes.length === 0) return [];
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route) return [];
  return [route.name, ...focusedPath(route.state as State)];
}

function drawerOpen(state: State): boolean {
  const drawer = state?.routes.find((route) => route.name === ROOT_DRAWER)?.state as
    { history?: readonly { type?: string; status?: string }[] } | undefined;
  return (
    drawer?.history?.some((entry) => entry.type === 'drawer' && entry.status === 'open') ?? false
  );
}

/** What the scene now shown leads to: each feature's chunk on the way to it. */
export function navigationPlans<T>(state: State, t: Targets<T>): Plan<T>[] {
  const path = focusedPath(state);
  const scene = path[path.length - 1];
  const plans: Plan<T>[] = [];
  if (path[0] === ROOT_DRAWER && path[1] === TAB_BAR) {
    // However the Pro got here (signed in, a stored session, a session from another window).
    plans.push(signInPlan(t));
    // The side menu's rows lead into these features.
    if (drawerOpen(state)) plans.push({ now: [], idle: [[t.records], [t.account], [t.profile]] });
  }
  // A row of the Inbox opens the Messenger.
  if (scene === 'Inbox') plans.push({ now: [], idle: [[t.messenger]] });
  // Their picture buttons open the picker.
  if (scene === 'Messenger') plans.push({ now: [t.messenger], idle: [[t.pictures]] });
  if (scene === 'Profile') plans.push({ now: [], idle: [[t.pictures]] });
  return plans;
}

/** Fetches what the scene now shown leads to (see `navigationPlans`). */
export function prefetchOnTheWay(state: State): void {
  for (const plan of navigationPlans(state, appTargets)) void runPlan(plan);
}
