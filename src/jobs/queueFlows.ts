import type { CurrentUser } from '../app/global/globalReducer';
import { openScene } from '../app/navigation/navigate';
import type { AppThunk } from '../app/store';
import { getHomeDetails } from '../home/homeActions';

import type { JobStep } from './actionArea';
import { isAppointmentToday, personOf, type Job } from './job';
import { callToClient, enRouteToJob, finishJob, startJob } from './jobActions';

export const NOT_THE_DAY =
  'you can’t notify that you are on the way until the day of the appointment.';
export const CANCELLED_JOB = 'This job has been cancelled!';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The Pro who holds the job: its `agent_id`, or the signed-in Pro when the job lacks one. */
const holderOf = (job: Job, user: CurrentUser | null) =>
  text(job.agent_id) || user?.agent._id || '';
/** The Pro a finish is reported for: the job's `agent` `_id`, else the job's holder. */
const finisherOf = (job: Job, user: CurrentUser | null) =>
  text(personOf(job.agent)?._id) || holderOf(job, user);

/** "I'm on the way!", allowed on the appointment's calendar day only. */
export const reportOnTheWay =
  (agentId: string, job: Job): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { alerts }) => {
    if (!isAppointmentToday(job)) {
      alerts.alert(NOT_THE_DAY);
      return;
    }
    await dispatch(enRouteToJob(agentId, job._id));
  };

/** The step buttons of a queue cell. */
export const queueStep =
  (job: Job, step: JobStep): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const user = getState().global.currentUser;
    if (step === 'onTheWay') {
      await dispatch(reportOnTheWay(holderOf(job, user), job));
    } else if (step === 'start') {
      await dispatch(startJob(holderOf(job, user), job._id));
    } else {
      const agentId = finisherOf(job, user);
      const finished = dispatch(finishJob(agentId, job._id)).then(() =>
        dispatch(getHomeDetails(agentId)),
      );
      dispatch(
        openScene('ClientRating', {
          clientId: text(personOf(job.client)?._id) || text(job.client),
          job_id: job._id,
          user,
        }),
      );
      await finished;
    }
  };

/** The Messenger with the job's client, as both job screens open it. */
export const messageClient =
  (job: Job): AppThunk<void> =>
  (dispatch, getState, { settings }) => {
    const client = personOf(job.client);
    dispatch(
      openScene('Messenger', {
        title: text(client?.firstName),
        messages: [],
        clientPic: text(client?.profilePicture) || settings.defaultLogoPicture,
        clientID: text(job.client_id),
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
