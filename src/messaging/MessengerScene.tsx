import type { ComponentType } from 'react';

import { MESSAGE_TEXT_LIMIT } from '../kernel/contract/messaging';
import type { SceneProps } from '../kernel/navigation/scenes';
import { settings } from '../kernel/settings';

import type { MessengerChatProps } from './MessengerScreen';
import { PRO_USER_ID } from './chatEntries';
import { useMessenger } from './useMessenger';

const PRO = { _id: PRO_USER_ID };

/**
 * The Messenger scene over `Chat`, the chat it draws: the conversation's state and acts come
 * with the Inbox's code, the chat on its own (MessengerScreen.tsx).
 */
export function messengerScreenWith(Chat: ComponentType<MessengerChatProps>) {
  return function MessengerScreen({ route }: SceneProps<'Messenger'>) {
    const messenger = useMessenger(route.params);
    // The same picture as the conversation's inbox row, or its initials.
    const picture = route.params.clientPic || settings.defaultClientPicture;
    return <Chat {...messenger} pro={PRO} picture={picture} maxLength={MESSAGE_TEXT_LIMIT} />;
  };
}
