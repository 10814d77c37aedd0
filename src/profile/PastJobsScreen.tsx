import { useEffect } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import type { SceneProps } from '../kernel/navigation/scenes';
import type { AppDispatch, RootState } from '../kernel/state';

import { PastJobsView } from './PastJobsView';
import { getPastJobs } from './profileActions';
import { selectPastJobs } from './profileReducer';

/** The jobs done and what they earned; the list held from before shows until the new one lands. */
export function PastJobsScreen(_props: SceneProps<'PastJobs'>) {
  const dispatch = useDispatch<AppDispatch>();
  const agentId = useSelector((state: RootState) => state.global.currentUser?.agent._id);
  const pastJobs = useSelector(selectPastJobs);

  useEffect(() => {
    if (agentId) void dispatch(getPastJobs(agentId));
    // Once, when the scene is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <PastJobsView pastJobs={pastJobs} />;
}
