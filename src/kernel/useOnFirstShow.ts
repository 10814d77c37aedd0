import { useEffect, useRef } from 'react';

/**
 * Runs `load` once, when the calling scene is first shown (mounted), with what it saw on its
 * first drawing; later drawings do not run it again. A scene that loads on every visit uses
 * `useSceneEntry` instead.
 */
export function useOnFirstShow(load: () => void): void {
  const first = useRef(load);
  useEffect(() => {
    first.current();
  }, []);
}
