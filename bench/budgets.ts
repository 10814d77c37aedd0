/** What the web build's first load may cost, as ratios to a blank Expo app built the same way. */
export const BUDGETS = {
  /**
   * Gzipped JS the first page fetches before Login is interactive; `npm test` holds it too.
   * Raised from 315 KB when every control took the shared tap rule and the first scenes learnt
   * to notice a session ended in another window; lowered from 320 KB when the drawer and the
   * side menu left for the tab bar's chunk (311.3 KB then).
   */
  firstLoadJsBytes: 314_000,
  firstLoadJsRatio: 5,
  homeJsRatio: 5,
  /** Login's first screen, and Home's tiles with a stored session, at normal and 4× slowed CPU. */
  loginRatio: 2,
  homeRatio: 2.5,
  /** Live events: a new offer on screen, against the bare round trips of the loads it starts. */
  liveRatio: 1.5,
  /** No task may keep the main thread longer in the 2 s after Login is interactive, CPU 4× slower. */
  longTaskAfterLoginMs: 50,
  /** The heap after 500 live events, against its size after the first 50. */
  liveHeapGrowth: 1.1,
  /** One reducer case or one derived list a screen asks for, at ten times a heavy Pro: a quarter frame at 60 Hz. */
  hotPathMs: 1000 / 60 / 4,
  /**
   * Its cost at ten times a heavy Pro's data against at a heavy Pro's: linear (10×), with room
   * for the caches a ten times larger set no longer fits.
   */
  hotPathGrowth: 15,
  /** Long lists: the first rows at 10,000 items against 10, scrolling, and the heap. */
  listFirstRowsRatio: 2,
  listFrameP95Ms: 33,
  listHeapRatio: 2,
};
