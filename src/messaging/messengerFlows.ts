import dayjs from 'dayjs';

import { backendCall } from '../kernel/backendCall';
import { messagingApi } from '../kernel/contract/messaging';
import { notGoneThrough, PICK_FAILED } from '../kernel/failures';
import type { MessengerParams } from '../kernel/navigation/scenes';
import type { AppThunk } from '../kernel/state';
import type { PickedPicture, PictureSource } from '../platform/pictureTypes';

import { PHOTO_MESSAGE, TEXT_MESSAGE, type ClientMessage } from './conversations';
import {
  getConversationWithClient,
  getConversationWithClientFailure,
  getConversationWithClientRequest,
  getConversationWithClientSuccess,
  getInboxActionCount,
  readAllMessagesFromSender,
  sendMessage,
  sendReadMessageSuccess,
  uploadImage,
} from './convosActions';

export const CAMERA_REFUSED = 'Please allow camera permission in app setting';
/** What a failed picture upload is called when the Pro is told. */
export const PICTURE_REPORT = 'Your picture';

type Who = Pick<MessengerParams, 'user' | 'clientID'>;

const user = (who: Who) => who.user?._id ?? '';

/** How the conversation's load ended: its messages, or why not. */
export type ThreadOutcome = { ok: true } | { ok: false; failure: unknown };

/**
 * Opening the messenger: the conversation in full, the client's messages marked read at once,
 * and the unread count. The conversation may answer with marks older than the Pro's; its
 * messages were all on the screen, so they are marked read again when it arrives. Resolves to
 * how the conversation's load ended, so the screen can say when it did not load.
 */
export const openConversation =
  ({ user, clientID }: Who): AppThunk<Promise<ThreadOutcome>> =>
  async (dispatch) => {
    const agentId = user?._id;
    if (!agentId || !clientID) return { ok: false, failure: undefined };
    let failure: unknown;
    const loaded = dispatch(
      backendCall(messagingApi.conversationWithClient, {
        args: [agentId, clientID],
        request: getConversationWithClientRequest,
        success: getConversationWithClientSuccess,
        failure: (why) => {
          failure = why;
          return getConversationWithClientFailure(why);
        },
      }),
    );
    void dispatch(readAllMessagesFromSender(agentId, clientID));
    void dispatch(getInboxActionCount(agentId));
    const messages = await loaded;
    if (messages === undefined) return { ok: false, failure };
    if (messages.length > 0) dispatch(sendReadMessageSuccess(clientID));
    return { ok: true };
  };

/** After a send that failed: the conversation again, so it shows what the backend holds. */
const reloadAfterFailedSend =
  (who: Who): AppThunk<void> =>
  (dispatch) => {
    const agentId = user(who);
    if (agentId && who.clientID) void dispatch(getConversationWithClient(agentId, who.clientID));
  };

/** The fields every message the Pro sends carries. */
export function outgoingMessage({ user, clientID }: Who): ClientMessage {
  return {
    sender_type: 'agent',
    readByPro: true,
    agent_id: user?._id ?? '',
    // The device's local time with its offset, as the backend stores it.
    time_sent: dayjs().format(),
    client_id: clientID,
    agentName: typeof user?.firstName === 'string' ? user.firstName : '',
  };
}

const envelopeOf = (who: Who, message: ClientMessage) => ({
  message,
  agent_id: user(who),
  client_id: who.clientID,
});

/** Sends one text; true once the backend has stored it (a failure has told the Pro). */
export const sendText =
  (who: Who, text: string): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    if (!user(who) || !who.clientID) return false;
    const message = { ...outgoingMessage(who), text, typeStringForSoMessaging: TEXT_MESSAGE };
    const answer = await dispatch(sendMessage(envelopeOf(who, message)));
    if (answer === undefined) dispatch(reloadAfterFailedSend(who));
    return answer !== undefined;
  };

/**
 * Sends one picture: it is stored first, then sent as a photo message with its address. A
 * failed upload ends this picture's send and tells the Pro.
 */
export const sendPicture =
  (who: Who, picture: Pick<PickedPicture, 'data'>): AppThunk<Promise<boolean>> =>
  async (dispatch, _getState, { toasts, log }) => {
    const agentId = user(who);
    if (!agentId || !who.clientID) return false;
    const message = { ...outgoingMessage(who), typeStringForSoMessaging: PHOTO_MESSAGE };
    let photoUrl: string;
    try {
      ({ pic_url: photoUrl } = await dispatch(
        uploadImage(picture.data, agentId, String(Date.now())),
      ));
    } catch (failure) {
      log.warn('handling error create_image_message', failure);
      toasts.show(notGoneThrough(PICTURE_REPORT, failure));
      return false;
    }
    const answer = await dispatch(sendMessage(envelopeOf(who, { ...message, photoUrl })));
    if (answer === undefined) dispatch(reloadAfterFailedSend(who));
    return answer !== undefined;
  };

/**
 * The photo picker's sheet: "Gallery" opens the photo library, "Camera" (where there is one)
 * the camera; "Cancel" does nothing. Gives the picked picture, or nothing.
 */
export const pickPicture =
  (): AppThunk<Promise<PickedPicture | undefined>> =>
  async (_dispatch, _getState, { actionSheet, pictures, alerts, toasts, log }) => {
    const sources: PictureSource[] = pictures.hasCamera ? ['library', 'camera'] : ['library'];
    const options = [...sources.map((s) => (s === 'library' ? 'Gallery' : 'Camera')), 'Cancel'];
    const cancelIndex = options.length - 1;
    const chosen = await actionSheet.show({ options, cancelIndex, destructiveIndex: cancelIndex });
    const source = chosen === undefined ? undefined : sources[chosen];
    if (!source) return undefined;
    const result = await pictures.pick(source);
    switch (result.kind) {
      case 'picked':
        return result.picture;
      case 'refused':
        alerts.alert(CAMERA_REFUSED);
        return undefined;
      case 'cancelled':
        log.info('picture pick cancelled');
        return undefined;
      case 'failed':
        // Chosen and then nothing would look like a send that went: say so.
        toasts.show(PICK_FAILED);
        return undefined;
    }
  };
