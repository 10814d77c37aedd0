/*
 * Checks how strict the answer schemas are. Where a part is essential, such as a session token or
 * a job's id, the whole answer is refused; where it is not, the bad field, list entry or count is
 * dropped and the rest is kept. callEndpoint turns a refusal into a failed call, so loosening or
 * tightening a schema decides whether a scene gets partial data or an error.
 */
import * as v from 'valibot';

import {
  AllJobDataSchema,
  DashboardSchema,
  JobAnswerSchema,
  JobListSchema,
  JobSchema,
  RatingSentSchema,
  SessionAnswerSchema,
  UserRatingsSchema,
} from '..';

const accepts = (schema: v.GenericSchema, value: unknown) => v.safeParse(schema, value).success;
const job = { _id: 'j1', state: 'pending', extra: { kept: true } };

describe('answer schemas', () => {
  // Lists differ in strictness. A job answer is judged by its first entry, so a text after a good
  // job passes but a leading null does not, even with a job behind it. One bad tile refuses the
  // whole dashboard.
  it.each<[string, v.GenericSchema, unknown, boolean]>([
    ['a sign-in answer', SessionAnswerSchema, { sessionToken: 't', agent: { _id: 'a1' } }, true],
    ['a sign-in answer without token', SessionAnswerSchema, { agent: { _id: 'a1' } }, false],
    [
      'a sign-in answer with an empty agent',
      SessionAnswerSchema,
      { sessionToken: 'x', agent: {} },
      false,
    ],
    ['a sign-in answer as text', SessionAnswerSchema, 'text', false],
    ['a job', JobSchema, job, true],
    ['a job without id', JobSchema, { state: 'active' }, false],
    ['a job with an empty id', JobSchema, { _id: '' }, false],
    ['a job as null', JobSchema, null, false],
    ['a job answer', JobAnswerSchema, { job: [job, 'more'] }, true],
    ['a job answer with an empty list', JobAnswerSchema, { job: [] }, false],
    ['a job answer led by null', JobAnswerSchema, { job: [null, job] }, false],
    ['tiles', DashboardSchema, [{ number: 1, name: 'Jobs' }], true],
    ['tiles that are not a list', DashboardSchema, { tiles: [] }, false],
    ['a tile list with a text in it', DashboardSchema, [{ name: 'a' }, 'b'], false],
    ['ratings', UserRatingsSchema, { avgRating: 4 }, true],
    ['ratings as text', UserRatingsSchema, 'x', false],
    [
      'all job data',
      AllJobDataSchema,
      { incomingJobs: [], otherJobs: {}, actionCount: {}, confirmedActionCount: {} },
      true,
    ],
    [
      'all job data without other jobs',
      AllJobDataSchema,
      { incomingJobs: [], actionCount: {}, confirmedActionCount: {} },
      false,
    ],
    [
      'all job data with other jobs listed',
      AllJobDataSchema,
      { incomingJobs: [], otherJobs: [], actionCount: {}, confirmedActionCount: {} },
      false,
    ],
  ])('%s: accepted %p', (_what, schema, value, accepted) => {
    expect(accepts(schema, value)).toBe(accepted);
  });

  it('lets fields the app does not read through', () => {
    // The extra field must survive parsing, as callEndpoint hands on the parsed output and not the
    // raw answer.
    expect(v.parse(JobSchema, job)).toEqual(job);
  });

  it('reads a field of another type as absent instead of refusing the job', () => {
    // The number 7 is no text id, so the field reads as undefined while the job stays usable.
    // toEqual treats an undefined field and a missing one alike.
    expect(v.parse(JobSchema, { _id: 'j', agent_id: 7, state: 'active' })).toEqual({
      _id: 'j',
      agent_id: undefined,
      state: 'active',
    });
  });

  it('skips list entries that are not jobs, and malformed history entries', () => {
    const day = v.parse(JobListSchema, [
      job,
      null,
      {},
      { _id: 'j2', events: [null, 'x', { event: 'AgentStartedJob' }] },
    ]);
    // Of four entries, null and the object without an id are dropped, and the order of the others
    // is kept.
    expect(day.map((entry) => entry._id)).toEqual(['j1', 'j2']);
    expect(day[1]?.events).toEqual([{ event: 'AgentStartedJob' }]);
  });

  it('keeps only numbers among the per-day counts, and only jobs among the other jobs', () => {
    const data = v.parse(AllJobDataSchema, {
      incomingJobs: [],
      otherJobs: { j1: job, bad: 'x' },
      actionCount: { a: 1 },
      confirmedActionCount: { 'March 5, 2026': 2, 'March 6, 2026': 'two' },
    });
    // The backend sends the other jobs as an object keyed by id, but the parsed value is read
    // through keys(), as a Map is.
    expect([...data.otherJobs.keys()]).toEqual(['j1']);
    expect(data.confirmedActionCount).toEqual({ 'March 5, 2026': 2 });
  });

  it.each([
    [{ rating: { setup: 4 } }, { setup: 4 }],
    [{ ok: true }, {}],
    [null, {}],
  ])('a sent rating %p reads as the rating %p it echoes', (answer, rating) => {
    // An answer that echoes no rating still parses, to an empty object, so a rating that went
    // through is not reported as failed.
    expect(v.parse(RatingSentSchema, answer)).toEqual(rating);
  });
});
