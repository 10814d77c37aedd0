// The messaging screens; on the web they arrive as their own chunk.
export { InboxScreen } from './InboxScreen';
export { MessengerScreen } from './MessengerScreen';
// What the live events start, so it comes with the scenes.
export { getConvos, messageRecieved } from './convosActions';
