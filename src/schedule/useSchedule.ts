import dayjs, { type Dayjs } from 'dayjs';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import type { TimeSlot } from '../kernel/contract/schedule';
import type { AppDispatch, RootState } from '../kernel/state';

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

/** What the hour list can show for the panel's day. */
export type HourList =
  { kind: 'hours'; slots: TimeSlot[] } | { kind: 'loading' } | { kind: 'failed' };

/**
 * The Schedule tab's state and flows: the day panel's fixed range and current day, the hours of
 * that day, and the presses that load a day, open or close an hour and give a committed one up.
 */
export function useSchedule() {
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector((state: RootState) => state.global.currentUser);
  const schedule = useSelector(selectSchedule);
  const agentId = user?.agent._id;

  // Fixed when the panel is first built; they do not move while the scene lives.
  const [start] = useState<Dayjs>(() => dayjs());
  const days = useMemo(() => panelDays(start), [start]);

  useEffect(() => {
    if (!agentId) return;
    void dispatch(getSchedule(agentId, shortDay(start), user));
    void dispatch(getScheduleActionCount(agentId));
    // Once, when the scene is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The panel takes its day from the slice once; afterwards only its own presses change it.
  const [chosen, setChosen] = useState<string | null>(null);
  const { currentRequestedDay } = schedule;
  if (chosen === null && currentRequestedDay !== null) setChosen(currentRequestedDay);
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

  const retry = useCallback(() => {
    if (agentId && dayText !== null) void dispatch(getSchedule(agentId, dayText, user));
  }, [agentId, dayText, dispatch, user]);

  // The hours are offered only as the answer for the panel's own day.
  const { dayLoad, currentSelectedDateTimeslots: slots } = schedule;
  let hours: HourList = { kind: 'loading' };
  if (dayText !== null && dayText === currentRequestedDay) {
    if (dayLoad === 'loaded' && slots) hours = { kind: 'hours', slots };
    else if (dayLoad === 'failed') hours = { kind: 'failed' };
  }

  // One change per hour at a time: a second tap while the first is on its way sends nothing.
  const inFlight = useRef(new Set<number>());
  const once = useCallback(async (slot: TimeSlot, run: () => Promise<unknown>) => {
    if (inFlight.current.has(slot.unix_time_stamp)) return;
    inFlight.current.add(slot.unix_time_stamp);
    try {
      await run();
    } finally {
      inFlight.current.delete(slot.unix_time_stamp);
    }
  }, []);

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
    hours,
    chooseDay,
    retry,
    toggleHour,
    giveUpHour,
  };
}
