/*
 * Holds plain data and sends nothing: two arrays of requests that a test can loop over, split by
 * whether a route needs a token. Paths are put together when the module loads, from the seed's
 * fixed ids, so they suit a seeded sandbox. Many entries change data when sent, so on a shared
 * sandbox the outcome of one can depend on those sent before it.
 */
import { SEED } from '../module';
import { SEEDED_JOBS } from '../modules/jobs';

/** The API routes of the core, jobs, ratings and dashboard, each with a body it would accept. */

const A = SEED.demoAgentId;
/**
 * Several entries name the same job: accept, reject and review all use `offer`, while en route,
 * start and finish follow each other on `today`.
 */
const J = SEEDED_JOBS;
/** A client only the demo Pro works for. */
const C = SEED.clientIds[0];

/**
 * `path` starts at the root and includes any query string; the caller adds the host. A missing
 * `body` differs from an empty one: accepting an offer has none, while deactivation carries `{}`.
 * Since `body` is `unknown`, the compiler does not check its shape against the route.
 */
export interface Route {
  method: 'GET' | 'POST' | 'PUT';
  path: string;
  body?: unknown;
}

/** Routes that name the demo Pro, one of her jobs or one of her clients. */
export const demoScoped: Route[] = [
  { method: 'GET', path: `/api/v1/agents/${A}` },
  { method: 'POST', path: `/api/v1/agent/${A}/deactivate`, body: {} },
  { method: 'GET', path: `/api/v1/agents/homeScreenDetails/${A}?newApp=true` },
  { method: 'GET', path: `/api/v1/agents/${A}/getAllJobData?state=any` },
  { method: 'GET', path: `/api/v1/agents/${A}/getAppointments?state=pending` },
  { method: 'GET', path: `/api/v1/agents/${A}/getJobActionCounts` },
  { method: 'GET', path: `/api/v1/jobs/${J.today}` },
  {
    method: 'PUT',
    path: `/api/v1/jobs/${J.cancelledWithMessage}`,
    body: { message_for_agent: '' },
  },
  { method: 'GET', path: `/api/v1/jobs/${J.today}/cancelJobCheck` },
  { method: 'POST', path: `/api/v1/jobs/${J.offer}/acceptByAgent/${A}` },
  { method: 'POST', path: `/api/v1/jobs/${J.offer}/rejectByAgent/${A}` },
  { method: 'POST', path: `/api/v1/jobs/${J.offer}/reviewByAgent/${A}` },
  { method: 'POST', path: `/api/v1/jobs/${J.today}/enRouteByAgent/${A}` },
  { method: 'POST', path: `/api/v1/jobs/${J.today}/startByAgent/${A}` },
  { method: 'POST', path: `/api/v1/jobs/${J.today}/finishByAgent/${A}` },
  {
    method: 'POST',
    path: `/api/v1/jobs/${J.tomorrow}/cancelByAgent/${A}`,
    body: { cancelReason: 'I have a family emergency' },
  },
  { method: 'GET', path: `/api/v1/users/${C}/getUserJobCount` },
  {
    method: 'POST',
    path: '/api/v1/init-call',
    body: { from: '+13105550100', called: '+13105550111', calledFrom: 'Agent', jobId: J.tomorrow },
  },
  { method: 'POST', path: `/api/v1/conference_call/${J.tomorrow}` },
  { method: 'GET', path: `/api/v1/users/${C}/getRatings` },
  {
    method: 'PUT',
    path: `/api/v1/users/${C}/rateandcomment`,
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
  },
];

/** Routes that need no token. */
export const open: Route[] = [
  {
    method: 'POST',
    path: '/api/v1/agent-login?newAppLogin=true',
    body: { email: 'x@y.z', password: 'nope' },
  },
  {
    method: 'POST',
    path: '/api/v1/phone_verification/password_reset/send_code',
    body: { email: 'x@y.z' },
  },
  {
    method: 'POST',
    path: '/api/v1/phone_verification/password_reset/receive_code',
    body: { userId: A, sixDigitCode: '000000' },
  },
  {
    method: 'POST',
    path: '/api/v1/phone_verification/password_reset/update_password',
    body: { token: 'x', userId: A, modelType: 'agents', password: 'abcdefgh' },
  },
];
