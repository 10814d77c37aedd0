/*
 * Checks which buttons or note detailsButtons gives for a job's state, its rush flag and the names
 * of its events. The state picks the set, the flag changes the main button of a pending job, and
 * the events move an active job from onTheWay to start.
 */
import { events } from '../../testing/factories/jobs';
import { detailsButtons } from '../detailsButtons';

describe('job details buttons by state', () => {
  // AgentStartedJob counts only beside AgentEnRouteToJob: alone, it leaves a job in progress
  // without buttons.
  test.each([
    ['pending', true, [], { main: 'acceptRush', actions: 'reject' }],
    ['pending', false, [], { main: 'accept', actions: 'reject' }],
    ['appointmentConfirmed', false, [], { main: 'onTheWay', actions: 'manage' }],
    ['active', false, [], { main: 'onTheWay', actions: 'manage' }],
    ['active', false, ['AgentEnRouteToJob'], { main: 'start', actions: 'manage' }],
    ['appointmentConfirmed', false, ['AgentStartedJob'], { main: 'onTheWay', actions: 'manage' }],
    ['active', false, ['AgentEnRouteToJob', 'AgentStartedJob'], { actions: 'manage' }],
    [
      'jobInProgress',
      false,
      ['AgentEnRouteToJob', 'AgentStartedJob'],
      { main: 'finish', actions: 'addCost' },
    ],
    ['jobInProgress', false, ['AgentStartedJob'], {}],
    ['agentReschedulingJob', false, [], { note: 'Client is reviewing reschedule times.' }],
    [
      'agentReschedulingJob',
      false,
      ['AgentAcceptedJob', 'AgentOfferedReschedule'],
      { note: 'Client is reviewing reschedule times.' },
    ],
    ['cancelled', false, [], {}],
    ['jobFinished', false, ['AgentEnRouteToJob', 'AgentStartedJob', 'JobFinished'], {}],
    ['unknownState', false, [], {}],
  ])('%s (rush %s) with %j', (state, shotGunJob, names, buttons) => {
    // toEqual treats a key holding undefined as absent, so {} also accepts undefined buttons.
    expect(detailsButtons({ state, shotGunJob, events: events(...names) })).toEqual(buttons);
  });
});
