import dayjs, { type ConfigType } from 'dayjs';

import { creator } from '../kernel/actions';
import { backendCall, requestEndpoint } from '../kernel/backendCall';
import { api } from '../kernel/contract';
import type { AllJobData } from '../kernel/contract';
import { notGoneThrough } from '../kernel/failures';
import { shareRepeatedParts } from '../kernel/sharedParts';
import type { AppDispatch, AppThunk } from '../kernel/state';

import type { Job } from './job';
import { refusedFields } from './jobsReducer';

export type { AllJobData, ClientJobCount } from '../kernel/contract';

// Plain creators, one per action type of the jobs family.
export const getJobsRequest = creator('GET_JOBS_REQUEST');
export const getJobsSuccess = creator('GET_JOBS_SUCCESS');
export const getIncomingJobsSuccess = creator('GET_INCOMING_JOBS_SUCCESS');
export const getJobsFailure = creator('GET_JOBS_FAILURE');

export const getJobRequest = creator('GET_JOB_REQUEST');
export const getJobSuccess = creator('GET_JOB_SUCCESS');
export const getJobFailure = creator('GET_JOB_FAILURE');

export const updateJobRequest = creator('UPDATE_JOB_REQUEST');
export const updateJobFailure = creator('UPDATE_JOB_FAILURE');

export const acceptJobRequest = creator('ACCEPT_JOB_REQUEST');
export const rejectJobRequest = creator('REJECT_JOB_REQUEST');
export const cancelJobRequest = creator('CANCEL_JOB_REQUEST');
export const enRouteJobRequest = creator('ENROUTE_JOB_REQUEST');
export const startJobRequest = creator('START_JOB_REQUEST');
export const finishJobRequest = creator('FINISH_JOB_REQUEST');
export const jobStateModificationFailure = creator('JOB_STATE_MODIFICATION_FAILURE');

export const getJobActionCountRequest = creator('GET_JOB_ACTION_COUNT_REQUEST');
export const getJobActionCountSuccess = creator('GET_JOB_ACTION_COUNT_SUCCESS');
export const getJobActionCountFailure = creator('GET_JOB_ACTION_COUNT_FAILURE');

export const getAllJobDataRequest = creator('GET_ALL_JOB_DATA_REQUEST');
export const getAllJobDataSuccess = creator('GET_ALL_JOB_DATA_SUCCESS');
export const getAllJobDataFailure = creator('GET_ALL_JOB_DATA_FAILURE');

export const getClientJobCount = creator('GET_CLIENT_JOB_COUNT');
export const getClientJobCountSuccess = creator('GET_CLIENT_JOB_COUNT_SUCCESS');
export const getClientJobCountFailure = creator('GET_CLIENT_JOB_COUNT_FAILURE');

export const callClient = creator('CALL_CLIENT');
export const callClientSuccess = creator('CALL_CLIENT_SUCCESS');
export const callClientFailure = creator('CALL_CLIENT_FAILURE');

/** The reload flag: while true, the job queue reloads all job data at its next update. */
export const sentFromTabs = creator('SENT_FROM_TABS');

/**
 * Everything the job queue shows: offers, other jobs and the counts. `report` names what the
 * Pro asked for when the load is theirs (a refresh), so a failure tells them.
 */
export const getAllJobData = (agentId: string, report?: string) =>
  backendCall(api.allJobData, {
    args: [agentId],
    request: getAllJobDataRequest,
    success: (answer: AllJobData) => {
      // Held for the whole visit: thousands of jobs repeat a few clients, places and services.
      shareRepeatedParts([...answer.incomingJobs, ...answer.otherJobs.values()]);
      return getAllJobDataSuccess(answer);
    },
    failure: getAllJobDataFailure,
    report,
  });

/** The offers awaiting the Pro's answer. */
export const getIncomingJobs = (agentId: string) =>
  backendCall(api.incomingJobs, {
    args: [agentId],
    request: getJobsRequest,
    success: getIncomingJobsSuccess,
    failure: getJobsFailure,
  });

/**
 * The query of one day: its instant in whole seconds, and its month (January is 0) and day of
 * the month in the device's zone. An empty or missing state asks for jobs in any state.
 */
export function dayQuery(
  day: ConfigType,
  state?: string,
): { state: string; forDay: number; month: number; date: number } | undefined {
  const when = dayjs(day);
  if (day === undefined || day === null || !when.isValid()) return undefined;
  return {
    state: state ? state : 'any',
    forDay: Math.floor(when.valueOf() / 1000),
    month: when.month(),
    date: when.date(),
  };
}

/**
 * One day's jobs, which replace the held ones; then the offers are loaded again beside them.
 * Resolves to the day's jobs, or nothing after a failure.
 */
export const getJobsForDay =
  (agentId: string, day: ConfigType, state?: string): AppThunk<Promise<Job[] | undefined>> =>
  async (dispatch, _getState, services) => {
    const query = dayQuery(day, state);
    if (!query) {
      dispatch(getJobsRequest());
      services.log.warn(`handling error getAppointments: the day ${String(day)} is not a date`);
      dispatch(getJobsFailure('The day to load is not a date.'));
      return undefined;
    }
    return dispatch(
      backendCall(api.jobsForDay, {
        args: [agentId, query],
        request: getJobsRequest,
        success: getJobsSuccess,
        failure: getJobsFailure,
        then: (_jobs, next) => void next(getIncomingJobs(agentId)),
      }),
    );
  };

/**
 * Logs the fields of a job answer that came with the wrong type: the merge keeps the held values
 * for them, so without this line nothing would tell that the backend sent them.
 */
export const logRefusedFields =
  (job: Job, where: string): AppThunk<void> =>
  (_dispatch, _getState, services) => {
    const refused = refusedFields(job);
    if (refused.length === 0) return;
    services.log.warn(
      `${where}: the job ${job._id} came with ${refused.join(', ')} of a type not understood; the held value is kept`,
    );
  };

/** Reloads one job; the answer's `job` list carries it first. */
export const getJob = (jobId: string) =>
  backendCall(api.job, {
    args: [jobId],
    request: getJobRequest,
    success: (answer) => getJobSuccess(answer.job),
    failure: getJobFailure,
    then: (answer, dispatch) => dispatch(logRefusedFields(answer.job, `GET /jobs/${jobId}`)),
  });

export const getJobActionCounts = (agentId: string, report?: string) =>
  backendCall(api.jobActionCounts, {
    args: [agentId],
    request: getJobActionCountRequest,
    success: getJobActionCountSuccess,
    failure: getJobActionCountFailure,
    report,
  });

/** How many appointments the client has had with the service. */
export const clientJobCount = (clientId: string, report?: string) =>
  backendCall(api.clientJobCount, {
    args: [clientId],
    request: getClientJobCount,
    success: (answer) => getClientJobCountSuccess({ ...answer, clientId }),
    failure: getClientJobCountFailure,
    report,
  });

/** How a failed change the Pro asked for is named when they are told it did not go through. */
export const STEP_REPORTS = {
  accept: '"Accept Job"',
  reject: '"Reject"',
  onTheWay: '"On the way"',
  start: '"Start Job"',
  finish: '"Finish Job"',
  cancel: '"Cancel Job!"',
  dismiss: '"Dismiss"',
} as const;

const reloadAfter =
  (agentId: string) =>
  (_answer: unknown, dispatch: AppDispatch): void => {
    void dispatch(getAllJobData(agentId));
  };

/** Accepts an offer (or says the Pro is available for a rush job); then reloads all job data. */
export const acceptJob = (agentId: string, jobId: string) =>
  backendCall(api.acceptJob, {
    args: [jobId, agentId],
    request: acceptJobRequest,
    failure: jobStateModificationFailure,
    then: reloadAfter(agentId),
    report: STEP_REPORTS.accept,
  });

export const rejectJob = (agentId: string, jobId: string) =>
  backendCall(api.rejectJob, {
    args: [jobId, agentId],
    request: rejectJobRequest,
    failure: jobStateModificationFailure,
    then: reloadAfter(agentId),
    report: STEP_REPORTS.reject,
  });

/** Tells the backend the Pro has seen the offer; nothing is dispatched unless it fails. */
export const reviewJob = (agentId: string, jobId: string, report?: string) =>
  backendCall(api.reviewJob, {
    args: [jobId, agentId],
    failure: jobStateModificationFailure,
    report,
  });

/** A step whose answer is the job as it now stands. */
const jobStep = (
  endpoint: typeof api.enRouteToJob | typeof api.startJob | typeof api.finishJob,
  request: () => ReturnType<
    typeof enRouteJobRequest | typeof startJobRequest | typeof finishJobRequest
  >,
  report: string,
  agentId: string,
  jobId: string,
  then?: (job: Job, dispatch: AppDispatch) => void,
) =>
  backendCall(endpoint, {
    args: [jobId, agentId],
    request,
    success: getJobSuccess,
    failure: jobStateModificationFailure,
    then: (job, dispatch) => {
      dispatch(logRefusedFields(job, `POST ${endpoint.route}`));
      then?.(job, dispatch);
    },
    report,
  });

export const enRouteToJob = (agentId: string, jobId: string) =>
  jobStep(api.enRouteToJob, enRouteJobRequest, STEP_REPORTS.onTheWay, agentId, jobId);

export const startJob = (agentId: string, jobId: string) =>
  jobStep(api.startJob, startJobRequest, STEP_REPORTS.start, agentId, jobId);

/** Finishes the job and asks the queue to reload at its next update. */
export const finishJob = (agentId: string, jobId: string) =>
  jobStep(api.finishJob, finishJobRequest, STEP_REPORTS.finish, agentId, jobId, (_job, next) => {
    next(sentFromTabs(true));
  });

/** Cancels the job with the Pro's reason, sent as typed. Resolves to the cancelled job. */
export const cancelJob = (agentId: string, jobId: string, reason: string) =>
  backendCall(api.cancelJob, {
    args: [jobId, agentId],
    body: { cancelReason: reason },
    request: cancelJobRequest,
    success: getJobSuccess,
    failure: jobStateModificationFailure,
    then: (job, dispatch) => dispatch(logRefusedFields(job, `POST ${api.cancelJob.route}`)),
    report: STEP_REPORTS.cancel,
  });

/** Clears the backend's note on a cancelled job, then reloads. Note the order: job id first. */
export const dismissCancelledJob = (jobId: string, agentId: string) =>
  backendCall(api.updateJob, {
    args: [jobId],
    body: { message_for_agent: '' },
    request: updateJobRequest,
    failure: updateJobFailure,
    // The backend cleared the note: the card leaves at once, the counts with it, before the
    // reload brings the rest.
    then: (answer, dispatch) => {
      dispatch(getJobSuccess({ _id: jobId, message_for_agent: '' }));
      reloadAfter(agentId)(answer, dispatch);
    },
    report: STEP_REPORTS.dismiss,
  });

/** A number without a "+" anywhere is taken as a US number; one with a "+" is sent as it is. */
export function callNumber(phoneNumber: string): string {
  return phoneNumber.includes('+') ? phoneNumber : `+1${phoneNumber}`;
}

export const CALL_TOAST = 'call will connect shortly';
export const CALL_FAILED_TOAST = 'something went wrong!!';

/** Asks the backend to connect the Pro (`from`) with the client (`called`) by phone. */
export const callToClient =
  (
    from: string | undefined,
    called: string | undefined,
    calledFrom: string,
    jobId: string,
  ): AppThunk<Promise<boolean>> =>
  async (dispatch, _getState, services) => {
    if (!from || !called) {
      // A job without one of the two numbers: no call could connect, so none is asked for.
      dispatch(callClient());
      services.log.warn('handling error POST /init-call: a phone number is missing');
      services.toasts.show(CALL_FAILED_TOAST);
      dispatch(callClientFailure('A phone number is missing.'));
      return false;
    }
    const body = { from: callNumber(from), called: callNumber(called), calledFrom, jobId };
    const answer = await dispatch(
      backendCall(api.callClient, {
        args: [],
        body,
        request: callClient,
        failure: (failure) => {
          services.toasts.show(CALL_FAILED_TOAST);
          return callClientFailure(failure);
        },
        success: (taken) => {
          services.toasts.show(CALL_TOAST);
          return callClientSuccess(taken);
        },
      }),
    );
    return answer !== undefined;
  };

/** The cancellation check's verdict. */
export interface CancelCheck {
  penalty: boolean;
  message: string;
}

/**
 * Asks whether cancelling now is a late cancellation. Only a successful answer without `error`
 * is a verdict; any other answer (401, 500, an `error` body, no JSON) resolves to null, the
 * failed check, so a broken check never passes for "no penalty".
 */
export const cancelJobCheck =
  (jobId: string): AppThunk<Promise<CancelCheck | null>> =>
  async (dispatch, _getState, services) => {
    // Failures are already logged by the REST client and the answer check.
    const result = await dispatch(requestEndpoint(api.cancelJobCheck, { args: [jobId] }));
    if (!result.ok) {
      // The check is the first half of "Cancel Job!": a failure there is the press failing.
      if (result.refusedToken === undefined) {
        services.toasts.show(notGoneThrough(STEP_REPORTS.cancel, result.failure));
      }
      return null;
    }
    const answer = result.answer;
    const message = answer.message;
    return {
      penalty: Boolean(answer.penalty),
      message: typeof message === 'string' ? message : message == null ? '' : String(message),
    };
  };

export const LATE_CANCELLATION = 'Late Cancellation';

/**
 * How an attempt ended: `cancelled`; `failed` (the backend refused or the call failed, the job
 * stands); `kept` (the Pro chose "Cancel" on the late-cancellation warning); `checkFailed`
 * (the check itself failed, as a toast says; the dialog stays open).
 */
export type CancellationOutcome = 'cancelled' | 'failed' | 'kept' | 'checkFailed';

/**
 * The cancel dialog's "Cancel Job!": the check, the late-cancellation warning when the check
 * says so, then `cancelJob` with the reason as typed.
 */
export const attemptJobCancellation =
  (options: {
    agentId: string;
    jobId: string;
    reason: string;
  }): AppThunk<Promise<CancellationOutcome>> =>
  async (dispatch, _getState, services) => {
    const check = await dispatch(cancelJobCheck(options.jobId));
    if (!check) return 'checkFailed';
    if (check.penalty) {
      const goOn = await new Promise<boolean>((resolve) => {
        services.alerts.alert(LATE_CANCELLATION, check.message, [
          { text: 'Cancel', style: 'cancel', onPress: () => resolve(false) },
          { text: 'OK', onPress: () => resolve(true) },
        ]);
      });
      if (!goOn) return 'kept';
    }
    const cancelled = await dispatch(cancelJob(options.agentId, options.jobId, options.reason));
    return cancelled ? 'cancelled' : 'failed';
  };
