import dayjs, { type ConfigType } from 'dayjs';

import { creator, type AppAction } from '../app/actions';
import { backendCall, backendCallOutcome, callBackend } from '../app/backendCall';
import { isRecord } from '../app/guards';
import { path } from '../app/paths';
import type { AppDispatch, AppThunk } from '../app/store';

import { isJob, type Job } from './job';

// Plain creators, one per action type of the jobs family.
export const getJobsRequest = creator('GET_JOBS_REQUEST');
export const getJobsSuccess = creator<Job[]>('GET_JOBS_SUCCESS');
export const getIncomingJobsSuccess = creator<Job[]>('GET_INCOMING_JOBS_SUCCESS');
export const getJobsFailure = creator<unknown>('GET_JOBS_FAILURE');

export const getJobRequest = creator('GET_JOB_REQUEST');
export const getJobSuccess = creator<Job>('GET_JOB_SUCCESS');
export const getJobFailure = creator<unknown>('GET_JOB_FAILURE');

export const updateJobRequest = creator('UPDATE_JOB_REQUEST');
export const updateJobFailure = creator<unknown>('UPDATE_JOB_FAILURE');

// The state-change requests accept an optional payload; the actions below never give one.
export const acceptJobRequest = creator<unknown>('ACCEPT_JOB_REQUEST');
export const rejectJobRequest = creator<unknown>('REJECT_JOB_REQUEST');
export const cancelJobRequest = creator<unknown>('CANCEL_JOB_REQUEST');
export const enRouteJobRequest = creator<unknown>('ENROUTE_JOB_REQUEST');
export const startJobRequest = creator<unknown>('START_JOB_REQUEST');
export const finishJobRequest = creator<unknown>('FINISH_JOB_REQUEST');
export const jobStateModificationFailure = creator<unknown>('JOB_STATE_MODIFICATION_FAILURE');

export const getJobActionCountRequest = creator('GET_JOB_ACTION_COUNT_REQUEST');
export const getJobActionCountSuccess = creator<Record<string, unknown>>(
  'GET_JOB_ACTION_COUNT_SUCCESS',
);
export const getJobActionCountFailure = creator<unknown>('GET_JOB_ACTION_COUNT_FAILURE');

export const getAllJobDataRequest = creator('GET_ALL_JOB_DATA_REQUEST');
export const getAllJobDataSuccess = creator<AllJobData>('GET_ALL_JOB_DATA_SUCCESS');
export const getAllJobDataFailure = creator<unknown>('GET_ALL_JOB_DATA_FAILURE');

export const getClientJobCount = creator('GET_CLIENT_JOB_COUNT');
export const getClientJobCountSuccess = creator<ClientJobCountAnswer>(
  'GET_CLIENT_JOB_COUNT_SUCCESS',
);
export const getClientJobCountFailure = creator<unknown>('GET_CLIENT_JOB_COUNT_FAILURE');

export const callClient = creator('CALL_CLIENT');
export const callClientSuccess = creator<unknown>('CALL_CLIENT_SUCCESS');
export const callClientFailure = creator<unknown>('CALL_CLIENT_FAILURE');

/** The reload flag: while true, the job queue reloads all job data at its next update. */
export const sentFromTabs = creator<boolean>('SENT_FROM_TABS');

/** The full load: offers, the other jobs by id, and the counts the queue shows. */
export interface AllJobData {
  incomingJobs: Job[];
  otherJobs: Record<string, Job>;
  actionCount: Record<string, unknown>;
  confirmedActionCount: Record<string, number>;
  [field: string]: unknown;
}

export interface ClientJobCountAnswer {
  count: number;
  [field: string]: unknown;
}

// Answer shapes the reducer relies on; anything else ends in the failure action.
export function isAllJobData(answer: unknown): answer is AllJobData {
  return (
    isRecord(answer) &&
    Array.isArray(answer.incomingJobs) &&
    isRecord(answer.otherJobs) &&
    isRecord(answer.actionCount) &&
    isRecord(answer.confirmedActionCount)
  );
}

const isJobList = (answer: unknown): answer is Job[] => Array.isArray(answer);

export const isJobAnswer = (answer: unknown): answer is { job: [Job, ...unknown[]] } =>
  isRecord(answer) && Array.isArray(answer.job) && isJob(answer.job[0]);

const isClientJobCount = (answer: unknown): answer is ClientJobCountAnswer =>
  isRecord(answer) && typeof answer.count === 'number' && Number.isFinite(answer.count);

/** Everything the job queue shows: offers, other jobs and the counts. */
export const getAllJobData = (agentId: string) =>
  backendCall({
    method: 'GET',
    path: path`/agents/${agentId}/getAllJobData?state=any`,
    request: getAllJobDataRequest,
    success: getAllJobDataSuccess,
    failure: getAllJobDataFailure,
    accept: {
      check: isAllJobData,
      reason: 'The job data answer lacks its incoming jobs, other jobs or counts.',
    },
  });

/** The offers awaiting the Pro's answer. */
export const getIncomingJobs = (agentId: string) =>
  backendCall({
    method: 'GET',
    path: path`/agents/${agentId}/getAppointments?state=pending`,
    request: getJobsRequest,
    success: getIncomingJobsSuccess,
    failure: getJobsFailure,
    accept: { check: isJobList, reason: 'The incoming jobs answer is not a list.' },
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

/** One day's jobs, which replace the held ones; then the offers are loaded again beside them. */
export const getJobsForDay =
  (agentId: string, day: ConfigType, state?: string): AppThunk<Promise<boolean>> =>
  async (dispatch, _getState, services) => {
    const query = dayQuery(day, state);
    if (!query) {
      dispatch(getJobsRequest());
      services.log.warn(`handling error getAppointments: the day ${String(day)} is not a date`);
      dispatch(getJobsFailure('The day to load is not a date.'));
      return false;
    }
    return dispatch(
      backendCallOutcome({
        method: 'GET',
        path: path`/agents/${agentId}/getAppointments?state=${query.state}&forDay=${query.forDay}&month=${query.month}&date=${query.date}`,
        request: getJobsRequest,
        failure: getJobsFailure,
        accept: { check: isJobList, reason: "The day's jobs answer is not a list." },
        onSuccess: (next, answer) => {
          next(getJobsSuccess(answer as Job[]));
          void next(getIncomingJobs(agentId));
        },
      }),
    );
  };

/** Reloads one job; the answer's `job` list carries it first. */
export const getJob = (jobId: string) =>
  backendCallOutcome({
    method: 'GET',
    path: path`/jobs/${jobId}`,
    request: getJobRequest,
    failure: getJobFailure,
    accept: { check: isJobAnswer, reason: 'The job answer has no job in its job list.' },
    onSuccess: (next, answer) => {
      next(getJobSuccess((answer as { job: Job[] }).job[0]!));
    },
  });

export const getJobActionCounts = (agentId: string) =>
  backendCall({
    method: 'GET',
    path: path`/agents/${agentId}/getJobActionCounts`,
    request: getJobActionCountRequest,
    success: getJobActionCountSuccess,
    failure: getJobActionCountFailure,
    accept: { check: isRecord, reason: 'The job action counts answer is not a map.' },
  });

/** How many appointments the client has had with the service. */
export const clientJobCount = (clientId: string) =>
  backendCall({
    method: 'GET',
    path: path`/users/${clientId}/getUserJobCount`,
    request: getClientJobCount,
    success: getClientJobCountSuccess,
    failure: getClientJobCountFailure,
    accept: { check: isClientJobCount, reason: 'The client job count answer has no count.' },
  });

const reloadAfter =
  (agentId: string) =>
  (dispatch: AppDispatch): void => {
    void dispatch(getAllJobData(agentId));
  };

/** Accepts an offer (or says the Pro is available for a rush job); then reloads all job data. */
export const acceptJob = (agentId: string, jobId: string) =>
  backendCallOutcome({
    method: 'POST',
    path: path`/jobs/${jobId}/acceptByAgent/${agentId}`,
    request: () => acceptJobRequest(undefined),
    failure: jobStateModificationFailure,
    onSuccess: reloadAfter(agentId),
  });

export const rejectJob = (agentId: string, jobId: string) =>
  backendCallOutcome({
    method: 'POST',
    path: path`/jobs/${jobId}/rejectByAgent/${agentId}`,
    request: () => rejectJobRequest(undefined),
    failure: jobStateModificationFailure,
    onSuccess: reloadAfter(agentId),
  });

/** Tells the backend the Pro has seen the offer; nothing is dispatched unless it fails. */
export const reviewJob = (agentId: string, jobId: string) =>
  backendCallOutcome({
    method: 'POST',
    path: path`/jobs/${jobId}/reviewByAgent/${agentId}`,
    failure: jobStateModificationFailure,
    onSuccess: () => undefined,
  });

const jobStep = (step: string, request: () => AppAction, agentId: string, jobId: string) =>
  backendCallOutcome({
    method: 'POST',
    path: path`/jobs/${jobId}/` + step + path`/${agentId}`,
    request,
    failure: jobStateModificationFailure,
    accept: { check: isJob, reason: 'The job step answer is not a job.' },
    onSuccess: (next, answer) => {
      next(getJobSuccess(answer as Job));
    },
  });

export const enRouteToJob = (agentId: string, jobId: string) =>
  jobStep('enRouteByAgent', () => enRouteJobRequest(undefined), agentId, jobId);

export const startJob = (agentId: string, jobId: string) =>
  jobStep('startByAgent', () => startJobRequest(undefined), agentId, jobId);

/** Finishes the job and asks the queue to reload at its next update. */
export const finishJob = (agentId: string, jobId: string) =>
  backendCallOutcome({
    method: 'POST',
    path: path`/jobs/${jobId}/finishByAgent/${agentId}`,
    request: () => finishJobRequest(undefined),
    failure: jobStateModificationFailure,
    accept: { check: isJob, reason: 'The finish answer is not a job.' },
    onSuccess: (next, answer) => {
      next(getJobSuccess(answer as Job));
      next(sentFromTabs(true));
    },
  });

/** Cancels the job with the Pro's reason, sent as typed. Resolves to whether it was cancelled. */
export const cancelJob = (agentId: string, jobId: string, reason: string) =>
  backendCallOutcome({
    method: 'POST',
    path: path`/jobs/${jobId}/cancelByAgent/${agentId}`,
    body: { cancelReason: reason },
    request: () => cancelJobRequest(undefined),
    failure: jobStateModificationFailure,
    accept: { check: isJob, reason: 'The cancellation answer is not a job.' },
    onSuccess: (next, answer) => {
      next(getJobSuccess(answer as Job));
    },
  });

/** Clears the backend's note on a cancelled job, then reloads. Note the order: job id first. */
export const dismissCancelledJob = (jobId: string, agentId: string) =>
  backendCallOutcome({
    method: 'PUT',
    path: path`/jobs/${jobId}`,
    body: { message_for_agent: '' },
    request: updateJobRequest,
    failure: updateJobFailure,
    onSuccess: reloadAfter(agentId),
  });

/** A number without a "+" anywhere is taken as a US number; one with a "+" is sent as it is. */
export function callNumber(phoneNumber: string): string {
  return phoneNumber.includes('+') ? phoneNumber : `+1${phoneNumber}`;
}

export const CALL_TOAST = 'call will connect shortly';
export const CALL_FAILED_TOAST = 'something went wrong!!';

/** Asks the backend to connect the Pro (`from`) with the client (`called`) by phone. */
export const callToClient =
  (from: unknown, called: unknown, calledFrom: string, jobId: string): AppThunk<Promise<boolean>> =>
  async (dispatch, _getState, services) => {
    if (typeof from !== 'string' || from === '' || typeof called !== 'string' || called === '') {
      // A job without one of the two numbers: no call could connect, so none is asked for.
      dispatch(callClient());
      services.log.warn('handling error POST /init-call: a phone number is missing');
      services.toasts.show(CALL_FAILED_TOAST);
      dispatch(callClientFailure('A phone number is missing.'));
      return false;
    }
    const body = { from: callNumber(from), called: callNumber(called), calledFrom, jobId };
    return dispatch(
      backendCallOutcome({
        method: 'POST',
        path: '/init-call',
        body,
        request: callClient,
        failure: (failure) => {
          services.toasts.show(CALL_FAILED_TOAST);
          return callClientFailure(failure);
        },
        onSuccess: (next, answer) => {
          services.toasts.show(CALL_TOAST);
          next(callClientSuccess(answer));
        },
      }),
    );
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
  async (_dispatch, _getState, services) => {
    const route = path`/jobs/${jobId}/cancelJobCheck`;
    let answer: unknown;
    try {
      answer = await callBackend(services, 'GET', route);
    } catch {
      return null; // already logged by the REST client
    }
    if (!isRecord(answer)) {
      services.log.warn(`handling error GET ${route}: the answer is not an object`);
      return null;
    }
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
 * (nothing shown, the dialog stays open).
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
    const done = await dispatch(cancelJob(options.agentId, options.jobId, options.reason));
    return done ? 'cancelled' : 'failed';
  };
