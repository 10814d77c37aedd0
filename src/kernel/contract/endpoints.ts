import * as v from 'valibot';

import { path } from '../paths';

import {
  AgentFieldsSchema,
  AgentRatingsSchema,
  AllJobDataSchema,
  AnnouncementsSchema,
  Anything,
  CancelCheckSchema,
  ClientJobCountSchema,
  ClientMessageSchema,
  ConversationAnswerSchema,
  ConvosAnswerSchema,
  CodeStepSchema,
  DashboardSchema,
  DayScheduleSchema,
  DebitDetailsSchema,
  EnvelopeSchema,
  EventListSchema,
  InboxCountSchema,
  JobAnswerSchema,
  JobListSchema,
  JobSchema,
  PastJobListSchema,
  PayDatesSchema,
  PaymentEntriesSchema,
  PictureUploadSchema,
  RatingSentSchema,
  ResetStepSchema,
  ScheduleCountsSchema,
  SessionAnswerSchema,
  SLOT_COLORS,
  UploadedImageSchema,
  UserRatingsSchema,
} from './schemas';

export type HttpMethod = 'GET' | 'POST' | 'PUT';

/**
 * One endpoint the app calls: its method, its route as the backend registers it, the path
 * builder (through `path`, so every value is encoded), the body schema and the answer schema.
 */
export interface Endpoint<
  A extends unknown[] = never[],
  B extends v.GenericSchema | undefined = v.GenericSchema | undefined,
  R extends v.GenericSchema = v.GenericSchema,
> {
  method: HttpMethod;
  /** The route pattern, `:name` for each path value, without the query. */
  route: string;
  path: (...args: A) => string;
  body: B;
  answer: R;
}

/** Any endpoint, whatever its path values. */
export interface AnyEndpoint {
  method: HttpMethod;
  route: string;
  path: (...args: never) => string;
  body: v.GenericSchema | undefined;
  answer: v.GenericSchema;
}

export type ArgsOf<E extends AnyEndpoint> = Parameters<E['path']>;
export type BodyOf<E extends AnyEndpoint> = E['body'] extends v.GenericSchema
  ? v.InferInput<E['body']>
  : undefined;
export type AnswerOf<E extends AnyEndpoint> = v.InferOutput<E['answer']>;

function endpoint<
  A extends unknown[],
  R extends v.GenericSchema,
  B extends v.GenericSchema | undefined = undefined,
>(
  method: HttpMethod,
  route: string,
  build: (...args: A) => string,
  answer: R,
  body?: B,
): Endpoint<A, B, R> {
  return { method, route, path: build, answer, body: body as B };
}

const Text = v.string();

/** Lengths the backend refuses text beyond; the inputs that take such text carry them. */
export const TEXT_LIMITS = { ratingComment: 1000 } as const;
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

  // Messaging
  convos: endpoint(
    'GET',
    '/agents/:agentId/get_messages_v2',
    (agentId: string) => path`/agents/${agentId}/get_messages_v2`,
    ConvosAnswerSchema,
  ),
  conversationWithClient: endpoint(
    'GET',
    '/users/:clientId/messagesWithAgent/:agentId',
    (agentId: string, clientId: string) => path`/users/${clientId}/messagesWithAgent/${agentId}`,
    ConversationAnswerSchema,
  ),
  inboxActionCount: endpoint(
    'GET',
    '/agents/:agentId/get_inbox_action_count',
    (agentId: string) => path`/agents/${agentId}/get_inbox_action_count`,
    InboxCountSchema,
  ),
  readMessagesFrom: endpoint(
    'GET',
    '/agents/:agentId/read_messages_from/:clientId',
    (agentId: string, clientId: string) => path`/agents/${agentId}/read_messages_from/${clientId}`,
    Anything,
  ),
  sendMessage: endpoint(
    'POST',
    '/modularMessage',
    () => '/modularMessage',
    EnvelopeSchema,
    v.object({
      message: ClientMessageSchema,
      agent_id: Text,
      client_id: Text,
    }),
  ),
  uploadImage: endpoint(
    'POST',
    '/create_image_message',
    () => '/create_image_message',
    UploadedImageSchema,
    v.object({ image: Text, _id: Text, date: Text }),
  ),
  // Profile: bio, pictures, portfolio, account info, contact codes, past jobs
  addPortfolioPic: endpoint(
    'POST',
    '/agents/:agentId/add_portfolio_pic',
    (agentId: string) => path`/agents/${agentId}/add_portfolio_pic`,
    AgentFieldsSchema,
    v.object({ photoId: v.pipe(v.number(), v.integer()), photoData: Text, serviceId: Text }),
  ),
  deletePortfolioPic: endpoint(
    'POST',
    '/agents/:agentId/delete_portfolio_pic',
    (agentId: string) => path`/agents/${agentId}/delete_portfolio_pic`,
    AgentFieldsSchema,
    v.object({ url: Text }),
  ),
  changeProfilePic: endpoint(
    'POST',
    '/agents/:agentId/change_profile_pic',
    (agentId: string) => path`/agents/${agentId}/change_profile_pic`,
    PictureUploadSchema,
    v.object({ data: Text, uri: Text }),
  ),
  updateForReview: endpoint(
    'POST',
    '/agents/:agentId/update_for_review',
    (agentId: string) => path`/agents/${agentId}/update_for_review`,
    SessionAnswerSchema,
    v.looseObject({
      agent_id: Text,
      agentBio: v.optional(Text),
      updateBio: v.optional(v.boolean()),
    }),
  ),
  pastJobs: endpoint(
    'GET',
    '/agents/:agentId/getPastJobs',
    (agentId: string) => path`/agents/${agentId}/getPastJobs`,
    PastJobListSchema,
  ),
  editProfile: endpoint(
    'PUT',
    '/agents/:agentId/edit_profile',
    (agentId: string) => path`/agents/${agentId}/edit_profile`,
    SessionAnswerSchema,
    v.object({
      agent: v.object({
        email: v.optional(Text),
        phoneNumber: v.optional(Text),
        currentLocation: v.optional(v.object({ lat: v.number(), long: v.number() })),
        apartmentNumber: v.optional(Text),
        formattedAddress: v.optional(Text),
      }),
    }),
  ),
  updateAgent: endpoint(
    'PUT',
    '/agents/:agentId',
    (agentId: string) => path`/agents/${agentId}`,
    Anything,
    v.object({ agent: v.record(v.string(), v.unknown()) }),
  ),
  sendEmailCode: endpoint(
    'POST',
    '/email_verification/send_code',
    () => '/email_verification/send_code',
    CodeStepSchema,
    v.object({ email: Text, userId: Text }),
  ),
  sendPhoneCode: endpoint(
    'POST',
    '/phone_verification/send_code',
    () => '/phone_verification/send_code',
    CodeStepSchema,
    v.object({ phoneNumber: Text, userId: Text }),
  ),
  verifyEmailCode: endpoint(
    'POST',
    '/email_verification/receive_code',
    () => '/email_verification/receive_code',
    CodeStepSchema,
    v.object({ userId: Text, sixDigitCode: Text }),
  ),
  verifyPhoneCode: endpoint(
    'POST',
    '/phone_verification/receive_code',
    () => '/phone_verification/receive_code',
    CodeStepSchema,
    v.object({ userId: Text, sixDigitCode: Text }),
  ),
  // Agent records
  eventDetails: endpoint(
    'GET',
    '/agents/getEventDetails/:agentId',
    (agentId: string) => path`/agents/getEventDetails/${agentId}`,
    EventListSchema,
  ),
  debitDetails: endpoint(
    'GET',
    '/agents/getDebitDetails/:agentId',
    (agentId: string) => path`/agents/getDebitDetails/${agentId}`,
    DebitDetailsSchema,
  ),
  announcements: endpoint(
    'GET',
    '/agents/:agentId/get_announcements',
    (agentId: string) => path`/agents/${agentId}/get_announcements`,
    AnnouncementsSchema,
  ),
  payDates: endpoint(
    'GET',
    '/agents/:agentId/pay_dates',
    (agentId: string) => path`/agents/${agentId}/pay_dates`,
    PayDatesSchema,
  ),
  // The pay date is encoded like every value in a path; the backend reads it back unchanged.
  payDate: endpoint(
    'GET',
    '/agents/:agentId/pay_date',
    (agentId: string, payDate: string) => path`/agents/${agentId}/pay_date?date=${payDate}`,
    PaymentEntriesSchema,
  ),
  agentRatings: endpoint(
    'GET',
    '/agents/:agentId/ratings',
    (agentId: string) => path`/agents/${agentId}/ratings`,
    AgentRatingsSchema,
  ),

  // Schedule
  schedule: endpoint(
    'GET',
    '/agents/:agentId/getsched',
    (agentId: string, offsetHours: number, day: string) =>
      path`/agents/${agentId}/getsched?timeZone=${offsetHours}&schedule_request=${day}&anyday=true`,
    DayScheduleSchema,
  ),
  scheduleActionCount: endpoint(
    'GET',
    '/agents/:agentId/getScheduleActionCount',
    (agentId: string) => path`/agents/${agentId}/getScheduleActionCount`,
    ScheduleCountsSchema,
  ),
  changeTimeSlot: endpoint(
    'POST',
    '/time_slots',
    () => '/time_slots?setAdditionalMin=30',
    Anything,
    // The slot goes back whole: its other fields pass through.
    v.looseObject({
      unix_time_stamp: v.number(),
      color: v.picklist(SLOT_COLORS),
      halfHourColor: v.picklist(SLOT_COLORS),
    }),
  ),
  removeRetainerOffers: endpoint(
    'POST',
    '/agents/:agentId/remove_retainer_offers',
    (agentId: string) => path`/agents/${agentId}/remove_retainer_offers`,
    Anything,
    v.object({ retainerIds: v.pipe(v.array(v.pipe(Text, v.minLength(1))), v.minLength(1)) }),
  ),
} as const;

export type Api = typeof api;
export type EndpointName = keyof Api;

// Messaging
/** The longest message text the backend takes; the messenger's input carries it. */
export const MESSAGE_TEXT_LIMIT = 4000;
