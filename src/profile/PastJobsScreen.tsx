import { useCallback } from 'react';
import { useSelector } from 'react-redux';

import { LoadGate } from '../components/ScreenState';
import { selectAgentId } from '../kernel/global/selectors';
import { useAppDispatch } from '../kernel/hooks';
import type { SceneProps } from '../kernel/navigation/scenes';
import { useOnFirstShow } from '../kernel/useOnFirstShow';

import { PastJobsView } from './PastJobsView';
import { getPastJobs } from './profileActions';
import { selectPastJobs, selectPastJobsLoad } from './profileReducer';

export const PAST_JOBS_WHAT = 'your past appointments';

/**
 * The jobs done and what they earned. The list held from before shows until the new one lands;
 * a load that failed is said in words with "Try again", never drawn as no jobs and $0.
 */
export function PastJobsScreen(_props: SceneProps<'PastJobs'>) {
  const dispatch = useAppDispatch();
  const agentId = useSelector(selectAgentId);
  const pastJobs = useSelector(selectPastJobs);
  const load = useSelector(selectPastJobsLoad);

  const reload = useCallback(() => {
    if (agentId) void dispatch(getPastJobs(agentId));
  }, [agentId, dispatch]);

  useOnFirstShow(reload);

  return (
    <LoadGate load={load} what={PAST_JOBS_WHAT} onRetry={reload}>
      <PastJobsView pastJobs={pastJobs} />
    </LoadGate>
  );
}
