/*
 * Declares the calls behind sign-in, the dashboard, jobs and client ratings as data. callEndpoint
 * builds the path from an entry's builder, sends it with the entry's method, and checks what comes
 * back against the answer schema; the body schema gives callers the type of their input. The route
 * pattern and the path builder are written separately, so a change to one needs the same change in
 * the other. Queries belong to the builder alone, which is why incomingJobs and jobsForDay share
 * one route. allApi spreads these entries first, so a feature endpoint of the same name would
 * replace one here.
 */
import * as v from 'valibot';

import { path } from '../paths';

import { endpoint, Text } from './endpoint';
import {
  AllJobDataSchema,
  Anything,
  CancelCheckSchema,
  ClientJobCountSchema,
  DashboardSchema,
  JobAnswerSchema,
  JobListSchema,
  JobSchema,
  RatingSentSchema,
  ResetStepSchema,
  SessionAnswerSchema,
  UserRatingsSchema,
} from './schemas';

export type { AnswerOf, AnyEndpoint, ArgsOf, BodyOf, Endpoint, HttpMethod } from './endpoint';

/** Lengths the backend refuses text beyond; the inputs that take such text carry them. */
export const TEXT_LIMITS = { ratingComment: 1000 } as const;
/**
 * Builds the POST that moves a job one step on: jobStep('startByAgent', JobSchema) called with j1
 * and a1 gives /jobs/j1/startByAgent/a1. The ids go through the path tag, which encodes them,
 * while the step is joined on as plain text, so it must be a fixed word that needs no encoding.
 * The type parameter keeps the answer schema's own type, so callers get a Job from startJob but
 * not from acceptJob. No body schema is passed; a step that sends a body, such as cancelJob, is
 * declared with endpoint directly.
 */
const jobStep = <R extends v.GenericSchema>(step: string, answer: R) =>
  endpoint(
    'POST',
    `/jobs/:jobId/${step}/:agentId`,
    (jobId: string, agentId: string) => path`/jobs/${jobId}/` + step + path`/${agentId}`,
    answer,
  );

/** Every endpoint the app calls, by the name its action uses. */
export const api = {
  // Signing in and out
  login: endpoint(
    'POST',
    '/agent-login',
    () => '/agent-login?newAppLogin=true',
    SessionAnswerSchema,
    v.object({ email: Text, password: Text }),
  ),
  deactivateAccount: endpoint(
    'POST',
    '/agent/:agentId/deactivate',
    (agentId: string) => path`/agent/${agentId}/deactivate`,
    Anything,
    v.object({}),
  ),
  sendResetCode: endpoint(
    'POST',
    '/phone_verification/password_reset/send_code',
    () => '/phone_verification/password_reset/send_code',
    ResetStepSchema,
    v.object({ email: Text }),
  ),
  verifyResetCode: endpoint(
    'POST',
    '/phone_verification/password_reset/receive_code',
    () => '/phone_verification/password_reset/receive_code',
    ResetStepSchema,
    v.object({ userId: Text, sixDigitCode: Text }),
  ),
  updatePassword: endpoint(
    'POST',
    '/phone_verification/password_reset/update_password',
    () => '/phone_verification/password_reset/update_password',
    ResetStepSchema,
    v.object({ token: Text, userId: Text, modelType: v.literal('agents'), password: Text }),
  ),

  // The Pro and the dashboard
  getAgent: endpoint(
    'GET',
    '/agents/:agentId',
    (agentId: string) => path`/agents/${agentId}`,
    SessionAnswerSchema,
  ),
  homeDetails: endpoint(
    'GET',
    '/agents/homeScreenDetails/:agentId',
    (agentId: string) => path`/agents/homeScreenDetails/${agentId}?newApp=true`,
    DashboardSchema,
  ),

  // Jobs
  allJobData: endpoint(
    'GET',
    '/agents/:agentId/getAllJobData',
    (agentId: string) => path`/agents/${agentId}/getAllJobData?state=any`,
    AllJobDataSchema,
  ),
  incomingJobs: endpoint(
    'GET',
    '/agents/:agentId/getAppointments',
    (agentId: string) => path`/agents/${agentId}/getAppointments?state=pending`,
    JobListSchema,
  ),
  jobsForDay: endpoint(
    'GET',
    '/agents/:agentId/getAppointments',
    (agentId: string, q: { state: string; forDay: number; month: number; date: number }) =>
      path`/agents/${agentId}/getAppointments?state=${q.state}&forDay=${q.forDay}&month=${q.month}&date=${q.date}`,
    JobListSchema,
  ),
  job: endpoint('GET', '/jobs/:jobId', (jobId: string) => path`/jobs/${jobId}`, JobAnswerSchema),
  jobActionCounts: endpoint(
    'GET',
    '/agents/:agentId/getJobActionCounts',
    (agentId: string) => path`/agents/${agentId}/getJobActionCounts`,
    v.record(v.string(), v.unknown()),
  ),
  clientJobCount: endpoint(
    'GET',
    '/users/:clientId/getUserJobCount',
    (clientId: string) => path`/users/${clientId}/getUserJobCount`,
    ClientJobCountSchema,
  ),
  acceptJob: jobStep('acceptByAgent', Anything),
  rejectJob: jobStep('rejectByAgent', Anything),
  reviewJob: jobStep('reviewByAgent', Anything),
  enRouteToJob: jobStep('enRouteByAgent', JobSchema),
  startJob: jobStep('startByAgent', JobSchema),
  finishJob: jobStep('finishByAgent', JobSchema),
  cancelJob: endpoint(
    'POST',
    '/jobs/:jobId/cancelByAgent/:agentId',
    (jobId: string, agentId: string) => path`/jobs/${jobId}/cancelByAgent/${agentId}`,
    JobSchema,
    v.object({ cancelReason: Text }),
  ),
  cancelJobCheck: endpoint(
    'GET',
    '/jobs/:jobId/cancelJobCheck',
    (jobId: string) => path`/jobs/${jobId}/cancelJobCheck`,
    CancelCheckSchema,
  ),
  updateJob: endpoint(
    'PUT',
    '/jobs/:jobId',
    (jobId: string) => path`/jobs/${jobId}`,
    Anything,
    v.object({ message_for_agent: Text }),
  ),
  callClient: endpoint(
    'POST',
    '/init-call',
    () => '/init-call',
    Anything,
    v.object({ from: Text, called: Text, calledFrom: Text, jobId: Text }),
  ),

  // Client ratings
  userRatings: endpoint(
    'GET',
    '/users/:clientId/getRatings',
    (clientId: string) => path`/users/${clientId}/getRatings`,
    UserRatingsSchema,
  ),
  rateClient: endpoint(
    'PUT',
    '/users/:clientId/rateandcomment',
    (clientId: string) => path`/users/${clientId}/rateandcomment`,
    RatingSentSchema,
    v.object({
      rating: v.object({
        setup: v.number(),
        cleanliness: v.number(),
        friendliness: v.number(),
        rater_id: Text,
        rater_name: Text,
        rater_pic: Text,
        job_id: Text,
        comment: v.pipe(Text, v.maxLength(TEXT_LIMITS.ratingComment)),
      }),
    }),
  ),
} as const;

/**
 * Taken from the value itself, so each entry keeps its own argument, body and answer types for
 * ArgsOf, BodyOf and AnswerOf to read.
 */
export type Api = typeof api;
/**
 * Covers the names declared here only; AllEndpointName also includes those of the feature files.
 */
export type EndpointName = keyof Api;
