/**
 * The one rule against a double tap landing on what slid into the place of the first tap's
 * control: for a short moment after a tap is taken, a tap on another control at about the same
 * spot is not taken. A tap on the same control again is that control's own business (its
 * in-flight guard), and taps elsewhere on the screen go through at once, so quick work across
 * a screen (stars, hours) is never slowed.
 */

/** How long a spot stays closed to other controls after a tap: past a double tap's second tap. */
export const SETTLE_MS = 500;
/** How far apart two taps may be and still be "the same spot" (a finger's drift between taps). */
export const SPOT_PX = 24;

export interface Tap {
  /** The control tapped: any value that is the same for the same control while it is shown. */
  owner: object;
  /** Where on the page; absent when the press came from a keyboard or an assistive technology. */
  at?: { x: number; y: number };
  /** When, on a clock that advances (not the wall clock, which tests may hold still). */
  time: number;
}

export interface TapRule {
  /** Whether to take this tap; a taken tap becomes the one later taps are held against. */
  take(tap: Tap): boolean;
}

export function createTapRule(settleMs = SETTLE_MS, spotPx = SPOT_PX): TapRule {
  let last: { owner: object; x: number; y: number; time: number } | null = null;
  return {
    take({ owner, at, time }) {
      if (at && last && owner !== last.owner && time - last.time < settleMs) {
        if (Math.abs(at.x - last.x) <= spotPx && Math.abs(at.y - last.y) <= spotPx) return false;
      }
      if (at) last = { owner, x: at.x, y: at.y, time };
      return true;
    },
  };
}

/** The rule every control of the app shares. */
export const tapRule = createTapRule();

/** A monotonic clock in milliseconds. */
export function tapClock(): number {
  return typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? performance.now()
    : Date.now();
}

/**
 * Where a press event happened, from a React Native press (touch: `pageX`) or a browser click
 * (a `MouseEvent`, whose `detail` is 0 when a keyboard or screen reader pressed it).
 */
export function tapSpot(event: unknown): { x: number; y: number } | undefined {
  if (typeof event !== 'object' || event === null) return undefined;
  const native = (event as { nativeEvent?: unknown }).nativeEvent ?? event;
  if (typeof native !== 'object' || native === null) return undefined;
  const { pageX, pageY, detail } = native as { pageX?: unknown; pageY?: unknown; detail?: unknown };
  if (typeof pageX !== 'number' || typeof pageY !== 'number') return undefined;
  if (detail === 0) return undefined;
  return { x: pageX, y: pageY };
}

/** Passes `onPress` through the shared rule for the control `owner`. */
export function guardPress<E>(owner: object, onPress: (event: E) => void): (event: E) => void {
  return (event) => {
    if (tapRule.take({ owner, at: tapSpot(event), time: tapClock() })) onPress(event);
  };
}
