/*
 * Walks through the app's endpoint table and, for each name, runs its entry in `cases`: first
 * `before`, then `build`, then the call itself. The path comes from the endpoint's own path
 * function, and the body and answer are checked with its valibot schemas, so app and sandbox are
 * held to one contract. Each endpoint has its own sandbox, so cases may use up the same seeded
 * job. A last suite sends malformed bodies and checks the wording of the refusals.
 */
import * as v from 'valibot';

import type { AnyEndpoint } from '../../../src/kernel/contract';
import {
  allApi as api,
  type AllEndpointName as EndpointName,
} from '../../../src/kernel/contract/all';
import { SEED } from '../module';
import { SEEDED_JOBS } from '../modules/jobs';
import { TINY_PNG_BASE64 } from '../modules/shared';
import {
  DEMO_ID,
  DEMO_LOGIN,
  TEST_NOW,
  startSandbox,
  type TestSandbox,
  serverForSuite,
} from '../testing';

/**
 * Every endpoint the app calls, called on the seeded sandbox as the app calls it, and its answer
 * checked against the app's own answer schema: a sandbox answer the app could not read fails
 * here. Where the schema passes the answer on as it came, the answer must also come through
 * whole (no list entry skipped, no field read as absent).
 */

const A = DEMO_ID;
const C1 = SEED.clientIds[0];
const J = SEEDED_JOBS;

/**
 * One endpoint's call. `args` go in order to its path function. A case whose values exist only
 * once the sandbox runs, such as a code or a new URL, gets them from `before` and places them with
 * `build`; the others state them outright.
 */
interface Case {
  args: unknown[];
  body?: unknown;
  signedOut?: boolean;
  /** Steps the call needs first; gives values the call uses. */
  before?: (s: TestSandbox) => Promise<Record<string, string>>;
  /** The values `before` gave turn into the call's args and body. */
  build?: (given: Record<string, string>) => { args: unknown[]; body?: unknown };
}

/**
 * Passes no token, which leaves s.call to its default, the demo Pro's. A missing body becomes {}
 * because the sandbox refuses a body that is not a JSON object.
 */
const post = (s: TestSandbox, path: string, body?: unknown) =>
  s.call('POST', `/api/v1${path}`, { body: body ?? {} });

/**
 * Asks for a reset code as a signed-out user would, then reads it from the control route, which
 * stands in for the user's inbox. The purpose in the query picks out the password code.
 */
async function resetCode(s: TestSandbox) {
  const sent = await s.call('POST', '/api/v1/phone_verification/password_reset/send_code', {
    token: null,
    body: { email: DEMO_LOGIN.email },
  });
  const code = await s.call('GET', `/sandbox/codes/${sent.body.userId}?purpose=password_reset`, {
    token: null,
  });
  return { userId: String(sent.body.userId), code: String(code.body.code) };
}

// Profile: a picture the sandbox takes (JPEG signature bytes), the Pro's user id, a sent code.
const JPEG = '/9j/4AAQSkZJRgABAQAAAQABAAD/';
/**
 * The demo Pro's user id, a different id from A: editProfile and the contact verification calls
 * take this one.
 */
const USER_ID = 'b000000000000000000000d1';

/**
 * The key in the body depends on the kind: 'phone' posts { phoneNumber, userId } to
 * /phone_verification/send_code. The code is then looked up by the address or number it was sent
 * to, not by the user id.
 */
async function contactCode(s: TestSandbox, kind: 'email' | 'phone', value: string) {
  const key = kind === 'email' ? 'email' : 'phoneNumber';
  await post(s, `/${kind}_verification/send_code`, { [key]: value, userId: USER_ID });
  const code = await s.call('GET', `/sandbox/codes/${value}`, { token: null });
  return { code: String(code.body.code) };
}

/**
 * Reads the job from the table together with its client, so that the rating goes to the client the
 * job belongs to. The cast hides that `get` gives undefined when the seed has no such job.
 */
function unratedJob(s: TestSandbox) {
  return s.ctx.db
    .prepare(
      "SELECT id, client_id FROM jobs WHERE agent_id = ? AND state = 'jobFinishedWithoutRating'",
    )
    .get(A) as { id: string; client_id: string };
}

/**
 * The query must return a column called id, come from a table with a sort column and have no ORDER
 * BY of its own. 'SELECT id FROM cities' becomes 'SELECT id FROM cities ORDER BY sort LIMIT 1', so
 * the same row is picked on every run.
 */
function firstId(s: TestSandbox, sql: string): string {
  return (s.ctx.db.prepare(`${sql} ORDER BY sort LIMIT 1`).get() as { id: string }).id;
}

/**
 * The Record type asks for an entry per endpoint name, so an endpoint added to the app's contract
 * without a case here fails type checking.
 */
const cases: Record<EndpointName, Case> = {
  login: {
    args: [],
    body: { email: DEMO_LOGIN.email, password: DEMO_LOGIN.password },
    signedOut: true,
  },
  deactivateAccount: { args: [A], body: {} },
  sendResetCode: { args: [], body: { email: DEMO_LOGIN.email }, signedOut: true },
  verifyResetCode: {
    args: [],
    signedOut: true,
    before: resetCode,
    build: ({ userId, code }) => ({ args: [], body: { userId, sixDigitCode: code } }),
  },
  updatePassword: {
    args: [],
    signedOut: true,
    // Three steps in a fixed order: the code is sent, the code is exchanged for a token, and that
    // token, not the code, allows the new password.
    before: async (s) => {
      const { userId, code } = await resetCode(s);
      const checked = await s.call(
        'POST',
        '/api/v1/phone_verification/password_reset/receive_code',
        {
          token: null,
          body: { userId, sixDigitCode: code },
        },
      );
      return { userId, token: String(checked.body.token) };
    },
    build: ({ userId, token }) => ({
      args: [],
      body: { token, userId, modelType: 'agents', password: 'a-new-password-1' },
    }),
  },
  getAgent: { args: [A] },
  homeDetails: { args: [A] },
  allJobData: { args: [A] },
  incomingJobs: { args: [A] },
  jobsForDay: {
    args: [A, { state: 'any', forDay: Math.floor(Date.parse(TEST_NOW) / 1000), month: 2, date: 5 }],
  },
  job: { args: [J.today] },
  jobActionCounts: { args: [A] },
  clientJobCount: { args: [C1] },
  acceptJob: { args: [J.offer, A] },
  rejectJob: { args: [J.offer, A] },
  reviewJob: { args: [J.offer, A] },
  enRouteToJob: { args: [J.today, A] },
  startJob: {
    args: [J.today, A],
    // Follows the order in which a Pro works a job, on the way first and then started. With no
    // `build`, the fixed args above are used and the empty result is ignored.
    before: async (s) => {
      await post(s, `/jobs/${J.today}/enRouteByAgent/${A}`);
      return {};
    },
  },
  finishJob: {
    args: [J.today, A],
    // Finishing comes after both earlier steps, so both are taken here in their order.
    before: async (s) => {
      await post(s, `/jobs/${J.today}/enRouteByAgent/${A}`);
      await post(s, `/jobs/${J.today}/startByAgent/${A}`);
      return {};
    },
  },
  cancelJob: { args: [J.tomorrow, A], body: { cancelReason: 'The car broke down this morning' } },
  cancelJobCheck: { args: [J.tomorrow] },
  updateJob: { args: [J.cancelledWithMessage], body: { message_for_agent: '' } },
  callClient: {
    args: [],
    body: { from: '+13105550100', called: '+13105550111', calledFrom: 'Agent', jobId: J.tomorrow },
  },
  userRatings: { args: [C1] },
  // Agent records
  eventDetails: { args: [A] },
  debitDetails: { args: [A] },
  announcements: { args: [A] },
  payDates: { args: [A] },
  payDate: {
    args: [],
    // The date is taken from the sandbox's own list of pay dates, so it is one that has entries to
    // answer with, in the form the list uses.
    before: async (s) => {
      const dates = await s.call('GET', `/api/v1/agents/${A}/pay_dates`);
      return { payDate: String(dates.body.debits[0]) };
    },
    build: ({ payDate }) => ({ args: [A, payDate] }),
  },
  agentRatings: { args: [A] },
  rateClient: {
    args: [],
    before: async (s) => {
      const job = unratedJob(s);
      return { jobId: job.id, clientId: job.client_id };
    },
    build: ({ jobId, clientId }) => ({
      args: [clientId],
      body: {
        rating: {
          setup: 5,
          cleanliness: 4,
          friendliness: 5,
          rater_id: A,
          rater_name: 'Alexis',
          rater_pic: '',
          job_id: jobId,
          comment: 'Lovely client',
        },
      },
    }),
  },

  // Messaging
  convos: { args: [A] },
  conversationWithClient: { args: [A, C1] },
  inboxActionCount: { args: [A] },
  readMessagesFrom: { args: [A, C1] },
  sendMessage: {
    args: [],
    body: {
      message: {
        sender_type: 'agent',
        readByPro: true,
        agent_id: A,
        client_id: C1,
        time_sent: TEST_NOW,
        agentName: 'Alexis',
        text: 'See you on Thursday',
        typeStringForSoMessaging: 'SOMessageTypeText',
      },
      agent_id: A,
      client_id: C1,
    },
  },
  uploadImage: { args: [], body: { image: TINY_PNG_BASE64, _id: A, date: '1767225600000' } },
  // Profile
  addPortfolioPic: {
    args: [A],
    body: { photoId: 1_772_700_000, photoData: JPEG, serviceId: '5e0000000000000000000001' },
  },
  deletePortfolioPic: {
    args: [A],
    // Uploads a picture first, because the call deletes by URL and the sandbox makes that URL when
    // it stores the picture.
    before: async (s) => {
      const added = await post(s, `/agents/${A}/add_portfolio_pic`, {
        photoId: 1_772_700_000,
        photoData: JPEG,
        serviceId: '5e0000000000000000000001',
      });
      return { url: String(added.body.portfolio[0].url) };
    },
    build: ({ url }) => ({ args: [A], body: { url } }),
  },
  changeProfilePic: { args: [A], body: { data: JPEG, uri: '/pictures/1.jpg' } },
  updateForReview: {
    args: [A],
    body: { agentBio: 'Balayage and braids.', agent_id: A, updateBio: true },
  },
  pastJobs: { args: [A] },
  editProfile: {
    args: [USER_ID],
    body: {
      agent: {
        currentLocation: { lat: 34.0094, long: -118.4973 },
        apartmentNumber: '4B',
        formattedAddress: 'Santa Monica Pier, 200 Santa Monica Pier, Santa Monica, CA, USA',
      },
    },
  },
  updateAgent: { args: [A], body: { agent: { deviceToken: 'push-token-1' } } },
  sendEmailCode: { args: [], body: { email: 'new.address@tavo.test', userId: USER_ID } },
  sendPhoneCode: { args: [], body: { phoneNumber: '3105550123', userId: USER_ID } },
  verifyEmailCode: {
    args: [],
    signedOut: true,
    // The code is requested with the demo Pro's token, as `post` sends it; the verification itself
    // goes out without one.
    before: (s) => contactCode(s, 'email', 'new.address@tavo.test'),
    build: ({ code }) => ({ args: [], body: { userId: USER_ID, sixDigitCode: code } }),
  },
  verifyPhoneCode: {
    args: [],
    signedOut: true,
    before: (s) => contactCode(s, 'phone', '3105550123'),
    build: ({ code }) => ({ args: [], body: { userId: USER_ID, sixDigitCode: code } }),
  },
  // Services and territories
  getServices: { args: [A, { long: '-118.2437', lat: '34.0522' }] },
  toggleService: {
    args: [],
    // The toggle takes the variation's reference_id, not its row id, so the query renames that
    // column to the `id` firstId reads.
    before: async (s) => ({ ref: firstId(s, 'SELECT reference_id AS id FROM service_variations') }),
    build: ({ ref }) => ({ args: [A, ref] }),
  },
  getTerritories: { args: [A] },
  toggleTerritory: {
    args: [],
    before: async (s) => ({ city: firstId(s, 'SELECT id FROM cities') }),
    build: ({ city }) => ({ args: [A, city] }),
  },

  // Schedule
  schedule: { args: [A, 8, '3/5/2026'] },
  scheduleActionCount: { args: [A] },
  changeTimeSlot: {
    args: [],
    // Reads a day's schedule first, because the app sends back a whole slot as it received it. The
    // slot travels as JSON text, since `before` may hand over texts only.
    before: async (s) => {
      const day = await s.call(
        'GET',
        `/api/v1/agents/${A}/getsched?timeZone=8&schedule_request=3/7/2026`,
      );
      return { slot: JSON.stringify(day.body[9 - 5]) };
    },
    // The slot is spread first, so the two colours replace its own and its other fields go back
    // unchanged. The default gives JSON.parse something to read; undefined would make it throw.
    build: ({ slot = '{}' }) => ({
      args: [],
      body: { ...JSON.parse(slot), color: 'yellow', halfHourColor: 'yellow' },
    }),
  },
  removeRetainerOffers: {
    args: [A],
    // Passes over offers already removed, so that the call has an offer left to remove.
    before: async (s) => {
      const offer = s.ctx.db
        .prepare("SELECT id FROM retainer_offers WHERE agent_id = ? AND status != 'removed'")
        .get(A) as { id: string };
      return { id: offer.id };
    },
    build: ({ id = '' }) => ({ args: [A], body: { retainerIds: [id] } }),
  },
};

// Answers the app reads in another form than they came (one job out of a list, the rating out
// of its envelope, the other jobs keyed in a map): the schema must accept them, but its output
// is not the answer itself.
const RESHAPED = new Set<EndpointName>(['job', 'rateClient', 'allJobData']);

/**
 * Turns a route's parameters into "one path segment" and allows a query after it. '/jobs/:id'
 * matches '/jobs/f1' and '/jobs/f1?x=1', but not '/jobs/f1/cancelJobCheck', so a path function
 * that adds or loses a segment is caught.
 */
const routeOf = (route: string) => new RegExp(`^${route.replace(/:[A-Za-z]+/g, '[^/?]+')}(\\?|$)`);

// The sandbox is made inside describe.each, one per endpoint: acceptJob, rejectJob and reviewJob
// all use J.offer, and on shared data the first would change it for the next.
describe.each(Object.keys(cases) as EndpointName[])('%s', (name) => {
  const s = serverForSuite(() => startSandbox());

  it('answers what the app reads, on the route the app builds', async () => {
    const endpoint: AnyEndpoint = api[name];
    const plan = cases[name];
    const given = plan.before ? await plan.before(s) : {};
    // `build`, where there is one, replaces both args and body; the empty args written beside it
    // are not used. Otherwise the case's own values go out as they stand.
    const { args, body } = plan.build ? plan.build(given) : plan;
    const path = (endpoint.path as (...values: unknown[]) => string)(...args);
    expect(path).toMatch(routeOf(endpoint.route));
    // Checks the case itself: a body the app's schema rejects would test a call the app does not
    // make.
    if (endpoint.body) expect(v.safeParse(endpoint.body, body ?? {}).success).toBe(true);

    // null sends no token, while undefined leaves the default, the demo Pro's.
    const answer = await s.call(endpoint.method, `/api/v1${path}`, {
      token: plan.signedOut ? null : undefined,
      body,
    });
    expect(answer.status).toBe(200);
    const parsed = v.safeParse(endpoint.answer, answer.body);
    // Lists the schema's complaints as "path: message", so a failure names the field. A successful
    // parse has no issues, and the expression is then undefined.
    expect(
      parsed.issues?.map((issue) => `${v.getDotPath(issue)}: ${issue.message}`),
    ).toBeUndefined();
    // An object schema may drop keys it does not know and a lenient one may fill in or skip
    // values, both without an issue; comparing output with input shows such a loss.
    if (!RESHAPED.has(name)) expect(parsed.output).toEqual(answer.body);
  });
});

describe('bodies the app would not send', () => {
  // One sandbox is enough here: the requests are refused, so they leave nothing behind for one
  // another.
  const s = serverForSuite(() => startSandbox());

  it.each<[string, string, unknown, string]>([
    [
      'a sign-in without a password',
      '/agent-login',
      { email: DEMO_LOGIN.email },
      'password is required',
    ],
    [
      'a cancellation reason as a number',
      `/jobs/${J.tomorrow}/cancelByAgent/${A}`,
      { cancelReason: 7 },
      'cancelReason must be a text',
    ],
    [
      'a call without its job',
      '/init-call',
      { from: '+13105550100', called: '+13105550111', calledFrom: 'Agent' },
      'jobId is required',
    ],
    [
      'a body that is a list',
      '/phone_verification/password_reset/send_code',
      [],
      'The request body must be a JSON object',
    ],
  ])('%s is refused in words', async (_what, path, body, msg) => {
    const answer = await s.call('POST', `/api/v1${path}`, { body });
    expect(answer.status).toBe(400);
    // The exact sentence is compared, so rewording a refusal in the sandbox means changing it here
    // too.
    expect(answer.body.error.msg).toBe(msg);
  });
});
