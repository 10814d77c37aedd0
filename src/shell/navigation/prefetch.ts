import type { NavigationState, PartialState } from '@react-navigation/native';

import { preloadPictureLibraries } from '../../platform/pictureLibraries';

import { featureChunks } from './featureChunks';
import { ROOT_DRAWER, TAB_BAR } from './sceneMap';
import { tabBarChunk } from './tabBarChunk';

type State = NavigationState | PartialState<NavigationState> | undefined;

/** Code fetched ahead of need: a chunk, or the picture libraries. */
export interface Fetchable {
  load(): Promise<unknown>;
}

/**
 * What to fetch: `now` together at once, then each of `idle` in its own idle slot, one after
 * the other. Evaluating a chunk is a long task on a slow phone, so the chunks of one slot are
 * only those the Pro waits for.
 */
export interface Plan<T = Fetchable> {
  now: T[];
  idle: T[][];
}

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

export const appTargets: Targets = {
  tabBar: tabBarChunk,
  home: featureChunks.home,
  jobs: featureChunks.jobs,
  messenger: featureChunks.messenger,
  records: featureChunks.records,
  account: featureChunks.account,
  profile: featureChunks.profile,
  pictures: { load: preloadPictureLibraries },
};

/**
 * After a sign-in is sent (or a stored session found): the tab bar and Home, which the Pro
 * lands on, then the job screens, the first tabs a Pro opens. Nothing else: every other
 * feature is fetched on the way to it.
 */
export function signInPlan<T>(t: Targets<T>): Plan<T> {
  return { now: [t.tabBar, t.home], idle: [[t.jobs]] };
}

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

/**
 * What the scene now shown leads to. Login and the launch scene fetch nothing: a chunk run
 * while the Pro reads Login would hold up its typing.
 */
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

/** Runs `work` once the browser has nothing more pressing, such as drawing a screen. */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 1000 });
  else setTimeout(work, 50);
}

const idleSlot = () => new Promise<void>((resolve) => whenIdle(resolve));

/** Fetches `plan.now` together, then each idle step once the page is idle again. */
export async function runPlan(plan: Plan): Promise<void> {
  await Promise.all(plan.now.map((target) => target.load()));
  for (const step of plan.idle) {
    await idleSlot();
    await Promise.all(step.map((target) => target.load()));
  }
}

/** What a signed-in Pro needs first (see `signInPlan`). */
export const prefetchSignedIn = (): Promise<void> => runPlan(signInPlan(appTargets));

/** Fetches what the scene now shown leads to (see `navigationPlans`). */
export function prefetchFor(state: State, targets: Targets = appTargets): void {
  for (const plan of navigationPlans(state, targets)) void runPlan(plan);
}
