// The records' screens; on the web they arrive as their own chunk.
export { AnnouncementsScreen } from './AnnouncementsScreen';
export { DebitsScreen } from './DebitsScreen';
export { EventsScreen } from './EventsScreen';
export { PaymentHistoryScreen } from './PaymentHistoryScreen';
export { ReviewScreen } from './ReviewScreen';
