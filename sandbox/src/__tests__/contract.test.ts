import { SEED } from '../module';
import { SEEDED_JOBS } from '../modules/jobs';
import { DEMO_ID, DEMO_LOGIN, serverForSuite, startSandbox } from '../testing';

/**
 * Every endpoint of the core, jobs, ratings, dashboard and Google stand-ins, called as the app calls
 * it, checking the answer fields the app reads.
 */

const s = serverForSuite(() => startSandbox());
/**
 * Filled in by beforeAll and read inside functions of the "rate a client" row; read directly in
 * the table it would still be undefined.
 */
let unratedJobId: string;

beforeAll(() => {
  const row = s.ctx.db
    .prepare(
      "SELECT id, client_id FROM jobs WHERE agent_id = ? AND state = 'jobFinishedWithoutRating'",
    )
    .get(DEMO_ID) as { id: string; client_id: string };
  unratedJobId = row.id;
});

const A = DEMO_ID;
const C1 = SEED.clientIds[0];
/**
 * The form of the day keys in the action counts: the month in full and the day without a required
 * leading zero, as in "March 5, 2026".
 */
const LL =
  /^(January|February|March|April|May|June|July|August|September|October|November|December) \d{1,2}, \d{4}$/;

/**
 * objectContaining lets further fields pass, so the two password checks below are needed: a leaked
 * hash would not fail the comparison itself.
 */
function expectAgent(agent: any) {
  expect(agent).toEqual(
    expect.objectContaining({
      _id: A,
      firstName: 'Alexis',
      lastName: expect.any(String),
      email: DEMO_LOGIN.email,
      phoneNumber: expect.any(String),
      id: expect.any(String),
      profilePicture: expect.any(String),
      profile: expect.any(String),
      portfolio: expect.any(Array),
      services: expect.any(Array),
      changesPending: expect.any(Object),
      referralCode: expect.any(String),
    }),
  );
  expect(agent).not.toHaveProperty('password');
  expect(agent).not.toHaveProperty('password_hash');
}

/** The job fields the queue, the details screen and the past-jobs screen read. */
function expectJob(job: any) {
  // Extra fields are allowed on the job, its agent, client and address, but geoLocation is a plain
  // object and must hold lat and long with nothing beside them. The client's _id is compared with
  // the job's own client_id, so a job joined to the wrong client fails.
  expect(job).toEqual(
    expect.objectContaining({
      _id: expect.stringMatching(/^[0-9a-f]{24}$/),
      state: expect.any(String),
      agent_id: expect.any(String),
      agent: expect.objectContaining({ _id: expect.any(String), phoneNumber: expect.any(String) }),
      client_id: expect.any(String),
      client: expect.objectContaining({
        _id: job.client_id,
        firstName: expect.any(String),
        lastName: expect.any(String),
        profilePicture: expect.any(String),
        phoneNumber: expect.any(String),
        avgRating: expect.any(Number),
      }),
      timeZone: expect.any(Number),
      address: expect.objectContaining({
        street1: expect.any(String),
        addressString: expect.any(String),
        geoLocation: { lat: expect.any(Number), long: expect.any(Number) },
      }),
      transportationType: expect.any(String),
      agentCommission: expect.any(Number),
      specialInstructions: expect.any(String),
      shotGunJob: expect.any(Boolean),
      events: expect.any(Array),
      message_for_agent: expect.any(String),
    }),
  );
  // A round trip through Date passes only for the exact UTC form with milliseconds:
  // "2026-03-05T17:00:00.000Z" comes back the same, while "2026-03-05T17:00:00Z" does not.
  expect(new Date(job.scheduled_time).toISOString()).toBe(job.scheduled_time);
  // Without this, a job with no services would pass the loop below unchecked.
  expect(job.services.length).toBeGreaterThan(0);
  for (const service of job.services) {
    expect(typeof service.name).toBe('string');
    for (const v of service.selectedServiceVariations) {
      expect(v).toEqual(
        expect.objectContaining({
          reference_id: expect.any(String),
          name: expect.any(String),
          quantity: expect.any(Number),
          description: expect.any(String),
        }),
      );
    }
  }
}

/**
 * `check` gets the parsed body after the runner has already checked the status and the content
 * type, so a row looks only at its own fields. noToken sends the request signed out.
 */
interface Row {
  name: string;
  method: 'GET' | 'POST' | 'PUT';
  path: () => string;
  body?: () => unknown;
  noToken?: boolean;
  check(body: any): void;
}

// 09:00 on 5 March 2026 in Los Angeles: the seeded "today" job is later this day.
const TODAY = { forDay: Math.floor(Date.parse('2026-03-05T17:00:00Z') / 1000), month: 2, date: 5 };

/**
 * The rows share one sandbox. "dismiss a cancelled job" empties the message that "all job data"
 * expects to find, so moving it up would break that row; the rating also has to stay below the
 * reads of seeded jobs.
 */
const rows: Row[] = [
  {
    name: 'sign-in',
    method: 'POST',
    path: () => '/api/v1/agent-login?newAppLogin=true',
    body: () => DEMO_LOGIN,
    noToken: true,
    check(b) {
      expect(b.sessionToken).toEqual(expect.any(String));
      expect(b.sessionToken.length).toBeGreaterThanOrEqual(32);
      expectAgent(b.agent);
    },
  },
  {
    name: 'agent record',
    method: 'GET',
    path: () => `/api/v1/agents/${A}`,
    check(b) {
      // The record repeats the token the request came with; this one was sent with the demo Pro's,
      // the default.
      expect(b.sessionToken).toBe(s.tokens.demo);
      expectAgent(b.agent);
    },
  },
  {
    name: 'password reset: send code',
    method: 'POST',
    path: () => '/api/v1/phone_verification/password_reset/send_code',
    body: () => ({ email: DEMO_LOGIN.email }),
    noToken: true,
    check(b) {
      expect(b).toEqual(expect.objectContaining({ success: true, userId: A }));
    },
  },
  {
    name: 'password reset: wrong code',
    method: 'POST',
    path: () => '/api/v1/phone_verification/password_reset/receive_code',
    // Six characters long like a real code, but letters, so it cannot happen to equal the code
    // sent by the row before.
    body: () => ({ userId: A, sixDigitCode: 'abcdef' }),
    noToken: true,
    check(b) {
      // A wrong code is an ordinary answer with status 200 and success false, not an HTTP error;
      // the runner insists on the 200.
      expect(b).toEqual({ success: false, message: expect.any(String) });
    },
  },
  {
    name: 'password reset: update without a valid token',
    method: 'POST',
    path: () => '/api/v1/phone_verification/password_reset/update_password',
    body: () => ({ token: 'nope', userId: A, modelType: 'agents', password: 'whatever1' }),
    noToken: true,
    check(b) {
      expect(b).toEqual({ success: false, message: expect.any(String) });
    },
  },
  {
    name: 'dashboard',
    method: 'GET',
    path: () => `/api/v1/agents/homeScreenDetails/${A}?newApp=true`,
    check(b) {
      expect(Array.isArray(b)).toBe(true);
      expect(b.length).toBeGreaterThanOrEqual(2);
      for (const tile of b) {
        // toEqual on a plain object allows no other defined keys in a tile. `number` may be of any
        // type but not null or undefined.
        expect(tile).toEqual({
          name: expect.any(String),
          number: expect.anything(),
          route: expect.any(String),
        });
      }
      expect(b[1].name).toMatch(/Confirmed Jobs/);
      expect(b.map((t: any) => t.route)).toEqual(
        expect.arrayContaining(['Events', 'Debits', 'Announcements']),
      );
      // The two job tiles must come in this order, since the checks below, like the one on b[1]
      // above, go by position.
      const jobTiles = b.filter((t: any) => t.name.includes('Jobs'));
      expect(jobTiles.map((t: any) => t.name)).toEqual(['Incoming Jobs', 'Confirmed Jobs']);
      // Two offers, the same two the "incoming offers" row lists: the rush offer and the plain
      // one.
      expect(b[0].number).toBe(2);
      expect(b[1].number).toBe(5);
    },
  },
  {
    name: 'all job data',
    method: 'GET',
    path: () => `/api/v1/agents/${A}/getAllJobData?state=any`,
    check(b) {
      // The order counts as well: the rush offer comes before the plain one.
      expect(b.incomingJobs.map((j: any) => j._id)).toEqual([
        SEEDED_JOBS.rushOffer,
        SEEDED_JOBS.offer,
      ]);
      b.incomingJobs.forEach((j: any) => {
        expect(j.state).toBe('pending');
        expectJob(j);
      });
      expect(b.incomingJobs[0].shotGunJob).toBe(true);
      // otherJobs is a map, so each key has to be the id of the job under it. Offers belong in
      // incomingJobs alone, hence the check that none here is pending.
      for (const [id, job] of Object.entries<any>(b.otherJobs)) {
        expect(job._id).toBe(id);
        expect(job.state).not.toBe('pending');
        expectJob(job);
      }
      for (const id of [
        SEEDED_JOBS.today,
        SEEDED_JOBS.tomorrow,
        SEEDED_JOBS.rescheduling,
        SEEDED_JOBS.cancelledWithMessage,
      ]) {
        expect(b.otherJobs[id]).toBeDefined();
      }
      // The seeded cancellation must still carry its message, which the "dismiss a cancelled job"
      // row later clears.
      expect(b.otherJobs[SEEDED_JOBS.cancelledWithMessage].message_for_agent).not.toBe('');
      expect(Object.keys(b.actionCount).length).toBeGreaterThan(0);
      // arrayContaining asks for these four days in any order and allows others beside them.
      expect(Object.keys(b.confirmedActionCount)).toEqual(
        expect.arrayContaining([
          'March 5, 2026',
          'March 6, 2026',
          'March 8, 2026',
          'March 10, 2026',
        ]),
      );
      for (const [k, v] of Object.entries(b.confirmedActionCount)) {
        expect(k).toMatch(LL);
        expect(v).toEqual(expect.any(Number));
      }
    },
  },
  {
    name: 'incoming offers',
    method: 'GET',
    path: () => `/api/v1/agents/${A}/getAppointments?state=pending`,
    check(b) {
      expect(b.map((j: any) => j._id)).toEqual([SEEDED_JOBS.rushOffer, SEEDED_JOBS.offer]);
    },
  },
  {
    name: 'jobs of one day',
    method: 'GET',
    // The day is given twice over: forDay as seconds since 1970, and month and date as numbers,
    // with months counted from 0, so 2 is March.
    path: () =>
      `/api/v1/agents/${A}/getAppointments?state=any&forDay=${TODAY.forDay}&month=${TODAY.month}&date=${TODAY.date}`,
    check(b) {
      // Both directions are needed: a filter that ignored the day would still return today's job,
      // but tomorrow's with it.
      expect(b.map((j: any) => j._id)).toContain(SEEDED_JOBS.today);
      expect(b.map((j: any) => j._id)).not.toContain(SEEDED_JOBS.tomorrow);
      b.forEach(expectJob);
    },
  },
  {
    name: 'one job',
    method: 'GET',
    path: () => `/api/v1/jobs/${SEEDED_JOBS.today}`,
    check(b) {
      // A single job also arrives in a list, so the length is checked before the first entry is
      // read.
      expect(b.job).toHaveLength(1);
      expectJob(b.job[0]);
      expect(b.job[0]).toEqual(
        expect.objectContaining({ _id: SEEDED_JOBS.today, state: 'appointmentConfirmed' }),
      );
    },
  },
  {
    name: 'job action counts',
    method: 'GET',
    path: () => `/api/v1/agents/${A}/getJobActionCounts`,
    check(b) {
      expect(Object.keys(b).length).toBeGreaterThan(0);
      Object.keys(b).forEach((k) => expect(k).toMatch(LL));
    },
  },
  {
    name: 'client job count',
    method: 'GET',
    path: () => `/api/v1/users/${C1}/getUserJobCount`,
    check(b) {
      expect(b.count).toEqual(expect.any(Number));
      expect(b.count).toBeGreaterThan(0);
    },
  },
  {
    name: 'late cancellation check',
    method: 'GET',
    path: () => `/api/v1/jobs/${SEEDED_JOBS.today}/cancelJobCheck`,
    check(b) {
      // Today's job starts within 24 hours of the sandbox's clock, so cancelling it costs a
      // penalty; the next row shows the other side of that limit.
      expect(b.penalty).toBe(true);
      expect(b.message).toEqual(expect.stringContaining('24 hours'));
    },
  },
  {
    name: 'cancellation check more than a day ahead',
    method: 'GET',
    path: () => `/api/v1/jobs/${SEEDED_JOBS.tomorrow}/cancelJobCheck`,
    check(b) {
      expect(b.penalty).toBe(false);
    },
  },
  {
    name: 'review an offer',
    method: 'POST',
    path: () => `/api/v1/jobs/${SEEDED_JOBS.offer}/reviewByAgent/${A}`,
    check(b) {
      expect(b).toEqual({ success: true });
    },
  },
  {
    name: 'call the client',
    method: 'POST',
    path: () => '/api/v1/init-call',
    body: () => ({
      from: '+13105550100',
      called: '+13105550111',
      calledFrom: 'Agent',
      jobId: SEEDED_JOBS.tomorrow,
    }),
    check(b) {
      expect(b.success).toBe(true);
    },
  },
  {
    name: 'conference call',
    method: 'POST',
    path: () => `/api/v1/conference_call/${SEEDED_JOBS.tomorrow}`,
    check(b) {
      expect(b).toEqual(
        expect.objectContaining({ success: true, conferenceNumber: expect.any(String) }),
      );
    },
  },
  {
    name: 'client ratings by user id',
    method: 'GET',
    // Builds the client's user id from the client id by putting b in place of its first character:
    // an id "c01" would give "b01".
    path: () => `/api/v1/users/b${C1.slice(1)}/getRatings`,
    check(b) {
      expect(b.avgRating).toEqual(expect.any(Number));
      expect(b.userRating.length).toBeGreaterThan(0);
      b.userRating.forEach((r: any) => expect(typeof r.comment).toBe('string'));
      // At least one seeded rating has no comment, which shows that a missing comment comes as an
      // empty text and not as null.
      expect(b.userRating.some((r: any) => r.comment === '')).toBe(true);
    },
  },
  {
    name: 'rate a client',
    method: 'PUT',
    // The client is picked by position in the seed and the job by its state. If the seed moves the
    // unrated job to another client, this index has to move with it.
    path: () => `/api/v1/users/${SEED.clientIds[3]}/rateandcomment`,
    body: () => ({
      rating: {
        setup: 5,
        cleanliness: 4,
        friendliness: 3,
        rater_id: A,
        rater_name: 'Alexis',
        rater_pic: '',
        job_id: unratedJobId,
        comment: '',
      },
    }),
    check(b) {
      expect(b.rating).toEqual(
        expect.objectContaining({
          setup: 5,
          cleanliness: 4,
          friendliness: 3,
          job_id: unratedJobId,
        }),
      );
    },
  },
  {
    name: 'dismiss a cancelled job',
    method: 'PUT',
    path: () => `/api/v1/jobs/${SEEDED_JOBS.cancelledWithMessage}`,
    body: () => ({ message_for_agent: '' }),
    check(b) {
      expect(b.success).toBe(true);
    },
  },
  {
    name: 'distance matrix',
    method: 'GET',
    // departure_time is in seconds since 1970: 1772740800 is 20:00 UTC on 5 March 2026, noon in
    // Los Angeles.
    path: () =>
      '/maps/api/distancematrix/json?origins=34.0195,-118.4912&destinations=34.0822,-118.3794&departure_time=1772740800&mode=driving&key=sandbox-google-key',
    noToken: true,
    check(b) {
      expect(b.status).toBe('OK');
      // Accepts "1 min" and "25 mins" in full, or any text with "hour" in it, such as "1 hour 5
      // mins".
      expect(b.rows[0].elements[0].duration.text).toMatch(/^\d+ mins?$|hour/);
    },
  },
  {
    name: 'places autocomplete',
    method: 'GET',
    path: () =>
      '/maps/api/place/autocomplete/json?input=melrose&key=sandbox-google-key&language=en',
    noToken: true,
    check(b) {
      expect(b.status).toBe('OK');
      // The input is "melrose" in small letters and the description has a capital, so the search
      // must ignore case.
      expect(b.predictions[0]).toEqual(
        expect.objectContaining({
          description: expect.stringContaining('Melrose'),
          place_id: expect.any(String),
        }),
      );
    },
  },
  {
    name: 'place details',
    method: 'GET',
    path: () => '/maps/api/place/details/json?place_id=ChIJsandbox0004Place&key=sandbox-google-key',
    noToken: true,
    check(b) {
      expect(b.status).toBe('OK');
      // Google's name for the longitude is lng, while the app's own addresses use long; the two
      // are not interchangeable.
      expect(b.result.geometry.location).toEqual({ lat: 34.0822, lng: -118.3794 });
    },
  },
];

describe('contract', () => {
  test.each(rows.map((r) => [r.name, r] as const))('%s', async (_name, row) => {
    const a = await s.call(row.method, row.path(), {
      body: row.body?.(),
      token: row.noToken ? null : undefined,
    });
    expect(a.contentType).toMatch(/application\/json/);
    // Status and error are compared in one object, so when a call fails the diff shows the
    // sandbox's message beside the status.
    expect({ status: a.status, error: a.body?.error }).toEqual({ status: 200, error: undefined });
    row.check(a.body);
  });
});

describe('Google stand-ins refuse a missing or wrong key the way Google does', () => {
  const paths = [
    '/maps/api/distancematrix/json?origins=1,1&destinations=2,2',
    '/maps/api/place/autocomplete/json?input=santa',
    '/maps/api/place/details/json?place_id=ChIJsandbox0001Place',
  ];
  // Each of the three paths is tried without a key and with a wrong one, which makes six tests.
  // The key can be appended with "&" because each path already has a query.
  test.each(
    paths.flatMap((p) => [
      [p, ''],
      [p, '&key=AIzaSyWrongKey000000000000000000000000'],
    ]),
  )('%s%s', async (p, key) => {
    const a = await s.call('GET', p + key, { token: null });
    // A refusal still has HTTP status 200; the reason is in the body's status field, so a caller
    // that looks at the HTTP status alone would miss it.
    expect(a.status).toBe(200);
    expect(a.body).toEqual(
      expect.objectContaining({ status: 'REQUEST_DENIED', error_message: expect.any(String) }),
    );
  });

  test('a distance request without rows shows as such, not as a failure', async () => {
    const a = await s.call(
      'GET',
      '/maps/api/distancematrix/json?origins=&destinations=1,1&key=sandbox-google-key',
      {
        token: null,
      },
    );
    // With a valid key and empty origins the answer is INVALID_REQUEST, and `rows` is still there
    // as an empty list, so code that reads it finds a list.
    expect(a.body).toEqual(expect.objectContaining({ status: 'INVALID_REQUEST', rows: [] }));
  });
});
