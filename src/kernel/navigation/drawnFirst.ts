import { createContext, useContext } from 'react';

/**
 * True inside a scene the root draws before the navigator (a stored session's Home on the web):
 * the navigator's own copy of the scene takes its place, so what must run once (live
 * connections) is left to that one.
 */
export const DrawnFirstContext = createContext(false);

export const useDrawnFirst = (): boolean => useContext(DrawnFirstContext);

/** What the navigator's copy of a scene drawn first runs on its first showing. */
export type FirstShowPart = 'scene' | 'entry';

const handedOver = new Set<FirstShowPart>();

/**
 * The scene drawn first gives way to the navigator's copy, which opens on it: that showing has
 * happened already (its loads were made), so neither the copy's own first-show load nor the
 * entry hook of its tab runs for it again.
 */
export function handOverFirstShow(): void {
  handedOver.add('scene').add('entry');
}

/** Whether this first showing continues one drawn first (true once for each part). */
export function takeOverFirstShow(part: FirstShowPart): boolean {
  return handedOver.delete(part);
}
