import dayjs, { type Dayjs } from 'dayjs';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useSelector } from 'react-redux';

import type { TimeSlot } from '../kernel/contract/schedule';
import { useAppDispatch } from '../kernel/hooks';
import { useInFlight } from '../kernel/inFlight';
import type { LoadState } from '../kernel/loadState';
import type { RootState } from '../kernel/state';
import { useOnFirstShow } from '../kernel/useOnFirstShow';

import { hourHasBegun } from './hourSlot';
import {
  changeTimeSlotColor,
  getSchedule,
  getScheduleActionCount,
  giveUpCommittedHour,
  positionOf,
  recoloured,
} from './scheduleActions';
import { panelDays, parseShortDay, shortDay } from './scheduleDates';
import { selectSchedule } from './scheduleReducer';

/** What the hour list shows for the panel's day: its load, and its hours once they are in. */
export interface HourList {
  load: LoadState;
  slots: TimeSlot[];
}

const HOUR_MS = 3_600_000;

/** The app's clock, read again as each hour begins, so hours close as they begin. */
function useHourClock(): [number, () => void] {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setTimeout(() => setNow(Date.now()), HOUR_MS - (now % HOUR_MS) + 50);
    return () => clearTimeout(timer);
  }, [now]);
  return [now, useCallback(() => setNow(Date.now()), [])];
}

/**
 * The Schedule tab's state and flows: the day panel's fixed range and current day, the hours of
 * that day, and the presses that load a day, open or close an hour and give a committed one up.
 */
export function useSchedule() {
  const dispatch = useAppDispatch();
  const user = useSelector((state: RootState) => state.global.currentUser);
  const schedule = useSelector(selectSchedule);
  const agentId = user?.agent._id;

  // Fixed when the panel is first built; they do not move while the scene lives.
  const [start] = useState<Dayjs>(() => dayjs());
  const days = useMemo(() => panelDays(start), [start]);

  // The panel's day is the one it asked for first; afterwards only its own presses change it.
  const [chosen, setChosen] = useState<string | null>(null);
  useOnFirstShow(() => {
    if (!agentId) return;
    const first = shortDay(start);
    setChosen(first);
    void dispatch(getSchedule(agentId, first, user));
    void dispatch(getScheduleActionCount(agentId));
  });

  const { currentRequestedDay } = schedule;
  const dayText = chosen ?? currentRequestedDay;
  const day = dayText === null ? undefined : parseShortDay(dayText);

  const chooseDay = useCallback(
    (next: Dayjs) => {
      if (!agentId) return;
      const text = shortDay(next);
      setChosen(text);
      void dispatch(getSchedule(agentId, text, user));
    },
    [agentId, dispatch, user],
  );

  // The hours are offered only as the answer for the panel's own day; a failure or a load
  // under way is drawn as such, never as an empty or all-closed day.
  const { dayLoad, error, currentSelectedDateTimeslots: slots } = schedule;
  const forPanel = dayText !== null && dayText === currentRequestedDay;
  const failed = forPanel && dayLoad === 'failed';
  const loaded = forPanel && dayLoad === 'loaded' && slots !== null;
  const hours: HourList = {
    load: { loading: !failed && !loaded, loaded, failed, failure: failed ? error : null },
    slots: loaded && slots ? slots : [],
  };

  // Offline, the day and its counts fail together: either "Try again" loads again whatever did
  // not load, so one press brings the whole tab back.
  const countsFailed = schedule.countsLoad.failed && !schedule.countsLoad.loading;
  const reload = useCallback(
    (what: 'day' | 'counts') => {
      if (!agentId) return;
      if (what === 'day' || failed) {
        void dispatch(getSchedule(agentId, dayText ?? shortDay(start), user));
      }
      if (what === 'counts' || countsFailed) void dispatch(getScheduleActionCount(agentId));
    },
    [agentId, countsFailed, dayText, dispatch, failed, start, user],
  );
  const retry = useCallback(() => reload('day'), [reload]);
  const retryCounts = useCallback(() => reload('counts'), [reload]);

  const [now, readClock] = useHourClock();

  // One change per hour at a time: a tap on an hour whose change is on its way sends nothing,
  // and the hour shows that it is under way.
  const { run, has, pending } = useInFlight<number>();
  const once = useCallback(
    async (slot: TimeSlot, change: () => Promise<unknown>) => {
      const stamp = slot.unix_time_stamp;
      if (has(stamp)) return;
      // An hour that began since the list was drawn: it is redrawn as closed to changes.
      if (hourHasBegun(slot, Date.now())) {
        readClock();
        return;
      }
      await run(change, stamp);
    },
    [has, readClock, run],
  );

  const toggleHour = useCallback(
    (slot: TimeSlot) =>
      void once(slot, () =>
        dispatch(
          changeTimeSlotColor(
            positionOf(slot),
            recoloured(slot, slot.color === 'yellow' ? 'red' : 'yellow'),
            // A change the Pro made and that failed says so, as every action the Pro starts does.
            slot.color === 'yellow' ? 'Closing the hour' : 'Opening the hour',
          ),
        ),
      ),
    [dispatch, once],
  );

  const giveUpHour = useCallback(
    (slot: TimeSlot) => {
      if (agentId) void once(slot, () => dispatch(giveUpCommittedHour(agentId, slot)));
    },
    [agentId, dispatch, once],
  );

  return {
    ready: dayText !== null && day !== undefined,
    day,
    days,
    counts: schedule.actionCounts,
    countsLoad: schedule.countsLoad,
    retryCounts,
    hours,
    now,
    pending,
    chooseDay,
    retry,
    toggleHour,
    giveUpHour,
  };
}
