/*
 * Checks the pure functions that turn the held jobs and counts into what the queue shows: the
 * confirmed and incoming lists, the selected date, and the days with their counts. Jobs go in
 * through `JobsMap`, while day counts are looked up by a long date such as "March 10, 2026".
 */
import { makeJob } from '../../testing/factories/jobs';
import { deepFreeze } from '../../testing/freeze';
import {
  confirmedJobs,
  countOnDay,
  dayKey,
  daysOfKeys,
  hasActionCounts,
  incomingList,
  nextSelectedDate,
} from '../confirmedJobs';
import type { Job } from '../job';
import { JobsMap } from '../jobsMap';

/**
 * The jobs are frozen, so a derivation that tried to write to one would fail here.
 */
const mapOf = (jobs: Job[]) => JobsMap.of(jobs.map(deepFreeze));

describe('confirmed list', () => {
  it('keeps the answer order past eight jobs', () => {
    // The ids run 0, 7, 2, 9, 4, 11 and so on: twelve different ones, since 7 and 12 share no
    // factor, and out of numeric order, so any sorting by id would show.
    const jobs = Array.from({ length: 12 }, (_, i) =>
      makeJob({ _id: `j${(i * 7) % 12}`, state: i % 2 ? 'active' : 'appointmentConfirmed' }),
    );
    expect(confirmedJobs(mapOf(jobs)).map((job) => job._id)).toEqual(jobs.map((job) => job._id));
  });

  it.each([
    ['active', '', true],
    ['jobInProgress', '', true],
    ['appointmentConfirmed', '', true],
    ['agentReschedulingJob', '', true],
    ['pending', '', false],
    ['cancelled', '', false],
    ['jobFinished', '', false],
    ['cancelled', 'Client cancelled', true],
    ['jobFinished', 'Tip received', true],
  ])('a %s job with message %p is listed: %p', (state, message_for_agent, listed) => {
    const list = confirmedJobs(mapOf([makeJob({ _id: 'one', state, message_for_agent })]));
    expect(list.length).toBe(listed ? 1 : 0);
  });

  it('gives the same list for the same map and a new one for a new map', () => {
    const map = mapOf([makeJob()]);
    const first = confirmedJobs(map);
    // The same array comes back for the same map, so callers can compare lists by identity.
    expect(confirmedJobs(map)).toBe(first);
    expect(confirmedJobs(map.set('x', makeJob({ _id: 'x' })))).not.toBe(first);
  });
});

describe('queue derivations', () => {
  it('the incoming list is empty after sign-out (no list)', () => {
    expect(incomingList(null)).toEqual([]);
    const offers = [makeJob({ state: 'pending' })];
    expect(incomingList(offers)).toBe(offers);
  });

  it('the selected date follows the first confirmed job, or stays with none', () => {
    const first = makeJob({ scheduled_time: '2026-03-12T10:00:00Z' });
    expect(nextSelectedDate([first, makeJob()], 'before')).toBe('2026-03-12T10:00:00Z');
    expect(nextSelectedDate([], 'before')).toBe('before');
  });

  it.each([
    [{}, false],
    [{ a: 0 }, true],
    [null, false],
    [undefined, false],
  ])('action counts %p have a key: %p', (counts, has) => {
    // A key is enough, even with the count 0.
    expect(hasActionCounts(counts)).toBe(has);
  });
});

describe('day keys', () => {
  it('writes and reads the long date in the device zone, earliest first', () => {
    // 02:00 UTC on 11 March is still 10 March in New York.
    expect(dayKey('2026-03-11T02:00:00.000Z')).toBe('March 10, 2026');
    // "soon" is not a date and is dropped. Sorting the keys as text would put January 2027 first.
    const days = daysOfKeys(['March 12, 2026', 'soon', 'January 2, 2027', 'March 1, 2026']);
    expect(days.map((day) => day.format('YYYY-MM-DD'))).toEqual([
      '2026-03-01',
      '2026-03-12',
      '2027-01-02',
    ]);
  });

  it.each([
    [{ 'March 10, 2026': 2 }, 2],
    [{ 'March 10, 2026': 0 }, undefined],
    [{ 'March 11, 2026': 2 }, undefined],
    [null, undefined],
  ])('counts %p show %p on 10 March', (counts, shown) => {
    // A count of 0 gives `undefined`, like a day without an entry. The time has no zone, so it is
    // local noon and stays on 10 March everywhere.
    expect(countOnDay(counts, '2026-03-10T12:00:00')).toBe(shown);
  });
});
