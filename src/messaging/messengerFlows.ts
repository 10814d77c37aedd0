import dayjs from 'dayjs';

import { notGoneThrough } from '../kernel/failures';
import type { MessengerParams } from '../kernel/navigation/scenes';
import type { AppThunk } from '../kernel/state';
import type { PickedPicture, PictureSource } from '../platform/pictureTypes';

import { PHOTO_MESSAGE, TEXT_MESSAGE, type ClientMessage } from './conversations';
import {
  getConversationWithClient,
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

/**
 * Opening the messenger: the conversation in full, the client's messages marked read at once,
 * and the unread count. The conversation may answer with marks older than the Pro's; its
 * messages were all on the screen, so they are marked read again when it arrives.
 */
export const openConversation =
  ({ user, clientID }: Who): AppThunk =>
  async (dispatch) => {
    const agentId = user?._id;
    if (!agentId || !clientID) return;
    const loaded = dispatch(getConversationWithClient(agentId, clientID));
    void dispatch(readAllMessagesFromSender(agentId, clientID));
    void dispatch(getInboxActionCount(agentId));
    const messages = await loaded;
    if (messages && messages.length > 0) dispatch(sendReadMessageSuccess(clientID));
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

const user = (who: Who) => who.user?._id ?? '';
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
    return answer !== undefined;
  };

/**
 * The photo picker's sheet: "Gallery" opens the photo library, "Camera" (where there is one)
 * the camera; "Cancel" does nothing. Gives the picked picture, or nothing.
 */
export const pickPicture =
  (): AppThunk<Promise<PickedPicture | undefined>> =>
  async (_dispatch, _getState, { actionSheet, pictures, alerts, log }) => {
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
        return undefined;
    }
  };
