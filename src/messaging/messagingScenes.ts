// The messaging screens; on the web they arrive as their own chunk.
export { InboxScreen } from './InboxScreen';
export { MessengerScreen } from './MessengerScreen';
