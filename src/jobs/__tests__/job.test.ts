/*
 * Covers the pure helpers that read a job: its appointment time in the job's own zone, the wording
 * of its state, its events and whether it is due today. The expected times rest on the test run
 * being in New York, four hours behind UTC on the dates used.
 */
import * as v from 'valibot';

import { JobSchema } from '../../kernel/contract';
import {
  formatAppointment,
  getPrettyStateName,
  hasEvent,
  isAppointmentToday,
  jobOffsetMinutes,
} from '../job';

describe('time zone rule', () => {
  // 15:00 UTC; the device (Jest) is in New York, on daylight time (UTC-4) that day.
  const at = '2026-03-10T15:00:00.000Z';
  // Numbers and text carry opposite signs: 5 and "-05:00" both turn 15:00 UTC into 10:00. A small
  // number is hours and a larger one minutes, so 5 and 300 mean the same offset.
  it.each([
    [5, 'hours west below 16', '10:00'],
    [300, 'minutes west', '10:00'],
    [-2, 'hours east (negative)', '17:00'],
    [-330, 'minutes east (negative)', '20:30'],
    [0, 'zero', '15:00'],
    ['-05:00', 'text offset east of UTC', '10:00'],
    ['-0500', 'text offset without colon', '10:00'],
    ['+05', 'text offset without minutes', '20:00'],
    ['+05:30', 'text offset with minutes', '20:30'],
    ['Z', 'UTC', '15:00'],
    ['America/Chicago', 'a zone name stays in the device zone', '11:00'],
    ['soon', 'other text stays in the device zone', '11:00'],
    [undefined, 'no zone stays in the device zone', '11:00'],
    [Number.NaN, 'not a number stays in the device zone', '11:00'],
  ])('%p (%s) shows %s', (timeZone, _name, time) => {
    expect(formatAppointment({ scheduled_time: at, timeZone }, 'HH:mm')).toBe(time);
  });

  it('shifts the date as well as the hour, and formats the queue and details forms', () => {
    // 02:30 UTC less 300 minutes is 21:30 on the day before.
    const late = { scheduled_time: '2026-03-11T02:30:00.000Z', timeZone: 300 };
    expect(formatAppointment(late, 'MMM DD h:mm a')).toBe('Mar 10 9:30 pm');
    expect(formatAppointment(late, 'LT')).toBe('9:30 PM');
  });

  it('gives no time for a job without a valid start', () => {
    expect(formatAppointment({ scheduled_time: undefined, timeZone: 5 }, 'LT')).toBe('');
    expect(formatAppointment({ scheduled_time: 'later', timeZone: 5 }, 'LT')).toBe('');
  });

  // The switch from hours to minutes lies between 15 (15 x 60 = 900 west) and 16 (16 minutes
  // west). Impossible text offsets and Infinity give undefined.
  it.each([
    ['+25:00', undefined],
    ['-05:75', undefined],
    [Infinity, undefined],
    [15, -900],
    [16, -16],
  ])('offset of %p is %p minutes east', (timeZone, east) => {
    expect(jobOffsetMinutes(timeZone)).toBe(east);
  });
});

describe('getPrettyStateName', () => {
  // The "toString" row guards against a lookup that finds a property inherited by every plain
  // object.
  it.each([
    ['pending', 'Waiting For Your Response'],
    ['appointmentConfirmed', 'Appointment is Confirmed'],
    ['active', 'On Your Way!'],
    ['jobInProgress', 'Job in Progress'],
    ['agentReschedulingJob', 'Waiting for Resched Confirm'],
    ['cancelled', 'This Job Has Been Cancelled'],
    ['jobFinished', 'Job Complete!'],
    ['jobFinishedWithoutRating', 'Job Complete!'],
    ['', 'Job in Progress'],
    ['somethingNew', 'Job in Progress'],
    ['toString', 'Job in Progress'],
    [undefined, 'Job in Progress'],
  ])('%p reads %p', (state, name) => {
    expect(getPrettyStateName(state)).toBe(name);
  });
});

describe('job helpers', () => {
  it('finds events by name and skips malformed entries', () => {
    // Parsing through the schema shows that a malformed event list does not make the whole job
    // fail.
    const parse = (events: unknown) => v.parse(JobSchema, { _id: 'j', events });
    const job = parse([null, 'AgentStartedJob', { event: 'AgentEnRouteToJob' }]);
    expect(hasEvent(job, 'AgentEnRouteToJob')).toBe(true);
    expect(hasEvent(job, 'AgentStartedJob')).toBe(false);
    expect(hasEvent(parse('AgentEnRouteToJob'), 'AgentEnRouteToJob')).toBe(false);
  });

  // The local day runs from 04:00 UTC up to, but not including, 04:00 UTC on the next day; the
  // year must match too.
  it.each([
    ['2026-03-10T04:01:00.000Z', true], // 00:01 in New York
    ['2026-03-11T03:59:00.000Z', true], // 23:59 in New York
    ['2026-03-11T04:00:00.000Z', false],
    ['2027-03-10T15:00:00.000Z', false],
    ['never', false],
  ])('an appointment at %s is today on 10 March 2026: %p', (time, today) => {
    const now = new Date('2026-03-10T20:00:00.000Z');
    expect(isAppointmentToday({ scheduled_time: time }, now)).toBe(today);
  });
});
