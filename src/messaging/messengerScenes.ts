// The Messenger's chat; on the web its own chunk, as it brings the chat, animation and keyboard
// libraries, fetched on the way into a conversation.
export { MessengerChat } from './MessengerScreen';
