import * as v from 'valibot';

import { creator } from '../kernel/actions';
import { backendCall, requestEndpoint } from '../kernel/backendCall';
import { SessionAnswerSchema } from '../kernel/contract';
import { scheduleApi as api, type SlotColor, type TimeSlot } from '../kernel/contract/schedule';
import type { CurrentUser } from '../kernel/global/globalReducer';
import { selectAgentId } from '../kernel/global/selectors';
import { formatMoney } from '../kernel/money';
import type { AppThunk } from '../kernel/state';

import { utcOffsetHours } from './scheduleDates';
import { selectSchedule, slotIndex } from './scheduleReducer';

// Plain creators of the schedule family.
export const getScheduleRequest = creator('GET_SCHEDULE_REQUEST');
export const getScheduleSuccess = creator('GET_SCHEDULE_SUCCESS');
export const getScheduleFailure = creator('GET_SCHEDULE_FAILURE');
export const sendScheduleActionCountRequest = creator('SEND_SCHEDULE_ACTION_REQUEST');
export const sendScheduleActionCountSuccess = creator('SEND_SCHEDULE_ACTION_SUCCESS');
export const sendScheduleActionCountFailure = creator('SEND_SCHEDULE_ACTION_FAILURE');
export const updateScheduleRequest = creator('SCHEDULE_UPDATE_REQUEST');
export const updateScheduleSuccess = (rowID: number, slotData: TimeSlot) =>
  creator('SCHEDULE_UPDATE_SUCCESS')({ rowID, slotData });
export const updateScheduleFailure = creator('SCHEDULE_UPDATE_FAILURE');
export const removeRetainerOffersRequest = creator('REMOVE_RETAINER_OFFERS_REQUEST');
export const removeRetainerOffersSuccess = creator('REMOVE_RETAINER_OFFERS_SUCCESS');
export const removeRetainerOffersFailure = creator('REMOVE_RETAINER_OFFERS_FAILURE');

/** The first hour of a day's list: the slot of hour h stands at position h − 5. */
export const FIRST_HOUR = 5;
export const positionOf = (slot: Pick<TimeSlot, 'hour'>) => slot.hour - FIRST_HOUR;

/** The slot as it is sent with a new state: its half hour always follows it. */
export const recoloured = (slot: TimeSlot, color: SlotColor) => ({
  ...slot,
  color,
  halfHourColor: color,
});

/**
 * Loads one day's hours. The current user is stored as the session first, as sign-in stored
 * it, but only when it is a whole session: anything else would end the Pro's session. An
 * answer (or failure) for a day that is no longer the one last requested is dropped, so a slow
 * answer never puts one day's hours under another day's header.
 */
export const getSchedule =
  (
    agentId: string,
    day: string,
    currentUser: CurrentUser | null,
  ): AppThunk<Promise<TimeSlot[] | undefined>> =>
  async (dispatch, getState, services) => {
    dispatch(getScheduleRequest(day));
    if (v.is(SessionAnswerSchema, currentUser)) {
      try {
        await services.authToken.storeSessionToken(currentUser);
      } catch (error) {
        services.log.warn('handling error getsched: the session could not be stored', error);
      }
    } else {
      services.log.warn('getsched: no whole current user to store; the stored session is kept');
    }
    const result = await dispatch(
      requestEndpoint(api.schedule, { args: [agentId, utcOffsetHours(), day] }),
    );
    if (selectSchedule(getState()).currentRequestedDay !== day) {
      services.log.info(`getsched: the answer for ${day} came after another day was asked for`);
      return undefined;
    }
    if (!result.ok) {
      dispatch(getScheduleFailure(result.failure));
      return undefined;
    }
    dispatch(getScheduleSuccess(result.answer));
    return result.answer;
  };

/** The open hours of every day, by "LL" day text. */
export const getScheduleActionCount = (agentId: string) =>
  backendCall(api.scheduleActionCount, {
    args: [agentId],
    request: sendScheduleActionCountRequest,
    success: sendScheduleActionCountSuccess,
    failure: sendScheduleActionCountFailure,
  });

/**
 * Sends a slot with its new state; on success it replaces the held slot that starts at the
 * same time. A slot of a day no longer held cannot be counted here, so the counts are loaded
 * again instead. Resolves to whether the backend took the change. A plain open or close tells
 * nothing on failure (the hour keeps its old button); `report` names a change that should.
 */
export const changeTimeSlotColor =
  (
    position: number,
    slot: ReturnType<typeof recoloured>,
    report?: string,
  ): AppThunk<Promise<boolean>> =>
  async (dispatch, getState) => {
    const sent = await dispatch(
      backendCall(api.changeTimeSlot, {
        args: [],
        body: slot,
        request: updateScheduleRequest,
        success: () => updateScheduleSuccess(position, slot),
        failure: updateScheduleFailure,
        report,
      }),
    );
    if (sent === undefined) return false;
    const state = getState();
    const agentId = selectAgentId(state);
    const held = selectSchedule(state).currentSelectedDateTimeslots;
    if (agentId && slotIndex(held, slot.unix_time_stamp) < 0) {
      void dispatch(getScheduleActionCount(agentId));
    }
    return true;
  };

/** Asks the backend to take back the guaranteed offers attached to an hour. */
export const removeRetainerOffers = (agentId: string, retainerIds: string[]) =>
  backendCall(api.removeRetainerOffers, {
    args: [agentId],
    body: { retainerIds },
    request: removeRetainerOffersRequest,
    success: removeRetainerOffersSuccess,
    failure: removeRetainerOffersFailure,
    report: 'Removing the guarantee offers',
  });

export const GIVE_UP_TITLE = 'Warning';
const GIVE_UP_REPORT = 'Giving up the hour';

export const giveUpWarning = (amount: number) =>
  `You have previously committed to being available for that hour. If you change that slot to red, you will automatically lose your guaranteed amount of ${formatMoney(amount)}. You also may become less eligible for guarantee offers in the future. Do you wish to continue?`;

export type GiveUpOutcome = 'kept' | 'failed' | 'given up';

/**
 * Gives up a committed hour after the Pro confirms the warning: the hour is sent as closed,
 * and only once the backend has taken that are the hour's guaranteed offers removed.
 */
export const giveUpCommittedHour =
  (agentId: string, slot: TimeSlot): AppThunk<Promise<GiveUpOutcome>> =>
  async (dispatch, _getState, { alerts }) => {
    const goOn = await new Promise<boolean>((resolve) => {
      alerts.alert(GIVE_UP_TITLE, giveUpWarning(slot.guarantee_amount ?? 0), [
        { text: 'No', style: 'cancel', onPress: () => resolve(false) },
        { text: 'Yes', style: 'destructive', onPress: () => resolve(true) },
      ]);
    });
    if (!goOn) return 'kept';
    const changed = await dispatch(
      changeTimeSlotColor(positionOf(slot), recoloured(slot, 'red'), GIVE_UP_REPORT),
    );
    if (!changed) return 'failed';
    const offers = slot.retainerIds ?? [];
    if (offers.length > 0) await dispatch(removeRetainerOffers(agentId, offers));
    return 'given up';
  };
