import type {
  AllJobData,
  ClientJobCount,
  DashboardItem,
  Job,
  SessionAnswer,
  UserRatings,
} from './contract';
import type {
  ClientMessage,
  ConvosAnswer,
  InboxCount,
  MessageEnvelope,
} from './contract/messaging';
import type { CodeStep, PastJob } from './contract/profile';
import type {
  Announcement,
  AgentEvent,
  DebitDetails,
  PaymentEntry,
  Review,
} from './contract/records';
import type { ScheduleCounts, TimeSlot } from './contract/schedule';
import type { Catalogue, Territories } from './contract/services';
import type { BackendFailure } from './failures';
import type { RealtimeSocket } from './realtime';

/** What a failed call carries: the REST client's failure value, or a malformed answer. */
type Failure = BackendFailure;

/**
 * The payload of every action type that carries one; every other type carries none. Creators
 * and reducer tables both read it, so a handler receives its action's payload type and a
 * creator cannot be called with a wrong one.
 */
export interface ActionPayloads {
  SET_PLATFORM: 'ios' | 'android';
  SET_VERSION: string;
  /** The JSON text of a platform position. */
  SET_LOCATION: string;

  SESSION_TOKEN_SUCCESS: { sessionToken: SessionAnswer };
  /** The storage error, or nothing when no usable session was stored. */
  SESSION_TOKEN_FAILURE: unknown;
  ON_AUTH_FORM_FIELD_CHANGE:
    | { field: 'email' | 'password' | 'passwordAgain'; value: string }
    | { field: 'showPassword'; value: boolean };
  LOGIN_SUCCESS: SessionAnswer;
  LOGIN_FAILURE: Failure;
  LOGOUT_FAILURE: Failure;
  RESET_PASSWORD_FAILURE: Failure;
  DEACTIVATE_ACCOUNT_FAILURE: Failure;

  GET_AGENT_SUCCESS: SessionAnswer;
  GET_AGENT_FAILURE: Failure;
  UPDATE_AGENT_PROFILE_SUCCESS: SessionAnswer;
  CHANGE_PROFILE_PIC_SUCCESS: SessionAnswer;
  /** Some of the Pro's fields, copied into the current agent. */
  PROFILE_UPDATE_SUCCESS: Record<string, unknown>;
  ADD_PORTFOLIO_PIC_SUCCESS: Record<string, unknown>;
  DELETE_PORTFOLIO_PIC_SUCCESS: Record<string, unknown>;
  UPDATE_REVIEW_SUCCESS: Record<string, unknown>;

  GET_HOME_DETAILS_SUCCESS: DashboardItem[];
  GET_HOME_DETAILS_FAILURE: Failure;
  SET_SOCKET_SUCCESS: RealtimeSocket | null;

  GET_ALL_JOB_DATA_SUCCESS: AllJobData;
  GET_ALL_JOB_DATA_FAILURE: Failure;
  GET_JOBS_SUCCESS: Job[];
  GET_INCOMING_JOBS_SUCCESS: Job[];
  GET_JOBS_FAILURE: Failure;
  GET_JOB_SUCCESS: Job;
  GET_JOB_FAILURE: Failure;
  UPDATE_JOB_FAILURE: Failure;
  JOB_STATE_MODIFICATION_FAILURE: Failure;
  GET_JOB_ACTION_COUNT_SUCCESS: Record<string, unknown>;
  GET_JOB_ACTION_COUNT_FAILURE: Failure;
  /** The answer, with the client it counts, so a later visit can show it while it reloads. */
  GET_CLIENT_JOB_COUNT_SUCCESS: ClientJobCount & { clientId?: string };
  GET_CLIENT_JOB_COUNT_FAILURE: Failure;
  CALL_CLIENT_SUCCESS: NonNullable<unknown>;
  CALL_CLIENT_FAILURE: Failure;
  /** The reload flag: while true, the job queue reloads all job data at its next update. */
  SENT_FROM_TABS: boolean;

  GET_USER_RATING_SUCCESS: UserRatings;
  GET_USER_RATING_FAILURE: Failure;
  /** The rating the backend stored, as its answer echoes it. */
  SEND_USER_RATING_SUCCESS: Record<string, unknown>;
  SEND_USER_RATING_FAILURE: Failure;

  // Messaging
  GET_CONVOS_SUCCESS: ConvosAnswer;
  GET_CONVOS_FAILURE: Failure;
  GET_CLIENT_CONVERSATION_SUCCESS: ClientMessage[];
  GET_CLIENT_CONVERSATION_FAILURE: Failure;
  GET_INBOX_ACTION_COUNT_SUCCESS: InboxCount;
  GET_INBOX_ACTION_COUNT_FAILURE: Failure;
  SEND_MESSAGE_SUCCESS: MessageEnvelope;
  SEND_MESSAGE_FAILURE: Failure;
  /** The client whose messages the Pro has read. */
  SEND_READ_MESSAGE_SUCCESS: string;
  SEND_READ_MESSAGE_FAILURE: Failure;
  MESSAGE_RECEIVED: MessageEnvelope;
  // Profile
  GET_PAST_JOBS_SUCCESS: PastJob[];
  GET_PAST_JOBS_FAILURE: Failure;
  ADD_PORTFOLIO_PIC_FAILURE: Failure;
  DELETE_PORTFOLIO_PIC_FAILURE: Failure;
  CHANGE_PROFILE_PIC_FAILURE: Failure;
  UPDATE_REVIEW_FAILURE: Failure;
  UPDATE_AGENT_PROFILE_FAILURE: Failure;
  PROFILE_UPDATE_FAILURE: Failure;
  SEND_EMAIL_VERIFICATION_CODE_SUCCESS: CodeStep;
  /** The backend's refusal message, or the failed call's failure value. */
  SEND_EMAIL_VERIFICATION_CODE_FAILURE: unknown;
  SEND_PHONE_NUMBER_VERIFICATION_CODE_SUCCESS: CodeStep;
  SEND_PHONE_NUMBER_VERIFICATION_CODE_FAILURE: unknown;
  // Agent records
  GET_EVENT_DETAILS_SUCCESS: AgentEvent[];
  GET_EVENT_DETAILS_FAILURE: Failure;
  GET_DEBIT_DETAILS_SUCCESS: DebitDetails;
  GET_DEBIT_DETAILS_FAILURE: Failure;
  GET_ANNOUNCEMENT_SUCCESS: Announcement[];
  GET_ANNOUNCEMENT_FAILURE: Failure;
  GET_DEBIT_DATES_SUCCESS: string[];
  GET_DEBIT_DATES_FAILURE: Failure;
  /** The pay date whose entries are asked for; its answer and failure name it again. */
  GET_DEBIT_DATE_DETAIL_REQUEST: string;
  GET_DEBIT_DATE_DETAIL_SUCCESS: { date: string; debits: PaymentEntry[] };
  GET_DEBIT_DATE_DETAIL_FAILURE: { date: string; failure: Failure };
  GET_RATINGS_SUCCESS: Review[];
  GET_RATINGS_FAILURE: Failure;

  // Services and territories: a switch's request flips the Pro's mark at once, and its failure
  // carries the id again so the mark goes back.
  GET_SERVICES_SUCCESS: Catalogue;
  GET_SERVICES_FAILURE: Failure;
  SERVICE_UPDATE_REQUEST: { referenceID: string };
  SERVICE_UPDATE_SUCCESS: { serviceID: string; referenceID: string; isAdding: boolean };
  SERVICE_UPDATE_FAILURE: { referenceID: string; failure: Failure };
  GET_TERRITORIES_SUCCESS: Territories;
  GET_TERRITORIES_FAILURE: Failure;
  TERRITORY_UPDATE_REQUEST: { cityID: string };
  TERRITORY_UPDATE_SUCCESS: { regionName: string; cityID: string; isAdding: boolean };
  TERRITORY_UPDATE_FAILURE: { cityID: string; failure: Failure };
  // Schedule
  /** The day asked for, as an "l" text. */
  GET_SCHEDULE_REQUEST: string;
  GET_SCHEDULE_SUCCESS: TimeSlot[];
  GET_SCHEDULE_FAILURE: Failure;
  SCHEDULE_UPDATE_SUCCESS: { rowID: number; slotData: TimeSlot };
  SCHEDULE_UPDATE_FAILURE: Failure;
  SEND_SCHEDULE_ACTION_SUCCESS: ScheduleCounts;
  REMOVE_RETAINER_OFFERS_SUCCESS: NonNullable<unknown>;
  REMOVE_RETAINER_OFFERS_FAILURE: Failure;
  /** Kept for the counts' load state; the slice's `error` still becomes none. */
  SEND_SCHEDULE_ACTION_FAILURE: Failure;
  /** A job a live event named, as the backend has it now, for the Pro whose channel it came on. */
  LIVE_JOB_MERGED: { job: Job; agentId: string };
}
