import { getHomeDetails } from '../home';
import { creator } from '../kernel/actions';
import { requestEndpoint } from '../kernel/backendCall';
import { api } from '../kernel/contract';
import type { CurrentUser } from '../kernel/global/globalReducer';
import { openScene } from '../kernel/navigation/navigate';
import type { AppThunk } from '../kernel/state';

import type { JobStep } from './actionArea';
import { afterDrawn } from './afterDrawn';
import { isAppointmentToday, personOf, type Job } from './job';
import {
  callToClient,
  enRouteToJob,
  finishJob,
  getAllJobData,
  getJobActionCounts,
  logRefusedFields,
  startJob,
} from './jobActions';

export const NOT_THE_DAY =
  'You can’t notify that you are on the way until the day of the appointment.';
export const CANCELLED_JOB = 'This job has been cancelled!';

/** The Pro who holds the job: its `agent_id`, or the signed-in Pro when the job lacks one. */
export const holderOf = (job: Job, user: CurrentUser | null) =>
  job.agent_id || user?.agent._id || '';
/** The Pro a finish is reported for: the job's `agent` `_id`, else the job's holder. */
const finisherOf = (job: Job, user: CurrentUser | null) =>
  personOf(job.agent)?._id || holderOf(job, user);
/** The client a rating is about: the job's `client` `_id`, or the bare id an answer sent. */
const clientIdOf = (job: Job) =>
  personOf(job.client)?._id || (typeof job.client === 'string' ? job.client : '');

/**
 * The dashboard and the job counts again, so that after a change to a job (or a refresh the Pro
 * asked for) the badge, the tiles and the tab labels agree with the backend.
 */
export const reloadCounts =
  (agentId: string, report?: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    if (!agentId) return;
    await Promise.all([
      dispatch(getHomeDetails(agentId, report)),
      dispatch(getJobActionCounts(agentId, report)),
    ]);
  };

export const liveJobMerged = creator('LIVE_JOB_MERGED');

/**
 * A live event named a job (a new offer, a cancellation): that job alone is fetched and laid
 * over the held ones, instead of every job again; then the dashboard and the counts reload.
 * The job goes out first and alone, so nothing is drawn before the offer: the counts' requests
 * would otherwise reach the backend ahead of it and their answers take the page's thread first.
 * They start once the merged job is drawn: started with it, their loading flags would redraw
 * Home (hidden behind the queue) in the offer's commit and hold the offer back.
 * When the job cannot be fetched, everything is reloaded, and a failure of that shows as the
 * queue's failed reload. Nothing is merged or reloaded for a Pro no longer signed in.
 */
export const mergeLiveJob =
  (jobId: string, agentId: string): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const result = await dispatch(requestEndpoint(api.job, { args: [jobId] }));
    if (getState().global.currentUser?.agent._id !== agentId) return;
    if (result.ok && result.answer.job._id === jobId) {
      dispatch(liveJobMerged({ job: result.answer.job, agentId }));
      await afterDrawn();
      // Only a log: it waits with the rest, out of the offer's way.
      dispatch(logRefusedFields(result.answer.job, `GET /jobs/${jobId}`));
      if (getState().global.currentUser?.agent._id !== agentId) return;
      await dispatch(reloadCounts(agentId));
      return;
    }
    const counts = dispatch(reloadCounts(agentId));
    if (result.ok || result.refusedToken === undefined) await dispatch(getAllJobData(agentId));
    await counts;
  };

/** The signed-in Pro, whose dashboard and counts a change reloads. */
const dashboardOwner = (job: Job, user: CurrentUser | null) =>
  user?.agent._id || holderOf(job, user);

/**
 * "I'm on the way!", allowed on the appointment's calendar day only. Resolves to the job as the
 * backend now has it, or nothing when it was not reported.
 */
export const reportOnTheWay =
  (agentId: string, job: Job): AppThunk<Promise<Job | undefined>> =>
  async (dispatch, _getState, { alerts }) => {
    if (!isAppointmentToday(job)) {
      alerts.alert(NOT_THE_DAY);
      return undefined;
    }
    return dispatch(enRouteToJob(agentId, job._id));
  };

/**
 * "Finish Job", from a queue cell or the job's details: the finish, then the rating scene
 * (opened over the queue, or replacing the details) once the backend has finished the job, and
 * the dashboard reloaded. A refused finish says so by its toast and rates nothing: the job is
 * not finished, and the backend would refuse its rating too.
 */
export const finishAndRate =
  (job: Job, how: 'open' | 'replace'): AppThunk<Promise<void>> =>
  async (dispatch, getState, { router }) => {
    const user = getState().global.currentUser;
    const finisher = finisherOf(job, user);
    const finished = await dispatch(finishJob(finisher, job._id));
    // Only a signed-in Pro rates; without one the finish still goes through.
    if (finished && user) {
      const params = { clientId: clientIdOf(job), job_id: job._id, user };
      if (how === 'open') router.open('ClientRating', params);
      else router.replace('ClientRating', params);
    }
    await dispatch(reloadCounts(finisher));
  };

/** The step buttons of a queue cell; a step that went through reloads the counts. */
export const queueStep =
  (job: Job, step: JobStep): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const user = getState().global.currentUser;
    if (step === 'finish') {
      await dispatch(finishAndRate(job, 'open'));
      return;
    }
    const done =
      step === 'onTheWay'
        ? await dispatch(reportOnTheWay(holderOf(job, user), job))
        : await dispatch(startJob(holderOf(job, user), job._id));
    if (done) await dispatch(reloadCounts(dashboardOwner(job, user)));
  };

/** The Messenger with the job's client, as both job screens open it. */
export const messageClient =
  (job: Job): AppThunk<void> =>
  (dispatch, getState, { settings }) => {
    const client = personOf(job.client);
    dispatch(
      openScene('Messenger', {
        title: client?.firstName ?? '',
        messages: [],
        clientPic: client?.profilePicture || settings.defaultLogoPicture,
        clientID: job.client_id ?? '',
        parentRowData: [],
        loadConversation: true,
        user: getState().global.currentUser?.agent,
      }),
    );
  };

/** Asks the backend to connect the Pro with the job's client; its toasts tell how it went. */
export const callJobClient = (job: Job) =>
  callToClient(
    personOf(job.agent)?.phoneNumber,
    personOf(job.client)?.phoneNumber,
    'Agent',
    job._id,
  );

/** A tapped cell: the job's details, except for a cancelled job, which only says so. */
export const openJob =
  (job: Job): AppThunk<void> =>
  (dispatch, getState, { alerts }) => {
    if (job.state === 'cancelled') {
      alerts.alert(CANCELLED_JOB);
      return;
    }
    const { currentUser, currentLocation } = getState().global;
    dispatch(openScene('JobDetails', { job, global: { currentUser, currentLocation } }));
  };
