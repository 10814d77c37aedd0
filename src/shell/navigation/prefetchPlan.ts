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

/**
 * After a sign-in is sent (or a stored session found): the tab bar and Home, which the Pro
 * lands on, then the job screens, the first tabs a Pro opens. Nothing else: every other
 * feature is fetched on the way to it (prefetchOnTheWay.ts).
 */
export function signInPlan<T>(t: { tabBar: T; home: T; jobs: T }): Plan<T> {
  return { now: [t.tabBar, t.home], idle: [[t.jobs]] };
}

/** Runs `work` once the browser has nothing more pressing, such as drawing a screen. */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 1000 });
  else setTimeout(work, 50);
}

/** Fetches `plan.now` together, then each idle step once the page is idle again. */
export async function runPlan(plan: Plan): Promise<void> {
  await Promise.all(plan.now.map((target) => target.load()));
  for (const step of plan.idle) {
    await new Promise<void>((resolve) => whenIdle(resolve));
    await Promise.all(step.map((target) => target.load()));
  }
}
