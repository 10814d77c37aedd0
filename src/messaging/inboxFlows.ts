import { openScene } from '../kernel/navigation/navigate';
import type { AppThunk } from '../kernel/state';

import { conversationClientId, type Conversation } from './conversations';

/** A tapped inbox row: the messenger for that conversation's client. */
export const openMessenger =
  (conversation: Conversation): AppThunk<void> =>
  (dispatch, getState, { settings }) => {
    const clientID = conversationClientId(conversation);
    // A conversation without its client has no one to write to.
    if (clientID === undefined) return;
    dispatch(
      openScene('Messenger', {
        user: getState().global.currentUser?.agent,
        title: conversation.client?.name ?? '',
        messages: [...conversation.clientMessages],
        clientPic: conversation.client?.profilePicture || settings.defaultLogoPicture,
        clientID,
        parentRowData: conversation,
        loadConversation: true,
      }),
    );
  };
