/** What the web build's first load may cost, as ratios to a blank Expo app built the same way. */
export const BUDGETS = {
  /**
   * Gzipped JS the first page fetches before Login is interactive; `npm test` holds it too.
   * Raised from 315 KB when every control took the shared tap rule and the first scenes learnt
   * to notice a session ended in another window.
   */
  firstLoadJsBytes: 320_000,
  firstLoadJsRatio: 5,
  homeJsRatio: 5,
  /** Login's first screen, and Home's tiles with a stored session, at normal and 4× slowed CPU. */
  loginRatio: 2,
  homeRatio: 2.5,
  /** Live events: a new offer on screen, against the bare round trips of the loads it starts. */
  liveRatio: 1.5,
};
