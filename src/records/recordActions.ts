import { creator } from '../kernel/actions';
import { backendCall } from '../kernel/backendCall';
import { recordsApi } from '../kernel/contract/records';
import type { AppThunk } from '../kernel/state';

import { announcementSubject, announcementText } from './announcementText';

export const getEventDetailsRequest = creator('GET_EVENT_DETAILS_REQUEST');
export const getEventDetailsSuccess = creator('GET_EVENT_DETAILS_SUCCESS');
export const getEventDetailsFailure = creator('GET_EVENT_DETAILS_FAILURE');
export const getDebitDetailsRequest = creator('GET_DEBIT_DETAILS_REQUEST');
export const getDebitDetailsSuccess = creator('GET_DEBIT_DETAILS_SUCCESS');
export const getDebitDetailsFailure = creator('GET_DEBIT_DETAILS_FAILURE');
export const getAnnouncementRequest = creator('GET_ANNOUNCEMENT_REQUEST');
export const getAnnouncementSuccess = creator('GET_ANNOUNCEMENT_SUCCESS');
export const getAnnouncementFailure = creator('GET_ANNOUNCEMENT_FAILURE');
export const getDebitDatesRequest = creator('GET_DEBIT_DATES_REQUEST');
export const getDebitDatesSuccess = creator('GET_DEBIT_DATES_SUCCESS');
export const getDebitDatesFailure = creator('GET_DEBIT_DATES_FAILURE');
export const getDebitDateDetailRequest = creator('GET_DEBIT_DATE_DETAIL_REQUEST');
export const getDebitDateDetailSuccess = creator('GET_DEBIT_DATE_DETAIL_SUCCESS');
export const getDebitDateDetailFailure = creator('GET_DEBIT_DATE_DETAIL_FAILURE');
export const getRatingsRequest = creator('GET_RATINGS_REQUEST');
export const getRatingsSuccess = creator('GET_RATINGS_SUCCESS');
export const getRatingsFailure = creator('GET_RATINGS_FAILURE');

/** The events the Pro is booked for (and others of her market). */
export const getEventDetails = (agentId: string) =>
  backendCall(recordsApi.eventDetails, {
    args: [agentId],
    request: getEventDetailsRequest,
    success: getEventDetailsSuccess,
    failure: getEventDetailsFailure,
  });

/** What the service owes the Pro and has not paid out yet. */
export const getDebitDetails = (agentId: string) =>
  backendCall(recordsApi.debitDetails, {
    args: [agentId],
    request: getDebitDetailsRequest,
    success: getDebitDetailsSuccess,
    failure: getDebitDetailsFailure,
  });

export const getAnnouncements = (agentId: string) =>
  backendCall(recordsApi.announcements, {
    args: [agentId],
    request: getAnnouncementRequest,
    success: (answer) => getAnnouncementSuccess(answer.messages),
    failure: getAnnouncementFailure,
  });

/** The Pro's pay dates. */
export const getDebitDates = (agentId: string) =>
  backendCall(recordsApi.payDates, {
    args: [agentId],
    request: getDebitDatesRequest,
    success: (answer) => getDebitDatesSuccess(answer.debits),
    failure: getDebitDatesFailure,
  });

/** The entries of one pay date, given exactly as the pay dates listed it; its actions name it. */
export const getDebitDateDetail = (agentId: string, payDate: string) =>
  backendCall(recordsApi.payDate, {
    args: [agentId, payDate],
    request: () => getDebitDateDetailRequest(payDate),
    success: (answer) => getDebitDateDetailSuccess({ date: payDate, debits: answer.debits }),
    failure: (failure) => getDebitDateDetailFailure({ date: payDate, failure }),
  });

/** The reviews clients left about the Pro. */
export const getRatings = (agentId: string) =>
  backendCall(recordsApi.agentRatings, {
    args: [agentId],
    request: getRatingsRequest,
    success: (answer) => getRatingsSuccess(answer.agent.ratings),
    failure: getRatingsFailure,
  });

/** Said when an announcement has neither a body nor a subject to show. */
export const NOTHING_TO_READ = 'This announcement has nothing more to read.';

/**
 * Shows an announcement's body in an alert with no title. The body is reduced to plain text
 * first and the alert draws text only, so no markup from the backend is ever interpreted. An
 * announcement with no text of its own shows its subject, so the alert is never empty.
 */
export const showAnnouncement =
  (announcement: { subject?: string; body?: string }): AppThunk<void> =>
  (_dispatch, _getState, { alerts }) => {
    const text = announcementText(announcement.body ?? '');
    const subject = announcementSubject(announcement.subject ?? '').trim();
    alerts.alert('', text !== '' ? text : subject !== '' ? subject : NOTHING_TO_READ);
  };
