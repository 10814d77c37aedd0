// The profile feature's screens; on the web they arrive as their own chunk.
// Profile editor
export { ProfileScreen } from './ProfileScreen';
