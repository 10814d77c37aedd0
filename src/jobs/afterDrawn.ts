import { timers } from '../platform/timers';

/** The longest wait for a frame: a page out of sight draws none, and what waits must still run. */
export const FRAME_WAIT_MS = 100;

/**
 * Resolves once what was just changed is on screen: in the task after the next frame is drawn,
 * or after `FRAME_WAIT_MS` when no frame comes (a hidden page, a test without frames). Work that
 * would otherwise be drawn in the same commit, and delay it, waits on this.
 */
export function afterDrawn(): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const go = () => {
      if (done) return;
      done = true;
      timers.clearTimeout(fallback);
      resolve();
    };
    const fallback = timers.setTimeout(go, FRAME_WAIT_MS);
    // The frame's callback runs before it is drawn; a timeout set there runs after.
    if (typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(() => timers.setTimeout(go, 0));
    }
  });
}
