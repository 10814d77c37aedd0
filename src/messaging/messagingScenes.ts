// The Inbox; on the web it arrives as its own chunk, without the Messenger's chat libraries.
export { InboxScreen } from './InboxScreen';
// What the live events start, so it comes with the Inbox.
export { getConvos, messageRecieved } from './convosActions';
// The Messenger's state and acts, drawn by the chat of the Messenger's chunk.
export { messengerScreenWith } from './MessengerScene';
