// The Messenger's chat; on the web its own chunk, fetched on the way into a conversation.
export { MessengerChat } from './MessengerScreen';
