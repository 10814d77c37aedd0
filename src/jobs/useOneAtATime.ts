import { useCallback } from 'react';

import { useAppDispatch } from '../kernel/hooks';
import type { Services } from '../kernel/services';
import type { AppThunk } from '../kernel/state';

// Per store (its services), so the queue and the job's details share what is in flight.
const inFlight = new WeakMap<Services, Set<string>>();

/**
 * Runs `run` unless a step of the same job is still in flight anywhere in the app; resolves to
 * whether it ran. Some steps raise no busy overlay (accepting an offer, finishing from a queue
 * cell), so a second quick tap would otherwise send them twice.
 */
export const oneStepAtATime =
  (jobId: string, run: () => Promise<unknown>): AppThunk<Promise<boolean>> =>
  async (_dispatch, _getState, services) => {
    let running = inFlight.get(services);
    if (!running) inFlight.set(services, (running = new Set()));
    if (running.has(jobId)) return false;
    running.add(jobId);
    try {
      await run();
    } finally {
      running.delete(jobId);
    }
    return true;
  };

/** `oneStepAtATime` for a screen's presses: `(jobId, run) => void`. */
export function useOneAtATime() {
  const dispatch = useAppDispatch();
  return useCallback(
    (jobId: string, run: () => Promise<unknown>) => void dispatch(oneStepAtATime(jobId, run)),
    [dispatch],
  );
}
