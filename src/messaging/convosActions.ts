import { creator } from '../kernel/actions';
import { backendCall, requestEndpoint } from '../kernel/backendCall';
import { type BodyOf } from '../kernel/contract';
import {
  messagingApi,
  type ConvosAnswer,
  type MessageEnvelope,
  type UploadedImage,
} from '../kernel/contract/messaging';
import { selectAgentId } from '../kernel/global/selectors';
import type { Services } from '../kernel/services';
import type { AppThunk } from '../kernel/state';

import { envelopeParts } from './conversations';

import './convosReducer';

// Plain creators, one per action type of the conversations family.
export const getConvosRequest = creator('GET_CONVOS_REQUEST');
export const getConvosSuccess = creator('GET_CONVOS_SUCCESS');
export const getConvosFailure = creator('GET_CONVOS_FAILURE');

export const getConversationWithClientRequest = creator('GET_CLIENT_CONVERSATION_REQUEST');
export const getConversationWithClientSuccess = creator('GET_CLIENT_CONVERSATION_SUCCESS');
export const getConversationWithClientFailure = creator('GET_CLIENT_CONVERSATION_FAILURE');

export const sendGetInboxActionCountRequest = creator('GET_INBOX_ACTION_COUNT_REQUEST');
export const sendGetInboxActionCountSuccess = creator('GET_INBOX_ACTION_COUNT_SUCCESS');
export const sendGetInboxActionCountFailure = creator('GET_INBOX_ACTION_COUNT_FAILURE');

export const sendMessageRequest = creator('SEND_MESSAGE_REQUEST');
export const sendMessageSuccess = creator('SEND_MESSAGE_SUCCESS');
export const sendMessageFailure = creator('SEND_MESSAGE_FAILURE');

export const sendReadMessageRequest = creator('SEND_READ_MESSAGE_REQUEST');
export const sendReadMessageSuccess = creator('SEND_READ_MESSAGE_SUCCESS');
export const sendReadMessageFailure = creator('SEND_READ_MESSAGE_FAILURE');

export const messageRecievedSuccess = creator('MESSAGE_RECEIVED');

// The client whose conversation the messenger shows now, per store (its services): what
// arrives in it is read.
const openConversations = new WeakMap<Services, string>();

/** The messenger of `clientId` has come into view. */
export const conversationShown =
  (clientId: string): AppThunk<void> =>
  (_dispatch, _getState, services) => {
    openConversations.set(services, clientId);
  };

/** The messenger of `clientId` has left view. */
export const conversationHidden =
  (clientId: string): AppThunk<void> =>
  (_dispatch, _getState, services) => {
    if (openConversations.get(services) === clientId) openConversations.delete(services);
  };

/** What a failed send is called when the Pro is told. */
export const SEND_REPORT = 'Your message';

/**
 * Every conversation of the Pro, for the inbox. The conversation the Pro has open stays read:
 * an answer composed before the read mark of a message that arrived in it reached the backend
 * must not count it unread.
 */
export const getConvos =
  (agentId: string): AppThunk<Promise<ConvosAnswer | undefined>> =>
  async (dispatch, _getState, services) => {
    const answer = await dispatch(
      backendCall(messagingApi.convos, {
        args: [agentId],
        request: getConvosRequest,
        success: getConvosSuccess,
        failure: getConvosFailure,
      }),
    );
    const open = openConversations.get(services);
    if (answer && open !== undefined) dispatch(sendReadMessageSuccess(open));
    return answer;
  };

/** One conversation in full. */
export const getConversationWithClient = (agentId: string, clientId: string) =>
  backendCall(messagingApi.conversationWithClient, {
    args: [agentId, clientId],
    request: getConversationWithClientRequest,
    success: getConversationWithClientSuccess,
    failure: getConversationWithClientFailure,
  });

/** The number of client messages the Pro has not read. */
export const getInboxActionCount = (agentId: string) =>
  backendCall(messagingApi.inboxActionCount, {
    args: [agentId],
    request: sendGetInboxActionCountRequest,
    success: sendGetInboxActionCountSuccess,
    failure: sendGetInboxActionCountFailure,
  });

/**
 * Marks the client's messages read. Unlike other calls, the success comes first, before the
 * backend is asked, so the Pro sees them read at once; a failure leaves the local marks.
 */
export const readAllMessagesFromSender =
  (agentId: string, clientId: string): AppThunk =>
  async (dispatch) => {
    dispatch(sendReadMessageRequest());
    dispatch(sendReadMessageSuccess(clientId));
    const result = await dispatch(
      requestEndpoint(messagingApi.readMessagesFrom, { args: [agentId, clientId] }),
    );
    if (!result.ok) dispatch(sendReadMessageFailure(result.failure));
  };

/** What a send carries: the message and whose conversation it joins. */
export type SendEnvelope = BodyOf<typeof messagingApi.sendMessage>;

/**
 * Sends one message. It enters the conversation only with the backend's answer; a failure tells
 * the Pro (the caller keeps what was typed).
 */
export const sendMessage = (envelope: SendEnvelope) =>
  backendCall(messagingApi.sendMessage, {
    args: [],
    body: envelope,
    request: sendMessageRequest,
    success: sendMessageSuccess,
    failure: sendMessageFailure,
    report: SEND_REPORT,
  });

/**
 * Stores the picture of a photo message. The one call here that lets its failure through: it
 * dispatches nothing and rejects with the failure, so the caller ends that picture's send.
 */
export const uploadImage =
  (imageData: string, agentId: string, date: string): AppThunk<Promise<UploadedImage>> =>
  async (dispatch) => {
    const result = await dispatch(
      requestEndpoint(messagingApi.uploadImage, {
        args: [],
        body: { image: imageData, _id: agentId, date },
      }),
    );
    if (!result.ok) throw result.failure;
    return result.answer;
  };

/**
 * A message that arrived over the live channel, its envelope checked there (the contract's live
 * events); the reducer ignores an envelope without a client or a message. A client's message
 * into the conversation the Pro has open is read: it is marked read here (the reducer) and on
 * the backend, as opening the conversation does, so it never counts as unread after Back.
 */
export const messageRecieved =
  (envelope: MessageEnvelope): AppThunk<void> =>
  (dispatch, getState, services) => {
    dispatch(messageRecievedSuccess(envelope));
    const parts = envelopeParts(envelope);
    const agentId = selectAgentId(getState());
    if (!parts || !agentId || parts.clientId !== openConversations.get(services)) return;
    if (parts.message.sender_type !== 'client') return;
    void dispatch(readAllMessagesFromSender(agentId, parts.clientId));
  };
