// The Messenger; on the web its own chunk, as it brings the chat, animation and keyboard
// libraries, fetched on the way into a conversation.
export { MessengerScreen } from './MessengerScreen';
