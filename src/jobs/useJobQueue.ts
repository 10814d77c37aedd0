import dayjs, { type Dayjs } from 'dayjs';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useSelector } from 'react-redux';

import { useSlow } from '../components/ScreenState';
import { REFRESH_REPORT } from '../kernel/failures';
import { selectAgentId } from '../kernel/global/selectors';
import { useAppDispatch } from '../kernel/hooks';
import type { RootState } from '../kernel/state';

import { showAddCostSheet } from './AddCostSheet';
import { showQueueActionSheet } from './QueueActionSheet';
import type { JobStep } from './actionArea';
import { confirmedJobs, hasActionCounts, nextSelectedDate } from './confirmedJobs';
import type { Job } from './job';
import {
  attemptJobCancellation,
  dismissCancelledJob,
  getAllJobData,
  getJobActionCounts,
  getJobsForDay,
  sentFromTabs,
} from './jobActions';
import { callJobClient, messageClient, openJob, queueStep, reloadCounts } from './queueFlows';
import { useCancelDialog } from './useCancelDialog';
import { useOneAtATime } from './useOneAtATime';

/**
 * The job queue's state and flows: its loads and the reload flag, the lists the cells are drawn
 * from, the date strip's days, and every press of a cell, its sheets and the cancel dialog.
 */
export function useJobQueue() {
  const dispatch = useAppDispatch();
  const agentId = useSelector(selectAgentId);
  // Each part on its own, so that a live offer, which changes only the offers, leaves the
  // screen as it is: the offers' list and the tab labels take the offers themselves.
  const reloadWanted = useSelector((state: RootState) => state.jobs.sentFromTabs);
  const heldJobs = useSelector((state: RootState) => state.jobs.jobs);
  const load = useSelector((state: RootState) => state.jobs.load);
  const isFetching = useSelector((state: RootState) => state.jobs.isFetching);
  const actionCounts = useSelector((state: RootState) => state.jobs.actionCounts);
  const confirmedActionCount = useSelector((state: RootState) => state.jobs.confirmedActionCount);
  const [cancelTarget, setCancelTarget] = useState<Job | undefined>(undefined);

  // The reload flag: whoever wants the queue fresh raises it, and the queue answers it once.
  // Entering the queue raises it, so each visit loads once, whether the queue was shown or is
  // only now drawn. When the Pro raised it (a refresh), the dashboard and the counts come
  // along, and a failure says so.
  const refreshAsked = useRef(false);
  useEffect(() => {
    if (!reloadWanted) return;
    dispatch(sentFromTabs(false));
    const asked = refreshAsked.current;
    refreshAsked.current = false;
    if (!agentId) return;
    const report = asked ? REFRESH_REPORT : undefined;
    void dispatch(getAllJobData(agentId, report));
    if (asked) void dispatch(reloadCounts(agentId, report));
  }, [reloadWanted, agentId, dispatch]);

  const confirmed = confirmedJobs(heldJobs);

  // The strip selects the first confirmed job's day (the strip shows only beside some).
  const selectedDay = useMemo(() => {
    const first = nextSelectedDate(confirmed, undefined);
    return first === undefined ? undefined : dayjs(first);
  }, [confirmed]);
  const [range] = useState(() => ({ start: dayjs(), end: dayjs().add(6, 'month') }));

  const refresh = useCallback(() => {
    refreshAsked.current = true;
    dispatch(sentFromTabs(true));
  }, [dispatch]);
  // "Try again" on a failed or slow load: the screen itself says how it went, so no toast.
  const retry = useCallback(() => {
    if (!agentId) return;
    void dispatch(getAllJobData(agentId));
    void dispatch(reloadCounts(agentId));
  }, [agentId, dispatch]);
  const open = useCallback((job: Job) => dispatch(openJob(job)), [dispatch]);
  // A step at a time per job: finishing raises no busy overlay, so a second tap would push a
  // second rating scene and finish the job twice.
  const oneAtATime = useOneAtATime();
  const step = useCallback(
    (job: Job, which: JobStep) => oneAtATime(job._id, () => dispatch(queueStep(job, which))),
    [dispatch, oneAtATime],
  );
  const cancelDialog = useCancelDialog(
    (reason) =>
      dispatch(
        attemptJobCancellation({
          agentId: cancelTarget?.agent_id || agentId || '',
          jobId: cancelTarget?._id ?? '',
          reason,
        }),
      ),
    () => {
      setCancelTarget(undefined);
      if (agentId) void dispatch(reloadCounts(agentId));
    },
  );
  const openCancelDialog = cancelDialog.open;
  const more = useCallback(
    async (job: Job, which: JobStep) => {
      if (which === 'finish') {
        await dispatch(showAddCostSheet());
        return;
      }
      const option = await dispatch(showQueueActionSheet());
      if (option === 'Cancel Job') {
        setCancelTarget(job);
        openCancelDialog();
      } else if (option === 'Message Client') {
        dispatch(messageClient(job));
      } else if (option === 'Call Client') {
        await dispatch(callJobClient(job));
      }
    },
    [dispatch, openCancelDialog],
  );
  const dismiss = useCallback(
    (job: Job) => {
      if (!agentId) return;
      void dispatch(dismissCancelledJob(job._id, agentId)).then((done) => {
        if (done) void dispatch(reloadCounts(agentId));
      });
    },
    [agentId, dispatch],
  );
  const pickDay = useCallback(
    (day: Dayjs) => {
      if (!agentId) return;
      void dispatch(getJobsForDay(agentId, day, 'any'));
      void dispatch(getJobActionCounts(agentId));
    },
    [agentId, dispatch],
  );

  const dayKeys = useMemo(() => Object.keys(confirmedActionCount ?? {}), [confirmedActionCount]);

  // The first load draws its own spinner, and a slow reload its notice with "Try again": the
  // overlay, which takes every touch, stays off them.
  const slowReload = useSlow(load.loading && load.loaded);
  const overlay = isFetching && (!load.loading || (load.loaded && !slowReload));

  return {
    load,
    overlay,
    hasCounts: hasActionCounts(actionCounts),
    confirmed,
    strip: {
      range,
      selectedDay,
      actionCounts: confirmedActionCount,
      dayKeys,
      pickDay,
    },
    retry,
    refresh,
    open,
    step,
    more,
    dismiss,
    cancelDialogProps: cancelDialog.dialogProps,
  };
}
