import { useCallback, useRef } from 'react';

/**
 * A step at a time per key: while a step started for a key is running, another start for the
 * same key does nothing. Some steps raise no busy overlay (accepting an offer, finishing from a
 * queue cell), so a second quick tap would otherwise send them twice.
 */
export function useOneAtATime() {
  const running = useRef(new Set<string>());
  return useCallback((key: string, run: () => Promise<unknown>) => {
    if (running.current.has(key)) return;
    running.current.add(key);
    void run().finally(() => running.current.delete(key));
  }, []);
}
