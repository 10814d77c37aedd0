import { creator } from '../kernel/actions';
import { backendCall, callEndpoint } from '../kernel/backendCall';
import { type BodyOf, type SessionAnswer } from '../kernel/contract';
import {
  type CodeStep,
  type PastJob,
  type PictureUpload,
  profileApi,
} from '../kernel/contract/profile';
import { notGoneThrough, type BackendFailure } from '../kernel/failures';
import { getAgentData } from '../kernel/global/globalActions';
import { selectAgentId } from '../kernel/global/selectors';
import { shareRepeatedParts } from '../kernel/sharedParts';
import type { AppThunk } from '../kernel/state';

// Plain creators, one per action type of the profile family.
export const addPortfolioPicRequest = creator('ADD_PORTFOLIO_PIC_REQUEST');
export const addPortfolioPicSuccess = creator('ADD_PORTFOLIO_PIC_SUCCESS');
export const addPortfolioPicFailure = creator('ADD_PORTFOLIO_PIC_FAILURE');
export const deletePortfolioPicRequest = creator('DELETE_PORTFOLIO_PIC_REQUEST');
export const deletePortfolioPicSuccess = creator('DELETE_PORTFOLIO_PIC_SUCCESS');
export const deletePortfolioPicFailure = creator('DELETE_PORTFOLIO_PIC_FAILURE');
export const changeProfilePicRequest = creator('CHANGE_PROFILE_PIC_REQUEST');
export const changeProfilePicSuccess = creator('CHANGE_PROFILE_PIC_SUCCESS');
export const changeProfilePicFailure = creator('CHANGE_PROFILE_PIC_FAILURE');
export const updateReviewRequest = creator('UPDATE_REVIEW_REQUEST');
export const updateReviewSuccess = creator('UPDATE_REVIEW_SUCCESS');
export const updateReviewFailure = creator('UPDATE_REVIEW_FAILURE');
export const getPastJobsRequest = creator('GET_PAST_JOBS_REQUEST');
export const getPastJobsSuccess = creator('GET_PAST_JOBS_SUCCESS');
export const getPastJobsFailure = creator('GET_PAST_JOBS_FAILURE');
export const updateAgentProfileRequest = creator('UPDATE_AGENT_PROFILE_REQUEST');
export const updateAgentProfileSuccess = creator('UPDATE_AGENT_PROFILE_SUCCESS');
export const updateAgentProfileFailure = creator('UPDATE_AGENT_PROFILE_FAILURE');
export const profileUpdateRequest = creator('PROFILE_UPDATE_REQUEST');
export const profileUpdateSuccess = creator('PROFILE_UPDATE_SUCCESS');
export const profileUpdateFailure = creator('PROFILE_UPDATE_FAILURE');
export const sendEmailVerificationCodeRequest = creator('SEND_EMAIL_VERIFICATION_CODE_REQUEST');
export const sendEmailVerificationCodeSuccess = creator('SEND_EMAIL_VERIFICATION_CODE_SUCCESS');
export const sendEmailVerificationCodeFailure = creator('SEND_EMAIL_VERIFICATION_CODE_FAILURE');
export const sendPhoneNumberVerificationCodeRequest = creator(
  'SEND_PHONE_NUMBER_VERIFICATION_CODE_REQUEST',
);
export const sendPhoneNumberVerificationCodeSuccess = creator(
  'SEND_PHONE_NUMBER_VERIFICATION_CODE_SUCCESS',
);
export const sendPhoneNumberVerificationCodeFailure = creator(
  'SEND_PHONE_NUMBER_VERIFICATION_CODE_FAILURE',
);

export const BIO_THANKS =
  'Thank you for profile Bio submission. You should receive an email from a talent manager within 72 hours with an approval.';
export const PICTURE_THANKS =
  'Thank you for profile pic submission. You should receive an email from a talent manager within 72 hours with an approval.';
export const PROFILE_UPDATED = 'Profile Updated';

/** What each write is called when it did not go through ("… did not go through: why"). */
export const PROFILE_REPORTS = {
  bio: '"Save Changes"',
  picture: 'The new profile picture',
  addPortfolio: 'Adding the portfolio picture',
  deletePortfolio: 'Removing the portfolio picture',
  account: '"Update Account"',
  checkCode: 'Checking the code',
} as const;

/** What goes to review: a bio (`updateBio` true) or a picture upload's answer, both naming the Pro. */
export type ReviewSubmission = BodyOf<typeof profileApi.updateForReview>;

/** The fields the account update may change. */
export type AccountFields = BodyOf<typeof profileApi.editProfile>['agent'];

/** Adds a portfolio picture; the answer's agent fields (the new `portfolio`) join the agent. */
export const addPortfolioPic = (
  agentId: string,
  photoId: number,
  photoData: string,
  serviceId: string,
) =>
  backendCall(profileApi.addPortfolioPic, {
    args: [agentId],
    body: { photoId, photoData, serviceId },
    request: addPortfolioPicRequest,
    success: addPortfolioPicSuccess,
    failure: addPortfolioPicFailure,
    report: PROFILE_REPORTS.addPortfolio,
  });

export const deletePortfolioPic = (agentId: string, url: string) =>
  backendCall(profileApi.deletePortfolioPic, {
    args: [agentId],
    body: { url },
    request: deletePortfolioPicRequest,
    success: deletePortfolioPicSuccess,
    failure: deletePortfolioPicFailure,
    report: PROFILE_REPORTS.deletePortfolio,
  });

/**
 * Sends a bio or a picture for a talent manager's review. The alert is chosen by what was
 * submitted, never by the answer. A submission that names another Pro than the one signed in
 * (a picture upload answered with a foreign `agent_id`) is refused before anything is sent, so
 * no answer can steer the review call to someone else's record.
 */
export const submitToPending =
  (submission: ReviewSubmission): AppThunk<Promise<SessionAnswer | undefined>> =>
  async (dispatch, getState, services) => {
    const signedIn = selectAgentId(getState());
    const isBio = submission.updateBio === true;
    const report = isBio ? PROFILE_REPORTS.bio : PROFILE_REPORTS.picture;
    if (!signedIn || submission.agent_id !== signedIn) {
      services.log.warn('handling error update_for_review: the submission names another Pro');
      const failure = new Error('The submission is not for the signed-in Pro.');
      dispatch(updateReviewFailure(failure));
      services.toasts.show(notGoneThrough(report, undefined));
      return undefined;
    }
    return dispatch(
      backendCall(profileApi.updateForReview, {
        args: [submission.agent_id],
        body: submission,
        failure: updateReviewFailure,
        report,
        then: (answer, next) => {
          services.alerts.alert(isBio ? BIO_THANKS : PICTURE_THANKS);
          next(changeProfilePicSuccess(answer));
        },
      }),
    );
  };

/** Uploads a new profile picture and hands the upload's answer on for review. */
export const changeProfilePic =
  (agentId: string, data: string, uri: string): AppThunk<Promise<SessionAnswer | undefined>> =>
  async (dispatch) => {
    // The upload has no request action: only its failure is recorded.
    const upload: PictureUpload | undefined = await dispatch(
      backendCall(profileApi.changeProfilePic, {
        args: [agentId],
        body: { data, uri },
        failure: changeProfilePicFailure,
        report: PROFILE_REPORTS.picture,
      }),
    );
    if (!upload) return undefined;
    return dispatch(submitToPending(upload as ReviewSubmission));
  };

export const getPastJobs = (agentId: string) =>
  backendCall(profileApi.pastJobs, {
    args: [agentId],
    request: getPastJobsRequest,
    success: (jobs: PastJob[]) => {
      shareRepeatedParts(jobs);
      return getPastJobsSuccess(jobs);
    },
    failure: getPastJobsFailure,
  });

/** The account update: the alert "Profile Updated" comes before the answer replaces the Pro. */
export const updateAgentProfile =
  (agentId: string, fields: AccountFields): AppThunk<Promise<SessionAnswer | undefined>> =>
  async (dispatch, _getState, services) =>
    dispatch(
      backendCall(profileApi.editProfile, {
        args: [agentId],
        body: { agent: fields },
        request: updateAgentProfileRequest,
        failure: updateAgentProfileFailure,
        report: PROFILE_REPORTS.account,
        then: (answer, next) => {
          services.alerts.alert(PROFILE_UPDATED);
          next(updateAgentProfileSuccess(answer));
        },
      }),
    );

/**
 * Writes fields straight onto the agent record (the push registration). Its success carries
 * the fields that were sent, whatever the backend answered.
 */
export const updateProfile =
  (agentId: string, fields: Record<string, unknown>): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    const answer = await dispatch(
      backendCall(profileApi.updateAgent, {
        args: [agentId],
        body: { agent: fields },
        request: profileUpdateRequest,
        failure: profileUpdateFailure,
      }),
    );
    if (answer === undefined) return false;
    dispatch(profileUpdateSuccess(fields));
    return true;
  };

type CodeKind = 'email' | 'phone';

const CODE_FLOW = {
  email: {
    send: profileApi.sendEmailCode,
    request: sendEmailVerificationCodeRequest,
    success: sendEmailVerificationCodeSuccess,
    failure: sendEmailVerificationCodeFailure,
    failedText: 'failed to send email verification code',
    verify: profileApi.verifyEmailCode,
  },
  phone: {
    send: profileApi.sendPhoneCode,
    request: sendPhoneNumberVerificationCodeRequest,
    success: sendPhoneNumberVerificationCodeSuccess,
    failure: sendPhoneNumberVerificationCodeFailure,
    failedText: 'failed to send phone number verification code',
    verify: profileApi.verifyPhoneCode,
  },
} as const;

/**
 * Asks the backend to send a code to a new address. Behaves otherwise than the usual triple: a
 * refusal (`success` not true) arrives as an answer and is shown in the backend's own words,
 * and `onSent` runs before the success action. Resolves to whether the code was sent.
 */
function sendCode(
  kind: CodeKind,
  body: BodyOf<typeof profileApi.sendEmailCode> | BodyOf<typeof profileApi.sendPhoneCode>,
  onSent: () => void,
): AppThunk<Promise<boolean>> {
  const flow = CODE_FLOW[kind];
  return async (dispatch, _getState, services) => {
    dispatch(flow.request());
    const failed = (error: unknown) => {
      services.toasts.show(flow.failedText, 'long');
      dispatch(flow.failure(error));
      return false;
    };
    const result =
      kind === 'email'
        ? await callEndpoint(services, profileApi.sendEmailCode, {
            args: [],
            body: body as BodyOf<typeof profileApi.sendEmailCode>,
          })
        : await callEndpoint(services, profileApi.sendPhoneCode, {
            args: [],
            body: body as BodyOf<typeof profileApi.sendPhoneCode>,
          });
    if (!result.ok) {
      if (result.refusedToken !== undefined) {
        dispatch(services.endSession({ token: result.refusedToken, failure: result.failure }));
      }
      return failed(result.failure);
    }
    const answer: CodeStep = result.answer;
    if (answer.success !== true) {
      const message = typeof answer.message === 'string' ? answer.message : '';
      if (message) services.toasts.show(message, 'short');
      dispatch(flow.failure(answer.message));
      return false;
    }
    try {
      onSent();
    } catch (error) {
      return failed(error);
    }
    dispatch(flow.success(answer));
    return true;
  };
}

export const sendEmailVerificationCode = (email: string, userId: string, callback: () => void) =>
  sendCode('email', { email, userId }, callback);

export const sendPhoneNumberVerificationCode = (
  phoneNumber: string,
  userId: string,
  callback: () => void,
) => sendCode('phone', { phoneNumber, userId }, callback);

/** How a code check ended: taken, refused by the backend, or not answered at all. */
export type CodeCheck =
  | { kind: 'verified'; answer: CodeStep }
  | { kind: 'refused' }
  | { kind: 'failed'; failure: BackendFailure };

/**
 * Checks a code, without the session token. A taken code shows the tab bar (closing the
 * profile editor) and asks for the Pro's record again, since the backend has changed the
 * contact on file; a refusal is an invalid code; a call that did not go through says so, so
 * the Pro is not told a right code was wrong. Dispatches no actions of its own.
 */
function verifyCode(kind: CodeKind, userId: string, code: string): AppThunk<Promise<CodeCheck>> {
  return async (dispatch, getState, services) => {
    const result = await callEndpoint(
      services,
      CODE_FLOW[kind].verify,
      { args: [], body: { userId, sixDigitCode: code } },
      { signedOut: true },
    );
    if (!result.ok) {
      services.toasts.show(notGoneThrough(PROFILE_REPORTS.checkCode, result.failure));
      return { kind: 'failed', failure: result.failure };
    }
    if (result.answer.success !== true) return { kind: 'refused' };
    // Home, in the tab bar (the launch scene only draws the icon: the session is checked once,
    // when the app starts).
    services.router.open('home');
    const agentId = selectAgentId(getState());
    if (agentId) void dispatch(getAgentData(agentId));
    return { kind: 'verified', answer: result.answer };
  };
}

export const verifyEmailVerificationCode = (userId: string, code: string) =>
  verifyCode('email', userId, code);

export const verifyPhoneNumberVerificationCode = (userId: string, code: string) =>
  verifyCode('phone', userId, code);
