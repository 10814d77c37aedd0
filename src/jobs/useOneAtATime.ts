import { useCallback } from 'react';

import { useAppDispatch } from '../kernel/hooks';
import { perStore } from '../kernel/inFlight';
import type { AppThunk } from '../kernel/state';

// Per store (its services), so the queue and the job's details share what is in flight.
const stepsOf = perStore<string>();

/**
 * Runs `run` unless a step of the same job is still in flight anywhere in the app; resolves to
 * whether it ran. Some steps raise no busy overlay (accepting an offer, finishing from a queue
 * cell), so a second quick tap would otherwise send them twice.
 */
export const oneStepAtATime =
  (jobId: string, run: () => Promise<unknown>): AppThunk<Promise<boolean>> =>
  (_dispatch, _getState, services) =>
    stepsOf(services).once(run, jobId);

/** `oneStepAtATime` for a screen's presses: `(jobId, run) => void`. */
export function useOneAtATime() {
  const dispatch = useAppDispatch();
  return useCallback(
    (jobId: string, run: () => Promise<unknown>) => void dispatch(oneStepAtATime(jobId, run)),
    [dispatch],
  );
}
