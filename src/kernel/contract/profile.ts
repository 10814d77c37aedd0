import * as v from 'valibot';

import { path } from '../paths';

import { endpoint, Text } from './endpoint';
import {
  AnyObject,
  Anything,
  Id,
  JobPersonSchema,
  SessionAnswerSchema,
  TextOrNumber,
  listOf,
  loose,
  maybe,
} from './schemas';

// Profile: the Pro's own record, submissions for review, contact codes and past jobs.

/** An answer of agent fields that are copied into the current agent (the new `portfolio`, …). */
export const AgentFieldsSchema = AnyObject;

/** A picture upload's answer; it is handed on whole as the review submission. */
export const PictureUploadSchema = loose({ agent_id: Id });
export type PictureUpload = v.InferOutput<typeof PictureUploadSchema>;

/** A contact-code request's or check's answer: `success`, and a `message` to show. */
export const CodeStepSchema = loose({
  success: v.optional(v.unknown()),
  message: v.optional(v.unknown()),
});
export type CodeStep = v.InferOutput<typeof CodeStepSchema>;

/** A named service of a past job. */
export const PastJobServiceSchema = loose({ name: maybe(v.string()) });

/** A finished job as the past-jobs list carries it: what the earnings cards read. */
export const PastJobSchema = loose({
  _id: maybe(v.string()),
  scheduled_time: maybe(TextOrNumber),
  agentCommission: maybe(v.pipe(v.number(), v.finite())),
  client: maybe(v.union([JobPersonSchema, v.string()])),
  services: maybe(listOf(PastJobServiceSchema)),
});
export type PastJob = v.InferOutput<typeof PastJobSchema>;
export const PastJobListSchema = listOf(PastJobSchema);

/** The endpoints of this feature, by the name its actions use. */
export const profileApi = {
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
} as const;
