/*
 * Pins down which action a queue cell offers for a job: a step button, a line of text or nothing.
 * The state and the rush flag decide whether a job has an action area, and for a job being worked
 * the set of event names then picks the step or the text. Both tables compare against the shared
 * constants below.
 */
import * as v from 'valibot';

import { JobSchema } from '../../kernel/contract';
import { actionArea, type ActionArea } from '../actionArea';

const events = (...names: string[]) => names.map((event) => ({ event, at: '2025-01-01' }));

const onTheWay: ActionArea = { kind: 'step', step: 'onTheWay' };
const start: ActionArea = { kind: 'step', step: 'start' };
const finish: ActionArea = { kind: 'step', step: 'finish' };
const none: ActionArea = { kind: 'none' };
const reviewing: ActionArea = { kind: 'text', text: 'Client is reviewing reschedule times.' };
const available: ActionArea = {
  kind: 'text',
  text: 'Let us know if you are available for this job.',
};

describe('action area of a queue cell, by event set', () => {
  // A step counts only on top of the one before it: `AgentStartedJob` without `AgentEnRouteToJob`
  // still gives `onTheWay`, and so does `JobFinished` alone. An offered reschedule shows the
  // review text until the client selects a time or the Pro is en route.
  test.each([
    [[], onTheWay],
    [['AgentOfferedReschedule'], reviewing],
    [['AgentOfferedReschedule', 'ClientSelectedAppointmentTime'], onTheWay],
    [['ClientSelectedAppointmentTime'], none],
    [['AgentEnRouteToJob'], start],
    [['AgentOfferedReschedule', 'AgentEnRouteToJob'], start],
    [['ClientSelectedAppointmentTime', 'AgentEnRouteToJob'], start],
    [['AgentEnRouteToJob', 'AgentStartedJob'], finish],
    [['AgentStartedJob'], onTheWay],
    [['AgentOfferedReschedule', 'AgentStartedJob'], reviewing],
    [['AgentEnRouteToJob', 'AgentStartedJob', 'JobFinished'], none],
    [['JobFinished'], onTheWay],
  ])('%j', (names, area) => {
    expect(actionArea({ state: 'appointmentConfirmed', events: events(...names) })).toEqual(area);
  });
});

describe('which jobs show an action area', () => {
  test.each([
    ['active', false, onTheWay],
    ['jobInProgress', false, onTheWay],
    ['agentReschedulingJob', false, onTheWay],
    ['pending', true, available],
    ['pending', false, none],
    ['cancelled', false, none],
    ['jobFinished', false, none],
    ['somethingNew', false, none],
  ])('%s, rush job %s', (state, shotGunJob, area) => {
    expect(actionArea({ state, shotGunJob, events: [] })).toEqual(area);
  });

  test('a rush offer asks for availability whatever its events say', () => {
    // On a confirmed job this event would give the `start` step; for a rush offer it is ignored.
    expect(
      actionArea({ state: 'pending', shotGunJob: true, events: events('AgentEnRouteToJob') }),
    ).toEqual(available);
  });

  test('events that are missing or malformed count as none', () => {
    expect(actionArea({ state: 'active' })).toEqual(onTheWay);
    // Parsed by the schema first, as the broken entries do not fit the job type.
    const malformed = v.parse(JobSchema, {
      _id: 'j',
      state: 'active',
      events: [null, 'x', { event: 7 }],
    });
    expect(actionArea(malformed)).toEqual(onTheWay);
  });
});
