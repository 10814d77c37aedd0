import { hasEvent, JOB_EVENTS, type Job } from './job';

export type MainButton = 'acceptRush' | 'accept' | 'onTheWay' | 'start' | 'finish';
/** `manage`: "Cancel", "Message" and "Call Client"; `addCost`: "Add Service or Money to Job". */
export type ActionButtons = 'reject' | 'manage' | 'addCost';

export interface DetailsButtons {
  main?: MainButton;
  actions?: ActionButtons;
  /** What the Pro can do when there is no button for it: wait for the client, say. */
  note?: string;
}

export const RESCHEDULE_REVIEW_TEXT = 'Client is reviewing reschedule times.';

export const MAIN_LABELS: Record<MainButton, string> = {
  acceptRush: 'Accept Job',
  accept: 'Accept Job',
  onTheWay: 'On the way!',
  start: 'Start Job',
  finish: 'Finish Job',
};

/** The job details' buttons for the job's state and history. */
export function detailsButtons(job: Pick<Job, 'state' | 'shotGunJob' | 'events'>): DetailsButtons {
  const enRoute = hasEvent(job, JOB_EVENTS.enRoute);
  const started = hasEvent(job, JOB_EVENTS.started);
  switch (job.state) {
    case 'pending':
      return { main: job.shotGunJob === true ? 'acceptRush' : 'accept', actions: 'reject' };
    case 'active':
    case 'appointmentConfirmed':
      if (!enRoute) return { main: 'onTheWay', actions: 'manage' };
      if (!started) return { main: 'start', actions: 'manage' };
      return { actions: 'manage' };
    case 'jobInProgress':
      return enRoute && started ? { main: 'finish', actions: 'addCost' } : {};
    case 'agentReschedulingJob':
      // New times are with the client: the Pro waits for the pick.
      return { note: RESCHEDULE_REVIEW_TEXT };
    default:
      return {};
  }
}
