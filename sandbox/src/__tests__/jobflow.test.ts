/*
 * Drives jobs through their states over HTTP and reads them back to see what changed. Each test
 * starts its own sandbox from the seeded jobs, so a step taken in one test cannot affect the next.
 * The Pro's steps go through the API routes, while the control routes under /sandbox play the
 * client and the backend: they add offers, give a rush job away or pick a new time. Results are
 * then checked on a single job, on the full job list, or on both.
 */
import { SEED } from '../module';
import { SEEDED_JOBS as J } from '../modules/jobs';
import { DEMO_ID as A, OTHER_ID, request, startSandbox, type TestSandbox } from '../testing';

/** Job steps against the job states: what each state allows, and where a legal run ends. */

let s: TestSandbox;
beforeEach(async () => {
  s = await startSandbox();
});
afterEach(() => s.close());

/**
 * Resolves with the whole answer, status included, so the same helper serves steps that succeed
 * and steps that are refused.
 */
const step = (job: string, name: string, token?: string) =>
  s.call('POST', `/api/v1/jobs/${job}/${name}/${A}`, { token });
/**
 * The route wraps the job in an array. Reading `job[0]` throws if an answer carries no job, so
 * tests that expect a 403 call the route directly.
 */
const getJob = async (id: string) => (await s.call('GET', `/api/v1/jobs/${id}`)).body.job[0];
const events = (job: any) => job.events.map((e: any) => e.event);
/**
 * The tests use three parts of this body: `incomingJobs`, a list of offers; `otherJobs`, keyed by
 * job id; and `confirmedActionCount`, keyed by a written-out day.
 */
const allJobs = async () =>
  (await s.call('GET', `/api/v1/agents/${A}/getAllJobData?state=any`)).body;

describe('a step that does not fit the job state is refused with a reason', () => {
  // Each row holds a title, the job, the step to try and a pattern for the reason. The pattern
  // matters because every row answers 409, so the status alone would not tell one refusal from
  // another.
  const cases: [string, string, string, RegExp][] = [
    ['start before being on the way', J.today, 'startByAgent', /on your way/],
    ['finish a job not started', J.today, 'finishByAgent', /can't be finished/],
    [
      'on the way the day before the appointment',
      J.tomorrow,
      'enRouteByAgent',
      /until the day of the appointment/,
    ],
    ['accept a confirmed job', J.today, 'acceptByAgent', /already confirmed/],
    ['reject a confirmed job', J.today, 'rejectByAgent', /can't be rejected/],
    ['review a confirmed job', J.today, 'reviewByAgent', /no longer an offer/],
    ['on the way to an offer', J.offer, 'enRouteByAgent', /waiting for your answer/],
    [
      'start a rush job nobody has been given',
      J.rushOffer,
      'startByAgent',
      /not been given to you/,
    ],
    [
      'on the way to a job waiting for the client to reschedule',
      J.rescheduling,
      'enRouteByAgent',
      /pick a new time/,
    ],
    ['start a cancelled job', J.cancelledWithMessage, 'startByAgent', /cancelled/],
  ];
  test.each(cases)('%s', async (_name, job, name, why) => {
    // Read before the step and compared deeply afterwards, so a refused step may not change the
    // state or leave an event behind.
    const before = await getJob(job);
    const a = await step(job, name);
    expect(a.status).toBe(409);
    expect(a.body.error.msg).toMatch(why);
    expect(await getJob(job)).toEqual(before);
  });

  test('steps repeated after they were done', async () => {
    // The order counts: start is refused until the Pro is on the way, so each first call has to
    // succeed before its repeat means anything.
    expect((await step(J.today, 'enRouteByAgent')).status).toBe(200);
    expect((await step(J.today, 'enRouteByAgent')).body.error.msg).toMatch(/already said/);
    expect((await step(J.today, 'startByAgent')).status).toBe(200);
    expect((await step(J.today, 'startByAgent')).body.error.msg).toMatch(/can't be started/);
    // The reason has 23 characters, within the allowed 12 to 40, so the refusal can only come from
    // the job's state.
    const cancel = await s.call('POST', `/api/v1/jobs/${J.today}/cancelByAgent/${A}`, {
      body: { cancelReason: 'Running very late today' },
    });
    expect(cancel.body.error.msg).toMatch(/can't be cancelled: it is in progress/);
  });
});

test('on the way, start and finish, then the rating closes the job', async () => {
  const onTheWay = await step(J.today, 'enRouteByAgent');
  expect(onTheWay.body).toEqual(expect.objectContaining({ _id: J.today, state: 'active' }));
  expect(events(onTheWay.body)).toContain('AgentEnRouteToJob');

  const started = await step(J.today, 'startByAgent');
  expect(started.body.state).toBe('jobInProgress');
  // `arrayContaining` ignores order and extra entries, so events the job already had do not
  // matter.
  expect(events(started.body)).toEqual(
    expect.arrayContaining(['AgentEnRouteToJob', 'AgentStartedJob']),
  );

  const finished = await step(J.today, 'finishByAgent');
  expect(finished.body.state).toBe('jobFinishedWithoutRating');
  expect(events(finished.body)).toEqual(
    expect.arrayContaining(['AgentEnRouteToJob', 'AgentStartedJob', 'JobFinished']),
  );
  const data = await allJobs();
  // With the job finished, the day has to drop out of the counts altogether; a count of 0 would
  // fail here.
  expect(data.confirmedActionCount['March 5, 2026']).toBeUndefined();

  const rating = {
    setup: 1,
    cleanliness: 5,
    friendliness: 5,
    rater_id: A,
    rater_name: 'Alexis',
    rater_pic: '',
    job_id: J.today,
    comment: 'Tiny bathroom, bring a ring light.',
  };
  // The step's answer carries the client as an object with an `_id`, whereas a job read on its own
  // is used through `client_id`.
  const clientId = finished.body.client._id;
  const rated = await s.call('PUT', `/api/v1/users/${clientId}/rateandcomment`, {
    body: { rating },
  });
  expect(rated.body.rating).toEqual(expect.objectContaining({ setup: 1, comment: rating.comment }));
  // The rating is what moves the job from jobFinishedWithoutRating to jobFinished, and it can be
  // given once: the same body sent again is refused.
  expect((await getJob(J.today)).state).toBe('jobFinished');
  const ratings = await s.call('GET', `/api/v1/users/${clientId}/getRatings`);
  expect(ratings.body.userRating[0].comment).toBe(rating.comment);
  const again = await s.call('PUT', `/api/v1/users/${clientId}/rateandcomment`, {
    body: { rating },
  });
  expect(again.body.error.msg).toMatch(/already rated/);
});

test('a rating before the job is finished is refused', async () => {
  const job = await getJob(J.tomorrow);
  // The job is still only confirmed. The scores are in the same form as a rating that is accepted,
  // so 409 speaks of the state and not of the body.
  const a = await s.call('PUT', `/api/v1/users/${job.client_id}/rateandcomment`, {
    body: {
      rating: {
        setup: 5,
        cleanliness: 5,
        friendliness: 5,
        rater_id: A,
        rater_name: 'Alexis',
        rater_pic: '',
        job_id: J.tomorrow,
        comment: '',
      },
    },
  });
  expect(a.status).toBe(409);
});

test('an accepted offer moves to the confirmed jobs; a rejected one leaves the Pro', async () => {
  expect((await step(J.offer, 'acceptByAgent')).status).toBe(200);
  let data = await allJobs();
  expect(data.incomingJobs.map((j: any) => j._id)).not.toContain(J.offer);
  expect(data.otherJobs[J.offer].state).toBe('appointmentConfirmed');

  // The seeded offer has been accepted by now, so rejecting needs a new one.
  const offer = await request(s.url, 'POST', '/sandbox/offers', { body: {} });
  const id = offer.body.job._id;
  expect((await step(id, 'rejectByAgent')).status).toBe(200);
  data = await allJobs();
  expect(data.incomingJobs.map((j: any) => j._id)).not.toContain(id);
  expect(data.otherJobs[id]).toBeUndefined();
  // After rejecting, the Pro may no longer read the job at all, which is why this is a 403 and not
  // a job in another state.
  expect((await s.call('GET', `/api/v1/jobs/${id}`)).status).toBe(403);
});

test('an offer keeps its special instructions whole, or refuses them with a message', async () => {
  // The sentence has 38 characters; 27 of them make 1026, cut to 996, and "End." brings the text
  // to exactly 1000. The ending makes a text cut short on the way show up.
  const long = `${'Please ring twice, the bell is quiet. '.repeat(27).slice(0, 996)}End.`;
  expect(long).toHaveLength(1000);
  const kept = await request(s.url, 'POST', '/sandbox/offers', {
    body: { specialInstructions: long },
  });
  expect(kept.status).toBe(200);
  expect((await getJob(kept.body.job._id)).specialInstructions).toBe(long);

  // One character over the limit (1001), then a value that is not text; both get the same message.
  for (const specialInstructions of [`${long}!`, 42]) {
    const refused = await request(s.url, 'POST', '/sandbox/offers', {
      body: { specialInstructions },
    });
    expect(refused.status).toBe(400);
    expect(refused.body.error.msg).toBe(
      'specialInstructions must be a text of up to 1000 characters',
    );
  }
});

test('a rush job stays an offer after "available" until the backend gives it to a Pro', async () => {
  // Accepting a rush job only says the Pro is available, so the job has to remain among the
  // incoming offers.
  const said = await step(J.rushOffer, 'acceptByAgent');
  expect(said.body.success).toBe(true);
  expect((await allJobs()).incomingJobs.map((j: any) => j._id)).toContain(J.rushOffer);

  // Once another Pro has the job, the first one loses both the list entry and the right to read
  // it, while the new holder sees it confirmed.
  await request(s.url, 'POST', `/sandbox/jobs/${J.rushOffer}/rushTaken`, {
    body: { byAgentId: OTHER_ID },
  });
  expect((await allJobs()).incomingJobs.map((j: any) => j._id)).not.toContain(J.rushOffer);
  expect((await s.call('GET', `/api/v1/jobs/${J.rushOffer}`)).status).toBe(403);
  const theirs = await s.call('GET', `/api/v1/jobs/${J.rushOffer}`, { token: s.tokens.other });
  expect(theirs.body.job[0]).toEqual(
    expect.objectContaining({ state: 'appointmentConfirmed', agent_id: OTHER_ID }),
  );
});

describe('cancelling', () => {
  // The length is judged without the outer blanks but the reason is kept with them. The first row
  // is 17 characters as sent and 11 trimmed, so it fails; the last is 16 as sent and 12 trimmed,
  // so it passes and comes back unchanged.
  test.each([
    ['eleven characters inside blanks', '   abcdefghijk   ', 400],
    ['forty-one characters', 'x'.repeat(41), 400],
    ['twelve characters inside blanks, sent as typed', '  abcdefghijkl  ', 200],
  ])('a reason of %s', async (_name, cancelReason, status) => {
    const a = await s.call('POST', `/api/v1/jobs/${J.tomorrow}/cancelByAgent/${A}`, {
      body: { cancelReason },
    });
    expect(a.status).toBe(status);
    if (status === 200) {
      expect(a.body).toEqual(expect.objectContaining({ state: 'cancelled', cancelReason }));
    } else {
      expect(a.body.error.msg).toBe('Cancel Job Reason Should be in 12 to 40 characters');
      expect((await getJob(J.tomorrow)).state).toBe('appointmentConfirmed');
    }
  });

  test('a cancelled job with a message stays listed until it is dismissed', async () => {
    let data = await allJobs();
    // A cancelled job whose message is still unread counts for its day, so dismissing the message
    // takes the number from 2 to 1.
    expect(data.confirmedActionCount['March 6, 2026']).toBe(2);
    const dismissed = await s.call('PUT', `/api/v1/jobs/${J.cancelledWithMessage}`, {
      body: { message_for_agent: '' },
    });
    expect(dismissed.status).toBe(200);
    data = await allJobs();
    expect(data.confirmedActionCount['March 6, 2026']).toBe(1);
    const again = await s.call('PUT', `/api/v1/jobs/${J.cancelledWithMessage}`, {
      body: { message_for_agent: '' },
    });
    expect(again.body.error.msg).toMatch(/no message/);
  });

  test('the Pro cannot write a message for herself', async () => {
    const a = await s.call('PUT', `/api/v1/jobs/${J.tomorrow}`, {
      body: { message_for_agent: 'hi', state: 'jobFinished' },
    });
    expect(a.status).toBe(400);
  });
});

test('the client picking a new time confirms the job at that time', async () => {
  const before = await getJob(J.rescheduling);
  // The index starts at 0, so 2 is the third offered time. The list is taken from the job as read
  // before the pick.
  await request(s.url, 'POST', `/sandbox/jobs/${J.rescheduling}/selectTime`, {
    body: { index: 2 },
  });
  const after = await getJob(J.rescheduling);
  expect(after.state).toBe('appointmentConfirmed');
  expect(after.scheduled_time).toBe(before.rescheduleTimes[2]);
  expect(events(after)).toEqual(
    expect.arrayContaining(['AgentOfferedReschedule', 'ClientSelectedAppointmentTime']),
  );
});

test('calls connect only the Pro and the client of the job', async () => {
  const body = {
    from: '+13105550100',
    called: '+15555550123',
    calledFrom: 'Agent',
    jobId: J.tomorrow,
  };
  // The numbers are well formed here, so the call is refused for whom it would connect (403); a
  // number without its plus is refused for its form (400).
  expect((await s.call('POST', '/api/v1/init-call', { body })).status).toBe(403);
  const noPlus = { ...body, called: '3105550111' };
  expect((await s.call('POST', '/api/v1/init-call', { body: noPlus })).status).toBe(400);
  expect(SEED.clientIds).toContain((await getJob(J.tomorrow)).client_id);
});
